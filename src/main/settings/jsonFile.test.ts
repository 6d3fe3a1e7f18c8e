/*
 * Checks the JSON reader and writer on real files in a temporary folder, with node:fs wrapped so
 * that a rename can be made to fail and the order of disk calls is recorded. The write tests look
 * at the text, the flush before the rename and the state after a failure. The read tests separate
 * content that is quietly empty from content that is reported and moved aside, and the rest cover
 * the two ways of removing files.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the factory loads its helper itself instead of
// using an imported name.
vi.mock('node:fs', async (importOriginal) =>
  (await import('../testing/crashingRename.js')).fsWithCrashingRename(importOriginal),
);
const { fsControl } = await import('../testing/crashingRename.js');

const { readJsonObject, removeFile, removeLeftTemporaryFiles, writeJsonFile } = await import('./jsonFile.js');

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'jsonfile-'));
  // Reset before each test, or a failing rename and old journal entries would carry over to the
  // next one.
  fsControl.failRename = false;
  fsControl.journal = [];
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('writeJsonFile', () => {
  it('writes two-space JSON and leaves no temporary file', () => {
    const path = join(folder, 'x.json');
    writeJsonFile(path, { a: 1, b: { c: [true] } });
    expect(readFileSync(path, 'utf8')).toBe('{\n  "a": 1,\n  "b": {\n    "c": [\n      true\n    ]\n  }\n}');
    expect(readdirSync(folder)).toEqual(['x.json']);
  });

  it('flushes the temporary file to the disk before renaming it over the old one', () => {
    const path = join(folder, 'x.json');
    writeJsonFile(path, { a: 1 });
    // The order is the point: renaming before the flush could leave an empty file under the real
    // name after a power loss.
    expect(fsControl.journal).toEqual([
      expect.stringMatching(/^fsync .*\/\.x\.json\.\d+\.[0-9a-f-]{36}\.tmp$/),
      expect.stringMatching(/^rename .*\.tmp .*\/x\.json$/),
    ]);
    // Cutting off "fsync " leaves the path, which shows that the file renamed is the very one that
    // was flushed.
    expect(fsControl.journal[1]).toContain(fsControl.journal[0].slice('fsync '.length));
  });

  it('keeps the old file whole when the write stops before the rename', () => {
    const path = join(folder, 'x.json');
    writeJsonFile(path, { kept: true });
    fsControl.failRename = true;
    expect(() => writeJsonFile(path, { kept: false })).toThrow('crashed before rename');
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({ kept: true });
    // The failed write removed its own temporary file before throwing the error on.
    expect(readdirSync(folder)).toEqual(['x.json']);
  });
});

describe('readJsonObject', () => {
  // All of these parse as JSON, so none counts as unreadable and the file is not moved. The text
  // null needs its own check, since typeof null is "object".
  it.each([
    ['an object', '{"a":1}', { a: 1 }],
    ['the JSON text null', 'null', {}],
    ['a number', '42', {}],
    ['a text', '"light"', {}],
    ['an array', '[1,2]', {}],
  ])('%s gives %j and stays where it is', (_name, content, expected) => {
    const path = join(folder, 'x.json');
    writeFileSync(path, content);
    const onError = vi.fn();
    const onKeptAside = vi.fn();
    expect(readJsonObject(path, onError, onKeptAside)).toEqual(expected);
    expect(onError).not.toHaveBeenCalled();
    expect(onKeptAside).not.toHaveBeenCalled();
    expect(readdirSync(folder)).toEqual(['x.json']);
  });

  // JSON.parse throws on each of these, the empty text included.
  it.each<[string, string | Buffer]>([
    ['broken JSON', '{"a":'],
    ['a truncated file', '{\n  "version": "1.1.0",\n  "theme": "da'],
    ['an empty file', ''],
    ['binary content', Buffer.from([0x00, 0xff, 0xfe, 0x7b, 0x00, 0x80])],
  ])('%s is reported, kept aside under a name that says so, and gives an empty record', (_name, content) => {
    const path = join(folder, 'x.json');
    writeFileSync(path, content);
    const onError = vi.fn();
    const onKeptAside = vi.fn();
    expect(readJsonObject(path, onError, onKeptAside)).toEqual({});
    expect(onError).toHaveBeenCalledTimes(1);
    const [aside] = readdirSync(folder);
    // The colons and the dot of the ISO time become hyphens, so 12:30:05.123Z ends the name as
    // 12-30-05-123Z.
    expect(aside).toMatch(/^x\.json\.unreadable-\d{4}-\d\d-\d\dT[\d-]+Z$/);
    expect(onKeptAside).toHaveBeenCalledExactlyOnceWith(join(folder, aside));
    // Compared as bytes, because decoding to text could change content that is not valid UTF-8.
    expect(readFileSync(join(folder, aside))).toEqual(Buffer.from(content));
  });

  it('a missing file is an empty record and no error', () => {
    const onError = vi.fn();
    expect(readJsonObject(join(folder, 'none.json'), onError)).toEqual({});
    expect(onError).not.toHaveBeenCalled();
  });

  it('a folder in the file’s place is reported and moved aside too', () => {
    const path = join(folder, 'x.json');
    // Reading a folder fails with an error other than ENOENT, so it is not taken for a missing
    // file; the rename moves a folder as well.
    mkdirSync(path);
    const onError = vi.fn();
    expect(readJsonObject(path, onError)).toEqual({});
    expect(onError).toHaveBeenCalledTimes(1);
    expect(readdirSync(folder)).toEqual([expect.stringMatching(/^x\.json\.unreadable-/)]);
  });
});

describe('removeLeftTemporaryFiles', () => {
  it('removes the temporary files of writers no longer alive, and nothing else', () => {
    const uuid = '0b7e1c2a-3f4d-4e5f-8a9b-0c1d2e3f4a5b';
    // Only the first name both fits the pattern and has a writer that is gone. 222 counts as
    // alive, and the others don't fit the pattern.
    const names = [`.x.json.111.${uuid}.tmp`, `.x.json.222.${uuid}.tmp`, 'x.json', `.x.json.${uuid}.tmp.keep`, 'notes.tmp'];
    for (const name of names) writeFileSync(join(folder, name), '{}');
    const removed = removeLeftTemporaryFiles(folder, (pid) => pid === 222);
    expect(removed).toEqual([join(folder, `.x.json.111.${uuid}.tmp`)]);
    // Both sides are sorted because the order readdirSync gives is not part of what is tested.
    expect(readdirSync(folder).sort()).toEqual(names.slice(1).sort());
  });
});

describe('removeFile', () => {
  it('removes a file and takes a missing one quietly', () => {
    const path = join(folder, 'x.json');
    writeFileSync(path, '{}');
    removeFile(path);
    expect(() => removeFile(path)).not.toThrow();
    expect(readdirSync(folder)).toEqual([]);
  });
});
