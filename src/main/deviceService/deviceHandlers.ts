// The half of the request handlers that reaches the device service. It loads
// on the first device request (or once the window is on its way), so the
// window does not wait for gRPC at start-up.

import type { DeviceIdentity, RequestHandlers } from '../../bridge/contract.js';
import * as client from './deviceClient.js';
import {
  isDeviceDisconnectedError,
  isNotSupportedByFirmwareError,
  isNotSupportedStatus,
  notifyOnDisconnect,
  notifyOnDisconnectCapabilities,
  notifyOrRethrow,
  silenceDisconnect,
  type MappedResult,
} from './deviceErrors.js';
import { uint64ToNumber } from './deviceRecords.js';
import type { DeviceOperation } from './deviceOperations.js';
import { deviceClientLoaded } from './clientCloseHook.js';
import { log } from '../log/logger.js';
import { whenServiceReady } from './serviceSupervisor.js';
import { SessionData } from '../settings/sessionData.js';
import { addTc10Subscription, cancelAllTc10Subscriptions, removeTc10Subscription } from './tc10Subscriptions.js';
import * as validate from './validation.js';
import { send } from './eventSink.js';

deviceClientLoaded(() => {
  cancelAllTc10Subscriptions();
  client.closeClient();
});

type Client = typeof client;
/** The client's unary adapters, by name. */
type Adapters = {
  [K in keyof Client as Client[K] extends (request: never) => Promise<unknown> ? K : never]: Client[K];
};
type AdapterCall<K extends keyof Adapters> = Adapters[K] extends (request: infer Q) => infer P ? [Q, P] : never;

/**
 * One device request: validated first, so a malformed one reaches nothing,
 * then the adapter of the same name is called and its outcome mapped.
 */
function deviceRequest<K extends keyof Adapters, Out>(
  validator: (value: unknown) => AdapterCall<K>[0],
  adapter: K,
  mapping: (pending: AdapterCall<K>[1]) => Promise<Out>,
): (value: unknown) => Promise<Out> {
  return async (value) => {
    const request = validator(value);
    const call = client[adapter] as unknown as (request: AdapterCall<K>[0]) => AdapterCall<K>[1];
    return mapping(call(request));
  };
}

const unmapped = <R>(pending: Promise<R>): Promise<R> => pending;
const rethrowUnlessFirmware = <R>(pending: Promise<R>): Promise<MappedResult<R>> =>
  notifyOrRethrow(pending, isNotSupportedByFirmwareError);
const rethrowUnlessNotSupported = <R>(pending: Promise<R>): Promise<MappedResult<R>> =>
  notifyOrRethrow(pending, isNotSupportedStatus);

const toIdentity = (entry: { deviceEan: string; serialNumber: string; eanRaw: bigint; serialRaw: bigint }): DeviceIdentity => ({
  deviceEan: entry.deviceEan,
  serialNumber: entry.serialNumber,
  eanRaw: uint64ToNumber(entry.eanRaw),
  serialRaw: uint64ToNumber(entry.serialRaw),
});

// The only request that waits for the service; a failed scan resolves and
// tells the window through its event alone.
async function scanForDevices(): Promise<void> {
  const ready = await whenServiceReady();
  if (!ready) throw new Error('OstrelService is not ready');
  let reply: Awaited<ReturnType<Client['scanForDevices']>>;
  try {
    reply = await client.scanForDevices();
  } catch (error) {
    if (isDeviceDisconnectedError(error)) {
      send('disconnect');
    } else {
      log.error('scan-for-devices failed:', error);
      send('failure');
    }
    return;
  }
  SessionData().setDeviceCount(reply.deviceCount);
  send('scanResults', firstEntryOfEachId(reply.devices.map(toIdentity)));
}

// A service that lists one device twice would give the window two rows for one id;
// the later entries go, and each such id is told once per run.
const repeatedIdsTold = new Set<string>();

function firstEntryOfEachId(devices: DeviceIdentity[]): DeviceIdentity[] {
  const kept = new Map<string, DeviceIdentity>();
  return devices.filter((device) => {
    const id = `${device.eanRaw}/${device.serialRaw}`;
    const first = kept.get(id);
    if (!first) {
      kept.set(id, device);
      return true;
    }
    if (!repeatedIdsTold.has(id)) {
      repeatedIdsTold.add(id);
      log.warn(
        `scan-for-devices: device ${first.deviceEan}/${first.serialNumber} is listed more than once; its later entries are dropped`,
      );
    }
    return false;
  });
}

function notifyDeviceChanged(value: unknown): void {
  const { device } = validate.validateDeviceRequest(value);
  send('deviceUpdated', {
    ean: uint64ToNumber(device.ean),
    serialNumber: uint64ToNumber(device.serialNumber),
  });
}

export const deviceHandlers: Pick<RequestHandlers, DeviceOperation> = {
  ping: deviceRequest(validate.validatePingRequest, 'ping', unmapped),
  scanForDevices,
  getDeviceInfo: deviceRequest(validate.validateDeviceRequest, 'getDeviceInfo', notifyOnDisconnect),
  getDeviceName: deviceRequest(validate.validateDeviceRequest, 'getDeviceName', notifyOnDisconnect),
  getDeviceFirmwareVersion: deviceRequest(
    validate.validateDeviceRequest,
    'getDeviceFirmwareVersion',
    notifyOnDisconnect,
  ),
  getDeviceNickname: deviceRequest(validate.validateDeviceRequest, 'getDeviceNickname', rethrowUnlessFirmware),
  getNumInterfaces: deviceRequest(validate.validateDeviceRequest, 'getNumInterfaces', notifyOnDisconnect),
  getInterfaceInfo: deviceRequest(validate.validateInterfaceRequest, 'getInterfaceInfo', notifyOnDisconnect),
  getInterfaceNickname: deviceRequest(
    validate.validateInterfaceRequest,
    'getInterfaceNickname',
    notifyOnDisconnect,
  ),
  setDeviceNickname: deviceRequest(
    validate.validateSetDeviceNicknameRequest,
    'setDeviceNickname',
    rethrowUnlessFirmware,
  ),
  setInterfaceNickname: deviceRequest(
    validate.validateSetInterfaceNicknameRequest,
    'setInterfaceNickname',
    rethrowUnlessNotSupported,
  ),
  setEthInterfaceMode: deviceRequest(
    validate.validateSetEthInterfaceModeRequest,
    'setEthInterfaceMode',
    notifyOnDisconnect,
  ),
  identifyDevice: deviceRequest(validate.validateDeviceRequest, 'identifyDevice', silenceDisconnect),
  identifyInterface: deviceRequest(validate.validateInterfaceRequest, 'identifyInterface', silenceDisconnect),
  readDcq: deviceRequest(validate.validateInterfaceRequest, 'readDcq', notifyOnDisconnect),
  runCableTest: deviceRequest(validate.validateInterfaceRequest, 'runCableTest', notifyOnDisconnect),
  setLoopback: deviceRequest(validate.validateSetLoopbackRequest, 'setLoopback', notifyOnDisconnect),
  getLoopbackState: deviceRequest(validate.validateInterfaceRequest, 'getLoopbackState', notifyOnDisconnect),
  setPacketGeneratorConfig: deviceRequest(
    validate.validateSetPacketGeneratorConfigRequest,
    'setPacketGeneratorConfig',
    notifyOnDisconnect,
  ),
  getPacketGeneratorConfig: deviceRequest(
    validate.validateInterfaceRequest,
    'getPacketGeneratorConfig',
    notifyOnDisconnect,
  ),
  getDeviceCapabilities: deviceRequest(
    validate.validateDeviceRequest,
    'getDeviceCapabilities',
    notifyOnDisconnectCapabilities,
  ),
  getInterfaceCapabilities: deviceRequest(
    validate.validateInterfaceRequest,
    'getInterfaceCapabilities',
    notifyOnDisconnectCapabilities,
  ),
  getTc10State: deviceRequest(validate.validateInterfaceRequest, 'getTc10State', rethrowUnlessNotSupported),
  sendTc10Command: deviceRequest(
    validate.validateSendTc10CommandRequest,
    'sendTc10Command',
    rethrowUnlessNotSupported,
  ),
  subscribeTc10State: (value) => addTc10Subscription(validate.validateInterfaceRequest(value)),
  unsubscribeTc10State: (value) => removeTc10Subscription(validate.validateInterfaceRequest(value)),
  notifyDeviceChanged,
};
