/*
 * Runs AppSettingsImpl against a real app_settings.json in a temporary folder of its own for each
 * test. The setup points the user data path at that folder and sends log output to an array, so a
 * test can compare the file's text, the values in memory and the log lines. The cases cover
 * loading and defaults, a failed write, the dialog key rules and the saving done by each setter.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettingsImpl } from './appSettings.js';
import { setUserDataPath } from '../appPaths.js';
import { setLogOutputs } from '../log/logger.js';

/**
 * Compared as text, so indentation, member order and the missing final newline all count. A
 * changed default or version in the code must be changed here too.
 */
const firstRunFile = `{
  "version": "1.1.0",
  "mainWindowPosition": {
    "width": 1024,
    "height": 728
  },
  "dialogPositions": {
    "About": {
      "width": 600,
      "height": 500
    },
    "EditInterface": {
      "width": 600,
      "height": 500
    },
    "Settings": {
      "width": 600,
      "height": 500
    }
  }
}`;

let userData: string;
let logged: string[];
/**
 * A function, because userData gets a new value before each test.
 */
const file = () => join(userData, 'app_settings.json');
const stored = () => JSON.parse(readFileSync(file(), 'utf8')) as Record<string, unknown>;

beforeEach(() => {
  userData = mkdtempSync(join(tmpdir(), 'app-settings-'));
  setUserDataPath(userData);
  logged = [];
  // Keeps the level and the first item only, so the error object passed second stays out of the
  // comparisons.
  setLogOutputs([{ write: (level, items) => logged.push(`${level} ${String(items[0])}`) }]);
});
afterEach(() => rmSync(userData, { recursive: true, force: true }));

describe('initialize', () => {
  it('building reads and writes nothing; initialize creates the first-run file exactly', () => {
    const settings = new AppSettingsImpl();
    expect(() => readFileSync(file())).toThrow();
    settings.initialize();
    expect(readFileSync(file(), 'utf8')).toBe(firstRunFile);
    expect(logged).toEqual([]);
  });

  it('a stored main-window position is kept whole and the default dialog sizes are added', () => {
    const position = { x: 100, y: 80, width: 900, height: 670, maximized: false };
    writeFileSync(file(), JSON.stringify({ version: '0.1.0', mainWindowPosition: position }));
    const settings = new AppSettingsImpl();
    settings.initialize();
    // The stored version 0.1.0 is not taken over: read() picks only the two position members, and
    // the save writes the running version.
    expect(stored()).toEqual({ ...JSON.parse(firstRunFile), mainWindowPosition: position });
  });

  // Broken JSON gives two log lines, the error and then the warning with the new name. The other
  // two contents parse, so they stay quiet and only the members that are not objects are dropped.
  it.each([
    [
      'broken JSON',
      '{"mainWindowPosition": {',
      ['error AppSettings.read failed:', expect.stringMatching(/^warn AppSettings\.read: the unreadable file is kept as .*app_settings\.json\.unreadable-/)],
    ],
    ['a JSON number', '7', []],
    ['members that are not objects', '{"mainWindowPosition": null, "dialogPositions": [1]}', []],
  ])('%s gives the defaults and is overwritten', (_name, content, expectedLog) => {
    writeFileSync(file(), content);
    new AppSettingsImpl().initialize();
    expect(readFileSync(file(), 'utf8')).toBe(firstRunFile);
    expect(logged).toEqual(expectedLog);
  });

  it('a failed write is logged and the values stay', () => {
    // This folder is never made, so opening the temporary file fails and save() logs the error
    // instead of throwing.
    setUserDataPath(join(userData, 'gone'));
    const settings = new AppSettingsImpl();
    settings.setMainWindowPosition({ x: 1, y: 2, width: 3, height: 4, maximized: true });
    expect(logged).toEqual(['error AppSettings.save failed:']);
    expect(settings.toObject().mainWindowPosition).toEqual({
      x: 1,
      y: 2,
      width: 3,
      height: 4,
      maximized: true,
    });
  });
});

describe('positions', () => {
  it('setMainWindowPosition writes the position at once, members in their order', () => {
    const settings = new AppSettingsImpl();
    settings.setMainWindowPosition({ x: 100, y: 80, width: 900, height: 670, maximized: false });
    // Checked in the text because comparing parsed objects would ignore the order of members.
    expect(readFileSync(file(), 'utf8')).toContain(
      '"mainWindowPosition": {\n    "x": 100,\n    "y": 80,\n    "width": 900,\n    "height": 670,\n    "maximized": false\n  }',
    );
  });

  // Names with one or two parts stay as they are; from three parts on, the first two are kept.
  it.each([
    ['About', 'About'],
    ['Settings', 'Settings'],
    ['EditInterface/4012345678901/77/0', 'EditInterface/4012345678901'],
    ['EditInterface/5', 'EditInterface/5'],
    ['a/b/c', 'a/b'],
  ])('getDialogKey(%j) is %j', (name, key) => {
    expect(AppSettingsImpl.getDialogKey(name)).toBe(key);
  });

  // The EditInterface route gets 800 and not 600, because its key is "EditInterface/1" and the
  // default belongs to plain "EditInterface". The name "constructor" shows that members inherited
  // from Object.prototype are not taken for stored sizes.
  it.each([
    ['About', { width: 600, height: 500 }],
    ['EditInterface/1/2/3', { width: 800, height: 500 }],
    ['Unknown', { width: 800, height: 500 }],
    ['constructor', { width: 800, height: 500 }],
  ])('getDialogPosition(%j) without a stored size is %j', (name, position) => {
    expect(new AppSettingsImpl().getDialogPosition(name)).toEqual(position);
  });

  it('setDialogPosition stores under the key and saves', () => {
    const settings = new AppSettingsImpl();
    settings.setDialogPosition('EditInterface/1/2/3', { x: 5, y: 6, width: 700, height: 400 });
    // Another route with the same first number reads the same size, since both shorten to
    // "EditInterface/1".
    expect(settings.getDialogPosition('EditInterface/1/9/9')).toEqual({
      x: 5,
      y: 6,
      width: 700,
      height: 400,
    });
    expect((stored().dialogPositions as Record<string, unknown>)['EditInterface/1']).toEqual({
      x: 5,
      y: 6,
      width: 700,
      height: 400,
    });
  });

  it('update replaces what it is given, whole, and saves', () => {
    const settings = new AppSettingsImpl();
    // The map is replaced and not merged, so the EditInterface and Settings entries go, while the
    // position that was not given stays.
    settings.update({ dialogPositions: { About: { width: 1, height: 2 } } });
    expect(stored()).toEqual({
      version: '1.1.0',
      mainWindowPosition: { width: 1024, height: 728 },
      dialogPositions: { About: { width: 1, height: 2 } },
    });
  });
});
