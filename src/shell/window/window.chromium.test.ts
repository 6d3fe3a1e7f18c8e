// Window operations and the browser's own keys, in a real Chromium window under a
// window manager (Xvfb with openbox). Without a display these tests do not run.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { app, BrowserWindow, screen } from '../index.js';
import { browserProfileDir } from './windowLaunch.js';
import type { BrowserWindowEvents } from '../api.js';
import { browserPids, canManageWindows, canPressKeys, evaluate, fixturePage, fixturePreload, hasDisplay, movePointer, pressKeys, sleep, startWindowManager } from '../fixtures/windowKit.js';

let userData = '';
app.on('window-all-closed', () => undefined);
// Made only when the tests run: without a display they are all skipped.
beforeAll(() => {
  // A fresh folder for each run, set before the first window is made. The process checks below
  // derive the browser's profile folder from it.
  userData = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-window-'));
  app.setPath('userData', userData);
});
afterAll(() => fs.rmSync(userData, { recursive: true, force: true }));

const watched: Array<keyof BrowserWindowEvents> = [
  'ready-to-show', 'show', 'hide', 'resize', 'move', 'maximize', 'unmaximize', 'minimize', 'restore', 'enter-full-screen', 'leave-full-screen', 'close', 'closed',
];

/**
 * Returns the live array the listeners push to. Tests empty it with `events.length = 0`, because
 * assigning a new array would leave the listeners filling the old one.
 */
function record(win: BrowserWindow): string[] {
  const events: string[] = [];
  for (const name of watched) win.on(name, () => events.push(name));
  return events;
}

async function rawBounds(win: BrowserWindow) {
  // Asks the browser itself, so a test can compare it with what `getBounds` claims. `protocol` is
  // undefined until the window is attached, so call this only after a load or `whenAttached`.
  return (await win.protocol!.browser.send('Browser.getWindowBounds', { windowId: win.protocol!.windowId })).bounds;
}

/** No part of the window on the screen, or minimized where the window manager keeps part of it there. */
async function outOfSight(win: BrowserWindow): Promise<boolean> {
  const { left = 0, top = 0, width = 0, height = 0, windowState } = await rawBounds(win);
  if (windowState === 'minimized') return true;
  const screenArea = screen.getPrimaryDisplay().bounds;
  // Touching edges count as outside: on a screen starting at x 0, a window 900 wide is out of
  // sight at left -900 (-900 + 900 = 0), but at -899 one column still shows.
  return left + width <= screenArea.x || top + height <= screenArea.y || left >= screenArea.x + screenArea.width || top >= screenArea.y + screenArea.height;
}

/** The windows the window manager manages, with their WM_CLASS and title as X11 has them. */
function x11Windows(): Array<{ wmClass: string; title: string }> {
  // `xprop` prints the window ids in hexadecimal. With no managed window there is no match, and
  // the list is empty.
  const clients = execFileSync('xprop', ['-root', '_NET_CLIENT_LIST'], { encoding: 'utf8' }).match(/0x[0-9a-f]+/g) ?? [];
  return clients.map((id) => {
    const text = execFileSync('xprop', ['-id', id, 'WM_CLASS', '_NET_WM_NAME'], { encoding: 'utf8' });
    // WM_CLASS prints as two quoted strings, instance then class. The quotes are kept in the
    // result, which is why the expected values below contain them.
    return { wmClass: /WM_CLASS\(STRING\) = (.*)/.exec(text)?.[1] ?? '', title: /_NET_WM_NAME\(UTF8_STRING\) = "(.*)"/.exec(text)?.[1] ?? '' };
  });
}

async function pageTargets(win: BrowserWindow): Promise<string[]> {
  // The browser lists workers and other targets too; only those of type 'page' matter here.
  const { targetInfos } = await win.protocol!.browser.send('Target.getTargets');
  return targetInfos.filter((target) => target.type === 'page').map((target) => target.url);
}

describe.skipIf(!hasDisplay)('a window on a display', () => {
  // Does nothing until the window manager has started, so `afterAll` can call it even if
  // `beforeAll` failed early.
  let stopWindowManager: () => void = () => undefined;
  let win: BrowserWindow;
  let events: string[];

  beforeAll(async () => {
    const manager = await startWindowManager();
    stopWindowManager = manager.stop;
    // Must come before the window is made, since the constructor already starts the browser.
    app.commandLine.appendSwitch('class', 'Shell Window Class');
    // One window serves the whole group. The tests run in order, and each relies on the bounds and
    // state the one before it left behind.
    win = new BrowserWindow({ width: 900, height: 670, minWidth: 800, minHeight: 600, show: false, webPreferences: { preload: fixturePreload } });
    events = record(win);
    await win.loadFile(fixturePage);
  });

  afterAll(async () => {
    if (!win.isDestroyed()) {
      win.close();
      // The browser process must have ended before the check below that none is left on this
      // profile.
      await win.whenGone();
    }
    stopWindowManager();
    expect(browserPids(browserProfileDir(userData))).toEqual([]);
  });

  it.skipIf(!canManageWindows)('names its X11 instance after the program, and its class as the command line says', () => {
    expect(x11Windows().map((window) => window.wmClass)).toEqual([`"${app.getName()}", "Shell Window Class"`]);
  });

  it('loads the page out of sight, then shows it in the middle of the work area', async () => {
    expect(events).toEqual(['ready-to-show']);
    expect(win.isVisible()).toBe(false);
    expect(await outOfSight(win)).toBe(true);
    // Before showing, the window reports where it will be.
    const area = screen.getPrimaryDisplay().workArea;
    // On a work area of 1920 by 1080 at 0, 0 this gives x = (1920 - 900) / 2 = 510 and y = (1080 -
    // 670) / 2 = 205.
    const expected = { x: Math.round(area.x + (area.width - 900) / 2), y: Math.round(area.y + (area.height - 670) / 2), width: 900, height: 670 };
    expect(win.getBounds()).toEqual(expected);
    await win.show();
    expect(events).toEqual(['ready-to-show', 'show']);
    expect(win.isVisible()).toBe(true);
    // Checked from both sides: the window's own answer stays what it was before showing, and the
    // browser confirms it.
    expect(win.getBounds()).toEqual(expected);
    expect(await rawBounds(win)).toMatchObject({ left: expected.x, top: expected.y, width: 900, height: 670, windowState: 'normal' });
  });

  it('reports the display the page is on', () => {
    const display = screen.getPrimaryDisplay();
    expect(display.bounds.width).toBeGreaterThan(0);
    expect(display.scaleFactor).toBe(1);
    expect(screen.getDisplayNearestPoint({ x: 0, y: 0 })).toEqual(display);
  });

  it('moves and resizes, with its events, and keeps the smallest size', async () => {
    events.length = 0;
    await win.setBounds({ x: 40, y: 50, width: 1000, height: 700 });
    expect(win.getBounds()).toEqual({ x: 40, y: 50, width: 1000, height: 700 });
    // Sorted, because the test fixes only that each event comes exactly once, not which comes
    // first.
    expect(events.sort()).toEqual(['move', 'resize']);
    events.length = 0;
    await win.setBounds({ x: 60 });
    // A partial change keeps the other three values, and since only x differs, 'move' comes
    // without 'resize'.
    expect(win.getBounds()).toEqual({ x: 60, y: 50, width: 1000, height: 700 });
    expect(events).toEqual(['move']);
    await win.setBounds({ width: 100, height: 100 });
    // The request for 100 by 100 is raised to the window's minimum of 800 by 600.
    expect(win.getBounds()).toMatchObject({ width: 800, height: 600 });
    // Puts back the bounds the following tests expect as the normal ones.
    await win.setBounds({ x: 40, y: 50, width: 1000, height: 700 });
  });

  it.skipIf(!canManageWindows)('maximizes and comes back, keeping the normal bounds', async () => {
    events.length = 0;
    await win.maximize();
    expect(win.isMaximized()).toBe(true);
    // Only the first event is fixed; the change of size may bring 'resize' or 'move' after it.
    expect(events[0]).toBe('maximize');
    // While maximized, the normal bounds still name the place the window will return to.
    expect(win.getNormalBounds()).toEqual({ x: 40, y: 50, width: 1000, height: 700 });
    expect(win.getBounds().width).toBeGreaterThan(1000);
    events.length = 0;
    await win.unmaximize();
    expect(win.isMaximized()).toBe(false);
    expect(events[0]).toBe('unmaximize');
    expect(win.getBounds()).toEqual({ x: 40, y: 50, width: 1000, height: 700 });
  });

  it.skipIf(!canManageWindows)('minimizes and restores', async () => {
    events.length = 0;
    await win.minimize();
    expect(win.isMinimized()).toBe(true);
    expect(events).toContain('minimize');
    await win.restore();
    expect(win.isMinimized()).toBe(false);
    expect(events).toContain('restore');
    expect(win.getBounds()).toEqual({ x: 40, y: 50, width: 1000, height: 700 });
  });

  it.skipIf(!canManageWindows)('showing a minimized window brings it back and reports it shown', async () => {
    await win.minimize();
    events.length = 0;
    await win.show();
    expect(win.isMinimized()).toBe(false);
    // The window already counted as visible while minimized, yet `show` must still report 'show',
    // after 'restore'.
    expect(events).toEqual(['restore', 'show']);
  });

  it.skipIf(!canManageWindows)('restores a window minimized from maximized to maximized', async () => {
    await win.maximize();
    await win.minimize();
    await win.restore();
    expect(win.isMaximized()).toBe(true);
    // Leaves the window in its normal state for the tests that follow.
    await win.unmaximize();
  });

  it('enters and leaves full screen, with its events', async () => {
    events.length = 0;
    await win.setFullScreen(true);
    expect(win.isFullScreen()).toBe(true);
    expect(events[0]).toBe('enter-full-screen');
    expect(win.getNormalBounds()).toEqual({ x: 40, y: 50, width: 1000, height: 700 });
    events.length = 0;
    await win.setFullScreen(false);
    expect(win.isFullScreen()).toBe(false);
    expect(events[0]).toBe('leave-full-screen');
    expect(win.getBounds()).toEqual({ x: 40, y: 50, width: 1000, height: 700 });
  });

  it('hides out of sight and comes back where it was', async () => {
    events.length = 0;
    await win.hide();
    expect(win.isVisible()).toBe(false);
    expect(await outOfSight(win)).toBe(true);
    await win.show();
    // The exact list matters: carrying the window out of sight and back must not surface as 'move'
    // or 'resize'.
    expect(events).toEqual(['hide', 'show']);
    expect(win.getBounds()).toEqual({ x: 40, y: 50, width: 1000, height: 700 });
  });

  it('zooms the page with the core’s factor in a real window', async () => {
    const outer = await evaluate<number>(win, 'outerWidth');
    await win.webContents.setZoomFactor(1.25);
    // With an outer width of 1000 the page gets 1000 / 1.25 = 800 units. `innerWidth` is a whole
    // number, hence the rounding down.
    expect(await evaluate(win, 'innerWidth')).toBe(Math.floor(outer / 1.25));
    await win.webContents.setZoomFactor(1);
  });

  describe.skipIf(!canPressKeys)('the browser’s own keys', () => {
    beforeAll(async () => {
      await win.focus();
      // `reloadMark` is a plain global that a reload would wipe, so later tests read it as proof
      // that the page is still the same one.
      await evaluate(win, 'window.fixture.keys.length = 0; window.reloadMark = true');
    });

    async function lastKey(): Promise<{ key: string; prevented: boolean }> {
      return evaluate(win, 'window.fixture.keys[window.fixture.keys.length - 1]');
    }

    it.each([
      ['ctrl+equal', '='],
      ['ctrl+minus', '-'],
      ['ctrl+KP_Add', '+'],
      ['ctrl+KP_Subtract', '-'],
      ['ctrl+0', '0'],
    ])('%s reaches the page but never changes the browser’s zoom', async (chord, key) => {
      pressKeys(chord);
      // A real key press travels through the display server and the browser before the page sees
      // it, so the test polls for its arrival.
      await expect.poll(lastKey).toMatchObject({ key, prevented: true });
      // That nothing happens cannot be polled for; the pause gives an unwanted zoom time to show.
      // The browser's own zoom would change `devicePixelRatio`, which the core's zoom leaves
      // alone.
      await sleep(200);
      expect(await evaluate(win, 'devicePixelRatio')).toBe(1);
    });

    /** The real pointer over the page: a wheel turn elsewhere reaches no page at all. */
    async function pointerOverPage(): Promise<void> {
      if (!win.isVisible()) await win.show();
      // Takes the difference between outer and inner height as the frame above the page. For a
      // window at 40, 50 with heights 700 and 670, the pointer goes to 240 and 50 + 30 + 200 =
      // 280.
      const [x, y] = await evaluate<[number, number]>(win, '[screenX + 200, screenY + outerHeight - innerHeight + 200]');
      movePointer(x, y);
    }

    it('Ctrl with the wheel never changes the browser’s zoom', async () => {
      await pointerOverPage();
      pressKeys('wheelup:ctrl', 'wheelup:ctrl');
      await sleep(300);
      expect(await evaluate(win, 'devicePixelRatio')).toBe(1);
    });

    it('Ctrl and Shift with the wheel scroll the page and leave the browser’s zoom alone', async () => {
      // Makes the page larger than the window in both directions, so the wheel has something to
      // scroll whichever axis it acts on.
      await evaluate(win, "document.body.style.width = '5000px'; document.body.style.height = '5000px'; scrollTo(0, 0)");
      try {
        await pointerOverPage();
        pressKeys('wheeldown:ctrl+shift', 'wheeldown:ctrl+shift');
        // The sum accepts a scroll along either axis, as Shift can turn a vertical wheel movement
        // into a horizontal one.
        await expect.poll(() => evaluate<number>(win, 'scrollX + scrollY')).toBeGreaterThan(0);
        await sleep(300);
        expect(await evaluate(win, 'devicePixelRatio')).toBe(1);
      } finally {
        // Restores the page even if a check failed, since the next tests use the same one.
        await evaluate(win, "document.body.style.width = ''; document.body.style.height = ''; scrollTo(0, 0)");
      }
    });

    it.each([
      ['F5', 'F5'],
      ['ctrl+r', 'r'],
    ])('%s does not reload, and the page still sees it', async (chord, key) => {
      pressKeys(chord);
      await expect.poll(lastKey).toMatchObject({ key, prevented: true });
      await sleep(300);
      expect(await evaluate(win, 'window.reloadMark')).toBe(true);
    });

    it('F11 is the page’s: the browser does not go full screen by itself', async () => {
      pressKeys('F11');
      // The key has reached the page and been prevented there; the pause then gives full screen
      // time to appear before it is ruled out.
      await expect.poll(lastKey).toMatchObject({ key: 'F11', prevented: true });
      await sleep(300);
      expect(win.isFullScreen()).toBe(false);
    });

    it.each(['F12', 'ctrl+shift+i'])('%s opens no developer tools outside development', async (chord) => {
      pressKeys(chord);
      await sleep(500);
      expect(win.webContents.isDevToolsOpened()).toBe(false);
      // Looks past the shell's own flag: the browser's target list must hold nothing but the app
      // page.
      expect(await pageTargets(win)).toEqual(['https://app.invalid/index.html']);
    });

    it.each(['ctrl+t', 'ctrl+n'])('%s opens a browser tab or window that is closed at once', async (chord) => {
      const made: string[] = [];
      // Listens before the key is pressed, so that even a tab that lives only briefly is counted.
      const stop = win.protocol!.browser.onEvent('Target.targetCreated', ({ targetInfo }) => {
        if (targetInfo.type === 'page') made.push(targetInfo.url);
      });
      try {
        pressKeys(chord);
        // Both halves are needed: one page target really was created, and afterwards only the app
        // page is left. The second check alone would also pass if the key had done nothing.
        await expect.poll(() => made.length).toBe(1);
        await expect.poll(() => pageTargets(win)).toEqual(['https://app.invalid/index.html']);
      } finally {
        // Without this, the listener of the first row would still be active during the second.
        stop();
      }
      expect(await evaluate(win, 'window.reloadMark')).toBe(true);
    });

    // Has to stay last in this group, because it ends the window the other tests share.
    it('Ctrl+W is the user closing the window: close, closed, and the browser ends', async () => {
      events.length = 0;
      pressKeys('ctrl+w');
      await win.whenGone();
      expect(events).toEqual(['close', 'closed']);
      expect(win.isDestroyed()).toBe(true);
      // Polled, so a process that takes a moment longer to disappear does not fail the test.
      await expect.poll(() => browserPids(browserProfileDir(userData))).toEqual([]);
    });
  });
});

describe.skipIf(!hasDisplay)('more windows, one after another', () => {
  let stopWindowManager: () => void = () => undefined;
  // Stays undefined if the first tests are skipped, so the clean-up has to test for it.
  let win: BrowserWindow | undefined;

  beforeAll(async () => {
    stopWindowManager = (await startWindowManager()).stop;
  });

  afterEach(async () => {
    if (win && !win.isDestroyed()) {
      win.close();
      // Waiting is essential: a new window throws while another is alive, and the next browser can
      // start only once this one has let go of the profile.
      await win.whenGone();
    }
  });

  afterAll(() => {
    stopWindowManager();
  });

  it.skipIf(!canManageWindows)('a window minimized before it was ever shown comes back in its place', async () => {
    win = new BrowserWindow({ width: 900, height: 670, x: 30, y: 40, show: false, webPreferences: { preload: fixturePreload } });
    const events = record(win);
    await win.loadFile(fixturePage);
    await win.minimize();
    expect(win.isMinimized()).toBe(true);
    expect(await outOfSight(win)).toBe(true);
    await win.restore();
    expect(win.isMinimized()).toBe(false);
    expect(win.getBounds()).toEqual({ x: 30, y: 40, width: 900, height: 670 });
    // No 'show' appears: restoring brings the window back into its place, but the recorded events
    // are only those of minimizing and restoring.
    expect(events).toEqual(['ready-to-show', 'minimize', 'restore']);
  });

  it.skipIf(!canManageWindows)('before its page has loaded, a window has the program’s instance name and its own title', async () => {
    win = new BrowserWindow({ width: 700, height: 500, title: 'Before the page', show: false, webPreferences: { preload: fixturePreload } });
    await win.whenAttached();
    // Only the instance name is fixed; the pattern ends after the comma and leaves the class open.
    // Polled, because the window manager takes the window over in its own time.
    await expect.poll(() => x11Windows()).toEqual([{ wmClass: expect.stringMatching(`^"${app.getName()}", `), title: 'Before the page' }]);
    expect(win.getTitle()).toBe('Before the page');
  });

  it('a window closed while its page is being navigated to fails that load, and nothing else', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Catches any rejection left without a handler anywhere in the process, which is how a
    // background promise forgotten by the closing code would show up.
    process.on('unhandledRejection', onUnhandled);
    try {
      win = new BrowserWindow({ width: 700, height: 500, show: false, webPreferences: { preload: fixturePreload } });
      await win.whenAttached();
      // Deliberately not awaited: the load must still be under way when the window closes.
      const loading = win.loadFile(fixturePage);
      // Taken before closing, while the page session is still to be had from `protocol`.
      const { page } = win.protocol!;
      // closed while the page's request waits on the core, before the navigation is answered
      await new Promise<void>((resolve) => page.once('Fetch.requestPaused', () => resolve()));
      win.close();
      await expect(loading).rejects.toThrow();
      await win.whenGone();
      // Node reports an unhandled rejection a little after it happens, so the list is checked only
      // after a pause.
      await sleep(100);
      expect(unhandled).toEqual([]);
    } finally {
      // The listener belongs to the whole process and would otherwise stay in place for later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('a window shown at creation opens where it was asked to', async () => {
    win = new BrowserWindow({ width: 700, height: 500, x: 20, y: 30, webPreferences: { preload: fixturePreload } });
    await win.loadFile(fixturePage);
    expect(win.isVisible()).toBe(true);
    // Polled, because the window manager may place a new window elsewhere first and the bounds
    // settle later.
    await expect.poll(() => win!.getBounds()).toEqual({ x: 20, y: 30, width: 700, height: 500 });
  });

  it('developer tools open, close and toggle where the window allows them', async () => {
    win = new BrowserWindow({ width: 800, height: 600, webPreferences: { preload: fixturePreload, devTools: true } });
    const seen: string[] = [];
    win.webContents.on('devtools-opened', () => seen.push('opened'));
    win.webContents.on('devtools-closed', () => seen.push('closed'));
    await win.loadFile(fixturePage);
    await win.webContents.openDevTools();
    expect(win.webContents.isDevToolsOpened()).toBe(true);
    // Starting from open, the first toggle closes the tools and the second opens them again. With
    // the explicit open and close around them, that makes the four events expected below.
    await win.webContents.toggleDevTools();
    expect(win.webContents.isDevToolsOpened()).toBe(false);
    await win.webContents.toggleDevTools();
    expect(win.webContents.isDevToolsOpened()).toBe(true);
    await win.webContents.closeDevTools();
    expect(seen).toEqual(['opened', 'closed', 'opened', 'closed']);
    // The app page is still the only page.
    const { targetInfos } = await win.protocol!.browser.send('Target.getTargets');
    // The tools' target may outlive the call that closes them, so the browser's list is read again
    // until none is left.
    await expect.poll(async () => (await win!.protocol!.browser.send('Target.getTargets')).targetInfos.filter((t) => t.url.startsWith('devtools://')).length).toBe(0);
    expect(targetInfos.filter((target) => target.type === 'page').map((target) => target.url)).toContain('https://app.invalid/index.html');
  });

  it.skipIf(!canPressKeys)('F12 opens the developer tools where the window allows them', async () => {
    win = new BrowserWindow({ width: 800, height: 600, webPreferences: { preload: fixturePreload, devTools: true } });
    await win.loadFile(fixturePage);
    await win.focus();
    pressKeys('F12');
    // Starting from a real key press, the tools may take longer than the default polling time, so
    // this waits up to ten seconds.
    await expect.poll(() => win!.webContents.isDevToolsOpened(), { timeout: 10000 }).toBe(true);
    await win.webContents.closeDevTools();
  });

  it('inspecting an element opens the developer tools', async () => {
    win = new BrowserWindow({ width: 800, height: 600, webPreferences: { preload: fixturePreload, devTools: true } });
    await win.loadFile(fixturePage);
    await win.webContents.inspectElement(10, 10);
    expect(win.webContents.isDevToolsOpened()).toBe(true);
    // A simple evaluation shows that the page still answers while the tools are open on it.
    expect(await evaluate(win, '1 + 1')).toBe(2);
  });
});
