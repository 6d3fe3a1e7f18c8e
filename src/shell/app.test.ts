/*
 * Exercises the App object without opening a window: readiness, package lookup, folders, switches
 * and a cancelled quit. Each App test builds its own instance, so paths and switches set in one do
 * not leak into the next. The crash reporter is the shared exported object instead.
 */
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { App, crashReporter } from './app.js';

describe('App', () => {
  it('is ready on the next turn, once', async () => {
    const app = new App();
    let readies = 0;
    // Subscribing after construction is still early enough, because the constructor puts the event
    // off with setImmediate.
    app.on('ready', () => readies++);
    expect(app.isReady()).toBe(false);
    await app.whenReady();
    await app.whenReady();
    expect([app.isReady(), readies]).toEqual([true, 1]);
  });

  it('knows the app folder and its name from the nearest package.json', () => {
    const app = new App();
    // The tests run from this repository: its package.json is the app's.
    expect(app.getName()).toBe('dv-configuration-tool');
    expect(app.getVersion()).toMatch(/^\d+\.\d+\.\d+/);
    expect(app.resourcesPath).toBe(path.join(app.getAppPath(), 'resources'));
    // A checkout with sources is no installed package.
    expect(app.isPackaged).toBe(false);
  });

  it('answers the standard folders and keeps the ones that are set', () => {
    const app = new App();
    expect(app.getPath('home')).toBe(os.homedir());
    expect(app.getPath('temp')).toBe(os.tmpdir());
    expect(app.getPath('exe')).toBe(process.execPath);
    const userData = path.join(os.tmpdir(), 'some', 'userData');
    // The trailing separator is deliberate: setPath normalizes the value, and path.normalize keeps
    // a separator at the end.
    app.setPath('userData', userData + path.sep);
    app.setPath('sessionData', path.join(os.tmpdir(), 'sessionData'));
    expect(app.getPath('userData')).toBe(path.normalize(userData + path.sep));
    expect(app.getPath('sessionData')).toBe(path.join(os.tmpdir(), 'sessionData'));
    // No path was set for crashDumps, so its default is worked out from the userData folder set
    // above.
    expect(app.getPath('crashDumps').startsWith(userData)).toBe(true);
  });

  it.each([
    ['a relative path', 'userData', 'relative/folder', 'Path must be absolute'],
    ['an unknown name', 'nonsense', '/abs', "unknown name 'nonsense'"],
  ])('refuses to set %s', (_name, name, value, text) => {
    // The cast lets an unknown name past the compiler to the runtime check. The absolute-path
    // check runs first, so the second row needs an absolute value to get as far as the name.
    expect(() => new App().setPath(name as never, value)).toThrow(text);
  });

  it('refuses to answer an unknown folder name', () => {
    expect(() => new App().getPath('nonsense' as never)).toThrow("Failed to get 'nonsense' path");
  });

  it('records command-line switches', () => {
    const app = new App();
    app.commandLine.appendSwitch('class', 'Marnholt DV Configuration Tool');
    app.commandLine.appendSwitch('flag');
    // A switch without a value and one never added both read as ''; hasSwitch tells them apart.
    expect([app.commandLine.hasSwitch('class'), app.commandLine.getSwitchValue('class'), app.commandLine.hasSwitch('flag'), app.commandLine.getSwitchValue('other')]).toEqual([
      true,
      'Marnholt DV Configuration Tool',
      true,
      '',
    ]);
  });

  it('a prevented before-quit quits nothing', () => {
    const app = new App();
    let willQuit = 0;
    // quit() reads the event as soon as the listeners return, so a listener has to prevent it
    // synchronously.
    app.on('before-quit', (event) => event.preventDefault());
    app.on('will-quit', () => willQuit++);
    app.quit();
    expect(app.isQuitting).toBe(false);
    expect(willQuit).toBe(0);
  });

  it('never uploads crash reports, whatever it is asked', () => {
    // start() keeps the other options as given and overwrites uploadToServer.
    crashReporter.start({ uploadToServer: true, submitURL: 'https://example.invalid/' });
    expect(crashReporter.getStartOptions()).toMatchObject({ uploadToServer: false });
  });
});
