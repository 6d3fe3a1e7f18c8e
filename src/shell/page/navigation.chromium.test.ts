// Navigations of the app window away from its own origin, in a real Chromium (headless).

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { app, BrowserWindow, ipcMain } from '../index.js';
import { browserProfileDir } from '../window/windowLaunch.js';
import { browserPids, evaluate, fixturePage, fixturePreload, sleep } from '../fixtures/windowKit.js';
import type { WindowOpenDetails } from '../types.js';

process.env.DV_SHELL_HEADLESS = '1';
/**
 * A folder of its own keeps this run's browser profile apart from others and lets afterAll find
 * the processes using it and then delete it.
 */
const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-navigation-'));
app.setPath('userData', userData);
app.on('window-all-closed', () => undefined);

let win: BrowserWindow;
/**
 * Filled by the open handler and emptied in place before each case, because the handler closes
 * over this very array.
 */
const opened: WindowOpenDetails[] = [];

beforeAll(async () => {
  ipcMain.handle('echo', (_event, ...args) => args);
  win = new BrowserWindow({ width: 800, height: 600, show: false, webPreferences: { preload: fixturePreload } });
  win.webContents.setWindowOpenHandler((details) => {
    opened.push(details);
    return { action: 'deny' };
  });
  await win.loadFile(fixturePage);
});

afterAll(async () => {
  ipcMain.removeHandler('echo');
  if (!win.isDestroyed()) {
    win.close();
    await win.whenGone();
  }
  // Checked before the folder is removed: no browser process may still be using the profile once
  // the window is gone.
  expect(browserPids(browserProfileDir(userData))).toEqual([]);
  fs.rmSync(userData, { recursive: true, force: true });
});

beforeEach(async () => {
  // A case that got away must not fail the ones after it.
  if ((await evaluate(win, 'location.href')) !== 'https://app.invalid/index.html') await win.loadFile(fixturePage);
  opened.length = 0;
  // A property on window dies with its document, so it reveals a reload even when the address ends
  // up the same.
  await evaluate(win, 'window.stillHere = true');
});

/** The same page, its state and its bridge, after the attempt had its time. */
async function expectPageKept(): Promise<void> {
  // A refused navigation gives nothing to wait for, so the check allows a fixed time in which a
  // wrongly permitted one would show.
  await sleep(300);
  expect(await evaluate(win, '[location.href, window.stillHere === true]')).toEqual(['https://app.invalid/index.html', true]);
  // The call goes through the preload to the core's echo handler, which returns its argument list,
  // hence an array with one entry.
  expect(await evaluate(win, `testApi.echo('bridge')`)).toEqual(['bridge']);
}

describe('the main frame stays on the app', () => {
  it.each([
    ['about:blank', `location.href = 'about:blank'`],
    ['about:blank by replace', `location.replace('about:blank')`],
    ['about:srcdoc', `location.href = 'about:srcdoc'`],
    ['a data: page', `location.href = 'data:text/html,<title>x</title>hello'`],
    ['a blob: page', `location.href = URL.createObjectURL(new Blob(['<p>blob</p>'], { type: 'text/html' }))`],
    ['a form posted to about:blank', `(() => { const f = document.createElement('form'); f.action = 'about:blank'; document.body.append(f); f.submit(); })()`],
    ['a link to about:blank', `(() => { const a = document.createElement('a'); a.href = 'about:blank'; document.body.append(a); a.click(); })()`],
    ['a file: page', `location.href = 'file:///etc/hostname'`],
  ])('%s is refused, and the page goes on', async (_what, script) => {
    // Not awaited, and its failure is ignored, because a navigation that did get through could
    // destroy the context before the evaluation answers. The trailing 1 gives the script a plain
    // value to return.
    void evaluate(win, `${script}; 1`, true).catch(() => undefined);
    await expectPageKept();
    // The handler may hear of the address (and refuse it); nothing goes to the system browser.
    expect(opened.map((details) => details.url).filter((url) => /^https?:/.test(url))).toEqual([]);
  });

  it('history back to the first page the window opened with is refused', async () => {
    void evaluate(win, `history.back(); 1`, true).catch(() => undefined);
    await expectPageKept();
  });

  it('an https address still goes to the open handler and the page stays', async () => {
    void evaluate(win, `location.href = 'https://example.invalid/away'; 1`, true).catch(() => undefined);
    // Polled because the handler hears of the address some time after the script was sent; the
    // exact list also shows that it was told once and of nothing else.
    await expect.poll(() => opened.map((details) => details.url)).toEqual(['https://example.invalid/away']);
    await expectPageKept();
  });

  it('the app’s own reload still works', async () => {
    // A reload replaces the document and loses stillHere, so expectPageKept does not fit here; the
    // address and a fresh bridge call are checked instead.
    await win.webContents.reload();
    expect(await evaluate(win, 'location.href')).toBe('https://app.invalid/index.html');
    expect(await evaluate(win, `testApi.echo('after reload')`)).toEqual(['after reload']);
  });
});
