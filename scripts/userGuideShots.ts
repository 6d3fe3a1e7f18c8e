/// <reference lib="dom" />
// `npm run docs:shots`: every picture of the user guide, taken from the real
// window against the simulated devices of the demo, in the light and the dark
// theme. Run it again whenever the window's look changes: it rewrites
// docs/user_guide/images as a whole.

import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Scenario } from '../simulator/index.js';
import type { MainApi } from '../src/bridge/contract.js';
import { launchApp, waitFor } from '../e2e/harness.js';
import {
  chooseInterface,
  deviceRef,
  launchWithSimulator,
  listItem,
  openTab,
  waitForListNames,
  waitForRow,
  type DevicesRun,
} from '../e2e/devicesHarness.js';
import { Camera } from './userGuideCamera.js';
import { demoScenario, projectRoot } from './simulatedService.js';

/**
 * Exists in the window's page, not in this Node process, so it can be used only inside functions
 * passed to page.evaluate.
 */
declare const main: MainApi;

const imageFolder = join(projectRoot, 'docs', 'user_guide', 'images');
/**
 * Sets both the window's stored size and the camera's resting point, whose y is 720 - 4 = 716, so
 * the two stay in step when the height changes.
 */
const windowSize = { width: 960, height: 720 };
const userData = {
  'app_settings.json': { mainWindowPosition: { x: 0, y: 0, ...windowSize, maximized: false } },
};
// the pointer rests on the empty status bar, where it lights nothing up
const camera = new Camera(imageFolder, { x: 4, y: windowSize.height - 4 });

const demo = JSON.parse(readFileSync(demoScenario, 'utf8')) as Scenario;
const benchLeft = deviceRef(4260771230014, 210450123);
const fourPort = deviceRef(4260771230021, 220310087);
/**
 * The full device list, awaited at the start and again once the search is cleared.
 */
const listed = ['Bench left', 'Ostrel DV-4T1-1T', 'Ostrel DV-2T1 (1)', 'Ostrel DV-2T1 (2)'];

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * hasText finds the string anywhere in the dialog, so title may be any text that sets this dialog
 * apart, not just its heading.
 */
const dialog = (page: Page, title: string) => page.locator('[role="dialog"]').filter({ hasText: title });
const listSide = (page: Page) => byTestId(page, 'device-list-side');
const detailSide = (page: Page) => byTestId(page, 'device-detail-side');
/**
 * Two locators, so the picture's box spans the row of tabs as well as the open panel.
 */
const tabPanel = (page: Page, id: string) => [detailSide(page).getByRole('tablist'), byTestId(page, id)];

/** The picture shows no focus frame of the last control used. */
const unfocus = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/**
 * Selects a device and waits until its details can be used. The row is looked for in the
 * Properties panel; when another tab is open the wait fails, and a visible tab is then enough.
 * Returning to Properties before the next select avoids that slow path.
 */
async function select(page: Page, name: string): Promise<void> {
  await listItem(page, name).click();
  await waitForRow(page, 'Interface type', 'BASE-T1', '[data-testid="interface-properties"]', 15000).catch(
    async () => {
      // another tab may be open from the device before
      await detailSide(page).getByRole('tab').first().waitFor();
    },
  );
}

/**
 * Leaves "Bench left" selected, which interfaceTabs relies on: it chooses an interface but no
 * device.
 */
async function deviceList(page: Page): Promise<void> {
  await camera.picture(page, 'device-list', { parts: [listSide(page)], margin: 0, maxHeight: 360 });
  await page.getByPlaceholder('Search').fill('dv-2');
  // The list must have settled on the two matches before the camera runs, or the picture could
  // show the unfiltered names.
  await waitForListNames(page, ['Ostrel DV-2T1 (1)', 'Ostrel DV-2T1 (2)']);
  await camera.picture(page, 'device-list-search', { parts: [listSide(page)], margin: 0, maxHeight: 240 });
  await page.getByPlaceholder('Search').fill('');
  await waitForListNames(page, listed);

  await select(page, 'Bench left');
  await camera.picture(page, 'window');
  await listItem(page, 'Bench left').getByTestId('rename-device-button').click();
  // nth counts from zero: this awaits the second input of the list side, the name field.
  await listSide(page).locator('input').nth(1).waitFor();
  await camera.picture(page, 'device-rename', { parts: [listSide(page)], margin: 0, maxHeight: 240 });
  await page.keyboard.press('Escape');

  const info = byTestId(page, 'device-info');
  await camera.picture(page, 'device-info', { parts: [info] });
  // at the value's end, so that the menu does not hide it
  const serial = info.getByText('210450123', { exact: true });
  // The click position is measured from the element's own top left corner: a box 80 wide and 20
  // high is clicked at 78, 10.
  const box = (await serial.boundingBox())!;
  await serial.click({ button: 'right', position: { x: box.width - 2, y: box.height / 2 } });
  const copy = page.getByRole('menu');
  await copy.waitFor();
  // Opened once for both themes, so the menu must survive the theme switch; if it closed, the
  // camera would throw because a part is not shown. The resting pointer stays where the click left
  // it.
  await camera.picture(page, 'device-copy', { parts: [info, copy], keepPointer: true });
  await page.keyboard.press('Escape');
  // Waiting until the menu is gone keeps it from catching the next step's click.
  await copy.waitFor({ state: 'detached' });
}

/**
 * Expects "Bench left" to be selected already, and ends on the Properties tab, where the next
 * select finds its row at once.
 */
async function interfaceTabs(run: DevicesRun): Promise<void> {
  const { page, sim } = run;
  await openTab(page, 'Properties');
  await chooseInterface(page, 'ECU A');
  await unfocus(page);
  await camera.picture(page, 'tab-properties', { parts: tabPanel(page, 'interface-properties') });

  await openTab(page, 'Diagnostics');
  // Waits for a reading, so that the later picture of this tab does not show an empty value.
  await waitForRow(page, 'Signal quality (SQI)', '6', '[data-testid="interface-diagnostics"]', 15000);
  await page.locator('[aria-label="run-cable-test-button"]').click();
  const cableTest = dialog(page, 'Run cable test?');
  await cableTest.waitFor();
  await camera.picture(page, 'cable-test-confirm', { parts: [cableTest] });
  // The result is scripted before Start is pressed, so it is in place when the test begins; the
  // row awaited below then reads "Open".
  sim.script.cableTest(benchLeft, 0, { harnessStatus: 1, distance: 3 });
  await cableTest.getByRole('button', { name: 'Start' }).click();
  await waitForRow(page, 'Harness status', 'Open', '[data-testid="interface-diagnostics"]');
  await camera.picture(page, 'tab-diagnostics', { parts: tabPanel(page, 'interface-diagnostics') });

  await byTestId(page, 'tc10-sleep-button').click();
  const sleep = byTestId(page, 'tc10-confirm-sleep-dialog');
  await sleep.waitFor();
  await camera.picture(page, 'tc10-confirm', { parts: [sleep] });
  // Only the question is pictured; it is closed without confirming the sleep.
  await sleep.getByRole('button', { name: 'Cancel' }).click();
  await sleep.waitFor({ state: 'detached' });

  await openTab(page, 'Packet generator');
  // The tab may open before its settings arrive; a burst size of 10 in the field shows that they
  // have.
  await waitFor(
    'the generator settings',
    async () => (await page.locator('#burst-size').inputValue()) === '10',
  );
  await camera.picture(page, 'tab-packet-generator', { parts: tabPanel(page, 'interface-packet-generator') });
  await openTab(page, 'Properties');
}

/**
 * Pictures the open interface menu with its lights. The scripted signal value is set before the
 * device is selected, so the menu can show it from the start.
 */
async function signalQuality(run: DevicesRun): Promise<void> {
  const { page, sim } = run;
  // one interface of each colour: Camera is moderate and Radar good in the demo
  sim.script.dcq(fourPort, 2, [{ sqi: 2, lowest: 1 }]);
  await select(page, 'Ostrel DV-4T1-1T');
  await openTab(page, 'Diagnostics');
  const lights = detailSide(page).locator('[role="combobox"] [data-testid="sqi-indicator"]');
  // The light in the closed box shows that readings have begun to arrive; those of the other
  // interfaces are awaited once the menu is open.
  await lights.waitFor({ timeout: 15000 });
  await detailSide(page).locator('[role="combobox"]').click();
  // Looked up from the page, because MUI renders an open menu outside the element it belongs to.
  const menu = page.locator('.MuiMenu-list');
  await waitFor(
    'a light beside each T1 interface',
    async () => (await menu.locator('[data-testid="sqi-indicator"]').count()) >= 3,
    15000,
  );
  await camera.picture(page, 'sqi-lights', {
    parts: [detailSide(page).locator('[role="combobox"]'), menu],
    keepPointer: true,
  });
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  await openTab(page, 'Properties');
}

/**
 * Pictures the edit dialog of one interface and closes it unchanged. name is the picture's file
 * name, not a nickname to enter. The device stays selected with its Properties tab open.
 */
async function editInterface(page: Page, device: string, iface: string, name: string): Promise<void> {
  await select(page, device);
  await openTab(page, 'Properties');
  await chooseInterface(page, iface);
  await page.locator('[aria-label="edit-interface-button"]').click();
  const edit = dialog(page, 'Edit interface');
  await edit.waitFor();
  // The dialog can appear before its content; the nickname field marks it as loaded.
  await waitFor('the dialog loaded', async () => (await edit.locator('#interface-nickname').count()) > 0);
  await camera.picture(page, name, { parts: [edit] });
  // The pattern matches the whole label, where a plain string would also accept a button that
  // merely contains the word.
  await edit.locator('button', { hasText: /^Close$/ }).click();
  await edit.waitFor({ state: 'detached' });
}

async function titleBarAndDialogs(page: Page): Promise<void> {
  await camera.picture(page, 'title-bar', { parts: [page.locator('#titleBar')], margin: 0 });
  const about = page.locator('[role="menuitem"]:has-text("About")');
  // The submenu opens on hover, so "About" becoming visible is the sign that both levels are open.
  // Used for each theme's picture and once more to reach the About dialog.
  const openHelp = async () => {
    await page.click('[aria-label="app-menu-button"]');
    await page.hover('[role="menuitem"]:has-text("Help")');
    await about.waitFor();
  };
  // a theme switch redraws the title bar and closes its menu: opened anew for each theme
  await camera.picture(page, 'app-menu', {
    parts: [page.locator('[aria-label="app-menu-button"]'), page.getByRole('menu')],
    keepPointer: true,
    stage: {
      enter: openHelp,
      leave: async () => {
        // Two levels are open, hence two presses.
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        // Both levels have the menu role, and waitFor refuses a locator that matches several
        // elements, hence first().
        await page.getByRole('menu').first().waitFor({ state: 'detached' });
      },
    },
  });
  // The stage closed the menu after its last picture, so it has to be opened again.
  await openHelp();
  await about.click();
  const aboutDialog = dialog(page, 'Service API version');
  await aboutDialog.waitFor();
  await camera.picture(page, 'about', { parts: [aboutDialog] });
  await aboutDialog.getByRole('button', { name: 'Close', exact: true }).click();
  await aboutDialog.waitFor({ state: 'detached' });

  await page.click('[aria-label="settings-button"]');
  const settings = dialog(page, 'Application theme');
  await settings.waitFor();
  await camera.picture(page, 'settings', { parts: [settings] });
  await settings.getByRole('button', { name: 'Close', exact: true }).click();
  await settings.waitFor({ state: 'detached' });
}

/**
 * Makes the device unreachable and then scans, so that the program notices the loss and shows its
 * dialog. It runs last in withDevices, after every step that needs "Bench left" present.
 */
async function disconnected(run: DevicesRun): Promise<void> {
  const { page, sim } = run;
  await select(page, 'Bench left');
  sim.script.unreachable(benchLeft);
  await page.evaluate(() => main.scanForDevices());
  const gone = byTestId(page, 'device-disconnected-dialog');
  await gone.waitFor();
  await camera.picture(page, 'device-disconnected', { parts: [gone] });
  // The device is back before the dialog closes, so the simulator is not left with it unreachable.
  sim.script.reachable(benchLeft);
  await gone.getByRole('button', { name: 'Close' }).click();
  await gone.waitFor({ state: 'detached' });
}

/**
 * One launch serves all these pictures, and the steps hand state on: deviceList selects the device
 * interfaceTabs works on. The run is stopped even when a step throws.
 */
async function withDevices(): Promise<void> {
  const run = await launchWithSimulator(demo, { userData });
  try {
    await waitForListNames(run.page, listed);
    await deviceList(run.page);
    await interfaceTabs(run);
    await signalQuality(run);
    await editInterface(run.page, 'Bench left', 'ECU A', 'edit-interface');
    await editInterface(run.page, 'Ostrel DV-4T1-1T', 'Uplink', 'edit-interface-aneg');
    await titleBarAndDialogs(run.page);
    await disconnected(run);
  } finally {
    await run.stop();
  }
}

/** The window of a tool installed without the device service: no executable in its service folder. */
async function withoutService(): Promise<void> {
  const empty = mkdtempSync('/tmp/dv-shots-no-service-');
  const app = await launchApp({
    userData,
    env: { DV_TOOL_SERVICE_DIR: empty, DV_TOOL_SERVICE_INFO_PATH: join(empty, 'OstrelService.info.json') },
  });
  try {
    const page = app.page!;
    await page.locator('#titleBar').waitFor();
    // the scan is refused once the tool has settled that the service is not ready
    await page.evaluate(() => main.scanForDevices().catch(() => undefined));
    await byTestId(page, 'devices-view').waitFor();
    await camera.picture(page, 'no-service');
  } finally {
    // The program ends before the folder its environment points at is removed.
    await app.stop();
    rmSync(empty, { recursive: true, force: true });
  }
}

// The old pictures go before the first launch, so a run that fails midway leaves an incomplete
// folder and has to be repeated.
rmSync(imageFolder, { recursive: true, force: true });
mkdirSync(imageFolder, { recursive: true });
await withDevices();
await withoutService();
// Counts files, two for each camera call: the twenty calls of a full run give 40.
process.stdout.write(`${camera.taken.length} pictures in ${imageFolder}\n`);
