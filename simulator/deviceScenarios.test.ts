// What the devices view's tests script on the simulated service: faults aimed at
// one device or interface, devices plugged in later, the answer times of the
// call log, 64-bit ids at the window's limit, and the demo's bench of devices.

import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServiceError } from '@grpc/grpc-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as client from '../src/main/deviceService/deviceClient.js';
import { setServiceTargetOverride } from '../src/main/deviceService/grpcTarget.js';
import { buildDevices, readScenarioFile, type Scenario } from './scenario.js';
import { demoScenarioPath, startSimulator, type SimulatorHandle } from './index.js';

// Vitest lifts this call above the imports, so modules that load the logger get these silent stubs
// instead of the real one.
vi.mock('../src/main/log/logger.js', () => ({
  log: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), verbose: vi.fn() },
}));

/**
 * Equal to Number.MAX_SAFE_INTEGER. The scenario gives it as decimal text, the form that carries
 * 64-bit ids without rounding.
 */
const MAX_SAFE = 9007199254740991n;
/**
 * 31 is 1 + 2 + 4 + 8 + 16, the five capability bits the handlers test, so no call here is refused
 * for lack of support.
 */
const t1 = { interfaceType: 'T1' as const, capabilities: 31 };
const scenario: Scenario = {
  devices: [
    { eanRaw: 1, serialRaw: 10, name: 'One', interfaces: [t1, t1] },
    { eanRaw: 2, serialRaw: 20, name: 'Two', interfaces: [t1] },
    { eanRaw: 3, serialRaw: 30, name: 'Later', connected: false, interfaces: [t1] },
    { eanRaw: MAX_SAFE.toString(), serialRaw: MAX_SAFE.toString(), name: 'Edge', interfaces: [t1] },
  ],
};
const one = { ean: 1n, serialNumber: 10n };
const two = { ean: 2n, serialNumber: 20n };
const later = { ean: 3n, serialNumber: 30n };

let sim: SimulatorHandle;
/**
 * Reduces a call to one word for comparison: 'ok', the DV_STATUS token found in the error's
 * details, or 'failed' when there is none. Details ending in "(DV_STATUS_UNABLE_TO_CONNECT)" give
 * that token. The rejection is absorbed, so a test can go on to its next call.
 */
const outcome = (pending: Promise<unknown>): Promise<string> =>
  pending.then(
    () => 'ok',
    (e: unknown) => /DV_STATUS_\w+/.exec((e as ServiceError).details)?.[0] ?? 'failed',
  );
const scannedSerials = async () => (await client.scanForDevices()).devices.map((d) => d.serialRaw);

// One service is shared by all the tests. The random socket name keeps parallel runs apart, and
// the override points the client at that socket before a test makes a call.
beforeAll(async () => {
  sim = await startSimulator({ socketPath: join(tmpdir(), `dv-sim-${randomUUID()}.sock`), scenario });
  setServiceTargetOverride(sim.target);
});
// The client lets go of its connection before the service behind it is stopped, and the override
// is cleared so that it does not outlive the socket.
afterAll(async () => {
  client.closeClient();
  setServiceTargetOverride(undefined);
  await sim.stop();
});
// Faults, latency and logged calls left by one test would otherwise change what the next one sees.
beforeEach(() => {
  sim.script.clearFaults().clearLatency();
  sim.clearCalls();
});

describe('faults aimed at a device or an interface', () => {
  it.each([
    ['the device', { device: one }, ['DV_STATUS_OPERATION_FAILED', 'DV_STATUS_OPERATION_FAILED', 'ok']],
    ['one interface', { device: one, interfaceId: 1 }, ['ok', 'DV_STATUS_OPERATION_FAILED', 'ok']],
    [
      'every device',
      {},
      ['DV_STATUS_OPERATION_FAILED', 'DV_STATUS_OPERATION_FAILED', 'DV_STATUS_OPERATION_FAILED'],
    ],
  ])('scoped to %s, hit only the calls naming it', async (_what, scope, expected) => {
    // Infinity keeps the fault in force for all three calls. The expected values follow the order
    // of the calls: device one on interface 0, device one on interface 1, then device two. A scope
    // without an interfaceId covers both interfaces of its device.
    sim.script.fail('ReadDcq', 'DV_STATUS_OPERATION_FAILED', Infinity, scope);
    const results = [
      await outcome(client.readDcq({ device: one, interfaceId: 0 })),
      await outcome(client.readDcq({ device: one, interfaceId: 1 })),
      await outcome(client.readDcq({ device: two, interfaceId: 0 })),
    ];
    expect(results).toEqual(expected);
  });

  it('count only the calls they hit', async () => {
    // The fault is good for one hit. The call to device one leaves it unspent, the first call to
    // device two uses it up, and the second succeeds.
    sim.script.fail('GetDeviceName', 'DV_STATUS_OPERATION_FAILED', 1, { device: two });
    expect(await outcome(client.getDeviceName({ device: one }))).toBe('ok');
    expect(await outcome(client.getDeviceName({ device: two }))).toBe('DV_STATUS_OPERATION_FAILED');
    expect(await outcome(client.getDeviceName({ device: two }))).toBe('ok');
  });

  it('refuse a device the scenario lacks', () => {
    // The mistake surfaces while the fault is being scripted, before a call is made, so a mistyped
    // id cannot leave a test running without its fault.
    expect(() => sim.script.fail('*', 'UNAVAILABLE', 1, { device: { ean: 9, serialNumber: 9 } })).toThrow(
      /No simulated device 9:9/,
    );
  });
});

describe('devices that come and go between scans', () => {
  it('a device not connected at the start shows in scans once plugged in, and leaves again', async () => {
    expect(await scannedSerials()).toEqual([10n, 20n, MAX_SAFE]);
    // Being unplugged also affects direct calls, not just scans.
    expect(await outcome(client.getDeviceName({ device: later }))).toBe('DV_STATUS_UNABLE_TO_CONNECT');
    sim.script.reachable(later);
    expect(await scannedSerials()).toEqual([10n, 20n, 30n, MAX_SAFE]);
    await expect(client.getDeviceName({ device: later })).resolves.toEqual({ name: 'Later' });
    // Puts the device back as the scenario had it, because the service is shared with the other
    // tests.
    sim.script.unreachable(later);
    expect(await scannedSerials()).toEqual([10n, 20n, MAX_SAFE]);
  });
});

describe('the call log', () => {
  it('records when each answer left, after the latency', async () => {
    sim.script.latency('GetNumInterfaces', 60);
    await client.getNumInterfaces({ device: one });
    // A call to an unknown device ends in an error, and its log entry must carry an answer time as
    // well.
    await outcome(client.readDcq({ device: { ean: 9n, serialNumber: 9n }, interfaceId: 0 }));
    const [slow, failed] = sim.calls;
    // The bound is 5 ms under the scripted 60, leaving room for small differences between the
    // timer and the recorded clock.
    expect(slow.answeredAt! - slow.time).toBeGreaterThanOrEqual(55);
    expect(failed.answeredAt).toBeGreaterThanOrEqual(failed.time);
    // Gives a late cancellation event time to arrive, so that a finished call wrongly marked as
    // cancelled would show here.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([slow.cancelled, failed.cancelled]).toEqual([false, false]);
  });
});

describe('ids at the window limit of 2^53 - 1', () => {
  it('scan, answer and take nickname calls for the device', async () => {
    // The match is an exact bigint comparison; an id rounded anywhere on the way would not be
    // found.
    const edge = (await client.scanForDevices()).devices.find((d) => d.serialRaw === MAX_SAFE);
    expect(edge).toMatchObject({ eanRaw: MAX_SAFE, deviceEan: MAX_SAFE.toString() });
    const device = { ean: MAX_SAFE, serialNumber: MAX_SAFE };
    await client.setDeviceNickname({ device, nickname: 'Edge bench' });
    await expect(client.getDeviceNickname({ device })).resolves.toEqual({ nickname: 'Edge bench' });
    // The last entry is the nickname read just above, so this checks the id as the service
    // received it, not only as it was returned.
    expect(sim.calls.at(-1)?.request.device).toEqual({ ean: MAX_SAFE, serialNumber: MAX_SAFE });
  });
});

describe('the demo scenario', () => {
  // Built while the tests are being collected and without a running service, so an unreadable demo
  // file fails before either check starts.
  const devices = buildDevices(readScenarioFile(demoScenarioPath()));

  it('is a bench an engineer would see', () => {
    const unnamed = devices.filter((d) => d.nickname === '').map((d) => d.name);
    expect(devices.length).toBeGreaterThanOrEqual(4);
    expect(devices.some((d) => d.nickname !== '')).toBe(true);
    // two devices without nicknames share a product name, so the list numbers them
    expect(unnamed.some((name, i) => unnamed.indexOf(name) !== i)).toBe(true);
    expect(devices.some((d) => !d.nicknameSupported)).toBe(true);
    const interfaces = devices.flatMap((d) => d.interfaces);
    // Comparing whole sets demands that both types occur and that no third one does.
    expect(new Set(interfaces.map((i) => i.interfaceType))).toEqual(new Set([0, 2]));
    expect(interfaces.some((i) => i.interfaceType === 0 && i.capabilities === 0n)).toBe(true);
  });
});
