/*
 * Runs the device-service client against a simulated service and checks what each side sees. The
 * simulator's journal, read through lastCall, shows the method, deadline, metadata and request
 * that arrived, while the resolved value or error shows what came back. The client module keeps
 * one shared client, so tests that need a new one close the old one first. Stream tests use
 * scripted items from the simulator, and then a plain event emitter where the order of callbacks
 * can be chosen freely.
 */
import { EventEmitter } from 'node:events';
import { credentials, status, type ServiceError } from '@grpc/grpc-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as client from './deviceClient.js';
import { serviceTargetFor, UNIX_SERVICE_TARGET, WINDOWS_SERVICE_TARGET } from './grpcTarget.js';
import { log } from '../log/logger.js';
import { useSimulatedService, type Scenario } from '../testing/simulatedService.js';

vi.mock('../log/logger.js', () => ({ log: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), verbose: vi.fn() } }));

/**
 * The largest integer up to which a number is exact, 9007199254740991, and the largest unsigned
 * 64-bit value, 18446744073709551615.
 */
const MAX_SAFE = 2n ** 53n - 1n;
const MAX_U64 = 2n ** 64n - 1n;

const fullT1 = {
  interfaceType: 'T1' as const,
  nickname: 'ECU A',
  capabilities: 31,
  ethConfig: { linkSpeed: 8, linkRole: 1, anegMode: 0 },
  supportedConfigs: { linkSpeed: 40, linkRole: 5, anegMode: 1 },
  linkState: 1,
  currentLinkSpeed: 8,
  currentLinkRole: 1,
  packetGenerator: {
    payloadSize: 1,
    payloadType: 3,
    generateBadPackets: true,
    burstSize: 255,
    enabled: false,
  },
  tc10State: 0,
  dcq: [{ sqi: 5, lowest: 3, peakMse: 7, peakMseWorst: 9, mse: 11, mseWorst: 13 }],
  cableTest: { harnessStatus: 1, distance: 12 },
};

// Device A has the 0/0 identifiers; device B the largest identifiers and a bare interface.
const scenario: Scenario = {
  pingReply: 'hello',
  devices: [
    {
      eanRaw: 0,
      serialRaw: 0,
      deviceEan: '4260771230014',
      serialNumber: '210450123',
      name: 'Ostrel DV-2T1',
      firmwareVersion: '2.3.1',
      bootloaderVersion: '1.4.0',
      pcbRevision: 'C',
      manufacturingDate: '2024-03-18',
      nickname: 'Bench',
      capabilities: 3,
      interfaces: [fullT1],
    },
    {
      eanRaw: MAX_SAFE.toString(),
      serialRaw: MAX_U64.toString(),
      firmwareVersion: '1.0.0',
      capabilities: MAX_U64.toString(),
      interfaces: [{ capabilities: (MAX_U64 - 1n).toString() }],
    },
  ],
};

/**
 * Zero is falsy even as a bigint, so A would catch code that takes 0n for a missing identifier; B
 * tests the upper ends.
 */
const A = { ean: 0n, serialNumber: 0n };
const B = { ean: MAX_SAFE, serialNumber: MAX_U64 };
const onA = { device: A, interfaceId: 0 };
const onB = { device: B, interfaceId: 0 };

/**
 * Reads sim, declared below, only when a test calls it, by which time the constant is set. With an
 * empty journal the result is undefined.
 */
const lastCall = () => sim().calls[sim().calls.length - 1];

const sim = useSimulatedService(scenario);
// Clears the call journal, the planned faults and the logged errors. Values that a test wrote to a
// device are not put back here, so mind what later tests read when adding one that writes.
beforeEach(() => {
  sim().clearCalls();
  sim().script.clearFaults();
  vi.mocked(log.error).mockClear();
});

describe('service target', () => {
  it.each([
    ['win32', WINDOWS_SERVICE_TARGET],
    ['linux', UNIX_SERVICE_TARGET],
    ['darwin', UNIX_SERVICE_TARGET],
  ] as const)('on %s is %s', (platform, target) => {
    expect(serviceTargetFor(platform)).toBe(target);
  });

  it('names the pipe and the socket of the device service', () => {
    // The table above compares the constants with themselves, so only these literals notice a
    // changed address. In the Windows one, each doubled backslash stands for a single one.
    expect(WINDOWS_SERVICE_TARGET).toBe('unix:\\\\.\\pipe\\ostrel_grpc_pipe');
    expect(UNIX_SERVICE_TARGET).toBe('unix:/tmp/ostrel_grpc_socket.sock');
  });
});

describe('unary adapters', () => {
  const D = client.defaultCallTimeoutMs;
  // Each row holds the adapter's name, a call to it, the expected RPC method and its time limit;
  // scanForDevices alone has a limit of its own. The nickname, Ethernet mode and packet generator
  // setters send the values A has in the scenario, so the reply test below can still expect them.
  it.each<[string, () => Promise<unknown>, string, number]>([
    ['ping', () => client.ping({ message: 'x' }), 'Ping', D],
    ['scanForDevices', () => client.scanForDevices(), 'ScanForDevices', client.scanCallTimeoutMs],
    ['getDeviceInfo', () => client.getDeviceInfo({ device: A }), 'GetDeviceInfo', D],
    ['getDeviceName', () => client.getDeviceName({ device: A }), 'GetDeviceName', D],
    ['getNumInterfaces', () => client.getNumInterfaces({ device: A }), 'GetNumInterfaces', D],
    [
      'getDeviceFirmwareVersion',
      () => client.getDeviceFirmwareVersion({ device: A }),
      'GetDeviceFirmwareVersion',
      D,
    ],
    ['getDeviceNickname', () => client.getDeviceNickname({ device: A }), 'GetDeviceNickname', D],
    ['getInterfaceInfo', () => client.getInterfaceInfo(onA), 'GetInterfaceInfo', D],
    ['getInterfaceNickname', () => client.getInterfaceNickname(onA), 'GetInterfaceNickname', D],
    [
      'setDeviceNickname',
      () => client.setDeviceNickname({ device: A, nickname: 'Bench' }),
      'SetDeviceNickname',
      D,
    ],
    [
      'setInterfaceNickname',
      () => client.setInterfaceNickname({ ...onA, nickname: 'ECU A' }),
      'SetInterfaceNickname',
      D,
    ],
    [
      'setEthInterfaceMode',
      () => client.setEthInterfaceMode({ ...onA, config: fullT1.ethConfig }),
      'SetEthInterfaceMode',
      D,
    ],
    ['identifyDevice', () => client.identifyDevice({ device: A }), 'IdentifyDevice', D],
    ['identifyInterface', () => client.identifyInterface(onA), 'IdentifyInterface', D],
    ['readDcq', () => client.readDcq(onA), 'ReadDcq', D],
    ['runCableTest', () => client.runCableTest(onA), 'RunCableTest', D],
    ['setLoopback', () => client.setLoopback({ ...onA, enabled: false }), 'SetLoopback', D],
    ['getLoopbackState', () => client.getLoopbackState(onA), 'GetLoopbackState', D],
    [
      'setPacketGeneratorConfig',
      () => client.setPacketGeneratorConfig({ ...onA, config: fullT1.packetGenerator }),
      'SetPacketGeneratorConfig',
      D,
    ],
    ['getPacketGeneratorConfig', () => client.getPacketGeneratorConfig(onA), 'GetPacketGeneratorConfig', D],
    ['getDeviceCapabilities', () => client.getDeviceCapabilities({ device: A }), 'GetDeviceCapabilities', D],
    ['getInterfaceCapabilities', () => client.getInterfaceCapabilities(onA), 'GetInterfaceCapabilities', D],
    ['getTc10State', () => client.getTc10State(onA), 'GetTc10State', D],
    ['sendTc10Command', () => client.sendTc10Command({ ...onA, command: 0 }), 'SendTc10Command', D],
  ])('%s calls %s with its deadline and empty metadata', async (_name, invoke, method, timeoutMs) => {
    const before = Date.now();
    await invoke();
    const call = lastCall();
    expect(call.method).toBe(method);
    expect(call.metadataKeys).toEqual([]);
    // the server's view of the deadline: sent as a remaining time, so transit shortens it a little
    expect(call.deadline).not.toBeNull();
    // Allows 250 ms below and 50 ms above. With a start at 1000 and a limit of 5000, say, the
    // deadline must lie above 5750 and at most 5050 past the time of the check.
    expect(call.deadline!).toBeGreaterThan(before + timeoutMs - 250);
    expect(call.deadline!).toBeLessThanOrEqual(Date.now() + timeoutMs + 50);
  });

  it('resolves with exactly the named fields of each reply', async () => {
    // toStrictEqual also refuses extra keys and keys set to undefined, so a reply field passed on
    // by accident would fail. numInterfaces has no entry in the scenario; the 1 matches the length
    // of A's interfaces list.
    expect(await client.getDeviceInfo({ device: A })).toStrictEqual({
      name: 'Ostrel DV-2T1',
      firmwareVersion: '2.3.1',
      deviceEan: '4260771230014',
      serialNumber: '210450123',
      bootloaderVersion: '1.4.0',
      pcbRevision: 'C',
      manufacturingDate: '2024-03-18',
      numInterfaces: 1,
    });
    // The scenario names the type 'T1', while the reply carries its number, 0.
    expect(await client.getInterfaceInfo(onA)).toStrictEqual({
      ethConfig: fullT1.ethConfig,
      supportedConfigs: fullT1.supportedConfigs,
      interfaceType: 0,
      linkState: 1,
      currentLinkSpeed: 8,
      currentLinkRole: 1,
    });
    expect(await client.readDcq(onA)).toStrictEqual(fullT1.dcq[0]);
    expect(await client.runCableTest(onA)).toStrictEqual(fullT1.cableTest);
    expect(await client.getPacketGeneratorConfig(onA)).toStrictEqual({ config: fullT1.packetGenerator });
    expect(await client.ping({ message: 'x' })).toStrictEqual({ message: 'hello' });
    expect(await client.identifyDevice({ device: A })).toBeUndefined();
  });

  it('leaves absent sub-records absent and unsent scalars at their defaults', async () => {
    const info = await client.getInterfaceInfo(onB);
    // The interface of device B sets only capabilities, so the two sub-records are missing
    // altogether while the four plain numbers read as 0.
    expect(info).toStrictEqual({ interfaceType: 0, linkState: 0, currentLinkSpeed: 0, currentLinkRole: 0 });
    expect(info).not.toHaveProperty('ethConfig');
    expect(info).not.toHaveProperty('supportedConfigs');
    expect(await client.getPacketGeneratorConfig(onB)).toStrictEqual({});
    expect(await client.getDeviceInfo({ device: B })).toMatchObject({ name: '', numInterfaces: 1 });
    expect(await client.getLoopbackState(onB)).toStrictEqual({ enabled: false });
  });

  it('keeps 64-bit identifiers and masks exact as bigint', async () => {
    const scan = await client.scanForDevices();
    expect(scan.deviceCount).toBe(2);
    expect(scan.devices.map((d) => [d.eanRaw, d.serialRaw])).toEqual([
      [0n, 0n],
      [MAX_SAFE, MAX_U64],
    ]);
    expect(await client.getDeviceCapabilities({ device: B })).toStrictEqual({ capabilities: MAX_U64 });
    // One less than MAX_U64, so only the lowest bit differs. Converted to a number, both masks
    // would become 2 ** 64 and the difference would be lost.
    expect(await client.getInterfaceCapabilities(onB)).toStrictEqual({ capabilities: MAX_U64 - 1n });
    // the identifiers reach the service as sent
    expect(lastCall().request.device).toEqual(B);
  });

  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, unknown]>([
    [
      'device nickname',
      () => client.setDeviceNickname({ device: A, nickname: 'Rack 2 ' }),
      () => client.getDeviceNickname({ device: A }),
      { nickname: 'Rack 2 ' },
    ],
    [
      'interface nickname cleared',
      () => client.setInterfaceNickname({ ...onA, nickname: '' }),
      () => client.getInterfaceNickname(onA),
      { nickname: '' },
    ],
    [
      'Ethernet mode',
      () => client.setEthInterfaceMode({ ...onA, config: { linkSpeed: 32, linkRole: 4, anegMode: 0 } }),
      async () => (await client.getInterfaceInfo(onA)).ethConfig,
      { linkSpeed: 32, linkRole: 4, anegMode: 0 },
    ],
    [
      'loopback',
      () => client.setLoopback({ ...onA, enabled: true }),
      () => client.getLoopbackState(onA),
      { enabled: true },
    ],
    [
      'packet generator',
      () => client.setPacketGeneratorConfig({ ...onA, config: { ...fullT1.packetGenerator, enabled: true } }),
      () => client.getPacketGeneratorConfig(onA),
      { config: { ...fullT1.packetGenerator, enabled: true } },
    ],
    [
      'TC10 sleep',
      () => client.sendTc10Command({ ...onA, command: 0 }),
      () => client.getTc10State(onA),
      { state: 1 },
    ],
    [
      'TC10 wake-up',
      () => client.sendTc10Command({ ...onA, command: 1 }),
      () => client.getTc10State(onA),
      { state: 0 },
    ],
  ])('a read after setting the %s returns the new value', async (_what, set, get, expected) => {
    // Writing and reading are separate calls, so the value compared has gone to the service and
    // back. 'Rack 2 ' keeps its trailing space, and a cleared interface nickname reads back as ''.
    // The sleep row ends in state 1 and the wake-up row after it in state 0, which the stream test
    // below expects as its first item.
    await set();
    expect(await get()).toStrictEqual(expected);
  });

  it.each<[string, () => void, () => Promise<unknown>, number, RegExp]>([
    [
      'service unavailable',
      () => sim().script.fail('GetDeviceName', 'UNAVAILABLE', 1),
      () => client.getDeviceName({ device: A }),
      status.UNAVAILABLE,
      /^Simulated service unavailable$/,
    ],
    [
      'device status token',
      () => sim().script.fail('ReadDcq', 'DV_STATUS_SOCKET_READ_ERROR', 1),
      () => client.readDcq(onA),
      status.INTERNAL,
      /\bDV_STATUS_SOCKET_READ_ERROR\b/,
    ],
    [
      'unknown device',
      () => undefined,
      () => client.getDeviceInfo({ device: { ean: 1n, serialNumber: 2n } }),
      status.NOT_FOUND,
      /\bDV_STATUS_UNABLE_TO_CONNECT\b/,
    ],
    [
      'nickname on old firmware',
      () => undefined,
      () => client.getDeviceNickname({ device: B }),
      status.INTERNAL,
      /\bDV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE\b/,
    ],
  ])(
    'passes on the error of a %s with its code and details',
    async (_what, arrange, invoke, code, details) => {
      // Two rows plan a fault on the simulator. The other two plan nothing, as the service refuses
      // them by itself: the identifiers 1 and 2 belong to no device in the scenario, and B answers
      // that its firmware does not support the operation.
      arrange();
      // The catch turns the rejection into a value. If the call resolved instead, that value would
      // be the reply and fail the instance check.
      const error = (await invoke().catch((e: unknown) => e)) as ServiceError;
      expect(error).toBeInstanceOf(Error);
      expect(error.code).toBe(code);
      expect(error.details).toMatch(details);
    },
  );
});

describe('the client slot', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps one client until it is closed', () => {
    const first = client.getClient();
    expect(first).toBeDefined();
    expect(client.getClient()).toBe(first);
    client.closeClient();
    client.closeClient(); // an empty slot: nothing happens
    expect(client.getClient()).not.toBe(first);
  });

  it('logs a failed creation, fails the call without sending it, and tries again next time', async () => {
    // Empties the slot so that the next call has to build a client; one left from an earlier test
    // would be used as it is, without a call to createInsecure.
    client.closeClient();
    vi.spyOn(credentials, 'createInsecure').mockImplementationOnce(() => {
      throw new Error('no channel');
    });
    await expect(client.getDeviceName({ device: A })).rejects.toThrow('gRPC client is not available');
    expect(log.error).toHaveBeenCalledWith('Failed to create gRPC client:', expect.any(Error));
    expect(sim().calls).toHaveLength(0);
    // The spy throws once, after which the real createInsecure is back. This succeeds only because
    // the failed attempt left the slot empty instead of remembering the failure.
    await expect(client.getDeviceName({ device: A })).resolves.toEqual({ name: 'Ostrel DV-2T1' });
  });

  it('throws from the stream call itself when there is no client', () => {
    client.closeClient();
    vi.spyOn(credentials, 'createInsecure').mockImplementationOnce(() => {
      throw new Error('no channel');
    });
    expect(() => client.subscribeTc10State(onA, vi.fn(), vi.fn())).toThrow('gRPC client is not available');
  });

  it('logs a failing close and empties the slot all the same', () => {
    const current = client.getClient()!;
    vi.spyOn(current, 'close').mockImplementation(() => {
      throw new Error('close failed');
    });
    client.closeClient();
    expect(log.error).toHaveBeenCalledWith('Failed to close gRPC client:', expect.any(Error));
    // A different object shows that the slot was emptied although close threw.
    expect(client.getClient()).not.toBe(current);
  });
});

describe('uint64ToNumber', () => {
  // Values up to 2 ** 53 - 1 convert exactly; above that the nearest double is taken, with ties
  // going to the even one. MAX_SAFE + 2n is 2 ** 53 + 1, midway between two doubles, and falls to
  // 2 ** 53. MAX_SAFE + 4n is 2 ** 53 + 3 and rises to 2 ** 53 + 4.
  it.each([
    [0n, 0],
    [MAX_SAFE, Number.MAX_SAFE_INTEGER],
    [MAX_SAFE + 2n, 2 ** 53],
    [MAX_SAFE + 4n, 2 ** 53 + 4],
    [MAX_U64, 2 ** 64],
  ])('%s becomes %s', (value, expected) => {
    expect(client.uint64ToNumber(value)).toBe(expected);
  });
});

describe('the TC10 stream', () => {
  type Collected = { events: unknown[]; ends: (ServiceError | null)[] };
  const collect = (): Collected & {
    onEvent: (e: unknown) => void;
    onEnd: (e: ServiceError | null) => void;
  } => {
    const c: Collected = { events: [], ends: [] };
    return { ...c, onEvent: (e) => c.events.push(e), onEnd: (e) => c.ends.push(e) };
  };
  const until = async (check: () => boolean) => {
    // Asks again every 5 ms and gives up after 2 seconds, so tests wait for the state itself
    // rather than for a guessed time.
    await vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000, interval: 5 });
  };

  it('sends the current state first, then the scripted items, and ends once', async () => {
    sim().script.tc10Stream(A, 0, [
      { state: 1 },
      { state: 2, withoutDevice: true },
      { afterMs: 5, end: true },
    ]);
    const seen = collect();
    client.subscribeTc10State(onA, seen.onEvent, seen.onEnd);
    await until(() => seen.ends.length > 0);
    // State 0 is not in the script: the service reports the current state on subscribing, then the
    // scripted 1 and 2.
    expect(seen.events).toEqual([
      { device: A, interfaceId: 0, state: 0 },
      { device: A, interfaceId: 0, state: 1 },
      { interfaceId: 0, state: 2 },
    ]);
    expect(seen.events[2]).not.toHaveProperty('device', expect.anything());
    expect(seen.ends).toEqual([null]);
    // A subscription stays open until it ends or is cancelled, so unlike the unary calls it
    // carries no deadline.
    expect(lastCall()).toMatchObject({ method: 'SubscribeTc10State', deadline: null, metadataKeys: [] });
    // Clears the script for later subscriptions; command 1, the wake-up, then brings the interface
    // to state 0.
    sim().script.tc10Stream(A, 0, []);
    await client.sendTc10Command({ ...onA, command: 1 });
  });

  it('reports a stream error with its code and details', async () => {
    sim().script.tc10Stream(A, 0, [{ error: 'DV_STATUS_SOCKET_WRITE_ERROR' }]);
    const seen = collect();
    client.subscribeTc10State(onA, seen.onEvent, seen.onEnd);
    await until(() => seen.ends.length > 0);
    expect(seen.events).toHaveLength(1);
    expect(seen.ends).toHaveLength(1);
    expect(seen.ends[0]).toMatchObject({
      code: status.INTERNAL,
      details: expect.stringMatching(/DV_STATUS_SOCKET_WRITE_ERROR/),
    });
    sim().script.tc10Stream(A, 0, []);
  });

  it('after cancel reports nothing more, and the server sees the cancel', async () => {
    sim().script.tc10Stream(A, 0, [
      { afterMs: 50, state: 1 },
      { afterMs: 10, end: true },
    ]);
    const seen = collect();
    const handle = client.subscribeTc10State(onA, seen.onEvent, seen.onEnd);
    // Waiting for the current state makes sure that the call is running; the two cancels after it
    // must act as one.
    await until(() => seen.events.length === 1);
    handle.cancel();
    handle.cancel();
    await until(() => lastCall().cancelled);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen.events).toHaveLength(1);
    expect(seen.ends).toEqual([]);
    sim().script.tc10Stream(A, 0, []);
  });

  // The order of stream callbacks, driven by hand: what the wire cannot easily produce.
  it.each<[string, (call: EventEmitter, cancel: () => void) => void, number, (Error | null)[], number]>([
    [
      'an error after the normal end',
      (c) => (c.emit('end'), c.emit('error', new Error('late'))),
      0,
      [null],
      0,
    ],
    [
      'an end after an error',
      (c) => (c.emit('error', new Error('first')), c.emit('end')),
      0,
      [new Error('first')],
      0,
    ],
    ['an item after the end', (c) => (c.emit('end'), c.emit('data', 1)), 0, [null], 0],
    [
      'items and an error after cancel',
      (c, cancel) => (c.emit('metadata'), cancel(), c.emit('data', 1), c.emit('error', new Error('x'))),
      0,
      [],
      1,
    ],
    ['cancel after the end', (c, cancel) => (c.emit('end'), cancel()), 0, [null], 0],
    ['a second cancel', (c, cancel) => (c.emit('metadata'), cancel(), cancel()), 0, [], 1],
    ['a cancel before the call started, sent once its headers come', (c, cancel) => (cancel(), c.emit('metadata'), c.emit('data', 1)), 0, [], 1],
    ['a cancel before the call started, sent with its first item', (c, cancel) => (cancel(), c.emit('data', 1), c.emit('data', 2)), 0, [], 1],
    ['a cancel before a call that then fails sends nothing', (c, cancel) => (cancel(), c.emit('error', new Error('x'))), 0, [], 0],
  ])('%s', (_what, drive, events, ends, cancels) => {
    // Stands in for the gRPC call, with a spy to count the cancels that reach it. When an early
    // cancel is followed by an error, the cancel is still held, so nothing is sent, and onEnd
    // stays silent because the caller has already left: 0, [] and 0.
    const call = Object.assign(new EventEmitter(), { cancel: vi.fn() });
    const onEvent = vi.fn();
    const onEnd = vi.fn();
    const handle = client.followStream(call, onEvent, onEnd);
    // A Node emitter throws when 'error' has no listener, so the rows with a late error also show
    // that followStream keeps listening after an end or a cancel.
    drive(call, () => handle.cancel());
    expect(onEvent).toHaveBeenCalledTimes(events);
    expect(onEnd.mock.calls.map((args) => args[0])).toEqual(ends);
    expect(call.cancel).toHaveBeenCalledTimes(cancels);
  });

  it('ignores an error thrown by cancelling', () => {
    const call = Object.assign(new EventEmitter(), {
      cancel: vi.fn(() => {
        throw new Error('already gone');
      }),
    });
    const handle = client.followStream(call, vi.fn(), vi.fn());
    // Without this sign that the call has started, the cancel would wait and the throwing function
    // would not run.
    call.emit('metadata');
    expect(() => handle.cancel()).not.toThrow();
    expect(call.cancel).toHaveBeenCalledTimes(1);
  });
});
