/*
 * Drives the simulator over a real socket with the project's own device client and checks both
 * what the client receives and what the call log holds. One simulator serves the whole file: it
 * starts before the first test, and a target override points the client at it. Faults, latencies,
 * rewrites and the log are cleared before each test, but device state is not, so it carries over
 * and several tests put back what they changed. The last group needs no server and checks how
 * scenarios are built and refused.
 */
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Metadata, status, type ServiceError } from '@grpc/grpc-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as client from '../src/main/deviceService/deviceClient.js';
import { setServiceTargetOverride } from '../src/main/deviceService/grpcTarget.js';
import { buildDevices, isVersionAbove100, readScenarioFile, type Scenario } from './scenario.js';
import { demoScenarioPath, startSimulator, type SimulatorHandle } from './index.js';

// Vitest hoists this call above the imports, so the client modules load with a silent logger.
vi.mock('../src/main/log/logger.js', () => ({
  log: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), verbose: vi.fn() },
}));

/**
 * Sharing one spec between interfaces is fine, since building the scenario makes a separate state
 * for each. The mask 31 sets the five lowest capability bits.
 */
const t1 = { interfaceType: 'T1' as const, capabilities: 31 };
const scenario: Scenario = {
  devices: [
    { eanRaw: 7, serialRaw: 300, name: 'Seven', interfaces: [t1, t1] },
    { eanRaw: 8, serialRaw: 400, name: 'Eight', interfaces: [t1] },
  ],
};
const seven = { ean: 7n, serialNumber: 300n };
const eight = { ean: 8n, serialNumber: 400n };

let sim: SimulatorHandle;
/**
 * Turns a rejection into a value and a success into null, so a test can compare codes and details
 * without try blocks.
 */
const failure = (pending: Promise<unknown>) =>
  pending.then(
    () => null,
    (e: unknown) => e as ServiceError,
  );

beforeAll(async () => {
  // The random part of the name keeps test runs on one machine from sharing a socket.
  sim = await startSimulator({ socketPath: join(tmpdir(), `dv-sim-${randomUUID()}.sock`), scenario });
  setServiceTargetOverride(sim.target);
});
afterAll(async () => {
  // The client lets go of its channel before the server behind it stops.
  client.closeClient();
  setServiceTargetOverride(undefined);
  await sim.stop();
});
beforeEach(() => {
  sim.script.clearFaults().clearLatency().clearRewrites();
  sim.clearCalls();
});

describe('scripted faults', () => {
  it('fails the next N calls of a method, then answers again', async () => {
    // The rule's count goes 2, 1, 0. The third call finds nothing left to take and reaches the
    // handler.
    sim.script.fail('GetDeviceName', 'DV_STATUS_OPERATION_FAILED', 2);
    const results = [];
    for (let i = 0; i < 3; i++)
      results.push((await failure(client.getDeviceName({ device: seven })))?.code ?? 'ok');
    expect(results).toEqual([status.INTERNAL, status.INTERNAL, 'ok']);
    expect(sim.calls.map((c) => c.code)).toEqual([status.INTERNAL, status.INTERNAL, status.OK]);
  });

  it('fails every call of every method until cleared', async () => {
    // Without a count the rule never runs out, so it holds for both calls until it is cleared.
    sim.script.fail('*', { code: status.RESOURCE_EXHAUSTED, details: 'busy' });
    const errors = await Promise.all([
      failure(client.scanForDevices()),
      failure(client.readDcq({ device: seven, interfaceId: 0 })),
    ]);
    expect(errors.map((e) => [e?.code, e?.details])).toEqual([
      [status.RESOURCE_EXHAUSTED, 'busy'],
      [status.RESOURCE_EXHAUSTED, 'busy'],
    ]);
    sim.script.clearFaults();
    await expect(client.scanForDevices()).resolves.toMatchObject({ deviceCount: 2 });
  });

  it.each([
    ['UNAVAILABLE', status.UNAVAILABLE, /unavailable/],
    ['DV_STATUS_SOCKET_READ_ERROR', status.INTERNAL, /\bDV_STATUS_SOCKET_READ_ERROR\b/],
  ] as const)('%s gives status %s', async (spec, code, details) => {
    // One use is enough for the single ping, so the rule is spent within the test.
    sim.script.fail('Ping', spec, 1);
    const error = await failure(client.ping({ message: '' }));
    expect(error?.code).toBe(code);
    expect(error?.details).toMatch(details);
  });

  it('answers an interface the device lacks, or a missing capability, with a device status', async () => {
    // Device seven has interfaces 0 and 1, which makes 2 the first index out of range.
    expect((await failure(client.getInterfaceInfo({ device: seven, interfaceId: 2 })))?.details).toMatch(
      /DV_STATUS_INVALID_USAGE/,
    );
    // Written straight into the live state, without the script. It is put back below because the
    // reset before each test does not cover it.
    sim.devices[1].interfaces[0].capabilities = 0n;
    expect((await failure(client.readDcq({ device: eight, interfaceId: 0 })))?.details).toMatch(
      /DV_STATUS_OPERATION_NOT_SUPPORTED_BY_INTERFACE/,
    );
    sim.devices[1].interfaces[0].capabilities = 31n;
  });
});

describe('rewritten answers', () => {
  it('give what the device state cannot: a scan listing a device twice, a count for one device only', async () => {
    sim.script
      .rewrite('ScanForDevices', (answer) => {
        // The change function gets a shallow copy of the answer, so the list inside is still the
        // original one; a new array is built instead of pushing into it.
        const devices = answer.devices as unknown[];
        return { ...answer, devices: [...devices, devices[0]] };
      })
      .rewrite('GetNumInterfaces', () => ({ numInterfaces: 100000 }), { device: seven });
    const scan = await client.scanForDevices();
    expect(scan.devices.map((d) => d.eanRaw)).toEqual([7n, 8n, 7n]);
    expect((await client.getNumInterfaces({ device: seven })).numInterfaces).toBe(100000);
    expect((await client.getNumInterfaces({ device: eight })).numInterfaces).toBe(1);
    sim.script.clearRewrites();
    // The count is 2 again because a rewrite alters the answer and never the device state.
    expect((await client.getNumInterfaces({ device: seven })).numInterfaces).toBe(2);
  });
});

describe('scripted readings', () => {
  it('answers ReadDcq from its sequence, repeating the last reading', async () => {
    // The first reading leaves out `mseWorst`, which is filled with 0, hence the 0 in the first
    // expected row.
    sim.script.dcq(seven, 1, [
      { sqi: 6, lowest: 4 },
      { sqi: 2, lowest: 1, mseWorst: 40 },
    ]);
    const read = () =>
      client.readDcq({ device: seven, interfaceId: 1 }).then((r) => [r.sqi, r.lowest, r.mseWorst]);
    // The awaits inside the array run one after another, so the three reads take the sequence in
    // order and the third shows the last reading repeated.
    expect([await read(), await read(), await read()]).toEqual([
      [6, 4, 0],
      [2, 1, 40],
      [2, 1, 40],
    ]);
  });

  it('answers the scripted cable test', async () => {
    sim.script.cableTest(seven, 0, { harnessStatus: 2, distance: 17 });
    await expect(client.runCableTest({ device: seven, interfaceId: 0 })).resolves.toEqual({
      harnessStatus: 2,
      distance: 17,
    });
  });

  it('refuses to script a device or interface it does not have', () => {
    // The script looks the device up before it stores anything, so a wrong reference throws at
    // once in the test instead of being silently ignored.
    expect(() => sim.script.dcq({ ean: 1, serialNumber: 1 }, 0, [{}])).toThrow(/No simulated device 1:1/);
    expect(() => sim.script.cableTest(seven, 5, {})).toThrow(/has no interface 5/);
  });
});

describe('latency and the call log', () => {
  it('records a call whose deadline passed while it waited as cancelled', async () => {
    // The latency outlasts the 50 ms deadline by far, so the call ends while the server is still
    // waiting and has not marked it as answered.
    sim.script.latency('GetDeviceName', 200);
    // The underlying client is used here to give the call a deadline of the test's own.
    const raw = client.getClient()! as unknown as {
      getDeviceName: (
        r: unknown,
        m: Metadata,
        o: { deadline: number },
        cb: (e: ServiceError | null) => void,
      ) => void;
    };
    const error = await new Promise<ServiceError | null>((resolve) =>
      raw.getDeviceName({ device: seven }, new Metadata(), { deadline: Date.now() + 50 }, resolve),
    );
    expect(error?.code).toBe(status.DEADLINE_EXCEEDED);
    // Polled, because the server may learn of the end a little after the client has its error.
    await vi.waitFor(() => expect(sim.calls[0]).toMatchObject({ method: 'GetDeviceName', cancelled: true }));
  });
});

describe('TC10 streams', () => {
  it('follow the state that commands and the script set', async () => {
    const events: unknown[] = [];
    const handle = client.subscribeTc10State(
      { device: seven, interfaceId: 1 },
      (e) => events.push(e.state),
      vi.fn(),
    );
    // Waits for the opening item first. A change made before the stream is open would show up as
    // its starting state and not as an item of its own.
    await vi.waitFor(() => expect(events).toEqual([0]));
    await client.sendTc10Command({ device: seven, interfaceId: 1, command: 0 });
    sim.script.tc10State(seven, 1, 3);
    sim.script.tc10State(seven, 1, 3); // no change, no item
    await vi.waitFor(() => expect(events).toEqual([0, 1, 3]));
    expect(sim.openTc10Streams).toBe(1);
    handle.cancel();
    await vi.waitFor(() => expect(sim.openTc10Streams).toBe(0));
    // Puts the state back to the scenario's default of 0.
    sim.script.tc10State(seven, 1, 0);
  });
});

describe('an unreachable device', () => {
  // the moment lies far enough ahead for the first call to answer before it on a loaded machine
  it('answers until the moment, then fails every call, leaves the scan and ends its streams', async () => {
    const ends: unknown[] = [];
    client.subscribeTc10State({ device: eight, interfaceId: 0 }, vi.fn(), (e) => ends.push(e));
    sim.script.unreachable(eight, { afterMs: 400 });
    // Made at once, well inside the 400 ms, so it shows that the device still answers before the
    // moment comes.
    await expect(client.getDeviceName({ device: eight })).resolves.toEqual({ name: 'Eight' });
    await vi.waitFor(() => expect(ends).toHaveLength(1));
    expect(ends[0]).toMatchObject({ details: expect.stringMatching(/\bDV_STATUS_UNABLE_TO_CONNECT\b/) });
    expect((await failure(client.getDeviceName({ device: eight })))?.details).toMatch(
      /DV_STATUS_UNABLE_TO_CONNECT/,
    );
    // The unreachable device is left out of the scan, while the scan itself succeeds.
    expect((await client.scanForDevices()).devices.map((d) => d.eanRaw)).toEqual([7n]);
    // Needed beyond this check: the reset before each test does not make a device reachable again.
    sim.script.reachable(eight);
    await expect(client.getDeviceName({ device: eight })).resolves.toEqual({ name: 'Eight' });
  });
});

describe('configuration events', () => {
  it('streams each nickname change in the form of its set request', async () => {
    const raw = client.getClient()! as unknown as {
      subscribeForEvents: (r: object, m: Metadata) => NodeJS.EventEmitter & { cancel(): void };
    };
    const stream = raw.subscribeForEvents({}, new Metadata());
    const items: unknown[] = [];
    stream.on('data', (item: unknown) => items.push(item));
    // Cancelling a call on the client surfaces as an error event, and an emitter without a
    // listener for it would throw.
    stream.on('error', () => undefined);
    // The server logs the code in the same step in which it starts to serve the stream. A nickname
    // set earlier would not be delivered.
    await vi.waitFor(() =>
      expect(sim.calls.some((c) => c.method === 'SubscribeForEvents' && c.code === 0)).toBe(true),
    );
    await client.setInterfaceNickname({ device: seven, interfaceId: 1, nickname: 'Radar' });
    await vi.waitFor(() => expect(items).toHaveLength(1));
    expect(items[0]).toMatchObject({
      device: seven,
      setInterfaceNicknameRequest: { device: seven, interfaceId: 1, nickname: 'Radar' },
    });
    stream.cancel();
  });
});

describe('scenarios', () => {
  // Typed as unknown because the values are malformed on purpose. 2^60 is refused although a
  // number can hold it exactly, since it lies past the safe integer range, and 1 and '1' count as
  // one device because both become the same bigint before they are compared.
  it.each<[string, unknown, RegExp]>([
    ['no device list', {}, /"devices" must be a list/],
    [
      'a negative id',
      { devices: [{ eanRaw: -1, serialRaw: 0 }] },
      /eanRaw must be an unsigned 64-bit integer/,
    ],
    ['a fractional id', { devices: [{ eanRaw: 1, serialRaw: 1.5 }] }, /serialRaw must be/],
    ['an id past 64 bits', { devices: [{ eanRaw: (2n ** 64n).toString(), serialRaw: 0 }] }, /eanRaw must be/],
    ['an unsafe JSON number', { devices: [{ eanRaw: 2 ** 60, serialRaw: 0 }] }, /eanRaw must be/],
    [
      'a repeated device',
      {
        devices: [
          { eanRaw: 1, serialRaw: 2 },
          { eanRaw: '1', serialRaw: 2 },
        ],
      },
      /repeats the device 1:2/,
    ],
  ])('rejects %s', (_what, value, message) => {
    expect(() => buildDevices(value as Scenario)).toThrow(message);
  });

  // Missing parts count as 0, so "1.0" equals 1.0.0 and is not above it. "2.0.0-rc1" yields 2, 0,
  // 0, 1, of which the first three are used.
  it.each([
    ['1.0.0', false],
    ['1.0', false],
    ['0.9.9', false],
    ['1.0.1', true],
    ['1.2', true],
    ['2.0.0-rc1', true],
  ])('firmware %s allows nicknames: %s', (version, expected) => {
    expect(isVersionAbove100(version)).toBe(expected);
  });

  it('the demo scenario holds devices with T1 and T interfaces', () => {
    const devices = buildDevices(readScenarioFile(demoScenarioPath()));
    const types = new Set(devices.flatMap((d) => d.interfaces.map((i) => i.interfaceType)));
    expect(devices.length).toBeGreaterThanOrEqual(2);
    // Type 0 stands for T1 and 2 for T. Comparing whole sets means both must occur and no other
    // number may.
    expect(types).toEqual(new Set([0, 2]));
  });
});
