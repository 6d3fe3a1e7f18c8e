// The window shell in the real program: page-wide keys and the wheel reach
// only the core, the app menu, the dialogs' drag, clamp, focus and Escape,
// the theme switch, and screenshots of each screen.

import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../scripts/simulatedService.js';
import { launchApp, screenshot, stopAll, waitFor, type RunningApp } from './harness.js';

// The system's opener is replaced by one that only writes down what it was given.
const openerFolder = mkdtempSync('/tmp/dv-e2e-opener-');
const openedLog = join(openerFolder, 'opened.txt');
mkdirSync(join(openerFolder, 'bin'));
writeFileSync(join(openerFolder, 'bin', 'xdg-open'), `#!/bin/sh\necho "$@" >> '${openedLog}'\n`);
chmodSync(join(openerFolder, 'bin', 'xdg-open'), 0o755);

let app: RunningApp;
let page: Page;

beforeAll(async () => {
  app = await launchApp({ env: { PATH: `${join(openerFolder, 'bin')}:${process.env.PATH ?? ''}` } });
  page = app.page!;
  await page.waitForSelector('#titleBar');
  await page.click('#mainContent');
  // Another run may hold the end-to-end folder for a while.
}, 180000);

afterAll(async () => {
  await stopAll();
  rmSync(openerFolder, { recursive: true, force: true });
});

const innerWidth = () => page.evaluate(() => window.innerWidth);
const sessionData = () =>
  page.evaluate(() =>
    (
      window as unknown as { main: { getSessionData(): Promise<{ fullScreenMode: boolean }> } }
    ).main.getSessionData(),
  );
const dialog = () => page.locator('[role="dialog"]');
const settle = (ms = 400) => page.waitForTimeout(ms);
/** What the system's opener has been given so far, one line each. */
const opened = () => (existsSync(openedLog) ? readFileSync(openedLog, 'utf8').trim().split('\n') : []);
const userGuide = () => pathToFileURL(join(projectRoot, 'out', 'docs', 'user_guide', 'index.html')).href;

/** Counts the scan results the page hears of from now on, in `window.scans`. */
const countScans = () =>
  page.evaluate(() => {
    const w = window as unknown as {
      scans: number;
      main: { addEventListener(k: string, e: string, c: () => void): Promise<unknown> };
    };
    w.scans = 0;
    return w.main.addEventListener('e2e-scan-count', 'scanResults', () => (w.scans += 1));
  });

/** Waits until the window's width, and so the core's zoom, has settled on the expected value. */
async function expectWidth(expected: number, after = '') {
  await expect
    .poll(async () => Math.round(await innerWidth()), {
      timeout: 5000,
      message: `window width after ${after}`,
    })
    .toBeOneOf([Math.floor(expected), Math.round(expected), Math.ceil(expected)]);
}

/** The window's width once the window has stopped changing size (after leaving full screen, say). */
async function steadyWidth(): Promise<number> {
  let last = await innerWidth();
  for (;;) {
    await settle(300);
    const now = await innerWidth();
    if (now === last) return now;
    last = now;
  }
}

async function openFromMenu(top: string, entry: string) {
  await page.click('[aria-label="app-menu-button"]');
  await page.hover(`[role="menuitem"]:has-text("${top}")`);
  await page.locator(`[role="menuitem"]:has-text("${entry}")`).waitFor();
  await page.click(`[role="menuitem"]:has-text("${entry}")`);
}

describe('page-wide keys', () => {
  it('F5 scans through the core and does not reload the page', async () => {
    // The devices view scans on its own as it starts; its results must not count for the key's.
    await page.locator('[data-testid="device-list-item"]').first().waitFor({ timeout: 20000 });
    await page.evaluate(() => ((window as unknown as { marker: boolean }).marker = true));
    await countScans();
    await page.keyboard.press('F5');
    await page.waitForFunction(() => (window as unknown as { scans: number }).scans >= 1, undefined, {
      timeout: 20000,
    });
    expect(await page.evaluate(() => (window as unknown as { marker?: boolean }).marker)).toBe(true);
    await expect.poll(() => page.locator('[aria-label="scan-for-devices-button"]').isEnabled()).toBe(true);
  });

  it('F11 toggles full screen through the core', async () => {
    await page.keyboard.press('F11');
    await expect.poll(async () => (await sessionData()).fullScreenMode, { timeout: 5000 }).toBe(true);
    await page.keyboard.press('F11');
    await expect.poll(async () => (await sessionData()).fullScreenMode, { timeout: 5000 }).toBe(false);
  });

  it("F1 opens the checkout's built user guide with the system opener and nothing else", async () => {
    const pagesBefore = page.context().pages().length;
    const before = opened().length;
    await page.keyboard.press('F1');
    await waitFor('the opener to be called', () => opened().length > before, 5000);
    expect(opened().slice(before)).toEqual([userGuide()]);
    expect(existsSync(join(projectRoot, 'out', 'docs', 'user_guide', 'index.html'))).toBe(true);
    expect(page.context().pages()).toHaveLength(pagesBefore);
  });

  it("Help, Release notes hands the checkout's release notes to the system opener", async () => {
    const before = opened().length;
    await openFromMenu('Help', 'Release notes');
    await expect
      .poll(() => opened().slice(before), { timeout: 5000 })
      .toEqual([join(projectRoot, 'docs', 'ReleaseNotes.txt')]);
  });

  it('Ctrl +, -, 0 and their keypad forms change the core zoom by one step each', async () => {
    const normal = await steadyWidth();
    const steps: [string, number][] = [
      ['Control+Equal', normal / 1.1],
      ['Control+Minus', normal],
      ['Control+Minus', normal / 0.9],
      ['Control+0', normal],
      // The keypad "0" gives "Insert" here (no NumLock), so only the keypad's "+" and "-".
      ['Control+NumpadAdd', normal / 1.1],
      ['Control+NumpadSubtract', normal],
      ['Control+NumpadSubtract', normal / 0.9],
      ['Meta+0', normal],
    ];
    for (const [key, width] of steps) {
      await page.keyboard.press(key);
      await expectWidth(width, key);
    }
    // Shift must not be held for the reset: the step after it goes on from the zoom before it.
    await page.keyboard.press('Control+Equal');
    await expectWidth(normal / 1.1);
    await page.keyboard.press('Control+Shift+Digit0');
    await page.keyboard.press('Control+Equal');
    await expectWidth(normal / 1.2, 'Control+Shift+Digit0 and Control+Equal');
    await page.keyboard.press('Control+0');
    await expectWidth(normal);
  });

  it('Ctrl and the wheel zoom over the main content only, and a sideways swipe not at all', async () => {
    const normal = await steadyWidth();
    const wheel = async (x: number, y: number, dx: number, dy: number) => {
      await page.mouse.move(x, y);
      await page.keyboard.down('Control');
      await page.mouse.wheel(dx, dy);
      await page.keyboard.up('Control');
    };
    await wheel(400, 300, 0, -100);
    await expectWidth(normal / 1.1);
    await wheel(400, 300, 0, 100);
    await expectWidth(normal);
    await wheel(400, 300, 120, 0);
    await wheel(400, 10, 0, -100);
    await wheel(400, (await page.evaluate(() => window.innerHeight)) - 5, 0, -100);
    // one step over the main content after them: it zooms from the normal size
    await wheel(400, 300, 0, -100);
    await expectWidth(normal / 1.1, 'the wheel over the main content after the others');
    await wheel(400, 300, 0, 100);
    await expectWidth(normal);
  });
});

describe('dialogs', () => {
  it('the About dialog opens from the app menu, drags within the window and returns to its place on a resize', async () => {
    await openFromMenu('Help', 'About');
    await dialog().waitFor();
    await settle();
    await screenshot(page, 'window-shell-about-light');
    const natural = (await dialog().boundingBox())!;
    const title = (await page.locator('#draggable-dialog-title').boundingBox())!;
    const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));

    await page.mouse.move(title.x + 20, title.y + 10);
    await page.mouse.down();
    await page.mouse.move(-400, -400, { steps: 8 });
    await page.mouse.up();
    const upperLeft = (await dialog().boundingBox())!;
    const titleBar = (await page.locator('#titleBarContainer').boundingBox())!;
    // without the platform's overlay the title bar is the 48-pixel strip, and the dialog stays below all of it
    expect(titleBar.y + titleBar.height).toBeCloseTo(48, 0);
    expect(upperLeft.x).toBeCloseTo(0, 0);
    expect(upperLeft.y).toBeCloseTo(titleBar.y + titleBar.height, 0);

    const grip = (await page.locator('#draggable-dialog-title').boundingBox())!;
    await page.mouse.move(grip.x + 20, grip.y + 10);
    await page.mouse.down();
    await page.mouse.move(size.width + 400, size.height + 400, { steps: 8 });
    await page.mouse.up();
    const lowerRight = (await dialog().boundingBox())!;
    expect(lowerRight.x + lowerRight.width).toBeCloseTo(size.width, 0);
    expect(lowerRight.y + lowerRight.height).toBeCloseTo(size.height, 0);

    // A zoom change resizes the page; the dialog goes back to its natural place.
    await page.keyboard.press('Control+Equal');
    await page.keyboard.press('Control+0');
    await expectWidth(size.width);
    await settle();
    const back = (await dialog().boundingBox())!;
    expect(back.x).toBeCloseTo(natural.x, 0);
    expect(back.y).toBeCloseTo(natural.y, 0);

    // The web link reaches the system's opener exactly as the strings write it.
    const before = opened().length;
    await dialog().getByText('https://www.marnholt.com').click();
    await expect.poll(() => opened().slice(before), { timeout: 5000 }).toEqual(['https://www.marnholt.com']);
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
  });

  it('holds the focus inside the dialog and closes on Escape through the core', async () => {
    await openFromMenu('Help', 'About');
    await dialog().waitFor();
    for (let i = 0; i < 10; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')))).toBe(true);
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
  });

  it('Escape inside the theme select closes only the select', async () => {
    await page.click('[aria-label="settings-button"]');
    await dialog().waitFor();
    await settle();
    await screenshot(page, 'window-shell-settings-light');
    await page.click('#theme');
    // the select's own list, in its pop-up; the devices view has a list of its own
    const themeList = page.locator('.MuiPopover-root [role="listbox"]');
    await themeList.waitFor();
    await page.evaluate(() => {
      const w = window as unknown as {
        closedDialogs: string[];
        main: { addEventListener(k: string, e: string, c: (route: string) => void): Promise<unknown> };
      };
      w.closedDialogs = [];
      return w.main.addEventListener('e2e-closed', 'dialogClosed', (route) => w.closedDialogs.push(route));
    });
    await page.keyboard.press('Escape');
    await themeList.waitFor({ state: 'detached' });
    // a request after the key is answered after the close a wrong Escape would have asked for
    await sessionData();
    expect(
      await page.evaluate(() => (window as unknown as { closedDialogs: string[] }).closedDialogs),
    ).toEqual([]);
    expect(await dialog().count()).toBe(1);
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
  });
});

describe('theme', () => {
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

  it('switches between the light and the dark look from the title bar', async () => {
    await screenshot(page, 'window-shell-main-light');
    expect(await background()).toBe('rgb(249, 250, 251)');
    await page.click('[aria-label="toggle-theme-button"]');
    await expect.poll(background, { timeout: 5000 }).toBe('rgb(31, 41, 55)');
    await page.mouse.move(600, 400);
    await settle();
    await screenshot(page, 'window-shell-main-dark');

    await page.click('[aria-label="settings-button"]');
    await dialog().waitFor();
    await settle();
    await screenshot(page, 'window-shell-settings-dark');
    // the paper colour of the dark look, without the kit's lighter tint for raised surfaces
    expect(
      await dialog().evaluate((surface) => {
        const style = getComputedStyle(surface);
        return [style.backgroundColor, style.backgroundImage];
      }),
    ).toEqual(['rgb(55, 65, 81)', 'none']);
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
    await openFromMenu('Help', 'About');
    await dialog().waitFor();
    await settle();
    await screenshot(page, 'window-shell-about-dark');
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });

    await page.click('[aria-label="toggle-theme-button"]');
    await expect.poll(background, { timeout: 5000 }).toBe('rgb(249, 250, 251)');
  });
});

// Keys and the wheel sent over the DevTools port never reach the browser's own
// shortcuts (reload, its zoom, help); real X input events do.
const xdotoolUsable = Boolean(process.env.DISPLAY) && spawnSync('xdotool', ['version']).status === 0;

describe.skipIf(!xdotoolUsable)('real keyboard and wheel', () => {
  const x = (...args: string[]) => execFileSync('xdotool', args).toString().trim();
  let windowId = '';

  beforeAll(async () => {
    windowId = x('search', '--onlyvisible', '--name', 'Marnholt').split('\n').pop() ?? '';
    x('windowfocus', '--sync', windowId);
    x('mousemove', '--window', windowId, '400', '300');
    x('click', '1');
    await page.evaluate(() => ((window as unknown as { marker: boolean }).marker = true));
    await countScans();
  });

  it('F5, F11, F1 and the zoom keys do only what the tool does', async () => {
    const normal = await steadyWidth();
    const scans = await page.evaluate(() => (window as unknown as { scans: number }).scans);
    x('key', 'F5');
    await page.waitForFunction((before) => (window as unknown as { scans: number }).scans > before, scans, {
      timeout: 20000,
    });
    x('key', 'ctrl+equal');
    await expectWidth(normal / 1.1, 'Ctrl+=');
    x('key', 'ctrl+0');
    await expectWidth(normal, 'Ctrl+0');
    x('key', 'F11');
    await expect.poll(async () => (await sessionData()).fullScreenMode, { timeout: 5000 }).toBe(true);
    x('key', 'F11');
    await expect.poll(async () => (await sessionData()).fullScreenMode, { timeout: 5000 }).toBe(false);
    const before = opened().length;
    x('key', 'F1');
    await expect.poll(() => opened().slice(before), { timeout: 5000 }).toEqual([userGuide()]);
    expect(page.context().pages()).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { marker?: boolean }).marker)).toBe(true);
  });

  it('Ctrl and the wheel zoom one core step over the main content and nothing over the title bar', async () => {
    const normal = await steadyWidth();
    const wheelUp = (px: number, py: number) => {
      x('mousemove', '--window', windowId, String(px), String(py));
      x('keydown', 'ctrl');
      x('click', '4');
      x('keyup', 'ctrl');
    };
    wheelUp(400, 300);
    await expectWidth(normal / 1.1, 'Ctrl+wheel over the main content');
    x('key', 'ctrl+0');
    await expectWidth(normal, 'Ctrl+0');
    wheelUp(400, 10);
    // a step over the main content after it zooms from the normal size
    wheelUp(400, 300);
    await expectWidth(normal / 1.1, 'Ctrl+wheel over the title bar, then over the main content');
    x('key', 'ctrl+0');
    await expectWidth(normal, 'Ctrl+0');
  });
});
