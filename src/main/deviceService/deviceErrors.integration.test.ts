// The mappings on real call errors of the simulated service.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getDeviceNickname, getInterfaceCapabilities } from './deviceClient.js';
import {
  DEVICE_DISCONNECTED_SENTINEL,
  isNotSupportedByFirmwareError,
  notifyOnDisconnectCapabilities,
  notifyOrRethrow,
  REQUEST_FAILED_SENTINEL,
} from './deviceErrors.js';
import { validateDeviceRequest, validateInterfaceRequest } from './validation.js';
import { send } from './eventSink.js';
import { useSimulatedService, type FaultSpec } from '../testing/simulatedService.js';

vi.mock('../log/logger.js', () => ({ log: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), verbose: vi.fn() } }));
// Replaces the sink with a spy, so the tests can see which events the error mappings emit.
vi.mock('./eventSink.js', () => ({ send: vi.fn() }));

/**
 * Plain numbers, as a caller passes them before validation; both lie below 2 ** 53 and are
 * therefore exact. The simulated device below reuses them, so the validated requests find it.
 */
const device = { ean: 4260771230014, serialNumber: 210450123 };

const sim = useSimulatedService({
  devices: [
    {
      eanRaw: device.ean,
      serialRaw: device.serialNumber,
      firmwareVersion: '2.3.1',
      interfaces: [{ interfaceType: 'T1', capabilities: 31 }],
    },
  ],
});
// The service and the spy are shared by the tests here: a leftover fault would fail the next call,
// and leftover events would break the exact call lists.
beforeEach(() => {
  sim().script.clearFaults();
  vi.mocked(send).mockClear();
});

describe('capabilities', () => {
  // The adapter itself resolves with a bigint mask; toEqual tells 31n from 31, so this proves that
  // the wrapper converts it.
  it('answers the mask as a plain number', async () => {
    const pending = getInterfaceCapabilities(validateInterfaceRequest({ device, interfaceId: 0 }));
    await expect(notifyOnDisconnectCapabilities(pending)).resolves.toEqual({ capabilities: 31 });
  });

  // Losing the service and losing the device count as the same disconnect; another device error
  // counts as a failed request. In all three the wrapper resolves with a sentinel instead of
  // rejecting.
  it.each<[FaultSpec, string, string]>([
    ['UNAVAILABLE', DEVICE_DISCONNECTED_SENTINEL, 'disconnect'],
    ['DV_STATUS_UNABLE_TO_CONNECT', DEVICE_DISCONNECTED_SENTINEL, 'disconnect'],
    ['DV_STATUS_OPERATION_NOT_SUPPORTED_BY_INTERFACE', REQUEST_FAILED_SENTINEL, 'failure'],
  ])('%s gives %s after the %s event', async (fault, sentinel, event) => {
    sim().script.fail('GetInterfaceCapabilities', fault);
    const pending = getInterfaceCapabilities(validateInterfaceRequest({ device, interfaceId: 0 }));
    await expect(notifyOnDisconnectCapabilities(pending)).resolves.toBe(sentinel);
    // Exactly one event, with its name as the sole argument.
    expect(vi.mocked(send).mock.calls).toEqual([[event]]);
  });
});

describe('rethrowing path, not supported by firmware only', () => {
  // A closure, so that each test can script its fault before the call goes out.
  const nickname = () =>
    notifyOrRethrow(getDeviceNickname(validateDeviceRequest({ device })), isNotSupportedByFirmwareError);

  it('answers the not-supported sentinel with the service’s details', async () => {
    sim().script.fail('GetDeviceNickname', 'DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE');
    const answer = await nickname();
    expect(answer).toEqual(
      expect.stringMatching(
        /^__ostrel_not_supported__:.*\bDV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE\b/,
      ),
    );
    // An unsupported feature is an answer, not a failure, so no event goes out.
    expect(send).not.toHaveBeenCalled();
  });

  // This token is the beginning of the firmware one, so a predicate matching only that shorter
  // text would wrongly turn this error into the sentinel. Code 13 is gRPC's INTERNAL.
  it('fails with the call’s own error, its token in it, after the failure event', async () => {
    sim().script.fail('GetDeviceNickname', 'DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE');
    await expect(nickname()).rejects.toMatchObject({
      code: 13,
      message: expect.stringContaining('DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE'),
    });
    expect(vi.mocked(send).mock.calls).toEqual([['failure']]);
  });
});
