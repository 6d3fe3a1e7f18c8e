/*
 * Drives the device request handlers through a fake shell, with the client and the supervisor
 * mocked. One table of operations feeds the tests for a good answer, for malformed requests and
 * for failures, where each operation meets each failure kind and its mapping name selects the
 * expected answer and events. Ping, the TC10 streams and the change notice do not fit that pattern
 * and are tested on their own. The hooks set up by useIpcHandlers must be in place first, since
 * they supply the shell, the window and the registered handlers that the tests read.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DEVICE_DISCONNECTED_SENTINEL,
  NOT_SUPPORTED_SENTINEL_PREFIX,
  REQUEST_FAILED_SENTINEL,
  operationNames,
} from '../bridge/contract.js';
import { tc10Subscriptions } from './deviceService/tc10Subscriptions.js';
import { registerIpcHandlers } from './ipcHandlers.js';
import {
  adapter,
  device,
  deviceRequest,
  ethConfig,
  events,
  failures,
  fake,
  generatorConfig,
  interfaceRequest,
  useIpcHandlers,
  validatedDevice,
  type FailureName,
} from './ipcHandlers.fixture.js';

vi.mock('./deviceService/deviceClient.js', async (importOriginal) =>
  (await import('./ipcHandlers.mocks.fixture.js')).mockedDeviceClient(importOriginal),
);
vi.mock('./deviceService/serviceSupervisor.js', async () =>
  (await import('./ipcHandlers.mocks.fixture.js')).mockedSupervisor(),
);

// Called at module level, so its hooks apply to every describe block below.
useIpcHandlers();

/**
 * How a failed call reaches the window. A lost connection pushes 'disconnect' under all four; they
 * differ in the answer. 'notify' resolves with a sentinel and 'silence' with undefined. The
 * rethrowing two reject with the original error, except that a "not supported" failure resolves as
 * a prefixed text: only the firmware kind for rethrowFirmware, both kinds for rethrowAny.
 */
type Mapping = 'notify' | 'silence' | 'rethrowFirmware' | 'rethrowAny';

// operation, request, what the adapter answers, what the window gets, mapping
const deviceOperations: [string, unknown, unknown, unknown, Mapping][] = [
  ['getDeviceInfo', deviceRequest, { name: 'DV-1' }, { name: 'DV-1' }, 'notify'],
  ['getDeviceName', deviceRequest, { name: 'DV-1' }, { name: 'DV-1' }, 'notify'],
  [
    'getDeviceFirmwareVersion',
    deviceRequest,
    { firmwareVersion: '2.1' },
    { firmwareVersion: '2.1' },
    'notify',
  ],
  ['getNumInterfaces', deviceRequest, { numInterfaces: 2 }, { numInterfaces: 2 }, 'notify'],
  ['getInterfaceInfo', interfaceRequest, { linkState: 1 }, { linkState: 1 }, 'notify'],
  ['getInterfaceNickname', interfaceRequest, { nickname: 'port' }, { nickname: 'port' }, 'notify'],
  ['getDeviceNickname', deviceRequest, { nickname: 'bench' }, { nickname: 'bench' }, 'rethrowFirmware'],
  ['setDeviceNickname', { ...deviceRequest, nickname: 'bench 2' }, undefined, undefined, 'rethrowFirmware'],
  ['setInterfaceNickname', { ...interfaceRequest, nickname: 'port' }, undefined, undefined, 'rethrowAny'],
  ['setEthInterfaceMode', { ...interfaceRequest, config: ethConfig }, undefined, undefined, 'notify'],
  ['identifyDevice', deviceRequest, undefined, undefined, 'silence'],
  ['identifyInterface', interfaceRequest, undefined, undefined, 'silence'],
  ['readDcq', interfaceRequest, { sqi: 5 }, { sqi: 5 }, 'notify'],
  [
    'runCableTest',
    interfaceRequest,
    { harnessStatus: 1, distance: 3 },
    { harnessStatus: 1, distance: 3 },
    'notify',
  ],
  ['setLoopback', { ...interfaceRequest, enabled: true }, undefined, undefined, 'notify'],
  ['getLoopbackState', interfaceRequest, { enabled: true }, { enabled: true }, 'notify'],
  [
    'setPacketGeneratorConfig',
    { ...interfaceRequest, config: generatorConfig },
    undefined,
    undefined,
    'notify',
  ],
  ['getPacketGeneratorConfig', interfaceRequest, {}, {}, 'notify'],
  ['getDeviceCapabilities', deviceRequest, { capabilities: 2n ** 40n }, { capabilities: 2 ** 40 }, 'notify'],
  ['getInterfaceCapabilities', interfaceRequest, { capabilities: 7n }, { capabilities: 7 }, 'notify'],
  ['getTc10State', interfaceRequest, { state: 2 }, { state: 2 }, 'rethrowAny'],
  [
    'sendTc10Command',
    { ...interfaceRequest, command: 1 },
    { success: true },
    { success: true },
    'rethrowAny',
  ],
];

/**
 * A rejection is given by failure name, so the test can look up the very error object and compare
 * by identity.
 */
type Outcome = { resolves: unknown } | { rejectsWith: FailureName };
/**
 * The text after the prefix is the whole details string, for byFirmware including its leading
 * "Nickname", and not the error message, which starts with "2 UNKNOWN: ".
 */
const notSupported = (name: FailureName) => ({
  resolves: NOT_SUPPORTED_SENTINEL_PREFIX + failures[name].details,
});

// What each mapping makes of each failure: the answer and the events pushed before it.
const expectedOutcomes: Record<Mapping, Record<FailureName, [Outcome, string[]]>> = {
  notify: {
    unavailable: [{ resolves: DEVICE_DISCONNECTED_SENTINEL }, ['disconnect']],
    unreachable: [{ resolves: DEVICE_DISCONNECTED_SENTINEL }, ['disconnect']],
    failed: [{ resolves: REQUEST_FAILED_SENTINEL }, ['failure']],
    byFirmware: [{ resolves: REQUEST_FAILED_SENTINEL }, ['failure']],
    byInterface: [{ resolves: REQUEST_FAILED_SENTINEL }, ['failure']],
  },
  silence: {
    unavailable: [{ resolves: undefined }, ['disconnect']],
    unreachable: [{ resolves: undefined }, ['disconnect']],
    failed: [{ resolves: undefined }, ['failure']],
    byFirmware: [{ resolves: undefined }, ['failure']],
    byInterface: [{ resolves: undefined }, ['failure']],
  },
  rethrowFirmware: {
    unavailable: [{ resolves: DEVICE_DISCONNECTED_SENTINEL }, ['disconnect']],
    unreachable: [{ resolves: DEVICE_DISCONNECTED_SENTINEL }, ['disconnect']],
    failed: [{ rejectsWith: 'failed' }, ['failure']],
    byFirmware: [notSupported('byFirmware'), []],
    byInterface: [{ rejectsWith: 'byInterface' }, ['failure']],
  },
  rethrowAny: {
    unavailable: [{ resolves: DEVICE_DISCONNECTED_SENTINEL }, ['disconnect']],
    unreachable: [{ resolves: DEVICE_DISCONNECTED_SENTINEL }, ['disconnect']],
    failed: [{ rejectsWith: 'failed' }, ['failure']],
    byFirmware: [notSupported('byFirmware'), []],
    byInterface: [notSupported('byInterface'), []],
  },
};

describe('registration', () => {
  it('registers exactly one handler under each operation of the contract', () => {
    // Both lists are sorted because the order of registration does not matter; a missing, extra or
    // misnamed handler still shows.
    expect([...fake.handlers.keys()].sort()).toEqual([...operationNames].sort());
    // The fixed number also catches an operation added to or dropped from the contract and the
    // handlers together, so it has to change with the contract.
    expect(fake.handlers.size).toBe(52);
  });

  it('a second registration is refused by the shell', () => {
    // The beforeEach hook has already registered the handlers on this shell, so this call is the
    // second one.
    expect(() => registerIpcHandlers()).toThrow(/second handler/);
  });
});

describe('device requests', () => {
  it.each(deviceOperations)(
    '%s answers its adapter result after validating',
    async (operation, request, reply, result) => {
      // The reply is what the client would give; result in the table is what the window must get.
      // They differ for capabilities, where the bigint 2n ** 40n has to arrive as the number 2 **
      // 40.
      adapter(operation).mockResolvedValue(reply);
      await expect(fake.invoke(operation, request)).resolves.toEqual(result);
      const [sent] = adapter(operation).mock.calls[0];
      // The window sends plain numbers and the client must receive bigints: ean 12 becomes 12n.
      // toEqual does not treat the two as equal, so a skipped conversion fails here.
      expect(sent.device).toEqual(validatedDevice);
      expect(events()).toEqual([]);
    },
  );

  it.each(deviceOperations.map(([operation]) => operation))(
    '%s rejects a malformed request before any call',
    async (operation) => {
      // Covers no object at all, a wrong type, and an object of the right shape whose ean is
      // negative.
      for (const malformed of [null, 'text', { device: { ean: -1, serialNumber: 1 }, interfaceId: 0 }]) {
        await expect(fake.invoke(operation, malformed)).rejects.toThrow(/^Invalid /);
      }
      // Checked after the loop, so none of the malformed requests may have reached the client.
      expect(adapter(operation)).not.toHaveBeenCalled();
      expect(events()).toEqual([]);
    },
  );

  // Crosses the 22 operations with the 5 failures into 110 cases. The two skipped positions are
  // the reply and the result, which a failing call never uses. Operation and failure come first
  // because the test title prints them in that order.
  const failureCases = deviceOperations.flatMap(([operation, request, , , mapping]) =>
    (Object.keys(failures) as FailureName[]).map(
      (failure) => [operation, failure, request, mapping] as const,
    ),
  );
  // For example, getDeviceNickname maps by rethrowFirmware: with byInterface it must reject with
  // that same error and push 'failure', while with byFirmware it resolves with the prefixed text
  // and pushes nothing.
  it.each(failureCases)('%s with a %s failure', async (operation, failure, request, mapping) => {
    adapter(operation).mockRejectedValue(failures[failure]);
    const [outcome, pushed] = expectedOutcomes[mapping][failure];
    const answer = fake.invoke(operation, request);
    // Tests for the key and not its value, since 'silence' expects a resolved undefined.
    if ('resolves' in outcome) await expect(answer).resolves.toEqual(outcome.resolves);
    else await expect(answer).rejects.toBe(failures[outcome.rejectsWith]);
    // Compares channel names only, so the payload of the events is not fixed here.
    expect(events().map(([channel]) => channel)).toEqual(pushed);
  });

  it('ping validates, then passes any failure on unchanged', async () => {
    await expect(fake.invoke('ping', { message: 3 })).rejects.toThrow(
      'Invalid ping request: message must be a string',
    );
    // Checked before the mock gets its first answer, so it speaks for the refused request alone.
    expect(adapter('ping')).not.toHaveBeenCalled();
    adapter('ping').mockResolvedValueOnce({ message: 'pong' });
    await expect(fake.invoke('ping', { message: 'hi', extra: 1 })).resolves.toEqual({ message: 'pong' });
    // The unknown field extra is dropped; only the validated message goes on to the client.
    expect(adapter('ping')).toHaveBeenCalledWith({ message: 'hi' });
    // The same error would turn into the disconnect sentinel and an event for the table
    // operations. Ping must reject with the error object itself and push nothing.
    adapter('ping').mockRejectedValueOnce(failures.unavailable);
    await expect(fake.invoke('ping', { message: 'hi' })).rejects.toBe(failures.unavailable);
    expect(events()).toEqual([]);
  });
});

describe('TC10 subscriptions and device change notices', () => {
  it('subscribing validates and opens one stream per interface', async () => {
    // The mock returns its stream handle directly, not in a promise.
    adapter('subscribeTc10State').mockReturnValue({ cancel: vi.fn() });
    await expect(fake.invoke('subscribeTc10State', { device, interfaceId: -1 })).rejects.toThrow(
      /interfaceId/,
    );
    await fake.invoke('subscribeTc10State', interfaceRequest);
    // Repeats the request for the same interface, which must not open a second stream. The count
    // of one below also shows that the refused request opened none.
    await fake.invoke('subscribeTc10State', interfaceRequest);
    expect(adapter('subscribeTc10State')).toHaveBeenCalledTimes(1);
    await fake.invoke('unsubscribeTc10State', interfaceRequest);
    // Unsubscribing again, with nothing left to end, must still resolve.
    await fake.invoke('unsubscribeTc10State', interfaceRequest);
    expect(tc10Subscriptions.size).toBe(0);
  });

  it('subscribing without a client fails with its text', async () => {
    // Throws synchronously instead of returning a rejected promise; the request must reject either
    // way.
    adapter('subscribeTc10State').mockImplementation(() => {
      throw new Error('gRPC client is not available');
    });
    await expect(fake.invoke('subscribeTc10State', interfaceRequest)).rejects.toThrow(
      'gRPC client is not available',
    );
  });

  it('notifyDeviceChanged pushes exactly the integers the window sent', async () => {
    // The ean is 2 ** 53 - 1, the largest integer a number holds safely, and the serial number is
    // 0, the lowest value allowed. Both must come back as plain numbers, and the field other must
    // not be passed along.
    const big = { ean: 9007199254740991, serialNumber: 0 };
    await fake.invoke('notifyDeviceChanged', { device: big, other: true });
    expect(events()).toEqual([['deviceUpdated', big]]);
  });

  it('a malformed notifyDeviceChanged fails and pushes nothing', async () => {
    // A fraction is refused like a negative number. This message names no operation, unlike the
    // one for ping.
    await expect(
      fake.invoke('notifyDeviceChanged', { device: { ean: 1.5, serialNumber: 1 } }),
    ).rejects.toThrow('Invalid request: device.ean must be a non-negative integer');
    expect(events()).toEqual([]);
  });
});
