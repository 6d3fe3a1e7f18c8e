/// <reference lib="dom" />
// The device list and device info in the real program against the simulated
// service: the list at start with its names, selection, rename, the error
// dialogs, TC10 commands, the splitter's stored width and 64-bit ids.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import type { MainApi } from '../src/bridge/contract.js';
import type { Scenario } from '../simulator/index.js';
import { screenshot, userDataFolder, waitFor } from './harness.js';
import {
  callsOf,
  deviceRef,
  launchWithSimulator,
  listItem,
  listNames,
  openTab,
  rowValue,
  screenshotBothThemes,
  waitForCall,
  waitForListNames,
  waitForRow,
  type DevicesRun,
} from './devicesHarness.js';
import { t1Interface, tInterface } from './scenarioInterfaces.js';

/**
 * Acts on the device list as a user would and compares what the page shows with the calls in the
 * simulator's log. One run serves the tests in order and its state carries over: renames change
 * the names that later tests see, so some devices are found by their index in the scenario. Tests
 * note the length of the log before an action, so that older calls do not count. The last test
 * stops the run and puts a new one in its place. The bridge declared here has no value in the test
 * process; it is used only inside callbacks that run in the page.
 */
declare const main: MainApi;

/**
 * 2^53 - 1, the largest integer up to which a JavaScript number is exact. As a string, the same
 * constant serves the scenario, the text of the rows and BigInt.
 */
const MAX = '9007199254740991';
/**
 * The tests address devices by their index here, so the order matters. Devices 2 and 3 have the
 * same product name and no nickname, which gives the numbered duplicates; device 2 is also the one
 * that cannot be renamed. Device 5 starts unconnected and joins the list later.
 */
const scenario: Scenario = {
  devices: [
    {
      eanRaw: 4260771230014,
      serialRaw: 210450123,
      name: 'Ostrel DV-2T1',
      nickname: 'Bench left',
      firmwareVersion: '2.3.1',
      interfaces: [{ ...t1Interface, nickname: 'ECU A' }, t1Interface],
    },
    {
      eanRaw: 4260771230021,
      serialRaw: 220310087,
      name: 'Ostrel DV-4T1-1T',
      firmwareVersion: '2.4.0',
      bootloaderVersion: '1.5.2',
      pcbRevision: 'B',
      manufacturingDate: '2025-01-09',
      interfaces: [{ ...t1Interface, nickname: 'Camera' }, tInterface],
    },
    {
      eanRaw: 4260771230038,
      serialRaw: 190120004,
      name: 'Ostrel DV-2T1',
      firmwareVersion: '1.0.0',
      interfaces: [t1Interface],
    },
    {
      eanRaw: 4260771230045,
      serialRaw: 230870311,
      name: 'Ostrel DV-2T1',
      firmwareVersion: '2.3.1',
      interfaces: [t1Interface],
    },
    {
      eanRaw: MAX,
      serialRaw: MAX,
      name: 'Ostrel DV-Edge',
      nickname: 'Edge rig',
      firmwareVersion: '2.4.0',
      interfaces: [t1Interface],
    },
    {
      eanRaw: 4260771230052,
      serialRaw: 240110001,
      name: 'Ostrel DV-1T1',
      nickname: 'Late rig',
      connected: false,
      interfaces: [t1Interface],
    },
  ],
};
/**
 * BigInt takes the plain numbers as well as the string ids of the edge device, so one helper
 * covers every device: ref(1) is built from 4260771230021n and 220310087n.
 */
const ref = (i: number) =>
  deviceRef(BigInt(scenario.devices[i].eanRaw), BigInt(scenario.devices[i].serialRaw));
/**
 * In scenario order, without the unconnected device 5. Device 0 has the same product name as
 * devices 2 and 3, but it shows its nickname and so takes no number.
 */
const startNames = ['Bench left', 'Ostrel DV-4T1-1T', 'Ostrel DV-2T1 (1)', 'Ostrel DV-2T1 (2)', 'Edge rig'];
const info = '[data-testid="device-info"]';

let run: DevicesRun;

beforeAll(async () => {
  run = await launchWithSimulator(scenario);
}, 120000);
// The run is undefined if the launch failed, and then there is nothing to stop.
afterAll(() => run?.stop());
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail')
    await screenshot(run.page, `devices-list-failed-${task.name.slice(0, 40).replace(/\W+/g, '-')}`).catch(
      () => undefined,
    );
});

const isSelected = (item: Locator) => item.getAttribute('aria-selected').then((v) => v === 'true');
/**
 * Returns only once the list marks the item as selected, so that a key pressed next, such as F2,
 * acts on this device.
 */
const select = async (name: string) => {
  await listItem(run.page, name).click();
  await waitFor(`${name} selected`, () => isSelected(listItem(run.page, name)));
};
/** The list item of scenario device `i`, by its serial number: a rename elsewhere can change its name. */
const itemOf = (i: number) =>
  run.page
    .locator('[data-testid="device-list-item"]')
    .filter({ hasText: `SN: ${scenario.devices[i].serialRaw}` });
const renameField = () => run.page.locator('[aria-label="rename-device-field"]');
/**
 * count() does not wait, so the result is only meaningful after a wait for something that shows
 * the page has settled.
 */
const openDialogs = (testId: string) => run.page.locator(`[data-testid="${testId}"]`).count();

describe('the device list', () => {
  it('fills at start with nicknames, product names and numbered duplicates', async () => {
    await waitForListNames(run.page, startNames);
    await screenshotBothThemes(run.page, 'devices-list');
  });

  it('selecting a device fills its info from the service', async () => {
    await select('Ostrel DV-4T1-1T');
    // The info of a device selected earlier may still be on the page; once the serial number
    // matches, the other rows are read without waiting.
    await waitForRow(run.page, 'Serial number', '220310087', info);
    expect(await rowValue(run.page, 'Firmware version', info)).toBe('2.4.0');
    expect(await rowValue(run.page, 'PCB revision', info)).toBe('B');
    expect(await rowValue(run.page, 'Manufacturing date', info)).toBe('2025-01-09');
    expect(callsOf(run.sim, 'GetDeviceInfo', ref(1)).length).toBeGreaterThan(0);
    await screenshotBothThemes(run.page, 'devices-selected');
  });

  it('F2 and Enter rename the selected device through the service; the list follows and the duplicate loses its number', async () => {
    await select('Ostrel DV-2T1 (2)');
    await run.page.keyboard.press('F2');
    const field = renameField();
    await field.waitFor();
    // The field starts with the name as listed, including the number that tells the duplicates
    // apart.
    expect(await field.inputValue()).toBe('Ostrel DV-2T1 (2)');
    await field.fill('Bench right');
    const since = run.sim.calls.length;
    await field.press('Enter');
    const call = await waitForCall(run.sim, 'SetDeviceNickname', () => true, since);
    expect(call.request).toMatchObject({ device: ref(3), nickname: 'Bench right' });
    // With device 3 renamed, device 2 is the only one left that shows this product name, so its
    // (1) goes away.
    await waitForListNames(run.page, [
      'Bench left',
      'Ostrel DV-4T1-1T',
      'Ostrel DV-2T1',
      'Bench right',
      'Edge rig',
    ]);
  });

  it('a device whose firmware cannot hold a nickname cannot be renamed', async () => {
    // Found by serial number, since the rename in the test before changed how this device is
    // listed.
    await itemOf(2).click();
    await waitFor('the device selected', () => isSelected(itemOf(2)));
    const button = itemOf(2).getByTestId('rename-device-button');
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    await button.hover();
    await run.page.getByRole('tooltip', { name: 'This device cannot be renamed' }).waitFor();
    await run.page.keyboard.press('F2');
    // F2 on the next device, which can be renamed, opens its field: by then the first F2 has had its effect
    await run.page.keyboard.press('ArrowDown');
    // ArrowDown moves the keyboard to the next item, and Enter selects it.
    await run.page.keyboard.press('Enter');
    await waitFor('the next device selected', () => isSelected(itemOf(3)));
    await run.page.keyboard.press('F2');
    await run.page
      .locator('[data-testid="device-list-item"][aria-selected="true"] [aria-label="rename-device-field"]')
      .waitFor();
    // The field found above belongs to the selected device 3, so a count of one means that the
    // first F2 opened none on device 2.
    expect(await renameField().count()).toBe(1);
    await run.page.keyboard.press('Escape');
    await renameField().waitFor({ state: 'detached' });
    // Looks at the whole run, not just this test: no rename may ever have been sent for device 2.
    expect(callsOf(run.sim, 'SetDeviceNickname', ref(2))).toEqual([]);
  });

  it('a device with ids at 2^53 - 1 shows them and is renamed with them exactly', async () => {
    await select('Edge rig');
    await waitForRow(run.page, 'EAN', MAX, info);
    expect(await rowValue(run.page, 'Serial number', info)).toBe(MAX);
    await run.page.keyboard.press('F2');
    const field = renameField();
    await field.fill('Edge rig 2');
    const since = run.sim.calls.length;
    await field.press('Enter');
    const call = await waitForCall(run.sim, 'SetDeviceNickname', () => true, since);
    // Compared as bigint values, so an id that arrived rounded or as a plain number would not
    // match.
    expect(call.request.device).toEqual({ ean: BigInt(MAX), serialNumber: BigInt(MAX) });
    await waitFor('the new name in the list', async () => (await listNames(run.page)).includes('Edge rig 2'));
  });
});

describe('error dialogs', () => {
  it('a burst of failures gives one request-failed dialog', async () => {
    await select('Bench left');
    await waitForRow(run.page, 'Serial number', '210450123', info);
    // Infinity keeps the fault in place until it is cleared, and the device reference limits it to
    // 'Bench left'.
    for (const method of ['GetInterfaceInfo', 'GetInterfaceNickname', 'GetTc10State'] as const)
      run.sim.script.fail(method, 'DV_STATUS_OPERATION_FAILED', Infinity, { device: ref(0) });
    const since = run.sim.calls.length;
    // the scan refreshes the selected device in full: each of its interface reads fails
    await run.page.evaluate(() => main.scanForDevices());
    await run.page.locator('[data-testid="request-failed-dialog"]').waitFor();
    // Three failing methods on two interfaces can give six failures. Waiting for four gets past
    // the three that one interface can cause, so the dialog count below is taken after a real
    // burst.
    await waitFor(
      'the failing calls',
      () => run.sim.calls.slice(since).filter((c) => c.code !== undefined && c.code !== 0).length >= 4,
    );
    expect(await openDialogs('request-failed-dialog')).toBe(1);
    await screenshotBothThemes(run.page, 'devices-request-failed');
    // Cleared before the dialog is closed, because a read that still failed afterwards could open
    // it again.
    run.sim.script.clearFaults();
    await run.page
      .locator('[data-testid="request-failed-dialog"]')
      .getByRole('button', { name: 'Close' })
      .click();
    await run.page.locator('[data-testid="request-failed-dialog"]').waitFor({ state: 'detached' });
    expect(await openDialogs('device-disconnected-dialog')).toBe(0);
  });

  it('a selected device missing from a scan shows the disconnected dialog and freezes the list until it is closed', async () => {
    await select('Ostrel DV-4T1-1T');
    await waitForRow(run.page, 'Serial number', '220310087', info);
    // The names as they stand before the device goes away; the frozen list must still equal them
    // after two scans.
    const before = await listNames(run.page);
    run.sim.script.unreachable(ref(1));
    run.sim.script.reachable(ref(5)); // a device comes meanwhile: the frozen list does not show it
    const since = run.sim.calls.length;
    await run.page.evaluate(() => main.scanForDevices());
    await run.page.locator('[data-testid="device-disconnected-dialog"]').waitFor();
    // The second scan runs with the dialog already open, so it checks that a later result does not
    // get past the freeze either.
    await run.page.evaluate(() => main.scanForDevices());
    // A list that has not changed proves something only after both scans have their answers, so
    // the test counts the answered ones.
    await waitFor(
      'both scans answered',
      () =>
        run.sim.calls.slice(since).filter((c) => c.method === 'ScanForDevices' && c.answeredAt).length >= 2,
    );
    expect(await listNames(run.page)).toEqual(before);
    expect(await listItem(run.page, 'Ostrel DV-4T1-1T').getAttribute('aria-selected')).toBe('true');
    await screenshotBothThemes(run.page, 'devices-disconnected');

    await run.page
      .locator('[data-testid="device-disconnected-dialog"]')
      .getByRole('button', { name: 'Close' })
      .click();
    await run.page.locator('[data-testid="device-disconnected-dialog"]').waitFor({ state: 'detached' });
    // Both changes were held back while the dialog was open, so closing it must remove the one
    // device and add the other.
    await waitFor('the list without the device and with the new one', async () => {
      const names = await listNames(run.page);
      return !names.includes('Ostrel DV-4T1-1T') && names.includes('Late rig');
    });
    // The selected device has left the list, so nothing is selected and the detail side shows its
    // prompt.
    await run.page.getByText('Select a device from the list').waitFor();
    // Makes the device reachable again for the tests that follow; 'Late rig' stays reachable too.
    run.sim.script.reachable(ref(1));
  });
});

describe('TC10 from the Diagnostics tab', () => {
  const sleep = () => run.page.locator('[data-testid="tc10-sleep-button"]');
  const wake = () => run.page.locator('[data-testid="tc10-wake-button"]');
  const tab = '[data-testid="interface-diagnostics"]';
  const confirmDialog = (title: string) => run.page.locator('[role="dialog"]').filter({ hasText: title });

  it('sleep asks first; Send sends it and the state follows the device', async () => {
    await select('Bench left');
    await openTab(run.page, 'Diagnostics');
    await waitForRow(run.page, 'TC10 state', 'Normal', tab);
    const since = run.sim.calls.length;
    await sleep().click();
    const dialog = confirmDialog('Send TC10 sleep command?');
    await dialog.waitFor();
    await screenshotBothThemes(run.page, 'devices-tc10-confirm');
    expect(callsOf(run.sim, 'SendTc10Command').filter((c) => run.sim.calls.indexOf(c) >= since)).toEqual([]);
    await dialog.getByRole('button', { name: 'Send' }).click();
    const call = await waitForCall(run.sim, 'SendTc10Command', () => true, since);
    // Sleep is command 0 and wake-up is command 1; the dialog acts on interface 0, the first one
    // of the device.
    expect(call.request).toMatchObject({ device: ref(0), interfaceId: 0, command: 0 });
    await waitForRow(run.page, 'TC10 state', 'Sleep', tab);
    await waitForRow(run.page, 'Last TC10 command', 'Success', tab);
  });

  it('Cancel sends nothing; with the skip box ticked, the next wake-up goes without asking', async () => {
    // Sets the simulated state directly, where 1 is shown as Sleep, so that this test does not
    // rely on the sleep command of the one before. The page learns of it only through the scan
    // below.
    run.sim.devices[0].interfaces[0].tc10State = 1;
    await select('Bench left');
    await openTab(run.page, 'Diagnostics');
    // the scan refreshes the selected device in full, its TC10 state too
    await run.page.evaluate(() => main.scanForDevices());
    await waitForRow(run.page, 'TC10 state', 'Sleep', tab);
    await wake().click();
    const dialog = confirmDialog('Send TC10 wake-up command?');
    await dialog.waitFor();
    let since = run.sim.calls.length;
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await wake().click();
    await dialog.waitFor();
    await dialog.getByRole('checkbox').check();
    await dialog.getByRole('button', { name: 'Send' }).click();
    await waitForCall(run.sim, 'SendTc10Command', (c) => c.request.command === 1, since);
    await waitForRow(run.page, 'TC10 state', 'Normal', tab);
    // The setting has to be stored before the next wake-up, which relies on it to go without a
    // dialog.
    await waitFor('the stored setting', () =>
      run.page.evaluate(() => main.getUserSettings().then((s) => s.autoConfirmTc10WakeCommand)),
    );

    // Puts the interface back to sleep for a second wake-up. The sleep command still asks, because
    // the ticked box covered wake-up only.
    await sleep().click();
    await confirmDialog('Send TC10 sleep command?').getByRole('button', { name: 'Send' }).click();
    await waitForRow(run.page, 'TC10 state', 'Sleep', tab);
    // Taken anew, or the first wake-up would satisfy the wait below.
    since = run.sim.calls.length;
    await wake().click();
    await waitForCall(run.sim, 'SendTc10Command', (c) => c.request.command === 1, since);
    await waitForRow(run.page, 'TC10 state', 'Normal', tab);
    // The locator looks the dialog up afresh. By now the command has gone out and the state has
    // changed, so a count of zero means the wake-up did not wait for an answer.
    expect(await dialog.count()).toBe(0);
  });
});

describe('the splitter', () => {
  it('keeps the width it was dragged to over a restart', async () => {
    const side = () =>
      run.page
        .locator('[data-testid="device-list-side"]')
        .boundingBox()
        .then((box) => Math.round(box!.width));
    const before = await side();
    const bar = await run.page.locator('[data-testid="device-list-splitter"]').boundingBox();
    // Grabs the bar at its centre, so the drag does not depend on how wide the bar is.
    const x = bar!.x + bar!.width / 2;
    const y = bar!.y + bar!.height / 2;
    await run.page.mouse.move(x, y);
    await run.page.mouse.down();
    await run.page.mouse.move(x + 60, y, { steps: 4 });
    await run.page.mouse.move(x + 120, y, { steps: 4 });
    await run.page.mouse.up();
    const dragged = await side();
    // The pointer moves 120 pixels to the right; asking for more than 100 leaves some room for
    // rounding.
    expect(dragged).toBeGreaterThan(before + 100);
    const settingsFile = join(userDataFolder, 'user_settings.json');
    // Reads the file again on each try. The chain gives false until the stored width is within a
    // pixel of the dragged one, and then the whole settings object, which the second launch starts
    // from.
    const stored = await waitFor('the stored width', () => {
      const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as { deviceListWidth?: number };
      return (
        settings.deviceListWidth !== undefined &&
        Math.abs(settings.deviceListWidth - dragged) <= 1 &&
        settings
      );
    });
    await run.stop();

    // Assigned to the shared variable, so the helpers, the hook after each test and the final stop
    // all work on the new run.
    run = await launchWithSimulator(scenario, { userData: { 'user_settings.json': stored } });
    await waitFor('the list', async () => (await listNames(run.page)).length > 0);
    // The width may settle only after the list has filled, so it is polled, with a pixel of slack
    // for rounding.
    await waitFor('the stored width again', async () => Math.abs((await side()) - dragged) <= 1);
  });
});
