/// <reference lib="dom" />
// Names, fields and readings of the devices view in the real window against the simulated
// service: signal-quality reads of a device with many ports, ports that share a name, long names
// and texts from the service, names with direction marks, refused names and a quick Enter.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MainApi } from '../src/bridge/contract.js';
import type { CallRecord, Scenario, ScenarioInterface } from '../simulator/index.js';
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
  waitForListNames,
  waitForRow,
  type DevicesRun,
} from './devicesHarness.js';

declare const main: MainApi;

const t1 = (fields: Partial<ScenarioInterface> = {}): ScenarioInterface => ({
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
const LONG_PORT = 'WWW Gateway front left zone harness port Wide Wide Wide Wide WW';
const LONG_NAME = 'Ostrel DV-4T1-1T with a long product name '.repeat(240);
const LONG_SERIAL = '7'.repeat(3000);
const RLO_NAME = '\u202Egnp.exe';

const eight = deviceRef(4260771230101, 1001);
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

let run: DevicesRun;
const page = (): Page => run.page;
const since = () => run.sim.calls.length;
const callsAfter = (from: number, method: CallRecord['method']) =>
  run.sim.calls.slice(from).filter((c) => c.method === method);
const editDialog = () => page().locator('[role="dialog"]').filter({ hasText: 'Edit interface' });
const nicknameField = () => editDialog().locator('#interface-nickname');
const combobox = () => page().locator('[data-testid="device-detail-side"] [role="combobox"]');

const themeBackground = { light: 'rgb(249, 250, 251)', dark: 'rgb(31, 41, 55)' } as const;

/** Switches the theme and waits until the page shows it. */
async function useTheme(theme: 'light' | 'dark'): Promise<void> {
  await page().evaluate((value) => main.setTheme(value), theme);
  await waitFor(
    `the ${theme} look`,
    async () =>
      (await page().evaluate(() => getComputedStyle(document.body).backgroundColor)) ===
      themeBackground[theme],
  );
  await settled(page());
}

async function selectDevice(name: string): Promise<void> {
  await listItem(page(), name).click();
  await page()
    .locator('[data-testid="device-detail-side"] h2')
    .filter({ hasText: name.slice(0, 20) })
    .waitFor();
}

async function openEdit(interfaceName: string): Promise<void> {
  await openTab(page(), 'Properties');
  await chooseInterface(page(), interfaceName);
  await page().locator('[aria-label="edit-interface-button"]').click();
  await editDialog().waitFor();
  await waitFor('the dialog loaded', async () => (await nicknameField().count()) > 0);
}

async function closeEdit(): Promise<void> {
  await editDialog()
    .locator('button', { hasText: /^Close$/ })
    .click();
  await editDialog().waitFor({ state: 'detached' });
}

beforeAll(async () => {
  run = await launchWithSimulator(scenario, {
    userData: {
      'app_settings.json': { mainWindowPosition: { x: 0, y: 0, width: 800, height: 600, maximized: false } },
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
    await screenshot(run.page, `devices-fields-failed-${task.name.slice(0, 40).replace(/\W+/g, '-')}`).catch(
      () => undefined,
    );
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

describe('signal quality of a device with eight ports', () => {
  it('reads each port at most once per interval, after the one discarded read of its link coming up', async () => {
    const from = since();
    await selectDevice('Eight ports');
    const reads = () =>
      callsOf(run.sim, 'ReadDcq', eight).filter((call) => run.sim.calls.indexOf(call) >= from);
    // Three rounds of each port.
    await waitFor('three rounds of reads', () => reads().length >= 8 * 4, 20000);
    const byPort = new Map<number, number[]>();
    for (const call of reads()) {
      const port = Number(call.request.interfaceId);
      byPort.set(port, [...(byPort.get(port) ?? []), call.time]);
    }
    expect([...byPort.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    for (const [port, times] of byPort) {
      // The first read ends the time before the link came up; it is discarded.
      const kept = times.slice(1);
      const gaps = kept.slice(1).map((time, i) => time - kept[i]);
      expect({ port, tooClose: gaps.filter((gap) => gap < 4500) }).toEqual({ port, tooClose: [] });
    }
    await waitFor(
      'the lights',
      async () => (await combobox().locator('[data-testid="sqi-indicator"]').count()) === 1,
    );
  });
});

describe('signal quality after a failed read', () => {
  const diagnostics = '[data-testid="interface-diagnostics"]';
  const failedDialog = () => page().locator('[data-testid="request-failed-dialog"]');

  it('a port whose read failed shows no value until a read succeeds', async () => {
    await selectDevice('Eight ports');
    await openTab(page(), 'Diagnostics');
    await chooseInterface(page(), 'Port 3');
    await waitForRow(page(), 'Signal quality (SQI)', '6', diagnostics);
    run.sim.script.fail('ReadDcq', 'DV_STATUS_OPERATION_FAILED', 1, { device: eight, interfaceId: 3 });
    await waitForRow(page(), 'Signal quality (SQI)', '—', diagnostics, 8000);
    expect(await rowValue(page(), 'Lowest signal quality (SQI)', diagnostics)).toBe('—');
    expect(await combobox().locator('[data-testid="sqi-indicator"]').count()).toBe(0);
    await failedDialog().waitFor();
    await failedDialog().getByRole('button', { name: 'Close' }).click();
    await failedDialog().waitFor({ state: 'detached' });
    await screenshotBothThemes(page(), 'devices-fields-sqi-failed');
    // The next read, after the pause, brings the value back.
    await waitForRow(page(), 'Signal quality (SQI)', '6', diagnostics, 15000);
    expect(await combobox().locator('[data-testid="sqi-indicator"]').count()).toBe(1);
    await openTab(page(), 'Properties');
  });
});

describe('interface names', () => {
  it('numbers ports that share a name in the interface choice', async () => {
    await selectDevice('Twins');
    await combobox().click();
    const options = page().locator('.MuiMenu-list [role="option"]');
    await waitFor('three entries', async () => (await options.count()) === 3);
    expect(await options.allTextContents()).toEqual(['BASE-T1 (1)', 'BASE-T1 (2)', LONG_PORT]);
    await screenshotBothThemes(page(), 'devices-fields-numbered-ports');
    await page().keyboard.press('Escape');
    await page().locator('.MuiMenu-list').waitFor({ state: 'detached' });
  });

  it('cuts a long port name before its light, in the field and in the open list', async () => {
    await selectDevice('Twins');
    await chooseInterface(page(), LONG_PORT);
    await waitFor(
      'the light',
      async () => (await combobox().locator('[data-testid="sqi-indicator"]').count()) === 1,
    );
    const fits = (within: string) =>
      page().evaluate(
        ({ within, name }) => {
          const box = document.querySelector<HTMLElement>(within)!;
          // the innermost element that draws the name as one box (an isolate inside it is inline)
          const text = Array.from(box.querySelectorAll('*'))
            .filter((element) => element.textContent === name && element.tagName !== 'BDI')
            .pop()!;
          const light = box.querySelector('[data-testid="sqi-indicator"]')!.getBoundingClientRect();
          const outer = box.getBoundingClientRect();
          const right = outer.right - parseFloat(getComputedStyle(box).paddingRight);
          return {
            cut: text.scrollWidth > text.clientWidth,
            nameBeforeLight: text.getBoundingClientRect().right <= light.left + 0.5,
            lightInside: light.width > 0 && light.left >= outer.left && light.right <= right + 0.5,
          };
        },
        { within, name: LONG_PORT },
      );
    expect(await fits('[data-testid="device-detail-side"] [role="combobox"]')).toEqual({
      cut: true,
      nameBeforeLight: true,
      lightInside: true,
    });
    await screenshotBothThemes(page(), 'devices-fields-long-port');
    await combobox().click();
    await page().locator('.MuiMenu-list').waitFor();
    await settled(page());
    expect(await fits('.MuiMenu-list [role="option"][aria-selected="true"]')).toEqual({
      cut: true,
      nameBeforeLight: true,
      lightInside: true,
    });
    const widths = await page().evaluate(() => ({
      menu: document.querySelector('.MuiMenu-paper')!.getBoundingClientRect().width,
      field: document
        .querySelector('[data-testid="device-detail-side"] [role="combobox"]')!
        .closest('.MuiFormControl-root')!
        .getBoundingClientRect().width,
    }));
    expect(widths.menu).toBeLessThanOrEqual(widths.field + 1);
    await screenshotBothThemes(page(), 'devices-fields-long-port-open');
    await page().keyboard.press('Escape');
    await page().locator('.MuiMenu-list').waitFor({ state: 'detached' });
  });
});

describe('texts from the service', () => {
  it('keeps a long name and a long serial number within the detail side', async () => {
    await selectDevice(LONG_NAME);
    const layout = await page().evaluate((serial) => {
      const side = document.querySelector<HTMLElement>('[data-testid="device-detail-side"]')!;
      const heading = side.querySelector('h2')!;
      const value = Array.from(side.querySelectorAll('*'))
        .filter((element) => element.textContent === serial && element.tagName !== 'BDI')
        .pop()!;
      const list = document.querySelector<HTMLElement>('[data-testid="device-list-side"]')!;
      return {
        sideOverflows: side.scrollWidth > side.clientWidth,
        listOverflows: list.scrollWidth > list.clientWidth,
        headingLines: Math.round(
          heading.getBoundingClientRect().height / parseFloat(getComputedStyle(heading).lineHeight),
        ),
        valueInside: value.getBoundingClientRect().right <= side.getBoundingClientRect().right,
        valueLines: Math.round(
          value.getBoundingClientRect().height / parseFloat(getComputedStyle(value).lineHeight),
        ),
      };
    }, LONG_SERIAL);
    expect(layout).toEqual({
      sideOverflows: false,
      listOverflows: false,
      headingLines: 2,
      valueInside: true,
      valueLines: 3,
    });
    await screenshotBothThemes(page(), 'devices-fields-long-texts');
    await page().locator('[data-testid="device-detail-side"] h2').hover();
    const tooltip = page().getByRole('tooltip');
    await tooltip.waitFor();
    expect(await tooltip.textContent()).toBe(LONG_NAME);
    await screenshotBothThemes(page(), 'devices-fields-long-name-tooltip');
    await page().mouse.move(5, 590);
    await tooltip.waitFor({ state: 'detached' });
  });

  it('draws a name with a right-to-left override isolated: the text beside it keeps its order', async () => {
    await selectDevice(RLO_NAME);
    await openEdit('ECU A');
    const order = await editDialog().evaluate((dialog) => {
      const title = dialog.querySelector('h2')!;
      const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf('ECU A');
        if (at < 0) continue;
        const x = (offset: number) => {
          const range = document.createRange();
          range.setStart(node!, offset);
          range.setEnd(node!, offset + 1);
          return range.getBoundingClientRect().left;
        };
        return { firstLeftOfLast: x(at) < x(at + 4) };
      }
      return null;
    });
    expect(order).toEqual({ firstLeftOfLast: true });
    expect(await editDialog().locator('h2 bdi').allTextContents()).toEqual([RLO_NAME, 'ECU A']);
    await screenshotBothThemes(page(), 'devices-fields-rlo-title');
    await closeEdit();
    const isolated = await page().evaluate((name) => {
      const inBdi = (root: Element | null) =>
        Array.from(root?.querySelectorAll('bdi') ?? []).some((b) => b.textContent === name);
      return {
        list: inBdi(document.querySelector('[data-testid="device-list-side"]')),
        heading: inBdi(document.querySelector('[data-testid="device-detail-side"] h2')),
      };
    }, RLO_NAME);
    expect(isolated).toEqual({ list: true, heading: true });
  });
});

describe('refused names', () => {
  const tooLong = 'The name is too long: at most 64 characters are allowed';

  it('a device name that is too long says so in the list; Enter keeps the field open with it', async () => {
    await listItem(page(), 'Twins').hover();
    await listItem(page(), 'Twins').getByTestId('rename-device-button').click();
    const field = page().getByRole('textbox', { name: 'rename-device-field' });
    await field.fill('a'.repeat(65));
    const from = since();
    await page().keyboard.press('Enter');
    await page().getByText(tooLong).waitFor();
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    await screenshotBothThemes(page(), 'devices-fields-rename-too-long');
    await page().keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    expect(callsAfter(from, 'SetDeviceNickname')).toEqual([]);
  });

  it('an interface nickname that is too long says so in the Edit Interface dialog; Enter keeps the field', async () => {
    await selectDevice('Eight ports');
    for (const theme of ['light', 'dark'] as const) {
      await useTheme(theme);
      await openEdit('Port 1');
      await nicknameField().fill('b'.repeat(70));
      await page().keyboard.press('Enter');
      await editDialog().getByText(tooLong).waitFor();
      expect(await nicknameField().evaluate((input) => input === document.activeElement)).toBe(true);
      await settled(page());
      await screenshot(page(), `devices-fields-nickname-too-long-${theme}`);
      await closeEdit();
    }
    await useTheme('light');
  });
});

describe('Enter in the Edit Interface nickname field', () => {
  it('pressed ten times quickly saves once, the keyboard staying in the dialog until it closes', async () => {
    await selectDevice('Eight ports');
    await openEdit('Port 2');
    await nicknameField().fill('Port two');
    // The save's answer comes after the last press, so every press meets the open dialog.
    run.sim.script.latency('SetInterfaceNickname', 500);
    await page().evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { enterFocus: string[] }).enterFocus = seen;
      window.addEventListener(
        'keydown',
        (event) => {
          if (event.key !== 'Enter') return;
          const active = document.activeElement;
          seen.push(
            active === document.body || !active
              ? 'page'
              : active.closest('.MuiDialog-root')
                ? 'dialog'
                : 'other',
          );
        },
        { capture: true },
      );
    });
    const from = since();
    for (let press = 0; press < 10; press++) await page().keyboard.press('Enter');
    await editDialog().waitFor({ state: 'detached', timeout: 10000 });
    expect(callsAfter(from, 'SetInterfaceNickname').map((call) => call.request.nickname)).toEqual([
      'Port two',
    ]);
    expect(await page().evaluate(() => (window as unknown as { enterFocus: string[] }).enterFocus)).toEqual(
      Array(10).fill('dialog'),
    );
  });
});
