/// <reference lib="dom" />
// Shared run of the devices-interfaces test files: a bench device whose interfaces have readings,
// generator configurations or lack things, the program launched on it once per file with the
// device chosen, and the helpers that read the interface panel.

import { afterAll, afterEach, beforeAll } from 'vitest';
import type { CallRecord, Scenario, ScenarioInterface } from '../simulator/index.js';
import { screenshot } from './harness.js';
import {
  deviceRef,
  launchWithSimulator,
  listItem,
  waitForListNames,
  waitForRow,
  type DevicesRun,
} from './devicesHarness.js';
import { t1AnegInterface, t1Interface, tInterface } from './scenarioInterfaces.js';

// auto-negotiating, with a reading and a generator configuration
const t1: ScenarioInterface = { ...t1AnegInterface, dcq: [{ sqi: 6, lowest: 6 }] };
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
export const bench = deviceRef(4260771230014, 210450123);
export const diagnostics = '[data-testid="interface-diagnostics"]';
export const properties = '[data-testid="interface-properties"]';

// A live binding: the test files see the run of their own file.
export let run: DevicesRun;
export const page = () => run.page;
export const since = () => run.sim.calls.length;
export const callsAfter = (from: number, method: CallRecord['method']) =>
  run.sim.calls.slice(from).filter((c) => c.method === method);
export const lightName = () =>
  page()
    .locator('[data-testid="device-detail-side"] [role="combobox"] [data-testid="sqi-indicator"]')
    .getAttribute('aria-label');
export const failedDialog = () => page().locator('[data-testid="request-failed-dialog"]');
// by its attribute: another modal over it hides it from the accessibility tree
export const editDialog = () => page().locator('[role="dialog"]').filter({ hasText: 'Edit interface' });

export async function closeFailedDialog(): Promise<void> {
  await failedDialog().waitFor();
  await failedDialog().getByRole('button', { name: 'Close' }).click();
  await failedDialog().waitFor({ state: 'detached' });
}

/** Launches the program on the scenario with the device chosen before the file and ends it after. */
export function useInterfacesRun(): void {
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
}
