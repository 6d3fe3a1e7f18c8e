/// <reference lib="dom" />
// The main window in a real browser: no second window of any kind, and the
// window operations the page asks the core for.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import type { MainApi } from '../src/bridge/contract.js';
import { canManageWindows, pressKeysIn, startWindowManager } from './desktop.js';
import { launchApp, screenshot, stopAll, waitFor, type RunningApp } from './harness.js';

declare const main: MainApi;

/**
 * One program serves all the tests below, so each has to leave the zoom, full screen and page
 * content as it found them.
 */
let app: RunningApp;
let page: Page;
let browserSession: CDPSession;

/**
 * The width is in CSS pixels, so it shrinks as the zoom grows: 1100 at normal size becomes about
 * 1000 at a zoom of 1.1.
 */
const innerWidth = () => page.evaluate(() => window.innerWidth);

/**
 * The targets are asked of the browser as a whole, so a page in another tab or window is counted
 * too. Workers and other target types are filtered out.
 */
async function pageTargets(): Promise<string[]> {
  const { targetInfos } = await browserSession.send('Target.getTargets');
  return targetInfos.filter((target) => target.type === 'page').map((target) => target.url);
}

beforeAll(async () => {
  app = await launchApp();
  page = app.page!;
  browserSession = await app.browser!.newBrowserCDPSession();
});
afterAll(stopAll);

describe('new windows', () => {
  it('window.open from the page leaves no second window and warns about the address', async () => {
    // The void drops the window object that window.open may return, so evaluate has nothing to
    // send back.
    await page.evaluate(() => void window.open('mailto:someone@example.com'));
    // A single page is also what there is before the request is handled, so the warning must be
    // seen first for the next wait to mean anything.
    await waitFor('the warning', () => app.output().includes('Blocked external URL with unsupported protocol: mailto:someone@example.com'));
    await waitFor('only the app page', async () => (await pageTargets()).length === 1);
  });

  it.each(['Control+t', 'Control+n', 'Control+Shift+n'])('%s opens no tab or window', async (keys) => {
    await page.keyboard.press(keys);
    // a refused window may flash up before the shell closes it: wait until only the app page is left
    await waitFor('only the app page', async () => (await pageTargets()).length === 1);
    const targets = await pageTargets();
    expect(targets).toHaveLength(1);
    expect(targets[0]).toMatch(/^https:\/\/app\.invalid\//);
  });
});

describe.skipIf(!canManageWindows)('the browser own keys, pressed on the keyboard', () => {
  let windowManager: { stop(): void };
  beforeAll(async () => {
    windowManager = await startWindowManager();
  });
  afterAll(() => windowManager.stop());

  it.each(['ctrl+t', 'ctrl+n', 'ctrl+shift+n'])('%s leaves the app page the only page', async (keys) => {
    // The page is zoomed in beforehand so that the later reset has a visible effect. At normal
    // size the wait for the reset would succeed at once and prove nothing about the keys.
    const normal = await innerWidth();
    await page.evaluate(() => main.zoomIn());
    // The layout width is a whole number, so the division can be off by a fraction; two pixels are
    // allowed for it.
    await waitFor('the zoomed layout', async () => Math.abs((await innerWidth()) - normal / 1.1) <= 2);
    await pressKeysIn('Marnholt DV Configuration Tool', keys);
    // The tool's reset key after them, again until the page has it (a window they opened may take the
    // keyboard first): by then the browser has made whatever the keys open.
    await waitFor('the reset after the keys', async () => {
      // Repeating the reset does no harm, because it sets the normal size rather than moving by a
      // step.
      await pressKeysIn('Marnholt DV Configuration Tool', 'ctrl+0');
      return (await innerWidth()) === normal;
    });
    // whatever the browser opened is closed again by the shell
    await waitFor('only the app page', async () => (await pageTargets()).length === 1);
    expect(await pageTargets()).toEqual([expect.stringMatching(/^https:\/\/app\.invalid\//)]);
  });
});

describe('window operations', () => {
  it('zooming in and out goes through the core, and reset returns to the normal size', async () => {
    const normal = await innerWidth();
    await page.evaluate(() => main.zoomIn());
    await waitFor('the zoomed layout', async () => Math.abs((await innerWidth()) - normal / 1.1) <= 2);
    // Two steps are needed to get below normal: the first goes from 1.1 back to 1, the second to
    // 0.9, where a width of 1100 becomes about 1222.
    await page.evaluate(() => main.zoomOut());
    await page.evaluate(() => main.zoomOut());
    await waitFor('the smaller zoom', async () => Math.abs((await innerWidth()) - normal / 0.9) <= 2);
    await page.evaluate(() => main.resetZoom());
    await waitFor('the normal size', async () => (await innerWidth()) === normal);
  });

  it('full screen is followed into the session data and left again', async () => {
    const fullScreenModes = () =>
      page.evaluate(async () => {
        // The array is kept on the window because the listener lives in the page and later
        // evaluate calls need to read what it collected.
        const seen: boolean[] = [];
        await main.addEventListener('fs', 'session', (session) => seen.push(session.fullScreenMode));
        (window as { fullScreenSeen?: boolean[] }).fullScreenSeen = seen;
      });
    await fullScreenModes();
    await page.evaluate(() => main.toggleFullScreen());
    // Only the latest entry counts. Before any event it is undefined, which equals neither true
    // nor false, so both waits need a real session event.
    await waitFor('full screen in the session data', async () =>
      page.evaluate(() => (window as { fullScreenSeen?: boolean[] }).fullScreenSeen?.at(-1) === true),
    );
    await screenshot(page, 'full-screen');
    // Leaving by a different call than the toggle covers the second way, and gives the shared
    // window back in its normal state.
    await page.evaluate(() => main.leaveFullScreenMainWindow());
    await waitFor('full screen left in the session data', async () =>
      page.evaluate(() => (window as { fullScreenSeen?: boolean[] }).fullScreenSeen?.at(-1) === false),
    );
  });

  it('a full screen the page asks for is followed into the session data too', async () => {
    await page.evaluate(async () => {
      const seen: boolean[] = [];
      await main.addEventListener('page-fs', 'session', (session) => seen.push(session.fullScreenMode));
      (window as { pageFullScreenSeen?: boolean[] }).pageFullScreenSeen = seen;
      // Browsers grant requestFullscreen only in response to a user's action, so the request hangs
      // on a button that is really clicked.
      const button = document.createElement('button');
      button.id = 'full-screen-probe';
      button.textContent = 'full screen';
      button.style.cssText = 'position:fixed;left:300px;top:300px;z-index:99999';
      button.addEventListener('click', () => void document.documentElement.requestFullscreen());
      document.body.append(button);
    });
    // The point lies 10 pixels right of and 5 below the button's fixed corner at 300, 300, and the
    // high z-index keeps page content from covering it.
    await page.mouse.click(310, 305);
    const last = () => page.evaluate(() => (window as { pageFullScreenSeen?: boolean[] }).pageFullScreenSeen?.at(-1));
    await waitFor('page full screen in the session data', async () => (await last()) === true);
    await page.evaluate(() => document.exitFullscreen());
    await waitFor('page full screen left in the session data', async () => (await last()) === false);
    // The probe would otherwise stay on top of the page for the tests that follow.
    await page.evaluate(() => document.getElementById('full-screen-probe')?.remove());
  });

  it('a dialog route opens and closes the dialog in the page', async () => {
    const routes = await page.evaluate(async () => {
      const seen: string[] = [];
      await main.addEventListener('dialogs', 'dialogShown', (route) => seen.push(`shown ${route}`));
      await main.addEventListener('dialogs', 'dialogClosed', (route) => seen.push(`closed ${route}`));
      await main.showDialog('About');
      await main.closeDialog('About');
      // A refusal becomes its message, so it can be returned together with the events.
      const refused = await main.showDialog('About/../x').catch((error: Error) => error.message);
      return { seen, refused };
    });
    // The list must match exactly, so a refused name that still announced a dialog would fail as
    // an extra entry.
    expect(routes).toEqual({ seen: ['shown About', 'closed About'], refused: expect.stringContaining('Invalid dialog name') });
  });

  it('openBrowser refuses a file address', async () => {
    // The rejection is turned into its message inside the page, where it can be returned as a
    // plain string.
    const message = await page.evaluate(() => main.openBrowser('file:///etc/passwd').catch((error: Error) => error.message));
    expect(message).toContain('Invalid URL');
  });
});
