// The DevTools port that only the end-to-end test mode opens, and its absence otherwise.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { app, BrowserWindow } from '../index.js';
import { browserProfileDir, debuggingPortFile } from '../window/windowLaunch.js';
import { browserPids, evaluate, fixturePage, fixturePreload, listeningTcpPorts, listeningTcpSockets } from '../fixtures/windowKit.js';

// Set before any window is made: the window then needs no display and its browser gets the
// headless switch.
process.env.DV_SHELL_HEADLESS = '1';
const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-testmode-'));
// The profile folder is derived from this path when a window starts, so it has to be set before
// the first one opens.
app.setPath('userData', userData);
app.on('window-all-closed', () => undefined);
const savedTestMode = process.env.PLAYWRIGHT_TEST;

let win: BrowserWindow | undefined;

/**
 * The window starts hidden and is shown only after its page has loaded. By the time this returns,
 * the browser is running and its ports can be examined.
 */
async function open(): Promise<BrowserWindow> {
  win = new BrowserWindow({ width: 640, height: 480, show: false, webPreferences: { preload: fixturePreload } });
  await win.loadFile(fixturePage);
  await win.show();
  return win;
}

afterEach(async () => {
  // Waiting for whenGone lets the browser exit before the next test starts one on the same
  // profile, and before the folder is removed at the end.
  if (win && !win.isDestroyed()) {
    win.close();
    await win.whenGone();
  }
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (savedTestMode === undefined) delete process.env.PLAYWRIGHT_TEST;
  else process.env.PLAYWRIGHT_TEST = savedTestMode;
});

afterAll(() => {
  fs.rmSync(userData, { recursive: true, force: true });
});

describe('outside test mode', () => {
  // Only the exact text 1 turns test mode on; " 1" with its leading space does not.
  it.each([undefined, '0', 'true', ' 1'])('PLAYWRIGHT_TEST=%j: the browser listens on no TCP port', async (value) => {
    if (value === undefined) delete process.env.PLAYWRIGHT_TEST;
    else process.env.PLAYWRIGHT_TEST = value;
    const window = await open();
    const pids = browserPids(browserProfileDir(userData));
    // Without this check an empty process list would also show no ports, and the next line would
    // pass without proving anything.
    expect(pids.length).toBeGreaterThan(0);
    expect(listeningTcpPorts(pids)).toEqual([]);
    expect(fs.existsSync(debuggingPortFile(userData))).toBe(false);
    expect(await window.getDebuggingPort()).toBeUndefined();
  });
});

describe('in test mode', () => {
  it('opens one loopback port that a test can attach to, and detaching leaves the window running', async () => {
    // It has to be set before the window opens, because the start reads it for the launch
    // switches, and stay set while getDebuggingPort reads it again.
    process.env.PLAYWRIGHT_TEST = '1';
    const window = await open();
    const port = await window.getDebuggingPort();
    expect(port).toBeGreaterThan(0);
    // 127.0.0.1, as /proc/net/tcp writes it
    await expect.poll(() => listeningTcpSockets(browserPids(browserProfileDir(userData)))).toEqual([{ address: '0100007F', port }]);
    expect(fs.readFileSync(debuggingPortFile(userData), 'utf8').split('\n')[0]).toBe(String(port));

    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    try {
      const pages = browser.contexts().flatMap((context) => context.pages());
      const appPage = pages.find((page) => page.url() === 'https://app.invalid/index.html');
      expect(appPage).toBeDefined();
      expect(await appPage!.evaluate(() => (window as unknown as { testApi: { echo(...a: unknown[]): Promise<unknown> } }).testApi !== undefined)).toBe(true);
      expect(await appPage!.locator('#root').textContent()).toBe('fixture');
    } finally {
      // For a browser reached over CDP this only disconnects; the checks below confirm that the
      // window and its page still answer.
      await browser.close();
    }
    expect(window.isDestroyed()).toBe(false);
    expect(await evaluate(window, 'document.title')).toBe('Shell fixture');
  });
});
