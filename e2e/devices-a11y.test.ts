/// <reference lib="dom" />
// Accessibility of the devices view in the real program: axe-core over the main window in both
// looks (each tab with a device selected, the dialogs open, the marked states shown), the contrast
// of the marks that axe does not measure, the keyboard's focus on the folder tabs, a tooltip after
// the Edit Interface dialog, and the device list's one control per item.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Scenario } from '../simulator/index.js';
import {
  expectNoSeriousViolation,
  expectTextsMeasuredAndReadable,
  markContrast,
  runAxe,
  serious,
  setLook,
} from './a11yHarness.js';
import { screenshot, waitFor } from './harness.js';
import {
  chooseInterface,
  deviceRef,
  launchWithSimulator,
  listItem,
  openTab,
  screenshotBothThemes,
  settled,
  waitForListNames,
  waitForRow,
  type DevicesRun,
} from './devicesHarness.js';
import { t1AnegInterface } from './scenarioInterfaces.js';

/**
 * One window and one simulator serve the whole run, and the tests build on each other's state: the
 * setup selects Bench left, and later steps act on whatever device, tab and interface are then
 * selected. The first group runs once in each look, so its tests put back what they changed. Text
 * and structure are judged by axe, while borders, outlines and lights are measured by their
 * contrast against what surrounds them.
 */
const t1 = t1AnegInterface;
// One interface of each signal-quality grade; the moderate one's link is down (a warning text).
const scenario: Scenario = {
  devices: [
    {
      eanRaw: 4260771230014,
      serialRaw: 210450123,
      name: 'Ostrel DV-4T1-1T',
      nickname: 'Bench left',
      firmwareVersion: '2.3.1',
      interfaces: [
        { ...t1, nickname: 'ECU A', dcq: [{ sqi: 2, lowest: 1 }] },
        { ...t1, nickname: 'ECU B', dcq: [{ sqi: 5, lowest: 4 }], linkState: 0 },
        { ...t1, nickname: 'ECU C', dcq: [{ sqi: 6, lowest: 6 }] },
      ],
    },
    {
      eanRaw: 4260771230021,
      serialRaw: 220310087,
      name: 'Ostrel DV-2T1',
      firmwareVersion: '2.4.0',
      interfaces: [t1],
    },
    {
      eanRaw: 4260771230038,
      serialRaw: 190120004,
      name: 'Rig 3',
      firmwareVersion: '2.4.0',
      interfaces: [t1],
    },
  ],
};
const bench = deviceRef(4260771230014, 210450123);
const properties = '[data-testid="interface-properties"]';
const diagnostics = '[data-testid="interface-diagnostics"]';
let run: DevicesRun;
/**
 * A function and not a constant, because run gets its value only in beforeAll, after this line has
 * been evaluated.
 */
const page = () => run.page;

const editDialog = () => page().locator('[role="dialog"]').filter({ hasText: 'Edit interface' });
const nickname = () => editDialog().locator('#interface-nickname');
const editButton = () => page().locator('[aria-label="edit-interface-button"]');
const selectedItem = '[data-testid="device-list-item"][aria-selected="true"]';
/**
 * Parks the pointer at the left edge of the window, so that a hover colour or tooltip from an
 * earlier step does not enter the next measurement.
 */
const restPointer = () => page().mouse.move(1, 300);

/**
 * Opens the dialog for the interface that is selected at the moment. The dialog is on screen
 * before its fields are, so the nickname field is awaited as well; a check made earlier would
 * cover a dialog without its form.
 */
async function openEdit(): Promise<void> {
  await openTab(page(), 'Properties');
  await editButton().click();
  await editDialog().waitFor();
  await waitFor('the dialog loaded', async () => (await nickname().count()) > 0);
  await settled(page());
}

/**
 * The pattern must match the button's whole text, so a button that merely contains the word is not
 * clicked. Nothing is saved, and the interface keeps its nickname for the tests that choose it by
 * name.
 */
async function closeEdit(): Promise<void> {
  await editDialog()
    .locator('button', { hasText: /^Close$/ })
    .click();
  await editDialog().waitFor({ state: 'detached' });
}

beforeAll(async () => {
  run = await launchWithSimulator(scenario);
  await waitForListNames(run.page, ['Bench left', 'Ostrel DV-2T1', 'Rig 3']);
  await listItem(run.page, 'Bench left').click();
  await waitForRow(run.page, 'Interface type', 'BASE-T1', properties);
}, 120000);
// If the launch failed, run is still undefined and there is nothing to stop.
afterAll(() => run?.stop());
afterEach(async ({ task }) => {
  // Escape closes a menu, dialog or rename field left open by a failed test, which would otherwise
  // block the clicks of the next one.
  await page().keyboard.press('Escape');
  // The picture's name is built from the first 40 characters of the test's name, with each run of
  // other characters turned into a dash, as in "finds-no-serious-or-critical-violation-o". A
  // screenshot that fails is ignored, so that the test's own error stays the one reported.
  if (task.result?.state === 'fail')
    await screenshot(page(), `devices-a11y-failed-${task.name.slice(0, 40).replace(/\W+/g, '-')}`).catch(
      () => undefined,
    );
});

// The dark pass starts in the same window, with the state in which the light pass ended.
describe.each(['light', 'dark'] as const)('axe-core in the %s look', (look) => {
  beforeAll(() => setLook(page(), look));

  it('finds no serious or critical violation on each tab with a device selected', async () => {
    await openTab(page(), 'Diagnostics');
    await chooseInterface(page(), 'ECU A');
    // A count of 0 is falsy, so the wait goes on until the light has been drawn.
    await waitFor('the poor light', () => page().locator('[data-severity="poor"]').count());
    // The result is set before the test is started in the window, for interface 0, which is the
    // chosen ECU A. Harness status 1 is what the row below shows as Open.
    run.sim.script.cableTest(bench, 0, { harnessStatus: 1, distance: 3 });
    await page().locator('[aria-label="run-cable-test-button"]').click();
    await page().getByRole('dialog').getByRole('button', { name: 'Start' }).click();
    await waitForRow(page(), 'Harness status', 'Open', diagnostics);
    for (const tab of ['Properties', 'Diagnostics', 'Packet generator']) {
      await openTab(page(), tab);
      // The panel's interface field is awaited first, so that axe looks at the tab's contents and
      // not at a panel still being filled.
      await page().locator('[role="tabpanel"] [role="combobox"]').waitFor();
      await expectNoSeriousViolation(page(), `${look}, ${tab}`);
    }
    await openTab(page(), 'Diagnostics');
    // ECU B is the interface with link state 0, which brings the warning text into the check.
    await chooseInterface(page(), 'ECU B');
    await waitForRow(page(), 'Link state', 'Down', diagnostics);
    await expectNoSeriousViolation(page(), `${look}, Diagnostics of an interface whose link is down`);
    // The next test opens its dialogs for the interface selected here, without choosing one
    // itself.
    await chooseInterface(page(), 'ECU A');
  });

  it('finds none with the cable-test, TC10 and Edit Interface dialogs open', async () => {
    await openTab(page(), 'Diagnostics');
    for (const [button, title] of [
      ['[aria-label="run-cable-test-button"]', 'Run cable test?'],
      ['[data-testid="tc10-sleep-button"]', 'Send TC10 sleep command?'],
    ]) {
      await page().locator(button).click();
      const dialog = page().getByRole('dialog').filter({ hasText: title });
      await dialog.waitFor();
      await expectNoSeriousViolation(page(), `${look}, ${title}`);
      // Cancel leaves the dialog without starting the cable test or sending the sleep command, so
      // the link states and readings stay as they were for later tests.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    await openEdit();
    await expectNoSeriousViolation(page(), `${look}, Edit Interface`);
    await closeEdit();
  });

  it('measures every text of the marked states at 4.5:1 or more', async () => {
    // The pointer may still lie where the last click was, and the plain selected state has to be
    // measured without the hover colour.
    await restPointer();
    await expectTextsMeasuredAndReadable(page(), selectedItem, 'a selected item');
    await listItem(page(), 'Bench left').locator('p').hover();
    await expectTextsMeasuredAndReadable(page(), selectedItem, 'a selected item under the pointer');
    await restPointer();
    await listItem(page(), 'Ostrel DV-2T1').hover();
    await expectTextsMeasuredAndReadable(
      page(),
      '[data-testid="device-list-item"]',
      'an item under the pointer',
    );
    await restPointer();
    // The keyboard's focus: Tab into the list lands on the selected item, the arrow moves it on.
    await listItem(page(), 'Bench left').click();
    // The click puts the focus just before the list, so that the Tab below enters it from the
    // keyboard. The pointer is then moved away again, to keep focus and hover apart.
    await page().locator('input[placeholder="Search"]').click();
    await restPointer();
    await page().keyboard.press('Tab');
    await waitFor('the selected item focused', () =>
      page().evaluate((selector) => document.activeElement?.matches(selector), selectedItem),
    );
    await expectTextsMeasuredAndReadable(page(), selectedItem, 'a focused selected item');
    await page().keyboard.press('ArrowDown');
    // The arrow moves the focus but not the selection, so the item is found by :focus here and no
    // longer by the selected-item selector.
    await expectTextsMeasuredAndReadable(page(), '[data-testid="device-list-item"]:focus', 'a focused item');
    // The outline's colour has a computed value even when no outline is drawn, so the style is
    // checked before the contrast below can mean anything.
    expect(await page().evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid');
    // Marks that are not text need 3:1, while text needs 4.5:1.
    expect(await markContrast(page(), ':focus', 'outline-color', 'self')).toBeGreaterThanOrEqual(3);
    await screenshot(page(), `devices-a11y-list-focus-${look}`);

    await openTab(page(), 'Packet generator');
    await page().locator('#burst-size').fill('300');
    // Leaving the field brings up the error for 300, so the invalid mark is awaited only after the
    // Tab.
    await page().locator('#burst-size').press('Tab');
    await page().locator('#burst-size[aria-invalid="true"]').waitFor();
    await expectNoSeriousViolation(page(), `${look}, the burst size in error`);
    // The border belongs to a separate outline element beside the input, so the selector goes
    // through the field that contains #burst-size to find the right one.
    expect(
      await markContrast(
        page(),
        '.Mui-error:has(#burst-size) .MuiOutlinedInput-notchedOutline',
        'border-top-color',
        'parent',
      ),
      'the burst size error border',
    ).toBeGreaterThanOrEqual(3);
    await screenshot(page(), `devices-a11y-burst-error-${look}`);
    // Without a small value put back, the field would still hold 300 when the dark pass reaches
    // this tab.
    await page().locator('#burst-size').fill('10');
    await page().locator('#burst-size').press('Tab');

    await openEdit();
    // Two blanks in a row are refused when Enter submits the form, so the dialog stays open with
    // its error text and nothing is saved.
    await nickname().fill('Two  blanks');
    await nickname().press('Enter');
    await editDialog().locator('.MuiFormHelperText-root.Mui-error').waitFor();
    await expectTextsMeasuredAndReadable(
      page(),
      '[role="dialog"] .MuiFormHelperText-root',
      'the nickname error text',
    );
    await expectNoSeriousViolation(page(), `${look}, Edit Interface with the nickname in error`);
    expect(
      await markContrast(
        page(),
        '[role="dialog"] .Mui-error .MuiOutlinedInput-notchedOutline',
        'border-top-color',
        'parent',
      ),
      'the nickname error border',
    ).toBeGreaterThanOrEqual(3);
    await screenshot(page(), `devices-a11y-nickname-error-${look}`);
    await closeEdit();
  });

  it('keeps each signal-quality light at 3:1 in the field and in the open list', async () => {
    await openTab(page(), 'Diagnostics');
    await chooseInterface(page(), 'ECU A');
    const field = '[role="tabpanel"] [role="combobox"] [data-testid="sqi-indicator"]';
    await page().locator(field).waitFor();
    // Confirms that the light being measured is the poor one of ECU A, as the message of the
    // contrast check says.
    expect(await page().locator(field).getAttribute('data-severity')).toBe('poor');
    expect(
      await markContrast(page(), field, 'color', 'parent'),
      'the poor light in the field',
    ).toBeGreaterThanOrEqual(3);
    await page().locator('[role="tabpanel"] [role="combobox"]').click();
    const menu = '.MuiMenu-list [data-testid="sqi-indicator"]';
    // The scenario gives this device three interfaces, one for each grade, so the list is complete
    // at three lights.
    await waitFor('the three lights', async () => (await page().locator(menu).count()) === 3);
    await settled(page());
    for (const severity of ['poor', 'moderate', 'good'])
      expect(
        await markContrast(page(), `${menu}[data-severity="${severity}"]`, 'color', 'parent'),
        `the ${severity} light in the open list`,
      ).toBeGreaterThanOrEqual(3);
    await screenshot(page(), `devices-a11y-sqi-lights-${look}`);
    // The open list lies over the page and would catch the clicks of whatever comes next, so the
    // test ends only when it is gone.
    await page().keyboard.press('Escape');
    await page().locator('.MuiMenu-list').waitFor({ state: 'detached' });
  });
});

describe('folder tabs', () => {
  const tab = (label: string) => page().getByRole('tab', { name: label, exact: true });

  it('show the keyboard focus, and the selected one alone has weight 500', async () => {
    await setLook(page(), 'light');
    await openTab(page(), 'Properties');
    await restPointer();
    // Label and weight are read as pairs, so the comparison also fixes the order of the tabs and a
    // failure names the tab that differs.
    const weights = await page()
      .locator('[role="tab"][id^="folder-tab-"]')
      .evaluateAll((tabs) => tabs.map((entry) => [entry.textContent, getComputedStyle(entry).fontWeight]));
    expect(weights).toEqual([
      ['Properties', '500'],
      ['Diagnostics', '300'],
      ['Packet generator', '300'],
    ]);
    await settled(page());
    // The same tab is pictured before and after it gets the focus. The selection stays on
    // Properties meanwhile, so a difference can be put down to the focus mark.
    const unfocused = await tab('Diagnostics').screenshot();
    // The arrow key moves the keyboard's focus along the row without selecting.
    await tab('Properties').focus();
    await page().keyboard.press('ArrowRight');
    // Having the focus is not enough: :focus-visible must match too, since that is the state in
    // which the browser shows keyboard focus.
    await waitFor('the focus on Diagnostics', () =>
      tab('Diagnostics').evaluate(
        (entry) => entry === document.activeElement && entry.matches(':focus-visible'),
      ),
    );
    await settled(page());
    const focused = await tab('Diagnostics').screenshot();
    // The image bytes are compared, so this proves that something changed but not how strong the
    // mark is.
    expect(focused.equals(unfocused), 'the focused tab looks as before').toBe(false);
    await screenshotBothThemes(page(), 'devices-a11y-tab-focus');
  });
});

describe('a tooltip and the Edit Interface dialog', () => {
  // By its class: while a dialog is open, the page behind it (with a tooltip left there) is hidden
  // from the accessibility tree.
  const tooltip = (name: string) => page().locator('.MuiTooltip-popper', { hasText: name });
  const editTooltip = () => tooltip('Edit the interface');

  // Waits for the focus as well as for the dialog's end, because a tooltip brought back by the
  // returning focus could only appear after that.
  async function escapeBackToEdit(): Promise<void> {
    await page().keyboard.press('Escape');
    await editDialog().waitFor({ state: 'detached' });
    await waitFor('the focus back on Edit', () =>
      page().evaluate(() => document.activeElement?.getAttribute('aria-label') === 'edit-interface-button'),
    );
  }

  beforeAll(async () => {
    await setLook(page(), 'light');
    await openTab(page(), 'Properties');
    await chooseInterface(page(), 'ECU A');
  });

  it('goes with the dialog opened from the keyboard, and the focus given back does not bring it', async () => {
    await restPointer();
    // The focus is set on the button before Edit, so that Edit itself receives it from a real Tab
    // press.
    await page().locator('[aria-label="identify-interface-button"]').focus();
    await page().keyboard.press('Tab');
    await editTooltip().waitFor();
    await page().keyboard.press('Enter');
    await editDialog().waitFor();
    // The tooltip has to go while the dialog is still open, not just after it closes.
    await editTooltip().waitFor({ state: 'detached' });
    await escapeBackToEdit();
    // The pointer asks for another tooltip; by the time it shows, the kit's delay has passed for both.
    await page().locator('[role="tabpanel"] [role="combobox"] [data-testid="sqi-indicator"]').hover();
    await tooltip('Poor signal quality').waitFor();
    expect(await editTooltip().count()).toBe(0);
    await screenshot(page(), 'devices-a11y-tooltip-after-escape-light');
    // The keyboard asks again.
    await page().keyboard.press('Shift+Tab');
    await page().keyboard.press('Tab');
    await editTooltip().waitFor();
  });

  it('goes with the dialog opened by the pointer, and comes back only when the pointer moves', async () => {
    await editButton().hover();
    await editTooltip().waitFor();
    await editButton().click();
    await editDialog().waitFor();
    await editTooltip().waitFor({ state: 'detached' });
    await escapeBackToEdit();
    const box = (await editButton().boundingBox())!;
    // The click left the pointer at the button's centre, so a real movement needs another spot on
    // the same button. With x 100 and width 40 the click was at 120, and this goes to 122.
    await page().mouse.move(box.x + box.width / 2 + 2, box.y + box.height / 2);
    await editTooltip().waitFor();
    await restPointer();
  });
});

describe('the device list', () => {
  it('holds no control inside an item; the rename is reached by the pointer and by the rename key of the item', async () => {
    await setLook(page(), 'light');
    // Only these two rules run, over the whole page: one is about controls nested in other
    // controls, the other about the children a role such as listbox must have.
    const { violations } = await runAxe(page(), 'html', ['nested-interactive', 'aria-required-children']);
    expect(serious(violations)).toEqual([]);
    // Searched for in the whole page; the field exists only while a name is being edited, so its
    // coming and going marks the start and end of an edit.
    const field = page().getByRole('textbox', { name: 'rename-device-field' });

    // One Tab stop: Tab from the search box lands on an item, and the next Tab leaves the list.
    await listItem(page(), 'Bench left').click();
    await page().locator('input[placeholder="Search"]').click();
    await page().keyboard.press('Tab');
    // True when the focused element is the list or lies within it, whichever item has the focus.
    const inList = () => page().evaluate(() => !!document.activeElement?.closest('[role="listbox"]'));
    expect(await inList()).toBe(true);
    await page().keyboard.press('Tab');
    expect(await inList()).toBe(false);

    // The rename key of a focused item renames that item.
    await page().locator('input[placeholder="Search"]').click();
    await page().keyboard.press('Tab');
    // Tab lands on the selected Bench left, and the arrow goes on to Ostrel DV-2T1. The field's
    // value below therefore shows that the key follows the focus and not the selection.
    await page().keyboard.press('ArrowDown');
    await page().keyboard.press('F2');
    await field.waitFor();
    expect(await field.inputValue()).toBe('Ostrel DV-2T1');
    await page().keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });

    // The pointer: the button shows on hover and begins the edit without selecting.
    await listItem(page(), 'Rig 3').hover();
    await listItem(page(), 'Rig 3').getByTestId('rename-device-button').click();
    await field.waitFor();
    expect(await field.inputValue()).toBe('Rig 3');
    // While the name is being edited it is a field's value and not part of the item's text, so the
    // item is found by the field it contains and recognised by its serial number.
    const edited = page().locator('[data-testid="device-list-item"]', { has: field });
    expect(await edited.textContent()).toContain('SN: 190120004');
    // Bench left was selected before, so an edit that also selected its item would show here.
    expect(await edited.getAttribute('aria-selected')).toBe('false');
    await screenshotBothThemes(page(), 'devices-a11y-rename-field');
    await page().keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
  });
});
