/// <reference lib="dom" />
// The program as a whole: one instance per user-data folder, a clean quit
// that ends the spawned service, and no network port outside test mode.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MainApi } from '../src/bridge/contract.js';
import { launchApp, servicePid, stopAll, userDataFolder, waitFor, windowBounds } from './harness.js';
import { activeWindowName, canManageWindows, isWindowShown, startWindowManager } from './desktop.js';
import { isAlive, listeningTcpPorts, processesMatching, processTree } from './processes.js';

/**
 * Starts the real program through launchApp and judges it mostly from outside: by exit status,
 * running processes, files in its data folders, the window on the screen and open ports. The main
 * object exists only in the program's page, so it is used just inside page.evaluate callbacks,
 * which run there and cannot see the test's variables. Starting and ending take place in other
 * processes, so the tests poll with waitFor before they rely on a state. stopAll runs after each
 * test.
 */
declare const main: MainApi;

const TITLE = 'Marnholt DV Configuration Tool';

afterEach(stopAll);

const LOOPBACK = '0100007F';

describe('quitting', () => {
  it('closing the window quits the program, ends the spawned service and removes the session file', async () => {
    const app = await launchApp();
    const page = app.page!;
    await page.evaluate(() => main.scanForDevices());
    const pid = await waitFor('the service to start', () => servicePid(app.service));
    // isAlive also wants a non-empty command line, so a zombie counts as ended.
    expect(isAlive(pid)).toBe(true);
    const sessionFolder = join('/tmp', 'dv-configuration-tool-e2e', 'sessionData');
    // The folder is tested first because readdirSync throws on one that does not exist yet.
    await waitFor('the session file', () => existsSync(sessionFolder) && readdirSync(sessionFolder).length === 1);

    await page.close();
    expect(await app.exited()).toBe(0);
    await waitFor('the service to end', () => !isAlive(pid), 5000);
    // Not polled: the file must be gone by the time the program has exited, while the folder
    // itself stays.
    expect(readdirSync(sessionFolder)).toEqual([]);
    const position = JSON.parse(readFileSync(join(userDataFolder, 'app_settings.json'), 'utf8')).mainWindowPosition;
    expect(position).toMatchObject({ x: expect.any(Number), y: expect.any(Number), width: 900, height: 670, maximized: false });
    // The browser's processes are recognised by the user-data folder in their command lines.
    await waitFor('the browser to end', () => processesMatching(userDataFolder).length === 0, 8000);
  });
});

describe('START_MINIMIZED', () => {
  it('starts the window minimized, and it still receives the events', async () => {
    const app = await launchApp({ env: { START_MINIMIZED: '1' } });
    const page = app.page!;
    const seen = await page.evaluate(async () => {
      // -1 tells "no event came" apart from an event with an empty list, which would give 0.
      let devices = -1;
      await main.addEventListener('minimized', 'scanResults', (list) => (devices = list.length));
      const settings = await main.addEventListener('minimized', 'settings', () => undefined);
      // devices is read right after this await, so the scanResults event must have arrived by the
      // time the scan resolves.
      await main.scanForDevices();
      return { devices, language: settings.language };
    });
    expect(seen).toEqual({ devices: 4, language: 'en' });
  });
});

describe('an interrupt', () => {
  it('quits like a closed window: the program ends with 0 and its service with it', async () => {
    const app = await launchApp();
    const pid = await waitFor('the service to start', () => servicePid(app.service));
    // The signal goes to the core process alone, not to a whole group as Ctrl+C in a terminal
    // would, so the service ends only if the program sees to it.
    app.core.kill('SIGINT');
    expect(await app.exited()).toBe(0);
    await waitFor('the service to end', () => !isAlive(pid), 5000);
  });
});

describe('a second start', () => {
  it('ends at once, leaves the settings untouched, and the first keeps running', async () => {
    const first = await launchApp();
    const page = first.page!;
    const settingsFiles = ['app_settings.json', 'user_settings.json'].map((name) => join(userDataFolder, name));
    // Modification times also reveal a rewrite with the same content, which comparing the text
    // would miss.
    const before = settingsFiles.map((file) => statSync(file).mtimeMs);

    const second = await launchApp({ keepUserData: true, attach: false });
    expect(await second.exited()).toBe(0);
    // Shows that the second start got as far as running its own code, and did not end with 0 for
    // some earlier reason.
    expect(second.output()).toContain('Application starting');
    expect(settingsFiles.map((file) => statSync(file).mtimeMs)).toEqual(before);
    expect(isAlive(first.core.pid!)).toBe(true);
    expect(await page.evaluate(() => main.ping({ message: 'still here' }))).toEqual({ message: expect.any(String) });
    await second.stop();
  });

  it('a test-mode start runs beside a normal one: each has its own folders and lock', async () => {
    const normal = await launchApp({ testMode: false, keepUserData: true });
    await waitFor('the normal start to run its service', () => servicePid(normal.service));
    const testMode = await launchApp();
    expect(await testMode.page!.evaluate(() => main.ping({ message: 'beside' }))).toEqual({ message: expect.any(String) });
    expect(isAlive(normal.core.pid!)).toBe(true);
    // The normal start keeps its settings under its own root, apart from the userDataFolder of
    // test mode.
    expect(existsSync(join(normal.root, 'dv-configuration-tool', 'app_settings.json'))).toBe(true);
    await testMode.stop();
    await normal.stop();
  });

  describe.skipIf(!canManageWindows)('under a window manager', () => {
    let windowManager: { stop(): void };
    // Started for this block only, and shared by its tests.
    beforeAll(async () => {
      windowManager = await startWindowManager();
    });
    afterAll(() => windowManager.stop());

    it('restores the minimized first window and gives it the focus', async () => {
      const first = await launchApp();
      const page = first.page!;
      // the window manager must have taken the window over before it can minimize it
      await waitFor('the window on the screen', () => isWindowShown(TITLE));
      await page.evaluate(() => main.minimizeMainWindow());
      await waitFor('the window to be minimized', () => !isWindowShown(TITLE));

      const second = await launchApp({ keepUserData: true, attach: false });
      expect(await second.exited()).toBe(0);
      await waitFor('the first window to come back', () => isWindowShown(TITLE));
      // Being shown does not imply having the focus, so each is awaited by itself.
      await waitFor('the first window to have the focus', () => activeWindowName() === TITLE);
      await second.stop();
    });

    // The third window would span x from -5000 to -4000, wholly off the screen: it comes back at
    // 0, 0 with its size kept, and its valid y of 40 is given up too. The maximized row leaves out
    // the bounds, which then depend on the screen.
    it.each([
      [{ x: 100, y: 80, width: 1000, height: 700 }, { left: 100, top: 80, width: 1000, height: 700, windowState: 'normal' }],
      [{ x: 50, y: 40, width: 1000, height: 700, maximized: true }, { windowState: 'maximized' }],
      [{ x: -5000, y: 40, width: 1000, height: 700 }, { left: 0, top: 0, width: 1000, height: 700 }],
    ])('a stored position %j is restored as %j', async (mainWindowPosition, expected) => {
      const app = await launchApp({ userData: { 'app_settings.json': { mainWindowPosition } } });
      await waitFor('the restored window', async () => {
        const bounds = await windowBounds(app);
        // Only the keys named in the row are compared.
        return Object.entries(expected).every(([key, value]) => bounds[key as keyof typeof bounds] === value);
      });
    });

    it('START_MINIMIZED keeps the window off the screen until the user restores it', async () => {
      const app = await launchApp({ env: { START_MINIMIZED: '1' } });
      // The answered ping proves that the page is up; without it, a window not yet created would
      // pass the next check as well.
      await app.page!.evaluate(() => main.ping({ message: 'ready' }));
      expect(isWindowShown(TITLE)).toBe(false);
    });
  });
});

describe('network ports', () => {
  async function listenersOfRunningApp(testMode: boolean) {
    const app = await launchApp({ testMode });
    const pid = await waitFor('the service to start', () => servicePid(app.service));
    // the browser is up once its profile holds a lock of its own
    const profile = testMode ? join(userDataFolder, 'browser-profile') : join(app.root, 'dv-configuration-tool', 'browser-profile');
    // Chromium's SingletonLock on Linux is a link whose target is no real file, and existsSync
    // follows links, so the Default folder serves as the second sign.
    await waitFor('the browser', () => existsSync(join(profile, 'SingletonLock')) || existsSync(join(profile, 'Default')));
    await waitFor('the service to be ready', () => existsSync(app.service.serviceInfoPath));
    // Taken only once browser and service are up, since a port opened later would go unnoticed.
    // The service's pid is added in case it is not in the core's tree; a duplicate does no harm,
    // as the socket inodes are gathered in a set.
    const ports = listeningTcpPorts([...processTree(app.core.pid!), pid]);
    await app.stop();
    return ports;
  }

  it('outside test mode the program opens no TCP port, in test mode only one on loopback', async () => {
    // Covers IPv4 and IPv6 listeners alike; a Unix socket is in neither table and does not count.
    expect(await listenersOfRunningApp(false)).toEqual([]);
    const inTestMode = await listenersOfRunningApp(true);
    expect(inTestMode).toHaveLength(1);
    expect(inTestMode[0].address).toBe(LOOPBACK);
  });
});
