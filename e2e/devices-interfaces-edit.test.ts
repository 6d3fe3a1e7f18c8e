/// <reference lib="dom" />
// The Edit Interface dialog in the real program against the simulated service: its ordered save
// and undo, a device that drops out, and interfaces that lack things.

import { beforeAll, describe, expect, it } from 'vitest';
import type { MainApi } from '../src/bridge/contract.js';
import type { InterfaceState } from '../simulator/index.js';
import { screenshot, waitFor } from './harness.js';
import {
  callsOf,
  chooseInterface,
  listItem,
  openTab,
  rowValue,
  screenshotBothThemes,
  settled,
  waitForRow,
} from './devicesHarness.js';
import {
  bench,
  callsAfter,
  closeFailedDialog,
  diagnostics,
  editDialog,
  page,
  properties,
  run,
  since,
  useInterfacesRun,
} from './devices-interfaces.fixture.js';

/**
 * The tests edit an interface through the dialog's radios, checkbox and nickname field, then
 * compare three things: the calls the simulator recorded, the mode its device ends with, and the
 * rows the page shows. The second block selects another device and checks what is absent or
 * disabled on interfaces that lack a feature. Program and simulated devices are shared by all
 * tests, so a starting mode that matters is set explicitly, and faults are set just before the
 * step they should hit. `main` exists only in the page, so it is used inside `evaluate`.
 */
declare const main: MainApi;

useInterfacesRun();

describe('Edit Interface', () => {
  // Speed and role are looked up in their own radio groups. These helpers build a new locator at
  // each call, so they also work on a dialog that was opened again.
  const speed = (label: string) =>
    editDialog().locator('[data-testid="eth-mode-speed"]').getByRole('radio', { name: label });
  const role = (label: string) =>
    editDialog().locator('[data-testid="eth-mode-role"]').getByRole('radio', { name: label });
  const nickname = () => editDialog().locator('#interface-nickname');
  // The anchored pattern matches only a button whose whole text is Save.
  const save = () => editDialog().locator('button', { hasText: /^Save$/ });
  const close = async () => {
    await editDialog()
      .locator('button', { hasText: /^Close$/ })
      .click();
    // Waiting for the dialog to go keeps the next `openEdit` from finding the old one and taking
    // it for its own.
    await editDialog().waitFor({ state: 'detached' });
  };

  /** Opens the dialog on ECU A, the device's mode set to `mode` first when given. */
  async function openEdit(mode?: InterfaceState['ethConfig']): Promise<void> {
    // This writes the simulator's state directly, so no mode call is recorded. It has to happen
    // before the dialog opens, because the dialog starts from the mode the device has.
    if (mode) run.sim.devices[0].interfaces[0].ethConfig = mode;
    await openTab(page(), 'Properties');
    await chooseInterface(page(), 'ECU A');
    await page().locator('[aria-label="edit-interface-button"]').click();
    await editDialog().waitFor();
    // The dialog appears before its content; the nickname field is the sign that there is
    // something to edit.
    await waitFor('the dialog loaded', async () => (await nickname().count()) > 0);
  }

  it('aneg off shows radios; Save sends the mode, then the nickname, and Properties shows the new mode', async () => {
    await openEdit({ linkSpeed: 40, linkRole: 5, anegMode: 1 });
    // each new settings record (a theme switch too) reloads the dialog over its edits: shots before editing
    await screenshotBothThemes(page(), 'devices-edit-interface');
    await editDialog().getByRole('checkbox', { name: 'Auto-negotiation' }).uncheck();
    // The radios exist only while auto-negotiation is off, so they are awaited after the checkbox
    // is cleared.
    await speed('100 Mbit/s full duplex').waitFor();
    await speed('1000 Mbit/s full duplex').check();
    await role('Follower').check();
    await nickname().fill('ECU A2');
    await screenshot(page(), 'devices-edit-interface-edited-light');
    // Taken after the edits, so what follows counts only what Save sends.
    const from = since();
    await save().click();
    await editDialog().waitFor({ state: 'detached' });
    const mode = callsAfter(from, 'SetEthInterfaceMode');
    const name = callsAfter(from, 'SetInterfaceNickname');
    // The device started with speed 40, role 5 and negotiation on. Choosing 1000 Mbit/s and
    // Follower narrows this to 32 and 4, and the cleared checkbox gives 0, all in a single call.
    expect(mode.map((c) => c.request.config)).toEqual([{ linkSpeed: 32, linkRole: 4, anegMode: 0 }]);
    expect(name.map((c) => c.request.nickname)).toEqual(['ECU A2']);
    // The two filtered lists cannot show which call came first, so their positions in the full log
    // are compared.
    expect(run.sim.calls.indexOf(mode[0])).toBeLessThan(run.sim.calls.indexOf(name[0]));
    // The view needs a moment to take over the saved mode; once this row has changed, the other
    // two are read without a wait.
    await waitForRow(page(), 'Auto-negotiation', 'Disabled', properties);
    expect(await rowValue(page(), 'Configured roles', properties)).toBe('Follower');
    expect(await rowValue(page(), 'Configured speeds', properties)).toBe('1000 Mbit/s');
  });

  it('a failing nickname step undoes the mode and keeps the dialog open', async () => {
    await openEdit({ linkSpeed: 32, linkRole: 4, anegMode: 0 });
    await speed('100 Mbit/s full duplex').check();
    await nickname().fill('ECU A3');
    // Only the nickname step fails, and only once. The mode is sent before it and has already
    // reached the device, which is what makes an undo necessary.
    run.sim.script.fail('SetInterfaceNickname', 'DV_STATUS_OPERATION_FAILED', 1);
    const from = since();
    await save().click();
    // The second mode call is the undo, so two calls mean that the save has gone forward and back.
    await waitFor('the undo', () => callsAfter(from, 'SetEthInterfaceMode').length === 2, 10000);
    // The first call carries the new speed 8 for 100 Mbit/s, the second puts back the 32 the
    // dialog was opened with; the role stays 4 in both.
    expect(callsAfter(from, 'SetEthInterfaceMode').map((c) => c.request.config)).toEqual([
      { linkSpeed: 8, linkRole: 4, anegMode: 0 },
      { linkSpeed: 32, linkRole: 4, anegMode: 0 },
    ]);
    // The calls show what was sent; this shows that the device really ended in its old mode.
    expect(run.sim.devices[0].interfaces[0].ethConfig).toEqual({ linkSpeed: 32, linkRole: 4, anegMode: 0 });
    await closeFailedDialog();
    expect(await editDialog().count()).toBe(1);
    // Save has to become usable again after the failure, so that the user can retry with the edits
    // still in the dialog.
    await waitFor('Save usable again', () => save().isEnabled());
    await close();
  });

  it('a double Save runs the save once', async () => {
    await openEdit({ linkSpeed: 32, linkRole: 4, anegMode: 0 });
    await speed('100 Mbit/s full duplex').check();
    await nickname().fill('ECU A3');
    // The slow answer keeps the first save running when the second click arrives; with an instant
    // answer the dialog might already be gone and the test would prove nothing.
    run.sim.script.latency('SetEthInterfaceMode', 500);
    const from = since();
    await save().dblclick();
    await editDialog().waitFor({ state: 'detached', timeout: 10000 });
    // Counted after the dialog has closed, so a second save started by the second click would be
    // in the log by now.
    expect(callsAfter(from, 'SetEthInterfaceMode')).toHaveLength(1);
    expect(callsAfter(from, 'SetInterfaceNickname').map((c) => c.request.nickname)).toEqual(['ECU A3']);
  });

  it('a device that drops out of the scan disables Save with its tooltip', async () => {
    await openEdit();
    run.sim.script.unreachable(bench);
    // The program learns of the missing device through a scan, so one is started after the
    // simulator stops answering for it.
    await page().evaluate(() => main.scanForDevices());
    await waitFor('Save disabled', async () => !(await save().isEnabled()));
    // the devices view shows its own dialog over it; closing that one leaves Save disabled
    const gone = page().locator('[data-testid="device-disconnected-dialog"]');
    await gone.waitFor();
    // one shot only: a theme switch would reload the dialog, and a failed reload closes it
    await settled(page());
    await screenshot(page(), 'devices-edit-interface-gone-light');
    // The device answers again for the tests that follow, but no new scan is started here, and
    // Save is still expected to be off at the end.
    run.sim.script.reachable(bench);
    await gone.getByRole('button', { name: 'Close' }).click();
    await gone.waitFor({ state: 'detached' });
    // A disabled button takes no pointer events, so the pointer goes to its parent, which carries
    // the tooltip.
    await save().locator('..').hover();
    await page()
      .getByRole('tooltip', { name: 'The device is disconnected; the changes cannot be saved' })
      .waitFor();
    expect(await save().isEnabled()).toBe(false);
    await close();
  });
});

describe('interfaces that lack things', () => {
  // The tests below only choose interfaces, so the device is selected once here. The wait for a
  // filled row makes sure that its properties are shown before the first test starts.
  beforeAll(async () => {
    await waitFor('the device listed', () => listItem(run.page, 'Bench left').count());
    await listItem(run.page, 'Bench left').click();
    await waitForRow(run.page, 'Interface type', 'BASE-T1', properties);
  });

  it('a T interface shows no signal quality, no cable test, no TC10 and no packet generator', async () => {
    await openTab(page(), 'Diagnostics');
    await chooseInterface(page(), 'Uplink');
    // Waiting for the new type first matters: the missing rows below would prove nothing while the
    // view still showed another interface.
    await waitForRow(page(), 'Interface type', 'BASE-T', diagnostics);
    // Null means that the row is not there at all, unlike a dash, which is a row without a value.
    // The label is passed as the message so that a failure names the row.
    for (const label of ['Signal quality (SQI)', 'Harness status', 'TC10 state', 'Loopback'])
      expect(await rowValue(page(), label, diagnostics), label).toBeNull();
    expect(
      await page()
        .locator('[data-testid="device-detail-side"] [role="combobox"] [data-testid="sqi-indicator"]')
        .count(),
    ).toBe(0);
    await screenshotBothThemes(page(), 'devices-t-interface');
    await openTab(page(), 'Packet generator');
    await page().getByText('The packet generator is available on BASE-T1 interfaces only').waitFor();
  });

  it('a T1 interface without capabilities has its controls off, each with the firmware tooltip', async () => {
    await openTab(page(), 'Diagnostics');
    await chooseInterface(page(), 'Bare');
    await waitForRow(page(), 'Interface type', 'BASE-T1', diagnostics);
    expect(await rowValue(page(), 'Signal quality (SQI)', diagnostics)).toBeNull();
    // Unlike the signal quality row, which is absent, these controls stay visible but disabled,
    // and the tooltip gives the reason. Each selector is paired with its own text.
    for (const [control, tooltip] of [
      ['[aria-label="run-cable-test-button"]', 'The device firmware does not support cable tests'],
      ['[data-testid="tc10-sleep-button"]', 'The device firmware does not support TC10'],
      ['[aria-label="loopback-switch"]', 'The device firmware does not support loopback'],
    ] as const) {
      const element = page().locator('[data-testid="device-detail-side"]').locator(control);
      expect(await element.isDisabled(), control).toBe(true);
      // The control is disabled, so its parent is hovered; `force` skips Playwright's check that
      // the target itself would receive the pointer.
      await element.locator('..').hover({ force: true });
      await page().getByRole('tooltip', { name: tooltip }).waitFor();
      // Moves the pointer to the corner so that this tooltip does not stay over the next control.
      await page().mouse.move(0, 0);
    }
    await screenshotBothThemes(page(), 'devices-bare-interface');
    await openTab(page(), 'Packet generator');
    expect(await page().locator('[aria-label="packet-generator-button"]').isDisabled()).toBe(true);
    // This searches the whole log and not just the calls since a mark, so a single signal-quality
    // read of interface 2 or 3 at any earlier point of the run fails it.
    expect(
      callsOf(run.sim, 'ReadDcq').some((c) => c.request.interfaceId === 2 || c.request.interfaceId === 3),
    ).toBe(false);
  });
});
