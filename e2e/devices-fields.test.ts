/// <reference lib="dom" />
// Readings and port names of the devices view in the real window against the simulated service:
// signal-quality reads of a device with many ports and after a failed read, ports that share a name.

import { describe, expect, it } from 'vitest';
import { waitFor } from './harness.js';
import {
  callsOf,
  chooseInterface,
  openTab,
  rowValue,
  screenshotBothThemes,
  settled,
  waitForRow,
} from './devicesHarness.js';
import {
  combobox,
  eight,
  LONG_PORT,
  page,
  run,
  selectDevice,
  since,
  useFieldsRun,
} from './devices-fields.fixture.js';

// The tests let the view read signal quality at its own pace and compare the simulator's call log
// with what the page shows. The first works on the recorded call times, the second makes one read
// fail and follows the value as it goes and returns, and the last two look at how the interface
// choice names and draws its ports. They share one window, so each picks its device first and
// closes the dialogs and menus it opened.
useFieldsRun();

describe('signal quality of a device with eight ports', () => {
  it('reads each port at most once per interval, after the one discarded read of its link coming up', async () => {
    const from = since();
    await selectDevice('Eight ports');
    // `from` is the length of the log at the mark and so the index of the next call: after 12
    // calls it is 12, and the call with index 12 is the first to count.
    const reads = () =>
      callsOf(run.sim, 'ReadDcq', eight).filter((call) => run.sim.calls.indexOf(call) >= from);
    // Three rounds of each port.
    await waitFor('three rounds of reads', () => reads().length >= 8 * 4, 20000);
    // The wait above ends at 32 reads in total, one discarded and three kept for each of the 8
    // ports. The total says nothing about how they are spread, so they are grouped by port here.
    const byPort = new Map<number, number[]>();
    for (const call of reads()) {
      const port = Number(call.request.interfaceId);
      byPort.set(port, [...(byPort.get(port) ?? []), call.time]);
    }
    // The default sort compares as text, which gives the right order here because the port numbers
    // have one digit.
    expect([...byPort.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    for (const [port, times] of byPort) {
      // The first read ends the time before the link came up; it is discarded.
      const kept = times.slice(1);
      // `slice(1)` shifts the list by one, so `kept[i]` is the read just before `time`. Times 100,
      // 900, 5900 and 10950 keep 900, 5900 and 10950, with gaps of 5000 and 5050, both above the
      // 4500 allowed below.
      const gaps = kept.slice(1).map((time, i) => time - kept[i]);
      // The port is part of both objects so that a failure names the port as well as its short
      // gaps.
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
    // The value has to be on screen before the fault is set; otherwise the dash below could just
    // mean that nothing had been read yet.
    await waitForRow(page(), 'Signal quality (SQI)', '6', diagnostics);
    // The fault is limited to port 3 of this device, because the view reads the other ports too
    // and one of them could use up the single failure.
    run.sim.script.fail('ReadDcq', 'DV_STATUS_OPERATION_FAILED', 1, { device: eight, interfaceId: 3 });
    // Nothing here triggers a read; the wait has to last until the view's next one meets the
    // fault.
    await waitForRow(page(), 'Signal quality (SQI)', '—', diagnostics, 8000);
    expect(await rowValue(page(), 'Lowest signal quality (SQI)', diagnostics)).toBe('—');
    // The light in the interface choice goes together with the value, so an old reading is not
    // left standing there.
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
    // `allTextContents` does not wait, so the entries must all be there before it reads them.
    await waitFor('three entries', async () => (await options.count()) === 3);
    // The first two ports have no nickname and share the name of their type, so they get numbers;
    // the third has a nickname of its own and stays as it is.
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
    // The same measurement serves the closed field and the selected entry of the open list. The
    // callback runs in the page and cannot see this scope, so the selector and the name are passed
    // in. It needs exactly the light waited for above, since a missing one would throw.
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
          // The light must end before the padding: a box ending at 260 with 32 of padding leaves
          // 228 as the limit.
          const right = outer.right - parseFloat(getComputedStyle(box).paddingRight);
          // Text wider than its own box is cut. The half pixel allows for fractional positions,
          // and the width check catches a hidden light, whose box would be all zeros.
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
    // Boxes measured while the list is still opening would not be the final ones.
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
    // The long name must not widen the list beyond its field; one pixel is left for rounding.
    expect(widths.menu).toBeLessThanOrEqual(widths.field + 1);
    await screenshotBothThemes(page(), 'devices-fields-long-port-open');
    await page().keyboard.press('Escape');
    await page().locator('.MuiMenu-list').waitFor({ state: 'detached' });
  });
});
