/// <reference lib="dom" />
// The devices view's error dialogs in the real program against the simulated service: which
// dialog a failure shows and which lies on top, the Edit dialog after a failed probe, dialogs that
// must not come back while the service hangs, odd answers (a huge interface count, a device listed
// twice), the stand-alone Edit Interface page without ids, and a device service that is not there.

import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MainApi } from '../src/bridge/contract.js';
import type { CallRecord, Scenario, ScenarioInterface } from '../simulator/index.js';
import { APP_URL_PREFIX, launchApp, screenshot, waitFor } from './harness.js';
import {
  deviceRef,
  launchWithSimulator,
  listItem,
  listNames,
  openTab,
  screenshotBothThemes,
  settled,
  waitForListNames,
  waitForRow,
  type DevicesRun,
} from './devicesHarness.js';

/**
 * This is the page's global, used only inside callbacks that run in the window. The tests set a
 * fault, delay or changed answer in the simulator, act in the window, and then read both the
 * dialogs on screen and the simulator's log of calls. All but the last group share one run, and
 * the script is wiped after each test. That a dialog does not appear is checked only after the log
 * shows that the call which could have raised it was answered.
 */
declare const main: MainApi;

const t1: ScenarioInterface = {
  interfaceType: 'T1',
  capabilities: 31,
  ethConfig: { linkSpeed: 8, linkRole: 1, anegMode: 0 },
  supportedConfigs: { linkSpeed: 40, linkRole: 5, anegMode: 0 },
  linkState: 1,
  currentLinkSpeed: 8,
  currentLinkRole: 1,
  dcq: [{ sqi: 6, lowest: 6 }],
};
/**
 * The position in this list is the index that ref takes. Wide has 24 interfaces, enough to show
 * how many are read at once.
 */
const scenario: Scenario = {
  devices: [
    {
      eanRaw: 4260771230014,
      serialRaw: 210450123,
      name: 'Ostrel DV-2T1',
      nickname: 'Bench left',
      interfaces: [t1, t1],
    },
    {
      eanRaw: 4260771230021,
      serialRaw: 220310087,
      name: 'Ostrel DV-4T1-1T',
      nickname: 'Bench right',
      interfaces: [t1],
    },
    {
      eanRaw: 4260771230038,
      serialRaw: 190120004,
      name: 'Ostrel DV-1T1',
      nickname: 'Rack',
      interfaces: [t1],
    },
    {
      eanRaw: 4260771230045,
      serialRaw: 230870311,
      name: 'Ostrel DV-Wide',
      nickname: 'Wide',
      interfaces: Array.from({ length: 24 }, () => ({ ...t1, capabilities: 0 })),
    },
  ],
};
/**
 * The simulator's log holds ean as a bigint, and 1n === 1 is false, so the scenario's plain
 * numbers are converted before they are compared with it.
 */
const ref = (i: number) =>
  deviceRef(BigInt(scenario.devices[i].eanRaw), BigInt(scenario.devices[i].serialRaw));
const names = ['Bench left', 'Bench right', 'Rack', 'Wide'];
const info = '[data-testid="device-info"]';

let run: DevicesRun;
const page = () => run.page;
/**
 * The present length of the call log. Taken before an action, it lets slice(from) return just the
 * calls recorded afterwards: with 40 calls logged, slice(40) starts at the next one.
 */
const since = () => run.sim.calls.length;
const failedDialog = () => page().locator('[data-testid="request-failed-dialog"]');
const disconnectedDialog = () => page().locator('[data-testid="device-disconnected-dialog"]');
// by its attribute: a modal over it hides it from the accessibility tree
const editDialog = () => page().locator('[role="dialog"]').filter({ hasText: 'Edit interface' });
const dialogCount = () => page().locator('[role="dialog"]').count();

/**
 * Waits until the dialog has left the page, so that a count taken right afterwards does not
 * include one that is still fading out.
 */
async function closeDialog(dialog: ReturnType<typeof failedDialog>): Promise<void> {
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Which error dialog the pointer would hit at the middle of `dialog`'s Close button: the one on top. */
const onTop = (dialog: ReturnType<typeof failedDialog>) =>
  dialog.getByRole('button', { name: 'Close', includeHidden: true }).evaluate((button) => {
    const box = button.getBoundingClientRect();
    // Returns the topmost element at that point, whichever dialog it belongs to. For a covered
    // dialog this is a part of the one above it, whose test id is then looked up through the
    // enclosing modal. Outside a modal the result is null.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const modal = hit?.closest('.MuiModal-root');
    return modal?.querySelector('[data-testid$="-dialog"]')?.getAttribute('data-testid') ?? null;
  });

async function select(name: string): Promise<void> {
  await listItem(page(), name).click();
  // The click returns before the window has redrawn the list, so the mark on the item is awaited.
  await waitFor(`${name} selected`, () =>
    listItem(page(), name)
      .getAttribute('aria-selected')
      .then((v) => v === 'true'),
  );
}

/** Waits until the call log holds `count` answered calls matching `where` made after `from`. */
const answeredCalls = (from: number, where: (call: CallRecord) => boolean, count = 1, timeoutMs = 20000) =>
  waitFor(
    `${count} answered calls`,
    () => run.sim.calls.slice(from).filter((c) => where(c) && c.answeredAt !== undefined).length >= count,
    timeoutMs,
  );

beforeAll(async () => {
  run = await launchWithSimulator(scenario);
  await waitForListNames(run.page, names);
}, 120000);
afterAll(() => run?.stop());
afterEach(async ({ task }) => {
  // Runs after failed tests too. Some faults are set without an end, and a leftover one would
  // break the tests that follow in the same window.
  run.sim.script.clearFaults().clearLatency().clearRewrites();
  if (task.result?.state === 'fail')
    await screenshot(run.page, `devices-dialogs-failed-${task.name.slice(0, 40).replace(/\W+/g, '-')}`).catch(
      () => undefined,
    );
});

describe('which dialog a failure shows', () => {
  it('a details read that fails for another reason than a gone device shows only "Request failed" and keeps the selection', async () => {
    await select('Bench right');
    await waitForRow(page(), 'Serial number', '220310087', info);
    // Infinity keeps the fault in place however often the details are read, so a repeated read
    // cannot succeed and hide the failure.
    run.sim.script.fail('GetDeviceInfo', 'DV_STATUS_OPERATION_FAILED', Infinity, { device: ref(1) });
    const from = since();
    await page().locator('[aria-label="reload-device-button"]').click();
    await failedDialog().waitFor();
    // The failing read is known to be answered before the other dialog is looked for; an earlier
    // look could find none simply because nothing had arrived.
    await answeredCalls(from, (c) => c.method === 'GetDeviceInfo');
    await settled(page());
    expect(await disconnectedDialog().count()).toBe(0);
    expect(await dialogCount()).toBe(1);
    await screenshotBothThemes(page(), 'devices-dialogs-info-failed');
    await closeDialog(failedDialog());
    // A gone device would lose its selection, as the next test shows; this failure must leave it.
    expect(await listItem(page(), 'Bench right').getAttribute('aria-selected')).toBe('true');
    expect(await dialogCount()).toBe(0);
  });

  it('a failure and a disconnect that come together put "Device disconnected" on top', async () => {
    await select('Rack');
    await waitForRow(page(), 'Serial number', '190120004', info);
    // The details load sends both at once; they answer in the same moment.
    run.sim.script
      .latency('GetDeviceNickname', 300)
      .latency('GetDeviceInfo', 300)
      .fail('GetDeviceNickname', 'DV_STATUS_OPERATION_FAILED', 1, { device: ref(2) })
      .fail('GetDeviceInfo', 'DV_STATUS_UNABLE_TO_CONNECT', 1, { device: ref(2) });
    // Each fault holds for one call and both answers are held back 300 ms, so this one click
    // yields the failure and the disconnect together.
    await page().locator('[aria-label="reload-device-button"]').click();
    await disconnectedDialog().waitFor();
    await failedDialog().waitFor({ state: 'attached' });
    await settled(page());
    expect(await onTop(disconnectedDialog())).toBe('device-disconnected-dialog');
    // The same answer for both buttons shows that the disconnect dialog also covers the place
    // where the lower dialog's Close button lies.
    expect(await onTop(failedDialog())).toBe('device-disconnected-dialog');
    await screenshotBothThemes(page(), 'devices-dialogs-stacked');
    await closeDialog(disconnectedDialog());
    await closeDialog(failedDialog());
    // The disconnect has cleared the selection, so the view asks for a device again.
    await page().getByText('Select a device from the list').waitFor();
  });

  it('a failed probe of the Edit button shows "Request failed" first, then the Edit dialog, and nothing after it', async () => {
    await select('Bench left');
    await waitForRow(page(), 'Serial number', '210450123', info);
    await openTab(page(), 'Properties');
    // Only interface 0 is affected, and without an end, so both the button's probe and the
    // dialog's own read run into it.
    run.sim.script.fail('GetInterfaceNickname', 'DV_STATUS_OPERATION_FAILED', Infinity, {
      device: ref(0),
      interfaceId: 0,
    });
    const from = since();
    await page().locator('[aria-label="edit-interface-button"]').click();
    await failedDialog().waitFor();
    await settled(page());
    // The Edit dialog must wait until the failure has been closed; it opens after the Close below.
    expect(await editDialog().count()).toBe(0);
    await screenshotBothThemes(page(), 'devices-dialogs-edit-probe-failed');
    await closeDialog(failedDialog());
    await editDialog().waitFor();
    // The dialog's own nickname read fails as well, and shows nothing.
    await answeredCalls(from, (c) => c.method === 'GetInterfaceNickname' && c.request.interfaceId === 0, 2);
    await answeredCalls(from, (c) => c.method === 'GetInterfaceInfo' && c.request.interfaceId === 0);
    await settled(page());
    expect(await failedDialog().count()).toBe(0);
    await screenshotBothThemes(page(), 'devices-dialogs-edit-after-probe');
    // More than one button of the dialog goes by the name Close, and a click needs a single match,
    // hence last.
    await editDialog().getByRole('button', { name: 'Close' }).last().click();
    await editDialog().waitFor({ state: 'detached' });
    // A scan reloads the interface names, the failing one included; nothing comes back.
    const scanFrom = since();
    // This returns with the scan's answer, but the names are read again after that, so the log is
    // watched for the failing read.
    await page().evaluate(() => main.scanForDevices());
    await answeredCalls(scanFrom, (c) => c.method === 'GetInterfaceNickname' && c.request.interfaceId === 0);
    await settled(page());
    expect(await dialogCount()).toBe(0);
  });
});

describe('while the service hangs', () => {
  it('a closed "Request failed" stays closed for the background reads, and comes with the user\'s own request', async () => {
    await select('Bench left');
    await openTab(page(), 'Diagnostics');
    // Makes sure the background poll is running and gets answers before the delay starts, so that
    // its next reads are the ones to time out.
    await answeredCalls(since(), (c) => c.method === 'ReadDcq');
    // Every answer comes after the window's 7 s deadline.
    run.sim.script.latency('*', 8000);
    // At 8 seconds each answer comes one second after the deadline, so the wait must be longer
    // than the 7 seconds that pass before the dialog.
    await failedDialog().waitFor({ timeout: 20000 });
    await closeDialog(failedDialog());
    // Taken after the dialog is closed, so the reads counted below are ones whose failure could
    // have brought it back.
    const from = since();
    // The poll and a scan's reloads time out again and again.
    await page().evaluate(() => void main.scanForDevices());
    // A cancelled call is one the window gave up on. The scan hangs as well but is left out of the
    // count, since the test is about reads made in the background.
    await waitFor(
      'three more timed-out reads',
      () => run.sim.calls.slice(from).filter((c) => c.cancelled && c.method !== 'ScanForDevices').length >= 3,
      40000,
    );
    expect(await failedDialog().count()).toBe(0);
    expect(
      run.sim.calls.slice(from).filter((c) => c.cancelled && ['ReadDcq', 'GetDeviceInfo'].includes(c.method))
        .length,
    ).toBeGreaterThan(0);
    // The user reloads the device: its failure is news.
    await page().locator('[aria-label="reload-device-button"]').click();
    await failedDialog().waitFor({ timeout: 20000 });
    // Answers come in time again before the dialog is closed, so no further timeout can disturb
    // the end of the test.
    run.sim.script.clearLatency();
    await closeDialog(failedDialog());
  }, 120000);
});

describe('odd answers', () => {
  it('a device reporting 100000 interfaces is read no further, and the window stays usable', async () => {
    // Only Bench right gives the false count, and the other devices go on answering as usual.
    run.sim.script.rewrite('GetNumInterfaces', () => ({ numInterfaces: 100000 }), { device: ref(1) });
    const from = since();
    // The log holds requests of every method, some without a device, so the field is read as
    // possibly missing.
    const ofDevice = (c: CallRecord) => (c.request.device as { ean: bigint } | undefined)?.ean === ref(1).ean;
    await select('Bench right');
    await answeredCalls(from, (c) => c.method === 'GetNumInterfaces' && ofDevice(c));
    // A scan refreshes it in full once more.
    await page().evaluate(() => main.scanForDevices());
    // The first read comes from the selection and the second from the scan; both must be over
    // before the log can show that neither led to reads of the interfaces.
    await answeredCalls(from, (c) => c.method === 'GetNumInterfaces' && ofDevice(c), 2);
    await settled(page());
    expect(
      run.sim.calls.slice(from).filter((c) => c.method === 'GetInterfaceCapabilities' && ofDevice(c)),
    ).toEqual([]);
    expect(await dialogCount()).toBe(0);
    // Another device can still be selected and its details arrive, so the false count has not
    // blocked the view.
    await select('Rack');
    await waitForRow(page(), 'Serial number', '190120004', info);
  });

  it('a device with 24 interfaces is read four requests at a time', async () => {
    // With immediate answers the calls would hardly overlap; 50 ms for each keeps those sent
    // together open at the same time.
    for (const method of ['GetInterfaceCapabilities', 'GetInterfaceNickname', 'GetInterfaceInfo'] as const)
      run.sim.script.latency(method, 50);
    const from = since();
    await select('Wide');
    await answeredCalls(from, (c) => c.method === 'GetInterfaceInfo', 24);
    const calls = run.sim.calls
      .slice(from)
      .filter(
        (c) =>
          c.method.startsWith('GetInterface') &&
          (c.request.device as { ean: bigint } | undefined)?.ean === ref(3).ean,
      );
    // The number of open calls can only rise when one starts, so it is enough to count at each
    // start. A call counts itself and those begun by then and answered later. If four start at 0
    // and are answered at 50, each counts 4; a fifth starting at 50 no longer counts them.
    const mostAtOnce = Math.max(
      ...calls.map(
        (call) => calls.filter((other) => other.time <= call.time && other.answeredAt! > call.time).length,
      ),
    );
    expect(mostAtOnce).toBeLessThanOrEqual(4);
    // Reading one after another would meet the upper limit too, so this shows that the reads do
    // run side by side.
    expect(mostAtOnce).toBeGreaterThan(1);
  });

  it('a device listed twice in a scan is one row, and a click selects one item', async () => {
    run.sim.script.rewrite('ScanForDevices', (answer) => {
      const devices = answer.devices as unknown[];
      // The first device is added again at the end, so the answer lists five entries for four
      // devices.
      return { ...answer, devices: [...devices, devices[0]] };
    });
    const from = since();
    await page().evaluate(() => main.scanForDevices());
    await answeredCalls(from, (c) => c.method === 'ScanForDevices');
    await settled(page());
    // The whole list is compared, so a second row or a changed order would fail.
    expect(await listNames(page())).toEqual(names);
    await select('Bench left');
    // Two rows for the same device would both carry the selected mark after one click.
    expect(await page().locator('[data-testid="device-list-item"][aria-selected="true"]').count()).toBe(1);
  });
});

describe('the stand-alone Edit Interface page', () => {
  it('without ids in its address sends nothing, says so, and its Close works', async () => {
    await page().goto(`${APP_URL_PREFIX}editInterface.html#12/34`);
    const dialog = page().getByRole('dialog', { name: 'Edit interface' });
    await dialog.waitFor();
    await page().getByText("No interface to edit: the page's address names none").waitFor();
    const from = since();
    await screenshotBothThemes(page(), 'devices-dialogs-edit-page-without-ids');
    // With no interface to edit there is nothing to save, so Close is the way out.
    expect(await dialog.getByRole('button', { name: 'Save' }).count()).toBe(0);
    await dialog.getByRole('button', { name: 'Close' }).last().click();
    await dialog.waitFor({ state: 'detached' });
    expect(run.sim.calls.slice(from)).toEqual([]);
    // The page was taken to another address, so the main view is loaded again for what follows in
    // this window.
    await page().goto(`${APP_URL_PREFIX}index.html`);
    await waitForListNames(page(), names);
  });
});

describe('without the device service', () => {
  it('the device list says in one line that the service is not ready', async () => {
    // Ends the run the earlier groups share, so this group has to stay last.
    await run.stop();
    // Both settings lead into a new, empty folder, and none.json is never created, so the tool
    // finds no service there.
    const empty = mkdtempSync('/tmp/dv-e2e-no-service-');
    const app = await launchApp({
      env: { DV_TOOL_SERVICE_DIR: empty, DV_TOOL_SERVICE_INFO_PATH: join(empty, 'none.json') },
    });
    try {
      const line = app.page!.locator('[data-testid="device-list-message"]');
      await line.waitFor({ timeout: 30000 });
      expect(await line.textContent()).toBe('The device service is not ready');
      expect(await app.page!.locator('[data-testid="device-list-item"]').count()).toBe(0);
      await screenshotBothThemes(app.page!, 'devices-dialogs-no-service');
    } finally {
      // The app is stopped before its folder is removed, and both happen even when a check above
      // fails.
      await app.stop();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
