/*
 * Drives the unary adapters against a simulated service and checks both ends of each call: what
 * the service recorded (method name, metadata, deadline, request) and what the promise settles
 * with. Table-driven cases hold their calls as closures, so nothing is sent until the test body
 * runs. The write-then-read cases go through one adapter and look at the result through another,
 * while the failure cases arrange a fault or pick a device that provokes one. The pipe and socket
 * targets and the 64-bit to number conversion are checked without any call.
 */
import { status, type ServiceError } from '@grpc/grpc-js';
import { describe, expect, it, vi } from 'vitest';
import * as client from './deviceClient.js';
import { A, B, fullT1, MAX_SAFE, MAX_U64, onA, onB, useScenarioService } from './deviceClient.fixture.js';
import { serviceTargetFor, UNIX_SERVICE_TARGET, WINDOWS_SERVICE_TARGET } from './grpcTarget.js';

// Vitest hoists this above the imports, so the client module already gets the stub when it loads
// its logger.
vi.mock('../log/logger.js', () => ({
  log: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), verbose: vi.fn() },
}));

/**
 * A function, not the service itself: the tests call it at the moment they need the recorded calls
 * or the fault script.
 */
const sim = useScenarioService();
/**
 * Read this only after awaiting a call, and before making another one, because it returns whatever
 * was recorded last.
 */
const lastCall = () => sim().calls[sim().calls.length - 1];

describe('service target', () => {
  // The platform is passed in as an argument, so all three rows run on whichever system hosts the
  // tests.
  it.each([
    ['win32', WINDOWS_SERVICE_TARGET],
    ['linux', UNIX_SERVICE_TARGET],
    ['darwin', UNIX_SERVICE_TARGET],
  ] as const)('on %s is %s', (platform, target) => {
    expect(serviceTargetFor(platform)).toBe(target);
  });

  // The rows above compare constants with constants and would still pass if an address changed;
  // the literals here pin the addresses. Unescaped, the first reads
  // unix:\\.\pipe\ostrel_grpc_pipe.
  it('names the pipe and the socket of the device service', () => {
    expect(WINDOWS_SERVICE_TARGET).toBe('unix:\\\\.\\pipe\\ostrel_grpc_pipe');
    expect(UNIX_SERVICE_TARGET).toBe('unix:/tmp/ostrel_grpc_socket.sock');
  });
});

describe('unary adapters', () => {
  const D = client.defaultCallTimeoutMs;
  // Each row gives the adapter's name, a closure making the call, the method name the service
  // should record, and the timeout. The scan is the one row with 15000 ms instead of 7000. A new
  // unary adapter needs its own row here, since nothing derives the table from the exports.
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
    // Taken before the adapter computes its own deadline, so it gives a lower bound that cannot be
    // later than the adapter's starting point.
    const before = Date.now();
    await invoke();
    const call = lastCall();
    expect(call.method).toBe(method);
    expect(call.metadataKeys).toEqual([]);
    // the server's view of the deadline: sent as a remaining time, so transit shortens it a little
    expect(call.deadline).not.toBeNull();
    // With a start at 0 and a timeout of 7000, the deadline seen by the service must be later than
    // 6750. The 250 ms absorb transit and rounding, yet are far too small to let the 7000 and
    // 15000 timeouts be confused.
    expect(call.deadline!).toBeGreaterThan(before + timeoutMs - 250);
    // The clock is read again after the call, so a slow call widens the upper bound rather than
    // failing it.
    expect(call.deadline!).toBeLessThanOrEqual(Date.now() + timeoutMs + 50);
  });

  // toStrictEqual also rejects surplus keys, even those holding undefined, so a record mapper that
  // lets an additional reply field through fails here.
  it('resolves with exactly the named fields of each reply', async () => {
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
    // The answer differs from the message sent, which shows that the result comes from the reply
    // and is not the request echoed back.
    expect(await client.ping({ message: 'x' })).toStrictEqual({ message: 'hello' });
    // Adapters for commands without a result drop the reply object and resolve with undefined.
    expect(await client.identifyDevice({ device: A })).toBeUndefined();
  });

  it('leaves absent sub-records absent and unsent scalars at their defaults', async () => {
    const info = await client.getInterfaceInfo(onB);
    expect(info).toStrictEqual({ interfaceType: 0, linkState: 0, currentLinkSpeed: 0, currentLinkRole: 0 });
    // Callers can test for the key itself: an absent sub-record must not appear as a key set to
    // undefined.
    expect(info).not.toHaveProperty('ethConfig');
    expect(info).not.toHaveProperty('supportedConfigs');
    // The adapter builds an empty object when the reply has no config, rather than one with config
    // undefined, which toStrictEqual would refuse.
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
    // One below the maximum on purpose: as plain numbers both masks would round to 2 ** 64 and
    // look equal, so only an exact bigint passes.
    expect(await client.getInterfaceCapabilities(onB)).toStrictEqual({ capabilities: MAX_U64 - 1n });
    // the identifiers reach the service as sent
    expect(lastCall().request.device).toEqual(B);
  });

  // Setters resolve with undefined or a bare success flag, so their effect is observed through the
  // matching getter. The Ethernet mode has no getter of its own and is read out of the interface
  // info. For TC10 the command and the state are numbered differently: command 0 leads to state 1,
  // command 1 to state 0.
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
    await set();
    expect(await get()).toStrictEqual(expected);
  });

  // The first two rows script a fault for one method; the other two need none, because the device
  // they address already makes the call fail.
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
      arrange();
      // The catch turns the rejection into a value. Should the call succeed instead, its plain
      // result lands here and the instance check below fails.
      const error = (await invoke().catch((e: unknown) => e)) as ServiceError;
      expect(error).toBeInstanceOf(Error);
      expect(error.code).toBe(code);
      // Matches details, not message: grpc-js puts the code and its name in front of the message,
      // so the anchored pattern in the first row would not match there.
      expect(error.details).toMatch(details);
    },
  );
});

describe('uint64ToNumber', () => {
  // Above 2 ** 53 doubles are spaced 2 apart and a tie goes to the even neighbour. MAX_SAFE + 2n
  // is 2 ** 53 + 1 and falls to 2 ** 53, while MAX_SAFE + 4n is 2 ** 53 + 3 and rises to 2 ** 53 +
  // 4. The conversion rounds rather than throwing or clamping.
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
