/// <reference lib="dom" />
// The interface panel in the real program against the simulated service:
// signal quality, cable test, loopback, packet generator, the Edit Interface
// dialog with its ordered save and undo, and interfaces that lack things.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MainApi } from '../src/bridge/contract.js';
import type { CallRecord, InterfaceState, Scenario, ScenarioInterface } from '../simulator/index.js';
import { screenshot, waitFor } from './harness.js';
import {
  callsOf,
  chooseInterface,
  deviceRef,
  launchWithSimulator,
  listItem,
  openTab,
  rowValue,
  screenshotBothThemes,
  settled,
  waitForCall,
  waitForListNames,
  waitForRow,
  type DevicesRun,
} from './devicesHarness.js';
import { t1Interface, tInterface } from './scenarioInterfaces.js';

declare const main: MainApi;

// auto-negotiating, with a reading and a generator configuration
const t1: ScenarioInterface = {
  ...t1Interface,
  ethConfig: { linkSpeed: 40, linkRole: 5, anegMode: 1 },
  supportedConfigs: { linkSpeed: 40, linkRole: 5, anegMode: 1 },
  currentLinkSpeed: 32,
  dcq: [{ sqi: 6, lowest: 6 }],
  packetGenerator: {
    payloadSize: 0,
    payloadType: 0,
    generateBadPackets: false,
    burstSize: 10,
    enabled: false,
  },
};
const scenario: Scenario = {
  devices: [
    {
      eanRaw: 4260771230014,
      serialRaw: 210450123,
      name: 'Ostrel DV-4T1-1T',
      nickname: 'Bench left',
      firmwareVersion: '2.3.1',
      interfaces: [
        { ...t1, nickname: 'ECU A' },
        {
          ...t1,
          nickname: 'ECU B',
          packetGenerator: {
            payloadSize: 0,
            payloadType: 1,
            generateBadPackets: false,
            burstSize: 20,
            enabled: false,
          },
        },
        {
          ...t1Interface,
          nickname: 'Bare',
          capabilities: 0,
          supportedConfigs: { linkSpeed: 8, linkRole: 5, anegMode: 0 },
        },
        { ...tInterface, capabilities: 8 },
      ],
    },
  ],
};
const bench = deviceRef(4260771230014, 210450123);
const diagnostics = '[data-testid="interface-diagnostics"]';
const properties = '[data-testid="interface-properties"]';

let run: DevicesRun;
const page = () => run.page;
const since = () => run.sim.calls.length;
const callsAfter = (from: number, method: CallRecord['method']) =>
  run.sim.calls.slice(from).filter((c) => c.method === method);
const lightName = () =>
  page()
    .locator('[data-testid="device-detail-side"] [role="combobox"] [data-testid="sqi-indicator"]')
    .getAttribute('aria-label');
const failedDialog = () => page().locator('[data-testid="request-failed-dialog"]');
// by its attribute: another modal over it hides it from the accessibility tree
const editDialog = () => page().locator('[role="dialog"]').filter({ hasText: 'Edit interface' });

async function closeFailedDialog(): Promise<void> {
  await failedDialog().waitFor();
  await failedDialog().getByRole('button', { name: 'Close' }).click();
  await failedDialog().waitFor({ state: 'detached' });
}

beforeAll(async () => {
  run = await launchWithSimulator(scenario);
  await waitForListNames(run.page, ['Bench left']);
  await listItem(run.page, 'Bench left').click();
  await waitForRow(run.page, 'Interface type', 'BASE-T1', properties);
}, 120000);
afterAll(() => run?.stop());
afterEach(async ({ task }) => {
  run.sim.script.clearFaults().clearLatency();
  if (task.result?.state === 'fail')
    await screenshot(
      run.page,
      `devices-interfaces-failed-${task.name.slice(0, 40).replace(/\W+/g, '-')}`,
    ).catch(() => undefined);
});

describe('signal quality', () => {
  it('the light and the rows follow the readings, polled every 5 s', async () => {
    await openTab(page(), 'Diagnostics');
    await waitForRow(page(), 'Signal quality (SQI)', '6', diagnostics);
    expect(await lightName()).toBe('Good signal quality');
    await screenshotBothThemes(page(), 'devices-diagnostics');
    for (const [reading, light] of [
      [{ sqi: 4, lowest: 2 }, 'Poor signal quality'],
      [{ sqi: 5, lowest: 4 }, 'Moderate signal quality'],
      [{ sqi: 7, lowest: 7 }, 'Good signal quality'],
    ] as const) {
      run.sim.script.dcq(bench, 0, [reading]);
      await waitForRow(page(), 'Signal quality (SQI)', String(reading.sqi), diagnostics, 12000);
      await waitForRow(page(), 'Lowest signal quality (SQI)', String(reading.lowest), diagnostics);
      expect(await lightName()).toBe(light);
    }
    // only the T1 interfaces with the capability are read
    expect(new Set(callsOf(run.sim, 'ReadDcq').map((c) => c.request.interfaceId))).toEqual(new Set([0, 1]));
  });
});

describe('cable test', () => {
  const runButton = () => page().locator('[aria-label="run-cable-test-button"]');
  const confirm = () => page().getByRole('dialog').filter({ hasText: 'Run cable test?' });

  it('Cancel runs nothing; Start runs it and shows each harness status', async () => {
    await openTab(page(), 'Diagnostics');
    let from = since();
    await runButton().click();
    await confirm().waitFor();
    await screenshotBothThemes(page(), 'devices-cable-test-confirm');
    await confirm().getByRole('button', { name: 'Cancel' }).click();
    await confirm().waitFor({ state: 'detached' });
    expect(callsAfter(from, 'RunCableTest')).toEqual([]);

    for (const [result, status, distance] of [
      [{ harnessStatus: 1, distance: 3 }, 'Open', '3 meters'],
      [{ harnessStatus: 2, distance: 12 }, 'Shorted', '12 meters'],
      [{ harnessStatus: 0, distance: 0 }, 'Good', '0 meters'],
    ] as const) {
      run.sim.script.cableTest(bench, 0, result);
      from = since();
      await runButton().click();
      await confirm().getByRole('button', { name: 'Start' }).click();
      await waitForCall(run.sim, 'RunCableTest', (c) => c.request.interfaceId === 0, from);
      await waitForRow(page(), 'Harness status', status, diagnostics);
      expect(await rowValue(page(), 'Distance to fault', diagnostics)).toBe(distance);
    }
  });

  it('a result that comes after a switch to another interface stays with its own interface', async () => {
    await openTab(page(), 'Diagnostics');
    await chooseInterface(page(), 'ECU A');
    run.sim.script.cableTest(bench, 0, { harnessStatus: 1, distance: 7 });
    run.sim.script.latency('RunCableTest', 1500);
    const from = since();
    await runButton().click();
    await confirm().getByRole('button', { name: 'Start' }).click();
    await waitForCall(run.sim, 'RunCableTest', () => true, from);
    await chooseInterface(page(), 'ECU B');
    await waitFor('the answer', () => callsAfter(from, 'RunCableTest')[0]?.answeredAt);
    // its own interface shows it once it reached the page; the other one still has none
    await chooseInterface(page(), 'ECU A');
    await waitForRow(page(), 'Harness status', 'Open', diagnostics);
    expect(await rowValue(page(), 'Distance to fault', diagnostics)).toBe('7 meters');
    await chooseInterface(page(), 'ECU B');
    expect(await rowValue(page(), 'Harness status', diagnostics)).toBe('—');
  });
});

describe('loopback', () => {
  const loopback = () => page().locator('[aria-label="loopback-switch"]');

  it('switches on through the service; a failing toggle leaves it as it was', async () => {
    await openTab(page(), 'Diagnostics');
    await chooseInterface(page(), 'ECU A');
    await waitFor('the loopback state', () => loopback().isEnabled());
    expect(await loopback().isChecked()).toBe(false);
    let from = since();
    await loopback().click();
    await waitForCall(run.sim, 'SetLoopback', (c) => c.request.enabled === true, from);
    await waitFor('the switch on', () => loopback().isChecked());
    expect(run.sim.devices[0].interfaces[0].loopback).toBe(true);

    run.sim.script.fail('SetLoopback', 'DV_STATUS_OPERATION_FAILED', 1);
    from = since();
    await loopback().click({ force: true });
    await waitForCall(run.sim, 'SetLoopback', () => true, from);
    await closeFailedDialog();
    await waitFor('the switch usable again', () => loopback().isEnabled());
    expect(await loopback().isChecked()).toBe(true);
    expect(run.sim.devices[0].interfaces[0].loopback).toBe(true);
  });
});

describe('packet generator', () => {
  const group = (testId: string) => page().locator(`[data-testid="${testId}"]`);
  const startStop = () => page().locator('[aria-label="packet-generator-button"]');
  const burst = () => page().locator('#burst-size');

  it('edits survive a switch to another interface; start and stop send the whole configuration', async () => {
    await openTab(page(), 'Packet generator');
    await chooseInterface(page(), 'ECU A');
    await waitFor('the configuration', async () => (await burst().inputValue()) === '10');
    await group('payload-size').getByRole('radio', { name: '1518 bytes' }).check();
    await group('payload-type').getByRole('radio', { name: 'All ones' }).check();
    await page().getByRole('checkbox', { name: 'Generate bad packets' }).check();
    await burst().fill('77');
    await burst().press('Tab');
    await screenshotBothThemes(page(), 'devices-packet-generator');

    await chooseInterface(page(), 'ECU B');
    await waitFor('the other configuration', async () => (await burst().inputValue()) === '20');
    expect(await group('payload-type').getByRole('radio', { name: 'Alternating' }).isChecked()).toBe(true);
    await chooseInterface(page(), 'ECU A');
    await waitFor('the edits again', async () => (await burst().inputValue()) === '77');
    expect(await group('payload-size').getByRole('radio', { name: '1518 bytes' }).isChecked()).toBe(true);
    expect(await group('payload-type').getByRole('radio', { name: 'All ones' }).isChecked()).toBe(true);
    expect(await page().getByRole('checkbox', { name: 'Generate bad packets' }).isChecked()).toBe(true);
    expect(callsOf(run.sim, 'SetPacketGeneratorConfig')).toEqual([]);

    const edited = { payloadSize: 1, payloadType: 2, generateBadPackets: true, burstSize: 77 };
    let from = since();
    await startStop().click();
    const start = await waitForCall(run.sim, 'SetPacketGeneratorConfig', () => true, from);
    expect(start.request).toMatchObject({
      device: bench,
      interfaceId: 0,
      config: { ...edited, enabled: true },
    });
    await page().locator('[data-testid="pause-icon"]').waitFor();
    from = since();
    await startStop().click();
    const stop = await waitForCall(run.sim, 'SetPacketGeneratorConfig', () => true, from);
    expect(stop.request).toMatchObject({
      device: bench,
      interfaceId: 0,
      config: { ...edited, enabled: false },
    });
    await page().locator('[data-testid="play-icon"]').waitFor();
  });
});

describe('Edit Interface', () => {
  const speed = (label: string) =>
    editDialog().locator('[data-testid="eth-mode-speed"]').getByRole('radio', { name: label });
  const role = (label: string) =>
    editDialog().locator('[data-testid="eth-mode-role"]').getByRole('radio', { name: label });
  const nickname = () => editDialog().locator('#interface-nickname');
  const save = () => editDialog().locator('button', { hasText: /^Save$/ });
  const close = async () => {
    await editDialog()
      .locator('button', { hasText: /^Close$/ })
      .click();
    await editDialog().waitFor({ state: 'detached' });
  };

  /** Opens the dialog on ECU A, the device's mode set to `mode` first when given. */
  async function openEdit(mode?: InterfaceState['ethConfig']): Promise<void> {
    if (mode) run.sim.devices[0].interfaces[0].ethConfig = mode;
    await openTab(page(), 'Properties');
    await chooseInterface(page(), 'ECU A');
    await page().locator('[aria-label="edit-interface-button"]').click();
    await editDialog().waitFor();
    await waitFor('the dialog loaded', async () => (await nickname().count()) > 0);
  }

  it('aneg off shows radios; Save sends the mode, then the nickname, and Properties shows the new mode', async () => {
    await openEdit({ linkSpeed: 40, linkRole: 5, anegMode: 1 });
    // each new settings record (a theme switch too) reloads the dialog over its edits: shots before editing
    await screenshotBothThemes(page(), 'devices-edit-interface');
    await editDialog().getByRole('checkbox', { name: 'Auto-negotiation' }).uncheck();
    await speed('100 Mbit/s full duplex').waitFor();
    await speed('1000 Mbit/s full duplex').check();
    await role('Follower').check();
    await nickname().fill('ECU A2');
    await screenshot(page(), 'devices-edit-interface-edited-light');
    const from = since();
    await save().click();
    await editDialog().waitFor({ state: 'detached' });
    const mode = callsAfter(from, 'SetEthInterfaceMode');
    const name = callsAfter(from, 'SetInterfaceNickname');
    expect(mode.map((c) => c.request.config)).toEqual([{ linkSpeed: 32, linkRole: 4, anegMode: 0 }]);
    expect(name.map((c) => c.request.nickname)).toEqual(['ECU A2']);
    expect(run.sim.calls.indexOf(mode[0])).toBeLessThan(run.sim.calls.indexOf(name[0]));
    await waitForRow(page(), 'Auto-negotiation', 'Disabled', properties);
    expect(await rowValue(page(), 'Configured roles', properties)).toBe('Follower');
    expect(await rowValue(page(), 'Configured speeds', properties)).toBe('1000 Mbit/s');
  });

  it('a failing nickname step undoes the mode and keeps the dialog open', async () => {
    await openEdit({ linkSpeed: 32, linkRole: 4, anegMode: 0 });
    await speed('100 Mbit/s full duplex').check();
    await nickname().fill('ECU A3');
    run.sim.script.fail('SetInterfaceNickname', 'DV_STATUS_OPERATION_FAILED', 1);
    const from = since();
    await save().click();
    await waitFor('the undo', () => callsAfter(from, 'SetEthInterfaceMode').length === 2, 10000);
    expect(callsAfter(from, 'SetEthInterfaceMode').map((c) => c.request.config)).toEqual([
      { linkSpeed: 8, linkRole: 4, anegMode: 0 },
      { linkSpeed: 32, linkRole: 4, anegMode: 0 },
    ]);
    expect(run.sim.devices[0].interfaces[0].ethConfig).toEqual({ linkSpeed: 32, linkRole: 4, anegMode: 0 });
    await closeFailedDialog();
    expect(await editDialog().count()).toBe(1);
    await waitFor('Save usable again', () => save().isEnabled());
    await close();
  });

  it('a double Save runs the save once', async () => {
    await openEdit({ linkSpeed: 32, linkRole: 4, anegMode: 0 });
    await speed('100 Mbit/s full duplex').check();
    await nickname().fill('ECU A3');
    run.sim.script.latency('SetEthInterfaceMode', 500);
    const from = since();
    await save().dblclick();
    await editDialog().waitFor({ state: 'detached', timeout: 10000 });
    expect(callsAfter(from, 'SetEthInterfaceMode')).toHaveLength(1);
    expect(callsAfter(from, 'SetInterfaceNickname').map((c) => c.request.nickname)).toEqual(['ECU A3']);
  });

  it('a device that drops out of the scan disables Save with its tooltip', async () => {
    await openEdit();
    run.sim.script.unreachable(bench);
    await page().evaluate(() => main.scanForDevices());
    await waitFor('Save disabled', async () => !(await save().isEnabled()));
    // the devices view shows its own dialog over it; closing that one leaves Save disabled
    const gone = page().locator('[data-testid="device-disconnected-dialog"]');
    await gone.waitFor();
    // one shot only: a theme switch would reload the dialog, and a failed reload closes it
    await settled(page());
    await screenshot(page(), 'devices-edit-interface-gone-light');
    run.sim.script.reachable(bench);
    await gone.getByRole('button', { name: 'Close' }).click();
    await gone.waitFor({ state: 'detached' });
    await save().locator('..').hover();
    await page()
      .getByRole('tooltip', { name: 'The device is disconnected; the changes cannot be saved' })
      .waitFor();
    expect(await save().isEnabled()).toBe(false);
    await close();
  });
});

describe('interfaces that lack things', () => {
  beforeAll(async () => {
    await waitFor('the device listed', () => listItem(run.page, 'Bench left').count());
    await listItem(run.page, 'Bench left').click();
    await waitForRow(run.page, 'Interface type', 'BASE-T1', properties);
  });

  it('a T interface shows no signal quality, no cable test, no TC10 and no packet generator', async () => {
    await openTab(page(), 'Diagnostics');
    await chooseInterface(page(), 'Uplink');
    await waitForRow(page(), 'Interface type', 'BASE-T', diagnostics);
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
    for (const [control, tooltip] of [
      ['[aria-label="run-cable-test-button"]', 'The device firmware does not support cable tests'],
      ['[data-testid="tc10-sleep-button"]', 'The device firmware does not support TC10'],
      ['[aria-label="loopback-switch"]', 'The device firmware does not support loopback'],
    ] as const) {
      const element = page().locator('[data-testid="device-detail-side"]').locator(control);
      expect(await element.isDisabled(), control).toBe(true);
      await element.locator('..').hover({ force: true });
      await page().getByRole('tooltip', { name: tooltip }).waitFor();
      await page().mouse.move(0, 0);
    }
    await screenshotBothThemes(page(), 'devices-bare-interface');
    await openTab(page(), 'Packet generator');
    expect(await page().locator('[aria-label="packet-generator-button"]').isDisabled()).toBe(true);
    expect(
      callsOf(run.sim, 'ReadDcq').some((c) => c.request.interfaceId === 2 || c.request.interfaceId === 3),
    ).toBe(false);
  });
});
