/// <reference lib="dom" />
// 64 devices with 4 interfaces each on a zero-latency simulator: from the first
// scan's answer to every record loaded in the window, beside the same calls
// fired straight at the simulator through the core's client, device by device
// in the same steps (the four device reads, then the capabilities, then the
// interface nicknames).

import type { CallRecord, MethodName } from '../simulator/index.js';
import * as client from '../src/main/deviceService/deviceClient.js';
import { waitFor } from '../e2e/harness.js';
import {
  benchOfDevices,
  callsSettled,
  deviceOf,
  inDevicesWindow,
  median,
  ratioLine,
  t1Interface,
  withClient,
} from './devicesWindow.js';

const DEVICES = 64;
const INTERFACES = 4;
const PEER_ROUNDS = 7;
const TARGET = 2;
const loadMethods = new Set<MethodName>([
  'GetDeviceFirmwareVersion',
  'GetDeviceNickname',
  'GetNumInterfaces',
  'GetDeviceName',
  'GetInterfaceCapabilities',
  'GetInterfaceNickname',
]);

// A text, not a function: the bench's loader would wrap a function's inner functions in a helper the page lacks.
const noteDrawnNames = `(() => {
  const drawn = new Map();
  globalThis.drawnNames = drawn;
  const note = (text) => {
    for (const name of (text ?? '').match(/Rig \\d{3}/g) ?? []) if (!drawn.has(name)) drawn.set(name, performance.timeOrigin + performance.now());
  };
  new MutationObserver((records) => {
    globalThis.lastDrawn = performance.timeOrigin + performance.now();
    for (const record of records) {
      if (record.type === 'characterData') note(record.target.textContent);
      record.addedNodes.forEach((node) => note(node.textContent));
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

/** The first load of every device, as the window makes it, fired straight at the service. */
async function loadStraight(devices: { ean: bigint; serialNumber: bigint }[]): Promise<number> {
  const start = performance.now();
  await Promise.all(
    devices.map(async (device) => {
      const [, , count] = await Promise.all([
        client.getDeviceFirmwareVersion({ device }),
        client.getDeviceNickname({ device }),
        client.getNumInterfaces({ device }),
        client.getDeviceName({ device }),
      ]);
      const ids = Array.from({ length: count.numInterfaces }, (_, i) => i);
      await Promise.all(ids.map((interfaceId) => client.getInterfaceCapabilities({ device, interfaceId })));
      await Promise.all(ids.map((interfaceId) => client.getInterfaceNickname({ device, interfaceId })));
    }),
  );
  return performance.now() - start;
}

export default async function devicesLoadBench(): Promise<void> {
  const scenario = benchOfDevices(
    DEVICES,
    Array.from({ length: INTERFACES }, () => t1Interface),
  );
  const title = `First load of ${DEVICES} devices with ${INTERFACES} interfaces each`;
  await inDevicesWindow(title, scenario, async ({ page, sim }) => {
    // the time each nickname is first drawn, and the page's last change: the list draws only
    // the rows in its view, so the rest of the records are loaded without being drawn
    await page.evaluate(noteDrawnNames);
    const expected = DEVICES * (4 + 2 * INTERFACES);
    const scanAnswered = () => sim.calls.find((call) => call.method === 'ScanForDevices' && call.code === 0 && call.answeredAt !== undefined);
    const loadsAfterScan = (): CallRecord[] => {
      const scan = scanAnswered();
      return scan ? sim.calls.filter((call) => loadMethods.has(call.method) && call.time >= scan.answeredAt! && call.answeredAt !== undefined) : [];
    };
    await waitFor('every record loaded', () => loadsAfterScan().length >= expected, 30000);
    await callsSettled(sim);
    const scan = scanAnswered()!;
    const loads = loadsAfterScan();
    const lastAnswer = Math.max(...loads.map((call) => call.answeredAt!));
    const drawn = await page.evaluate(() => {
      const world = globalThis as unknown as { drawnNames: Map<string, number>; lastDrawn?: number };
      return { names: world.drawnNames.size, last: world.lastDrawn ?? 0 };
    });
    const lastDrawn = drawn.last;
    const window = Math.max(lastAnswer, lastDrawn) - scan.answeredAt!;
    const scans = sim.calls.filter((call) => call.method === 'ScanForDevices').length;

    // the view is made twice at start and each scans: the same calls may be two first loads at once
    const loadsMade = Math.max(1, Math.round(loads.length / expected));
    const devices = scenario.devices.map((_, i) => deviceOf(scenario, i));
    const [straight, single] = await withClient(sim, async () => {
      await loadStraight(devices); // warm-up
      const times: number[] = [];
      const singles: number[] = [];
      for (let round = 0; round < PEER_ROUNDS; round++) {
        const start = performance.now();
        await Promise.all(Array.from({ length: loadsMade }, () => loadStraight(devices)));
        times.push(performance.now() - start);
        singles.push(await loadStraight(devices));
      }
      return [median(times), median(singles)];
    });

    console.log(
      `${title} (zero latency; the window's first load beside the same calls straight at the service, median of ${PEER_ROUNDS})`,
    );
    console.log(ratioLine('scan answer to every record loaded', window, straight, 'straight', 'ms', TARGET));
    console.log(
      `    of which to the last load answer at the service ${(lastAnswer - scan.answeredAt!).toFixed(0)} ms, to the page's last change ${(lastDrawn - scan.answeredAt!).toFixed(0)} ms (${drawn.names} names drawn: the rows in the list's view); ${loads.length} load calls after the scan (a first load is ${expected}; ${scans} scans at start), fired straight as ${loadsMade} first loads at once`,
    );
    console.log(`    one first load straight at the service: ${single.toFixed(1)} ms`);
  });
}
