/*
 * Checks defaultPath against fixed contexts instead of the real environment, so Linux, macOS and
 * Windows results can all be asserted on one machine. The first table covers the names computed
 * from the context, the second those that follow the folder passed as third argument. That
 * argument, `/chosen/userData`, resembles no computed default, so a result shows which source it
 * was built from.
 */
import { describe, expect, it } from 'vitest';
import { defaultPath, type PathContext } from './standardPaths.js';

const linux: PathContext = { platform: 'linux', env: {}, home: '/home/u', temp: '/tmp', exe: '/usr/bin/node', appName: 'dv-configuration-tool' };
const mac: PathContext = { ...linux, platform: 'darwin', home: '/Users/u' };
const win: PathContext = { ...linux, platform: 'win32', home: 'C:\\Users\\u', temp: 'C:\\Temp', env: { APPDATA: 'C:\\Users\\u\\AppData\\Roaming' } };

describe('defaultPath', () => {
  // The `userData` rows expect the computed default although another folder is passed: for that
  // name the third argument is ignored.
  it.each([
    ['linux', linux, 'appData', '/home/u/.config'],
    ['linux with XDG_CONFIG_HOME', { ...linux, env: { XDG_CONFIG_HOME: '/cfg' } }, 'appData', '/cfg'],
    ['linux with a relative XDG_CONFIG_HOME', { ...linux, env: { XDG_CONFIG_HOME: 'cfg' } }, 'appData', '/home/u/.config'],
    ['linux', linux, 'userData', '/home/u/.config/dv-configuration-tool'],
    ['linux', linux, 'home', '/home/u'],
    ['linux', linux, 'temp', '/tmp'],
    ['linux', linux, 'exe', '/usr/bin/node'],
    ['macOS', mac, 'appData', '/Users/u/Library/Application Support'],
    ['macOS', mac, 'logs', '/Users/u/Library/Logs/dv-configuration-tool'],
    ['Windows', win, 'appData', 'C:\\Users\\u\\AppData\\Roaming'],
    ['Windows without APPDATA', { ...win, env: {} }, 'appData', 'C:\\Users\\u\\AppData\\Roaming'],
    ['Windows', win, 'userData', 'C:\\Users\\u\\AppData\\Roaming\\dv-configuration-tool'],
  ] as const)('%s: %s is %s', (_name, context, name, expected) => {
    expect(defaultPath(name, context, '/chosen/userData')).toBe(expected);
  });

  // Linux is used because `logs` on macOS does not depend on the passed folder.
  it.each([
    ['sessionData', '/chosen/userData'],
    ['logs', '/chosen/userData/logs'],
    ['crashDumps', '/chosen/userData/Crashpad'],
  ] as const)('%s follows the user-data folder that is set', (name, expected) => {
    expect(defaultPath(name, linux, '/chosen/userData')).toBe(expected);
  });

  // The cast gets a name outside the type past the compiler, to reach the default branch.
  it('knows no other names', () => {
    expect(defaultPath('nonsense' as never, linux, '/u')).toBeUndefined();
  });
});
