/*
 * Takes string resources from raw file text through parsing, placeholder filling and choice of
 * language, then holds the keys named in the source folders against the shipped English file.
 * Parsing, lookup and language cases run on literal input, while the file cases go through the
 * application path. One block changes that path and puts it back after each of its tests, because
 * later blocks read the shipped file through it. The key scan is first tried on a small made-up
 * source text, since its result for the real folders means little unless it finds keys in every
 * supported form.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { getApplicationPath, resolveResourcesPath, setApplicationPath } from '../appPaths.js';
import { setLogOutputs, type LogLevel } from '../log/logger.js';
import { LocalizedStrings } from './localizedStrings.js';
import { parseRestext, readResources } from './restext.js';
import { createStringsCollection, StringsCollection } from './stringsCollection.js';
import { scanFolders, scanSource, type NamedKeys } from '../testing/stringKeyScan.js';

describe('parseRestext', () => {
  it.each([
    ['a second "=" belongs to the text', 'Key = A = B', { Key: 'A = B' }],
    [
      '"#" and ";" lines are comments, also with leading blanks and an "="',
      '#Key=x\n  ;Other=y\n\n   #Third=z',
      {},
    ],
    ['an empty text is replaced by a later one', 'Key=\nKey=Text', { Key: 'Text' }],
    ['the first non-empty text wins', 'Key=First\nKey=Second', { Key: 'First' }],
    ['a line without "=" is ignored', 'NoEquals\nKey=Value', { Key: 'Value' }],
    ['a line starting with "=" stores under the empty key', '=Orphan', { '': 'Orphan' }],
    ['blanks around key and text go', '  Key   =   Spaced text  ', { Key: 'Spaced text' }],
    ['a byte-order mark at the start goes with the white space', '\uFEFFKey=Value', { Key: 'Value' }],
    ['"__proto__" is a key like any other', '__proto__=x', { ['__proto__']: 'x' }],
  ])('%s', (_name, content, expected) => {
    // The table has no prototype, so the spread copies its own keys into an ordinary object before
    // comparing. A spread defines properties instead of assigning them, which keeps "__proto__" as
    // a plain key here.
    expect({ ...parseRestext(content) }).toEqual(expected);
  });

  it('gives the same table for Windows and plain line ends, keys in file order', () => {
    const plain = parseRestext('B=2\nA=1\nC=3\n');
    const windows = parseRestext('B=2\r\nA=1\r\nC=3\r\n');
    // Entries are compared as arrays so that key order counts; toEqual on the two objects would
    // ignore it.
    expect(Object.entries(windows)).toEqual(Object.entries(plain));
    expect(Object.keys(plain)).toEqual(['B', 'A', 'C']);
  });
});

describe('readResources', () => {
  // Read while the tests are being collected, before any of them changes the path.
  const originalApplicationPath = getApplicationPath();
  let folder: string | null = null;
  afterEach(() => {
    setApplicationPath(originalApplicationPath);
    setLogOutputs([]);
    // Stays null in tests that made no folder, so nothing is removed for them.
    if (folder) rmSync(folder, { recursive: true, force: true });
    folder = null;
  });

  it('reads a file of resources/strings in the application folder', () => {
    folder = mkdtempSync(join(tmpdir(), 'restext-'));
    mkdirSync(join(folder, 'resources', 'strings'), { recursive: true });
    writeFileSync(join(folder, 'resources', 'strings', 'x.restext'), 'Hello=World\n');
    setApplicationPath(folder);
    expect({ ...readResources('x.restext') }).toEqual({ Hello: 'World' });
  });

  it('logs and gives an empty table when the file cannot be read', () => {
    const lines: [LogLevel, unknown[]][] = [];
    // Copies the items, so the record holds the argument list as it was at the time of the call.
    setLogOutputs([{ write: (level, items) => lines.push([level, [...items]]) }]);
    expect({ ...readResources('missing.restext') }).toEqual({});
    expect(lines).toHaveLength(1);
    expect(lines[0][0]).toBe('error');
    // The third item is the file system's error, whose wording and path differ between machines,
    // so only the first two are compared.
    expect(lines[0][1].slice(0, 2)).toEqual(['Failed to read resource file:', 'missing.restext']);
  });

  it('the shipped English file has a non-empty text for every key it holds', () => {
    const content = readFileSync(resolveResourcesPath('strings', 'en.restext'), 'utf8');
    const table = parseRestext(content);
    expect(table.AppTitle).toBe('Marnholt DV Configuration Tool');
    // The parser lets a later text replace an empty one, so a key listed here has no text on any
    // of its lines.
    expect(Object.entries(table).filter(([, text]) => text === '')).toEqual([]);
    expect(table.WebsiteMarnholt).toMatch(/^https?:\/\//);
    // The part before the "@" may not contain a colon, so a bare address passes and one written
    // with a "mailto:" prefix fails.
    expect(table.EmailMarnholt).toMatch(/^[^@\s:]+@[^@\s]+$/);
  });
});

describe('LocalizedStrings.getString', () => {
  // An ordinary object with a prototype, which gives the "toString" row its point: the inherited
  // function must not be taken for a text.
  const strings = new LocalizedStrings('en', {
    Scan: 'Scan {0} of {1}',
    Twice: '{0} and {0}',
    Chain: '{0}-{1}',
    Empty: '',
  });

  // Arguments are filled in one after another on the changed text. For "Chain", argument 0 turns
  // "{0}-{1}" into "{1}-{1}", and argument 1 then replaces the first "{1}", giving "x-{1}". The
  // "$&" row shows that arguments go in literally, without the special meaning they would have in
  // String.replace.
  it.each([
    ['Scan', [2, 5], 'Scan 2 of 5'],
    ['Twice', ['a'], 'a and {0}'],
    ['Scan', [], 'Scan {0} of {1}'],
    ['Chain', ['{1}', 'x'], 'x-{1}'],
    ['Scan', ['$&', '$1'], 'Scan $& of $1'],
    ['Empty', ['a'], ''],
    ['Missing', ['a'], ''],
    ['toString', [], ''],
  ])('%s with %j gives %j', (key, args, expected) => {
    expect(strings.getString(key, ...args)).toBe(expected);
  });
});

describe('StringsCollection', () => {
  // A Map keeps insertion order, so "en" is the language a new collection starts on.
  const tables = new Map([
    ['en', { Key: 'English' }],
    ['de', { Key: 'Deutsch' }],
  ]);

  it('starts on the first language and changes only to an available one', () => {
    const collection = new StringsCollection(tables);
    expect(collection.getAvailableLanguages()).toEqual(['en', 'de']);
    expect(collection.getLanguage()).toBe('en');
    collection.setLanguage('fr');
    expect(collection.getLanguage()).toBe('en');
    collection.setLanguage('de');
    expect(collection.getLocalizedStrings()).toEqual({ Key: 'Deutsch' });
    // A lookup by language does not fall back to the current one, so callers must handle
    // undefined.
    expect(collection.getLocalizedStringsOfLanguage('fr')).toBeUndefined();
  });

  it('createStringsCollection holds only "en", read from en.restext', () => {
    const collection = createStringsCollection();
    expect(collection.getAvailableLanguages()).toEqual(['en']);
    // The language list would be the same if the file could not be read, because a failed read
    // gives an empty table. This text shows that the file was really loaded.
    expect(collection.getLocalizedStrings().AppTitle).toBe('Marnholt DV Configuration Tool');
  });
});

describe('the keys that the code names', () => {
  it('are found in lookups, key tables and keys built at run time', () => {
    // The scan adds to the object it is given, so the sets start out empty here.
    const found: NamedKeys = { keys: new Set(), patterns: [] };
    scanSource(
      'fixture.tsx',
      [
        "const a = strings.getString('AppTitle');",
        "const b = `${text('ScanForDevices')} (${hint})`;",
        "const c = text(isLight ? 'SelectOptionThemeDarkMode' : 'OtherKey');",
        "const d = { tooltipKey: 'SomethingGood', title: 'Plain', name: 'TooltipLeader' };",
        "function e() { return 'LabelTc10StateUnknown'; }",
        'const f = `Label${n}Mbit`;',
        "const g = label('MenuItemAbout');",
        "const notKeys = ['About', 'EditInterface', 'a text', show('Settings')];",
      ].join('\n'),
      found,
    );
    // Both sides are sorted because the order of finding does not matter. The exact match also
    // shows what must be left out: the title 'Plain' and the strings on the notKeys line.
    expect([...found.keys].sort()).toEqual(
      [
        'AppTitle',
        'ScanForDevices',
        'SelectOptionThemeDarkMode',
        'OtherKey',
        'SomethingGood',
        'TooltipLeader',
        'LabelTc10StateUnknown',
        'MenuItemAbout',
      ].sort(),
    );
    // A template with a run-time part in the middle becomes a pattern with ".+" in its place. The
    // position is file and line, and the template is the sixth line of the joined fixture.
    expect(found.patterns.map((entry) => [entry.where, String(entry.pattern)])).toEqual([
      ['fixture.tsx:6', String(/^Label.+Mbit$/)],
    ]);
  });

  it('all have a text in the shipped English file', () => {
    const table = parseRestext(readFileSync(resolveResourcesPath('strings', 'en.restext'), 'utf8'));
    const found = scanFolders([
      join(getApplicationPath(), 'src', 'renderer', 'src'),
      join(getApplicationPath(), 'src', 'main'),
    ]);
    // Without this, a scan that found nothing would pass the next check on an empty list.
    expect(found.keys.size).toBeGreaterThan(0);
    // A missing key and an empty text are both falsy, so either one is reported.
    expect([...found.keys].filter((key) => !table[key])).toEqual([]);
    // a key built at run time must at least be able to name one key
    const keys = Object.keys(table);
    // Lists the places of patterns that match no key, so a failure points straight to the source
    // line.
    expect(
      found.patterns
        .filter((entry) => !keys.some((key) => entry.pattern.test(key)))
        .map((entry) => entry.where),
    ).toEqual([]);
  });
});
