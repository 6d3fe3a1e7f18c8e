/// <reference lib="dom" />
// Runs the real program against a simulator inside the test's own process, so a
// test can script faults, latency and devices coming and going while the window
// runs, and read the calls the window made. The program still finds an
// installed service and its service-info file; the launcher only ends.

import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  startSimulator,
  type CallRecord,
  type MethodName,
  type Scenario,
  type SimulatorHandle,
} from '../simulator/index.js';
import type { MainApi } from '../src/bridge/contract.js';
import { launchApp, screenshot, waitFor, type LaunchOptions, type RunningApp } from './harness.js';

declare const main: MainApi;

export interface DevicesRun {
  app: RunningApp;
  page: Page;
  sim: SimulatorHandle;
  /** Stops the program, then the simulator. */
  stop(): Promise<void>;
}

export async function launchWithSimulator(
  scenario: Scenario,
  options: LaunchOptions = {},
): Promise<DevicesRun> {
  const folder = mkdtempSync('/tmp/dv-e2e-sim-');
  const sim = await startSimulator({ socketPath: join(folder, 'ostrel.sock'), scenario });
  const serviceFolder = join(folder, 'service');
  mkdirSync(serviceFolder);
  const launcher = join(serviceFolder, 'OstrelService');
  writeFileSync(launcher, '#!/bin/sh\nexit 0\n');
  chmodSync(launcher, 0o755);
  const infoPath = join(folder, 'OstrelService.info.json');
  writeFileSync(
    infoPath,
    JSON.stringify({ ApiVersion: '1.3.0', ServiceName: 'OstrelService (simulated)', Endpoint: sim.target }),
  );
  const stopSimulator = async () => {
    await sim.stop();
    rmSync(folder, { recursive: true, force: true });
  };
  let app: RunningApp;
  try {
    app = await launchApp({
      ...options,
      env: {
        ...options.env,
        DV_TOOL_SERVICE_DIR: serviceFolder,
        DV_TOOL_SERVICE_INFO_PATH: infoPath,
        DV_TOOL_SERVICE_TARGET: sim.target,
      },
    });
  } catch (error) {
    await stopSimulator();
    throw error;
  }
  let stopped: Promise<void> | undefined;
  return {
    app,
    page: app.page!,
    sim,
    // once only: a second stop of the program would release a run lock another run may hold by then
    stop: () =>
      (stopped ??= (async () => {
        await app.stop();
        await stopSimulator();
      })()),
  };
}

/** The device identifier of a scenario device as the call log holds it. */
export const deviceRef = (ean: number | bigint, serialNumber: number | bigint) => ({
  ean: BigInt(ean),
  serialNumber: BigInt(serialNumber),
});

/** The calls of `method` about the device, oldest first. */
export function callsOf(
  sim: SimulatorHandle,
  method: MethodName,
  device?: { ean: bigint; serialNumber: bigint },
): CallRecord[] {
  return sim.calls.filter((call) => {
    if (call.method !== method) return false;
    if (!device) return true;
    const named = call.request.device as { ean: bigint; serialNumber: bigint } | undefined;
    return named?.ean === device.ean && named.serialNumber === device.serialNumber;
  });
}

/** Waits for a call of `method` matching `where`, made after `since` calls of the log. */
export function waitForCall(
  sim: SimulatorHandle,
  method: MethodName,
  where: (call: CallRecord) => boolean = () => true,
  since = 0,
  timeoutMs = 10000,
): Promise<CallRecord> {
  return waitFor(
    `a ${method} call`,
    () => sim.calls.slice(since).find((call) => call.method === method && where(call)),
    timeoutMs,
  );
}

const themeBackground: Record<string, string> = { light: 'rgb(249, 250, 251)', dark: 'rgb(31, 41, 55)' };

async function switchTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate((value) => main.setTheme(value), theme);
  await waitFor(
    `the ${theme} look`,
    () =>
      page
        .evaluate(() => getComputedStyle(document.body).backgroundColor)
        .then((colour) => colour === themeBackground[theme]),
    5000,
  );
  await settled(page);
}

/** Waits for the page's transitions (a dialog fading in, a colour change) to end, and a frame after. */
export async function settled(page: Page): Promise<void> {
  // endless ones (the pulsing focus ripple) never end
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** A light and a dark screenshot of the window as it stands; the window is left light. */
export async function screenshotBothThemes(page: Page, name: string): Promise<void> {
  await settled(page);
  await switchTheme(page, 'light');
  await screenshot(page, `${name}-light`);
  await switchTheme(page, 'dark');
  await screenshot(page, `${name}-dark`);
  await switchTheme(page, 'light');
}

/** The names of the device list, top to bottom. */
export const listNames = (page: Page): Promise<string[]> =>
  page.$$eval('[data-testid="device-list-item"]', (items) =>
    items.map((item) => item.querySelector('span, p')?.textContent ?? ''),
  );

/** Waits until the device list shows exactly these names in this order. */
export async function waitForListNames(page: Page, names: string[], timeoutMs = 20000): Promise<void> {
  let last: string[] = [];
  await waitFor(
    `the list ${JSON.stringify(names)}`,
    async () => {
      last = await listNames(page);
      return JSON.stringify(last) === JSON.stringify(names);
    },
    timeoutMs,
  ).catch((error: Error) => {
    throw new Error(`${error.message}; it shows ${JSON.stringify(last)}`);
  });
}

export const listItem = (page: Page, name: string) =>
  page.locator('[data-testid="device-list-item"]').filter({ has: page.getByText(name, { exact: true }) });

/** The value beside a property row's label, within `scope`, or null without such a row. */
export const rowValue = (page: Page, label: string, scope = 'body'): Promise<string | null> =>
  page.evaluate(
    ({ label, scope }) => {
      const root = document.querySelector(scope);
      const labels = Array.from(root?.querySelectorAll('span') ?? []).filter(
        (span) => span.textContent === label,
      );
      for (const found of labels) {
        const value = found.nextElementSibling;
        if (value) return value.textContent;
      }
      return null;
    },
    { label, scope },
  );

export async function waitForRow(
  page: Page,
  label: string,
  expected: string,
  scope = 'body',
  timeoutMs = 10000,
): Promise<void> {
  let last: string | null = null;
  await waitFor(
    `the row ${label} = ${expected}`,
    async () => {
      last = await rowValue(page, label, scope);
      return last === expected;
    },
    timeoutMs,
  ).catch((error: Error) => {
    throw new Error(`${error.message}; it shows ${JSON.stringify(last)}`);
  });
}

/** Opens the interface drop-down and picks the interface of that name. */
export async function chooseInterface(page: Page, name: string): Promise<void> {
  await page.locator('[data-testid="device-detail-side"] [role="combobox"]').click();
  await page.locator('.MuiMenu-list [role="option"]').filter({ hasText: name }).first().click();
  await page.locator('.MuiMenu-list').waitFor({ state: 'detached' });
}

export const openTab = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, exact: true }).click();
