/// <reference lib="dom" />
// The interface panel in the real program against the simulated service:
// signal quality, cable test, loopback and packet generator.

import { describe, expect, it } from 'vitest';
import { waitFor } from './harness.js';
import {
  callsOf,
  chooseInterface,
  openTab,
  rowValue,
  screenshotBothThemes,
  waitForCall,
  waitForRow,
} from './devicesHarness.js';
import {
  bench,
  callsAfter,
  closeFailedDialog,
  diagnostics,
  lightName,
  page,
  run,
  since,
  useInterfacesRun,
} from './devices-interfaces.fixture.js';

// Drives the interface panel of one bench device and checks both what the page shows and which
// calls reached the simulator. The call below registers the hooks that launch the program with
// 'Bench left' chosen, so the tests share one page, one simulator and one call log. A test scripts
// an answer or a fault, acts on the page, then waits for the call or the row it causes. The open
// tab, the chosen interface and what was switched or edited carry over to the next test; the hook
// after each test clears only faults and latency.
useInterfacesRun();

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
      // A scripted reading shows up with the next poll, so 12000 ms leaves room for two polls of 5
      // s. Successive readings differ (6, 4, 5, 7), so the row cannot match on the value before.
      await waitForRow(page(), 'Signal quality (SQI)', String(reading.sqi), diagnostics, 12000);
      await waitForRow(page(), 'Lowest signal quality (SQI)', String(reading.lowest), diagnostics);
      // Read once without waiting, because both rows above already show this reading.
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

    // Neighbouring results differ in status, so the wait for the row cannot pass on the result of
    // the round before. The distance belongs to the same result and is then read once.
    for (const [result, status, distance] of [
      [{ harnessStatus: 1, distance: 3 }, 'Open', '3 meters'],
      [{ harnessStatus: 2, distance: 12 }, 'Shorted', '12 meters'],
      [{ harnessStatus: 0, distance: 0 }, 'Good', '0 meters'],
    ] as const) {
      run.sim.script.cableTest(bench, 0, result);
      // Taken anew in each round: from the old position, the call of an earlier round would
      // already satisfy the wait below.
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
    // Open at 7 meters differs from the Good at 0 meters that the test before left on this
    // interface, so the rows checked below can only come from this run.
    run.sim.script.cableTest(bench, 0, { harnessStatus: 1, distance: 7 });
    // Holds the answer back for 1500 ms, which gives the test time to switch to ECU B while the
    // cable test is still running.
    run.sim.script.latency('RunCableTest', 1500);
    const from = since();
    await runButton().click();
    await confirm().getByRole('button', { name: 'Start' }).click();
    // The call must have reached the service before the switch, or the test would not cover an
    // answer that arrives for an interface no longer shown.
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
    // The unchecked state below is read once, so the switch has to be usable first.
    await waitFor('the loopback state', () => loopback().isEnabled());
    expect(await loopback().isChecked()).toBe(false);
    let from = since();
    await loopback().click();
    await waitForCall(run.sim, 'SetLoopback', (c) => c.request.enabled === true, from);
    await waitFor('the switch on', () => loopback().isChecked());
    // Looks at the simulated device itself: the switch on the page alone would not prove that the
    // request took effect there.
    expect(run.sim.devices[0].interfaces[0].loopback).toBe(true);

    run.sim.script.fail('SetLoopback', 'DV_STATUS_OPERATION_FAILED', 1);
    // Moves past the successful call above, which would otherwise count as the failing one.
    from = since();
    // With force, Playwright clicks without its own checks that the element is ready for a click.
    await loopback().click({ force: true });
    await waitForCall(run.sim, 'SetLoopback', () => true, from);
    await closeFailedDialog();
    await waitFor('the switch usable again', () => loopback().isEnabled());
    // The failed click asked for off, so the switch and the simulated device must both still be
    // on.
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
    // ECU A starts with a burst size of 10 and ECU B with 20, so this field tells whose
    // configuration is on the page.
    await waitFor('the configuration', async () => (await burst().inputValue()) === '10');
    await group('payload-size').getByRole('radio', { name: '1518 bytes' }).check();
    await group('payload-type').getByRole('radio', { name: 'All ones' }).check();
    await page().getByRole('checkbox', { name: 'Generate bad packets' }).check();
    await burst().fill('77');
    // Moves the focus out of the field, so that 77 is a finished entry before the interface
    // changes.
    await burst().press('Tab');
    await screenshotBothThemes(page(), 'devices-packet-generator');

    await chooseInterface(page(), 'ECU B');
    await waitFor('the other configuration', async () => (await burst().inputValue()) === '20');
    // ECU B has payload type 1 in the scenario, shown as Alternating; the All ones chosen for ECU
    // A must not show up here.
    expect(await group('payload-type').getByRole('radio', { name: 'Alternating' }).isChecked()).toBe(true);
    await chooseInterface(page(), 'ECU A');
    await waitFor('the edits again', async () => (await burst().inputValue()) === '77');
    expect(await group('payload-size').getByRole('radio', { name: '1518 bytes' }).isChecked()).toBe(true);
    expect(await group('payload-type').getByRole('radio', { name: 'All ones' }).isChecked()).toBe(true);
    expect(await page().getByRole('checkbox', { name: 'Generate bad packets' }).isChecked()).toBe(true);
    // Counts from the start of the run: edits and interface switches alone send no configuration,
    // and no earlier test in the file may send one either.
    expect(callsOf(run.sim, 'SetPacketGeneratorConfig')).toEqual([]);

    // The edits as the service gets them: '1518 bytes' is payload size 1 and 'All ones' is payload
    // type 2. Start and stop both carry these four values and differ only in enabled.
    const edited = { payloadSize: 1, payloadType: 2, generateBadPackets: true, burstSize: 77 };
    let from = since();
    await startStop().click();
    const start = await waitForCall(run.sim, 'SetPacketGeneratorConfig', () => true, from);
    expect(start.request).toMatchObject({
      device: bench,
      interfaceId: 0,
      config: { ...edited, enabled: true },
    });
    // The same button starts and stops, so the test waits for the pause icon before the second
    // click, which then means stop.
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
