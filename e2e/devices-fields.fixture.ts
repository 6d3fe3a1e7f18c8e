/// <reference lib="dom" />
// Shared run of the devices-fields test files: the scenario of devices with many ports, shared
// port names and long texts from the service, the program launched on it once per file, and the
// helpers that drive the devices view.

import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import type { MainApi } from '../src/bridge/contract.js';
import type { CallRecord, Scenario, ScenarioInterface } from '../simulator/index.js';
import { screenshot, waitFor } from './harness.js';
import {
  chooseInterface,
  deviceRef,
  launchWithSimulator,
  listItem,
  openTab,
  settled,
  waitForListNames,
  type DevicesRun,
} from './devicesHarness.js';

declare const main: MainApi;

export const t1 = (fields: Partial<ScenarioInterface> = {}): ScenarioInterface => ({
  interfaceType: 'T1',
  nickname: '',
  capabilities: 31,
  ethConfig: { linkSpeed: 8, linkRole: 1, anegMode: 0 },
  supportedConfigs: { linkSpeed: 40, linkRole: 5, anegMode: 0 },
  linkState: 1,
  currentLinkSpeed: 8,
  currentLinkRole: 1,
  tc10State: 0,
  dcq: [{ sqi: 6, lowest: 6 }],
  ...fields,
});

// The longest nickname the core takes, of wide letters.
export const LONG_PORT = 'WWW Gateway front left zone harness port Wide Wide Wide Wide WW';
export const LONG_NAME = 'Ostrel DV-4T1-1T with a long product name '.repeat(240);
export const LONG_SERIAL = '7'.repeat(3000);
export const RLO_NAME = '\u202Egnp.exe';

export const eight = deviceRef(4260771230101, 1001);
const scenario: Scenario = {
  devices: [
    {
      eanRaw: 4260771230101,
      serialRaw: 1001,
      name: 'Ostrel DV-8T1',
      nickname: 'Eight ports',
      firmwareVersion: '2.3.1',
      interfaces: Array.from({ length: 8 }, (_, i) => t1({ nickname: `Port ${i}` })),
    },
    {
      eanRaw: 4260771230102,
      serialRaw: 1002,
      name: 'Ostrel DV-2T1',
      nickname: 'Twins',
      firmwareVersion: '2.3.1',
      interfaces: [t1(), t1(), t1({ nickname: LONG_PORT })],
    },
    {
      eanRaw: 4260771230103,
      serialRaw: 1003,
      serialNumber: LONG_SERIAL,
      name: LONG_NAME,
      firmwareVersion: '2.3.1',
      interfaces: [t1({ nickname: 'ECU A' })],
    },
    {
      eanRaw: 4260771230104,
      serialRaw: 1004,
      name: 'Ostrel DV-1T1',
      nickname: RLO_NAME,
      firmwareVersion: '2.3.1',
      interfaces: [t1({ nickname: 'ECU A' })],
    },
  ],
};

// A live binding: the test files see the run of their own file.
export let run: DevicesRun;
export const page = (): Page => run.page;
export const since = () => run.sim.calls.length;
export const callsAfter = (from: number, method: CallRecord['method']) =>
  run.sim.calls.slice(from).filter((c) => c.method === method);
export const editDialog = () => page().locator('[role="dialog"]').filter({ hasText: 'Edit interface' });
export const nicknameField = () => editDialog().locator('#interface-nickname');
export const combobox = () => page().locator('[data-testid="device-detail-side"] [role="combobox"]');

export const themeBackground = { light: 'rgb(249, 250, 251)', dark: 'rgb(31, 41, 55)' } as const;

/** Switches the theme and waits until the page shows it. */
export async function useTheme(theme: 'light' | 'dark'): Promise<void> {
  await page().evaluate((value) => main.setTheme(value), theme);
  await waitFor(
    `the ${theme} look`,
    async () =>
      (await page().evaluate(() => getComputedStyle(document.body).backgroundColor)) ===
      themeBackground[theme],
  );
  await settled(page());
}

export async function selectDevice(name: string): Promise<void> {
  await listItem(page(), name).click();
  await page()
    .locator('[data-testid="device-detail-side"] h2')
    .filter({ hasText: name.slice(0, 20) })
    .waitFor();
}

export async function openEdit(interfaceName: string): Promise<void> {
  await openTab(page(), 'Properties');
  await chooseInterface(page(), interfaceName);
  await page().locator('[aria-label="edit-interface-button"]').click();
  await editDialog().waitFor();
  await waitFor('the dialog loaded', async () => (await nicknameField().count()) > 0);
}

export async function closeEdit(): Promise<void> {
  await editDialog()
    .locator('button', { hasText: /^Close$/ })
    .click();
  await editDialog().waitFor({ state: 'detached' });
}

/** Launches the program on the scenario before the file and ends it after; tidies up after a failed test. */
export function useFieldsRun(): void {
  beforeAll(async () => {
    run = await launchWithSimulator(scenario, {
      userData: {
        'app_settings.json': {
          mainWindowPosition: { x: 0, y: 0, width: 800, height: 600, maximized: false },
        },
        'user_settings.json': { deviceListWidth: 270 },
      },
    });
    await waitForListNames(run.page, ['Eight ports', 'Twins', LONG_NAME, RLO_NAME]);
  }, 120000);
  afterAll(() => run?.stop());
  afterEach(async ({ task }) => {
    run.sim.script.clearFaults().clearLatency();
    const failed = task.result?.state === 'fail';
    if (failed)
      await screenshot(
        run.page,
        `devices-fields-failed-${task.name.slice(0, 40).replace(/\W+/g, '-')}`,
      ).catch(() => undefined);
    // A failed test may leave a list, a dialog or a rename field open over the next one.
    for (let left = 3; failed && left > 0; left--) {
      const open = await run.page
        .locator('.MuiMenu-list, [role="dialog"], [aria-label="rename-device-field"]')
        .count();
      if (open === 0) break;
      await run.page.keyboard.press('Escape');
      await settled(run.page);
    }
  });
}
