/*
 * Checks how the user settings are built, changed and saved, against real files in a temporary
 * folder. The setup before a test points the app and user-data paths at that folder, captures log
 * lines in `logged` and installs a plain object as native theme. A test then writes a settings
 * file if it needs one, constructs `UserSettingsImpl`, and compares the file on disk, the values
 * in memory, the log and the events given to the mocked `send`. Construction itself reads and
 * saves, so a stored file has to exist before it.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the factory loads its helper through a dynamic
// import instead of using a binding that would not be set yet.
vi.mock('node:fs', async (importOriginal) =>
  (await import('../testing/crashingRename.js')).fsWithCrashingRename(importOriginal),
);
const { fsControl } = await import('../testing/crashingRename.js');
// With a null main window the macOS menu branch in `save` is not taken, and `send` is a bare spy
// whose calls can be counted.
vi.mock('../window/windowRegistry.js', () => ({ send: vi.fn(), getMainWindow: vi.fn(() => null) }));

const { setApplicationPath, setUserDataPath } = await import('../appPaths.js');
const { setLogOutputs } = await import('../log/logger.js');
const { setNativeTheme } = await import('../window/nativeTheme.js');
const { send } = await import('../window/windowRegistry.js');
const { UserSettingsImpl } = await import('./userSettings.js');

/**
 * The comparison is on the exact text, so two-space indentation, field order and the lack of a
 * final line break all count. There is no deviceListWidth because no width is known on a first
 * run.
 */
const firstRunFile = `{
  "version": "1.1.0",
  "theme": "light",
  "language": "en",
  "autoConfirmTc10SleepCommand": false,
  "autoConfirmTc10WakeCommand": false,
  "stringsCollection": {
    "language": "en",
    "stringsCollection": {
      "en": {
        "AppTitle": "Test Title",
        "ButtonClose": "Close"
      }
    }
  }
}`;

let root: string;
let userData: string;
let logged: string[];
let theme: { themeSource: string; shouldUseDarkColors: boolean };
const file = () => join(userData, 'user_settings.json');
const stored = () => JSON.parse(readFileSync(file(), 'utf8')) as Record<string, unknown>;
/**
 * Takes raw text instead of an object so that tests can also store broken JSON.
 */
const store = (content: string) => writeFileSync(file(), content);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'user-settings-'));
  mkdirSync(join(root, 'app', 'resources', 'strings'), { recursive: true });
  // These two entries are the ones `firstRunFile` expects in its table; the comment line must not
  // show up there.
  writeFileSync(
    join(root, 'app', 'resources', 'strings', 'en.restext'),
    '# test texts\nAppTitle=Test Title\nButtonClose=Close\n',
  );
  setApplicationPath(join(root, 'app'));
  userData = join(root, 'userData');
  mkdirSync(userData);
  setUserDataPath(userData);
  logged = [];
  // Keeps the level and the first logged item. An error object passed as second item is dropped,
  // which is why expected lines end in "failed:".
  setLogOutputs([{ write: (level, items) => logged.push(`${level} ${String(items[0])}`) }]);
  theme = { themeSource: 'light', shouldUseDarkColors: false };
  setNativeTheme(theme);
  // The switch lives in a shared module, so a test that turned it on would otherwise make the
  // saves of later tests fail.
  fsControl.failRename = false;
  vi.mocked(send).mockClear();
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('building the user settings', () => {
  it('creates the first-run file exactly, with the table in file order', () => {
    new UserSettingsImpl();
    expect(readFileSync(file(), 'utf8')).toBe(firstRunFile);
    expect(logged).toEqual([]);
  });

  it('without a stored theme follows the native theme of that moment', () => {
    // Must be set before construction, because the constructor asks for the dark preference once
    // and stores the answer as the theme.
    theme.shouldUseDarkColors = true;
    expect(new UserSettingsImpl().theme).toBe('dark');
  });

  // A row gives the stored content and the part of the result that matters. Values of the wrong
  // type fall back to the defaults: theme 5 reads as none, and the native theme set up above
  // prefers light, so 'light' comes out. Language and version are not taken from the file at all.
  it.each([
    ['a dark theme', { theme: 'dark' }, { theme: 'dark' }],
    [
      'the sleep flag alone',
      { autoConfirmTc10SleepCommand: true },
      { autoConfirmTc10SleepCommand: true, autoConfirmTc10WakeCommand: false },
    ],
    [
      'flags stored as texts',
      { autoConfirmTc10SleepCommand: 'true', autoConfirmTc10WakeCommand: 'false' },
      { autoConfirmTc10SleepCommand: false, autoConfirmTc10WakeCommand: false },
    ],
    [
      'flags stored as numbers',
      { autoConfirmTc10SleepCommand: 1, autoConfirmTc10WakeCommand: 0 },
      { autoConfirmTc10SleepCommand: false, autoConfirmTc10WakeCommand: false },
    ],
    ['a width', { deviceListWidth: 320 }, { deviceListWidth: 320 }],
    ['a width stored as text', { deviceListWidth: '320' }, {}],
    ['a theme that is not a text', { theme: 5 }, { theme: 'light' }],
    ['a theme the native theme does not know', { theme: 'Dark' }, { theme: 'light' }],
    ['an empty theme', { theme: '' }, { theme: 'light' }],
    ['the theme "system"', { theme: 'system' }, { theme: 'system' }],
    ['a null theme', { theme: null }, { theme: 'light' }],
    [
      'another language and an old version',
      { language: 'de', version: '0.9.0' },
      { language: 'en', version: '1.1.0' },
    ],
  ])('reads back %s', (_name, content, expected) => {
    store(JSON.stringify(content));
    const settings = new UserSettingsImpl();
    expect(settings.toObject()).toMatchObject(expected);
    expect(stored()).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so a width that should have been dropped needs its own
    // check. For the width stored as text, whose expected part is {}, this is the real assertion.
    if (!('deviceListWidth' in expected)) expect(stored()).not.toHaveProperty('deviceListWidth');
  });

  it('rewrites the JSON text null with the defaults', () => {
    // The text null is valid JSON without being an object, so it counts as empty settings: nothing
    // is logged and no copy is set aside.
    store('null');
    new UserSettingsImpl();
    expect(readFileSync(file(), 'utf8')).toBe(firstRunFile);
    expect(logged).toEqual([]);
  });

  it('keeps a broken file aside, warns where it went, and writes the defaults', () => {
    store('{"theme": "dark",');
    new UserSettingsImpl();
    expect(readFileSync(file(), 'utf8')).toBe(firstRunFile);
    const aside = readdirSync(userData).filter((name) => name !== 'user_settings.json');
    // The suffix after the prefix differs from run to run, so the name is matched by pattern and
    // then reused to check the content and the warning.
    expect(aside).toEqual([expect.stringMatching(/^user_settings\.json\.unreadable-/)]);
    expect(readFileSync(join(userData, aside[0]), 'utf8')).toBe('{"theme": "dark",');
    expect(logged).toEqual([
      'error UserSettings.read failed:',
      `warn UserSettings.read: the unreadable file is kept as ${join(userData, aside[0])}; the defaults are used`,
    ]);
  });

  it('a theme the native theme does not know, from the window, changes nothing', () => {
    const settings = new UserSettingsImpl();
    // The capital letter makes this an unknown theme. `setTheme` still saves, but writes the old
    // value again.
    settings.setTheme('Dark');
    expect(theme.themeSource).toBe('light');
    expect(stored().theme).toBe('light');
  });

  it('gives the stored width back in the record and keeps the member order of the file', () => {
    // The members are given in another order than the file uses, so the expected order can only
    // come from the writing side.
    store(JSON.stringify({ autoConfirmTc10WakeCommand: true, deviceListWidth: 280, theme: 'dark' }));
    new UserSettingsImpl();
    expect(Object.keys(stored())).toEqual([
      'version',
      'theme',
      'language',
      'deviceListWidth',
      'autoConfirmTc10SleepCommand',
      'autoConfirmTc10WakeCommand',
      'stringsCollection',
    ]);
  });
});

describe('changing the user settings', () => {
  it('setDeviceListWidth writes once and sends one settings event with the width', () => {
    const settings = new UserSettingsImpl();
    // The constructor has already sent one event through its own save; without clearing, the count
    // below would be two.
    vi.mocked(send).mockClear();
    settings.setDeviceListWidth(320);
    expect(stored().deviceListWidth).toBe(320);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(
      'settings',
      expect.objectContaining({
        deviceListWidth: 320,
        strings: { AppTitle: 'Test Title', ButtonClose: 'Close' },
      }),
    );
  });

  it('setTheme sets the native theme before the file is written', () => {
    const settings = new UserSettingsImpl();
    let fileThemeWhenSet: unknown;
    // This native theme reads the file at the moment its source is assigned. It finds 'light'
    // there, while the file holds 'dark' after the call, which proves the order.
    setNativeTheme({
      shouldUseDarkColors: false,
      get themeSource() {
        return '';
      },
      set themeSource(value: string) {
        fileThemeWhenSet = stored().theme;
        theme.themeSource = value;
      },
    });
    settings.setTheme('dark');
    expect(theme.themeSource).toBe('dark');
    expect(fileThemeWhenSet).toBe('light');
    expect(stored().theme).toBe('dark');
  });

  it.each([
    ['setAutoConfirmTc10SleepCommand', 'autoConfirmTc10SleepCommand'],
    ['setAutoConfirmTc10WakeCommand', 'autoConfirmTc10WakeCommand'],
  ] as const)('%s stores a boolean and ignores a text', (setter, field) => {
    const settings = new UserSettingsImpl();
    settings[setter](true);
    expect(stored()[field]).toBe(true);
    // A non-empty text is truthy, so a loose check would accept 'false' as true. The flag was true
    // before and stays true because the value is ignored.
    settings[setter]('false' as unknown as boolean);
    expect(settings[field]).toBe(true);
    settings[setter](false);
    expect(stored()[field]).toBe(false);
  });

  it('update applies a theme, an offered language and the typed fields with one save', () => {
    const settings = new UserSettingsImpl();
    vi.mocked(send).mockClear();
    // No table exists for 'fr', so the language reads back as 'en' while the other three fields
    // take effect.
    settings.update({
      theme: 'dark',
      language: 'fr',
      deviceListWidth: 250,
      autoConfirmTc10WakeCommand: true,
    });
    expect(theme.themeSource).toBe('dark');
    expect(settings.toObject()).toMatchObject({
      theme: 'dark',
      language: 'en',
      deviceListWidth: 250,
      autoConfirmTc10WakeCommand: true,
    });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('the core lookup gives texts and "" for a missing key', () => {
    const settings = new UserSettingsImpl();
    expect(settings.localizedStrings.getString('AppTitle')).toBe('Test Title');
    expect(settings.localizedStrings.getString('Nope')).toBe('');
    expect(settings.stringsOfLanguage('en')).toEqual(settings.strings);
  });
});

describe('failing saves', () => {
  it('a crash between the temporary write and the rename keeps the old file and sends nothing', () => {
    const settings = new UserSettingsImpl();
    const before = readFileSync(file(), 'utf8');
    vi.mocked(send).mockClear();
    // Switched on after construction, so the first save succeeds and leaves a good file to compare
    // with.
    fsControl.failRename = true;
    settings.setDeviceListWidth(400);
    expect(readFileSync(file(), 'utf8')).toBe(before);
    expect(send).not.toHaveBeenCalled();
    expect(logged).toEqual(['error UserSettings.save failed:']);
    // Memory keeps 400 although the file has the older state; a later successful save would write
    // it.
    expect(settings.deviceListWidth).toBe(400);
  });

  it('a missing user-data folder logs the failed save and keeps the values', () => {
    setUserDataPath(join(root, 'gone'));
    const settings = new UserSettingsImpl();
    // One line and no read error: a missing file is a normal first run, while saving into a
    // missing folder fails and does not create it.
    expect(logged).toEqual(['error UserSettings.save failed:']);
    expect(existsSync(join(root, 'gone'))).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(settings.theme).toBe('light');
  });
});
