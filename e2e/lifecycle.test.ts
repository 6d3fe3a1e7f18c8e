/// <reference lib="dom" />
// The program as a whole: one instance per user-data folder, a clean quit
// that ends the spawned service, and no network port outside test mode.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { MainApi } from '../src/bridge/contract.js';
import { launchApp, servicePid, stopAll, userDataFolder, waitFor } from './harness.js';
import { isAlive, listeningTcpPorts, processesMatching, processTree } from './processes.js';

declare const main: MainApi;

afterEach(stopAll);

const LOOPBACK = '0100007F';

describe('quitting', () => {
  it('closing the window quits the program, ends the spawned service and removes the session file', async () => {
    const app = await launchApp();
    const page = app.page!;
    await page.evaluate(() => main.scanForDevices());
    const pid = await waitFor('the service to start', () => servicePid(app.service));
    expect(isAlive(pid)).toBe(true);
    const sessionFolder = join('/tmp', 'dv-configuration-tool-e2e', 'sessionData');
    await waitFor('the session file', () => existsSync(sessionFolder) && readdirSync(sessionFolder).length === 1);

    await page.close();
    expect(await app.exited()).toBe(0);
    await waitFor('the service to end', () => !isAlive(pid), 5000);
    expect(readdirSync(sessionFolder)).toEqual([]);
    const position = JSON.parse(readFileSync(join(userDataFolder, 'app_settings.json'), 'utf8')).mainWindowPosition;
    expect(position).toMatchObject({ x: expect.any(Number), y: expect.any(Number), width: 900, height: 670, maximized: false });
    await waitFor('the browser to end', () => processesMatching(userDataFolder).length === 0, 8000);
  });
});

describe('a second start', () => {
  // Restoring and focusing the first window is the core's (covered with the fake shell); a bare
  // Xvfb has no window manager to minimize or focus windows, so here the window must stay shown.
  it('ends at once, leaves the settings untouched, and the first keeps its window shown', async () => {
    const first = await launchApp();
    const page = first.page!;
    const settingsFiles = ['app_settings.json', 'user_settings.json'].map((name) => join(userDataFolder, name));
    const before = settingsFiles.map((file) => statSync(file).mtimeMs);
    await page.evaluate(() => void main.minimizeMainWindow());

    const second = await launchApp({ keepUserData: true, attach: false });
    expect(await second.exited()).toBe(0);
    expect(second.output()).toContain('Application starting');
    expect(settingsFiles.map((file) => statSync(file).mtimeMs)).toEqual(before);
    expect(isAlive(first.core.pid!)).toBe(true);
    await waitFor('the first window to be visible', () => page.evaluate(() => document.visibilityState === 'visible'));
    expect(await page.evaluate(() => main.ping({ message: 'still here' }))).toEqual({ message: expect.any(String) });
    await second.stop();
  });
});

describe('network ports', () => {
  async function listenersOfRunningApp(testMode: boolean) {
    const app = await launchApp({ testMode });
    const pid = await waitFor('the service to start', () => servicePid(app.service));
    // the browser is up once its profile holds a lock of its own
    const profile = testMode ? join(userDataFolder, 'browser-profile') : join(app.root, 'dv-configuration-tool', 'browser-profile');
    await waitFor('the browser', () => existsSync(join(profile, 'SingletonLock')) || existsSync(join(profile, 'Default')));
    await waitFor('the service to be ready', () => existsSync(app.service.serviceInfoPath));
    const ports = listeningTcpPorts([...processTree(app.core.pid!), pid]);
    await app.stop();
    return ports;
  }

  it('outside test mode the program opens no TCP port, in test mode only one on loopback', async () => {
    expect(await listenersOfRunningApp(false)).toEqual([]);
    const inTestMode = await listenersOfRunningApp(true);
    expect(inTestMode).toHaveLength(1);
    expect(inTestMode[0].address).toBe(LOOPBACK);
  });
});
