// The client against a service that goes away and comes back on the same socket.
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { status } from '@grpc/grpc-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Scenario, type SimulatorHandle } from '../testing/simulatedService.js';
import {
  closeClient,
  getDeviceName,
  reconnectAttemptWaitMs,
  scanForDevices,
  setReconnectBackoff,
} from './deviceClient.js';
import { setServiceTargetOverride } from './grpcTarget.js';

// vitest hoists this call above the imports, so the client gets the empty mocks too and the
// outages print nothing.
vi.mock('../log/logger.js', () => ({
  log: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), verbose: vi.fn() },
}));

const scenario: Scenario = {
  devices: [{ eanRaw: 12, serialRaw: 34, interfaces: [{ interfaceType: 'T1' }] }],
};
/**
 * The random name keeps parallel runs apart. Each restart within a run uses the same path, since
 * the client has to find the service again at the target it already has.
 */
const socketPath = join(tmpdir(), `dv-outage-${randomUUID()}.sock`);
let sim: SimulatorHandle | undefined;

const start = async (): Promise<void> => {
  sim = await startSimulator({ socketPath, scenario });
};
/**
 * Clearing sim makes the stop in afterEach do nothing when a test has already stopped the
 * simulator.
 */
const stop = async (): Promise<void> => {
  await sim?.stop();
  sim = undefined;
};
/**
 * Both outcomes become a status code, so a failed scan can be compared like a successful one.
 */
const scanCode = (): Promise<number> =>
  scanForDevices().then(
    () => status.OK,
    (error: { code: number }) => error.code,
  );

beforeEach(async () => {
  // a back-off of 100 ms stands for the core's second: the outage below is long against both
  setReconnectBackoff({ initialMs: 50, maxMs: 100 });
  // Set before the first call of a test, because the override reaches only clients made after it.
  setServiceTargetOverride(`unix:${socketPath}`);
  await start();
});
afterEach(async () => {
  closeClient();
  setReconnectBackoff(undefined);
  setServiceTargetOverride(undefined);
  await stop();
});

describe('a service that goes away and comes back', () => {
  it('the first scan after it listens again succeeds, however long it was gone', async () => {
    expect(await scanCode()).toBe(status.OK);
    await stop();
    // gRPC's own back-off would have grown to several seconds by the end of this
    for (let outage = Date.now(); Date.now() - outage < 3000; await sleep(250)) {
      // With pauses of 250 ms over 3 s, up to a dozen scans fail here.
      expect(await scanCode()).toBe(status.UNAVAILABLE);
    }
    await start();
    expect(await scanCode()).toBe(status.OK);
    // sim is the restarted simulator, so its list holds only the last scan. A length of 1 also
    // shows that no failed scan was delivered late.
    expect(sim!.calls.filter((call) => call.method === 'ScanForDevices')).toHaveLength(1);
  });

  it('while it is away a scan fails as unreachable within one attempt, not at its deadline', async () => {
    expect(await scanCode()).toBe(status.OK);
    await stop();
    const began = Date.now();
    expect(await scanCode()).toBe(status.UNAVAILABLE);
    // The bound is the client's own wait for one attempt plus 1000 ms of slack.
    expect(Date.now() - began).toBeLessThan(reconnectAttemptWaitMs() + 1000);
  });

  it('other calls do not wait: they fail at once while it is away and succeed once it is reached', async () => {
    const request = { device: { ean: 12n, serialNumber: 34n } };
    expect(await getDeviceName(request)).toEqual({ name: expect.any(String) });
    await stop();
    await expect(getDeviceName(request)).rejects.toMatchObject({ code: status.UNAVAILABLE });
    await start();
    // The scan goes first because it waits for the connection; a name request straight after the
    // restart could still fail at once.
    expect(await scanCode()).toBe(status.OK);
    expect(await getDeviceName(request)).toEqual({ name: expect.any(String) });
  });
});
