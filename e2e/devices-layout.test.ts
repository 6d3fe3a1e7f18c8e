/// <reference lib="dom" />
// The devices view's layout in the real window on the demo devices, at the smallest
// window size with a wide list side: the interface tabs scroll sideways inside the detail side, and
// the list keeps its items' heights while a name is edited.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readScenarioFile } from '../simulator/scenario.js';
import { screenshot, stopAll } from './harness.js';
import { launchWithSimulator, listItem, openTab, screenshotBothThemes, waitForListNames, type DevicesRun } from './devicesHarness.js';

/**
 * Reads sizes and scroll positions out of the running page, since the checks are about geometry
 * more than text. One program run serves the whole file, and the order of the tests matters: the
 * first needs the narrow detail side that the preset widths give, and the second drags the
 * splitter and leaves the list narrow for the rename test. The tab row is measured in a single
 * call inside the page, so that its numbers belong to the same layout.
 */
let run: DevicesRun;
let page: Page;

beforeAll(async () => {
  // The widths are in the settings before the start, so the first layout is already narrow: 800
  // minus 380 leaves at most 420 pixels for the detail side.
  run = await launchWithSimulator(readScenarioFile('simulator/scenarios/demo.json'), {
    userData: {
      'app_settings.json': { mainWindowPosition: { x: 0, y: 0, width: 800, height: 600, maximized: false } },
      'user_settings.json': { deviceListWidth: 380 },
    },
  });
  page = run.page;
  await waitForListNames(page, ['Bench left', 'Ostrel DV-4T1-1T', 'Ostrel DV-2T1 (1)', 'Ostrel DV-2T1 (2)']);
}, 120000);
afterAll(() => stopAll());
afterEach(async ({ task }) => {
  // Uses the first 40 characters of the test name and turns each run of non-word characters into a
  // dash, as in 'keeps-the-item-at-its-height-while-the-n'. A failing screenshot is swallowed so
  // that it adds no second error.
  if (task.result?.state === 'fail') await screenshot(page, `devices-layout-failed-${task.name.slice(0, 40).replace(/\W+/g, '-')}`).catch(() => undefined);
});

interface TabRow {
  /** Right edges of the tab row's visible part and of the detail side's content. */
  rowRight: number;
  sideRight: number;
  overflows: boolean;
  /** Height that a horizontal scroll bar takes below the tabs. */
  scrollBarHeight: number;
  scrollLeft: number;
}

/**
 * The callback runs in the page, so it cannot use variables of this file and hands back plain
 * values only.
 */
const tabRow = (): Promise<TabRow> =>
  page.evaluate(() => {
    // The element that scrolls is the parent of the tab list, not the tab list itself.
    const scroller = document.querySelector('[data-testid="device-detail-side"] [role="tablist"]')!.parentElement!;
    const side = document.querySelector('[data-testid="device-detail-side"]')!;
    // clientWidth leaves out a vertical scroll bar of the detail side, so sideRight ends where its
    // content does. offsetHeight includes a horizontal scroll bar and clientHeight does not; their
    // difference is its height as long as the scroller has no border.
    return {
      rowRight: scroller.getBoundingClientRect().right,
      sideRight: side.getBoundingClientRect().left + side.clientWidth,
      overflows: scroller.scrollWidth > scroller.clientWidth,
      scrollBarHeight: scroller.offsetHeight - scroller.clientHeight,
      scrollLeft: scroller.scrollLeft,
    };
  });

const selectedTab = () => page.locator('[data-testid="device-detail-side"] [role="tab"][aria-selected="true"]').textContent();

describe('interface tabs in a narrow detail side', () => {
  it('stay inside the detail side and scroll sideways with a scroll bar that shows the row goes on', async () => {
    await listItem(page, 'Bench left').click();
    await page.getByRole('tab', { name: 'Properties', exact: true }).waitFor();
    const narrow = await tabRow();
    expect(narrow.overflows).toBe(true);
    // Half a pixel of slack, because clientWidth is a whole number while the rectangles can have
    // fractions.
    expect(narrow.rowRight).toBeLessThanOrEqual(narrow.sideRight + 0.5);
    expect(narrow.scrollBarHeight).toBeGreaterThan(0);
    await screenshotBothThemes(page, 'devices-layout-narrow-tabs');

    // The pointer reaches the last tab by scrolling the row, and the row follows the selection.
    const row = page.locator('[data-testid="device-detail-side"] [role="tablist"]');
    // Wheel events go to whatever is under the pointer, so it has to be over the row first.
    await row.hover();
    await page.mouse.wheel(400, 0);
    // The wheel call returns before the page has necessarily scrolled, hence the wait.
    await page.waitForFunction(() => document.querySelector('[data-testid="device-detail-side"] [role="tablist"]')!.parentElement!.scrollLeft > 0);
    await openTab(page, 'Packet generator');
    expect(await selectedTab()).toBe('Packet generator');
    await screenshotBothThemes(page, 'devices-layout-narrow-tabs-scrolled');
    await page.mouse.wheel(-400, 0);
    await page.waitForFunction(() => document.querySelector('[data-testid="device-detail-side"] [role="tablist"]')!.parentElement!.scrollLeft === 0);
    await openTab(page, 'Properties');
    expect(await selectedTab()).toBe('Properties');
  });

  it('show no scroll bar once the detail side is wide enough for every tab', async () => {
    const splitter = await page.getByTestId('device-list-splitter').boundingBox();
    await page.mouse.move(splitter!.x + 3, splitter!.y + 200);
    await page.mouse.down();
    // From a width of 380, this drag of 303 pixels would leave about 77; the list stops at 200,
    // which the poll below waits for.
    await page.mouse.move(splitter!.x - 300, splitter!.y + 200, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('device-list-side').evaluate((side) => side.getBoundingClientRect().width)).toBe(200);
    const wide = await tabRow();
    expect(wide.overflows).toBe(false);
    expect(wide.scrollBarHeight).toBe(0);
    await screenshot(page, 'devices-layout-wide-tabs-light');
  });
});

describe('renaming in the list', () => {
  const itemHeight = () => listItem(page, 'Ostrel DV-4T1-1T').evaluate((entry) => entry.getBoundingClientRect().height);

  it('keeps the item at its height while the name is edited, and the keyboard on the item after Escape', async () => {
    const before = await itemHeight();
    await listItem(page, 'Ostrel DV-4T1-1T').hover();
    await listItem(page, 'Ostrel DV-4T1-1T').getByTestId('rename-device-button').click();
    const field = page.getByRole('textbox', { name: 'rename-device-field' });
    await field.waitFor();
    // Measured while the field is open. The name is then in a text field, so the item is taken by
    // position: index 1 is the second name in the start list.
    const editing = await page.locator('[data-testid="device-list-item"]').nth(1).evaluate((entry) => entry.getBoundingClientRect().height);
    await screenshotBothThemes(page, 'devices-layout-rename-field');
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    expect(Math.abs(editing - before)).toBeLessThanOrEqual(1);
    // The focus must be back on the item once the field is gone, so that the keyboard goes on
    // working from there.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain('Ostrel DV-4T1-1T');
  });
});
