// The core's one link to the Ostrel device service: the client slot, one
// promise-returning adapter per method the system calls, each with its deadline,
// and the wrapper around the TC10 state stream.

import type { EventEmitter } from 'node:events';
import {
  Metadata,
  connectivityState,
  credentials,
  type ChannelOptions,
  type ServiceError,
} from '@grpc/grpc-js';
import type {
  CableTestResult,
  DcqReading,
  DeviceInfo,
  InterfaceInfo,
  PacketGeneratorConfig,
} from '../../bridge/contract.js';
import {
  OstrelServiceClient,
  type DeviceIdentifier,
  type OstrelServiceService,
  type PingRequest,
  type PingResponse,
  type ScanForDevicesResponse,
  type SendTc10CommandRequest,
  type SetDeviceNicknameRequest,
  type SetEthernetInterfaceModeRequest,
  type SetInterfaceNicknameRequest,
  type SetLoopbackRequest,
  type SetPacketGeneratorConfigRequest,
  type Tc10StateChangedEvent,
  type UnaryCall,
} from '../../../protocol/index.js';
import {
  cableTestRecord,
  dcqRecord,
  deviceInfoRecord,
  interfaceInfoRecord,
  packetGeneratorRecord,
} from './deviceRecords.js';
import { serviceTarget } from './grpcTarget.js';
import { log } from '../log/logger.js';

export { uint64ToNumber } from './deviceRecords.js';

export const defaultCallTimeoutMs = 7000;
export const scanCallTimeoutMs = 15000;

export const CLIENT_NOT_AVAILABLE = 'gRPC client is not available';

/** A validated device-level request: the identifiers already unsigned 64-bit. */
export interface DeviceCallRequest {
  device: DeviceIdentifier;
}
/** A validated interface-level request. */
export interface DeviceInterfaceCallRequest extends DeviceCallRequest {
  interfaceId: number;
}

/**
 * The channel's wait between attempts to reach a service that is away. gRPC's own
 * grows by 1.6 per attempt towards two minutes, so a service back after a long
 * outage stayed unreached for a minute or more; held at a second, every scan
 * after its return finds it (the scan waits for that attempt).
 */
export interface ReconnectBackoff {
  initialMs: number;
  maxMs: number;
}
export const defaultReconnectBackoff: ReconnectBackoff = { initialMs: 1000, maxMs: 1000 };
let reconnectBackoff = defaultReconnectBackoff;

/** For clients made from now on (the tests shorten it); undefined returns to the default. */
export function setReconnectBackoff(backoff: ReconnectBackoff | undefined): void {
  reconnectBackoff = backoff ?? defaultReconnectBackoff;
}

function channelOptions(): ChannelOptions {
  return {
    'grpc.initial_reconnect_backoff_ms': reconnectBackoff.initialMs,
    'grpc.max_reconnect_backoff_ms': reconnectBackoff.maxMs,
  };
}

/**
 * The longest a scan waits for a channel in back-off to make its next attempt:
 * the back-off with gRPC's jitter of a fifth, and a little for the attempt itself.
 */
export const reconnectAttemptWaitMs = (): number => Math.ceil(reconnectBackoff.maxMs * 1.2) + 300;

let client: OstrelServiceClient | undefined;

/** The one client, made on first use; undefined when making it failed (the next call tries again). */
export function getClient(): OstrelServiceClient | undefined {
  if (client) return client;
  try {
    client = new OstrelServiceClient(serviceTarget(), credentials.createInsecure(), channelOptions());
  } catch (error) {
    log.error('Failed to create gRPC client:', error);
    client = undefined;
  }
  return client;
}

export function closeClient(): void {
  if (!client) return;
  try {
    client.close();
  } catch (error) {
    log.error('Failed to close gRPC client:', error);
  }
  client = undefined;
}

type UnaryMethod = {
  [K in keyof OstrelServiceService]: OstrelServiceService[K]['responseStream'] extends false ? K : never;
}[keyof OstrelServiceService];
type RequestOf<K extends UnaryMethod> = Parameters<OstrelServiceService[K]['requestSerialize']>[0];
type ResponseOf<K extends UnaryMethod> = ReturnType<OstrelServiceService[K]['responseDeserialize']>;

/**
 * While the service is away the channel fails every call at once and tries to reach
 * it again only when its back-off ends: a call made between the service's return and
 * that attempt would fail too. Resolves once a channel in back-off has made its next
 * attempt (or after the longest that takes); at once when it is not in back-off.
 */
export function afterReconnectAttempt(current: OstrelServiceClient): Promise<void> {
  const channel = current.getChannel();
  const state = channel.getConnectivityState(false);
  if (state !== connectivityState.TRANSIENT_FAILURE) return Promise.resolve();
  return new Promise((resolve) => {
    channel.watchConnectivityState(state, Date.now() + reconnectAttemptWaitMs(), () => resolve());
  });
}

/**
 * Makes the adapter of one unary method: deadline, empty metadata, the error passed
 * on unchanged. `before` runs between taking the deadline and making the call.
 */
function adapter<K extends UnaryMethod, Req extends RequestOf<K>, Out>(
  method: K,
  timeoutMs: number,
  toResult: (response: ResponseOf<K>) => Out,
  before?: (current: OstrelServiceClient) => Promise<void>,
): (request: Req) => Promise<Out> {
  return (request) => {
    const current = getClient();
    if (!current) return Promise.reject(new Error(CLIENT_NOT_AVAILABLE));
    const deadline = Date.now() + timeoutMs;
    const send = (): Promise<Out> =>
      new Promise<Out>((resolve, reject) => {
        const call = current[method] as unknown as UnaryCall<Req, ResponseOf<K>>;
        call.call(current, request, new Metadata(), { deadline }, (error, response) => {
          if (error) reject(error);
          else resolve(toResult(response));
        });
      });
    return before ? before(current).then(send) : send();
  };
}

const nothing = (): void => undefined;
const itself = <T>(response: T): T => response;
const d = defaultCallTimeoutMs;

export const ping = adapter<'ping', PingRequest, PingResponse>('ping', d, itself);
// A scan is what finds the service again after an outage: it waits for the channel's next attempt.
const scan = adapter('scanForDevices', scanCallTimeoutMs, itself, afterReconnectAttempt);
export const scanForDevices = (): Promise<ScanForDevicesResponse> => scan({});

export const getDeviceInfo = adapter<'getDeviceInfo', DeviceCallRequest, DeviceInfo>(
  'getDeviceInfo',
  d,
  deviceInfoRecord,
);
export const getDeviceName = adapter<'getDeviceName', DeviceCallRequest, { name: string }>(
  'getDeviceName',
  d,
  (r) => ({ name: r.name }),
);
export const getNumInterfaces = adapter<'getNumInterfaces', DeviceCallRequest, { numInterfaces: number }>(
  'getNumInterfaces',
  d,
  (r) => ({ numInterfaces: r.numInterfaces }),
);
export const getDeviceFirmwareVersion = adapter<
  'getDeviceFirmwareVersion',
  DeviceCallRequest,
  { firmwareVersion: string }
>('getDeviceFirmwareVersion', d, (r) => ({ firmwareVersion: r.firmwareVersion }));
export const getDeviceNickname = adapter<'getDeviceNickname', DeviceCallRequest, { nickname: string }>(
  'getDeviceNickname',
  d,
  (r) => ({ nickname: r.nickname }),
);
export const getInterfaceInfo = adapter<'getInterfaceInfo', DeviceInterfaceCallRequest, InterfaceInfo>(
  'getInterfaceInfo',
  d,
  interfaceInfoRecord,
);
export const getInterfaceNickname = adapter<
  'getInterfaceNickname',
  DeviceInterfaceCallRequest,
  { nickname: string }
>('getInterfaceNickname', d, (r) => ({ nickname: r.nickname }));

export const setDeviceNickname = adapter<'setDeviceNickname', SetDeviceNicknameRequest, void>(
  'setDeviceNickname',
  d,
  nothing,
);
export const setInterfaceNickname = adapter<'setInterfaceNickname', SetInterfaceNicknameRequest, void>(
  'setInterfaceNickname',
  d,
  nothing,
);
export const setEthInterfaceMode = adapter<'setEthInterfaceMode', SetEthernetInterfaceModeRequest, void>(
  'setEthInterfaceMode',
  d,
  nothing,
);
export const identifyDevice = adapter<'identifyDevice', DeviceCallRequest, void>(
  'identifyDevice',
  d,
  nothing,
);
export const identifyInterface = adapter<'identifyInterface', DeviceInterfaceCallRequest, void>(
  'identifyInterface',
  d,
  nothing,
);

export const readDcq = adapter<'readDcq', DeviceInterfaceCallRequest, DcqReading>('readDcq', d, dcqRecord);
export const runCableTest = adapter<'runCableTest', DeviceInterfaceCallRequest, CableTestResult>(
  'runCableTest',
  d,
  cableTestRecord,
);
export const setLoopback = adapter<'setLoopback', SetLoopbackRequest, void>('setLoopback', d, nothing);
export const getLoopbackState = adapter<'getLoopbackState', DeviceInterfaceCallRequest, { enabled: boolean }>(
  'getLoopbackState',
  d,
  (r) => ({ enabled: r.enabled }),
);
export const setPacketGeneratorConfig = adapter<
  'setPacketGeneratorConfig',
  SetPacketGeneratorConfigRequest,
  void
>('setPacketGeneratorConfig', d, nothing);
export const getPacketGeneratorConfig = adapter<
  'getPacketGeneratorConfig',
  DeviceInterfaceCallRequest,
  { config?: PacketGeneratorConfig }
>('getPacketGeneratorConfig', d, (r) => (r.config ? { config: packetGeneratorRecord(r.config) } : {}));

export const getDeviceCapabilities = adapter<
  'getDeviceCapabilities',
  DeviceCallRequest,
  { capabilities: bigint }
>('getDeviceCapabilities', d, (r) => ({ capabilities: r.capabilities }));
export const getInterfaceCapabilities = adapter<
  'getInterfaceCapabilities',
  DeviceInterfaceCallRequest,
  { capabilities: bigint }
>('getInterfaceCapabilities', d, (r) => ({ capabilities: r.capabilities }));

export const getTc10State = adapter<'getTc10State', DeviceInterfaceCallRequest, { state: number }>(
  'getTc10State',
  d,
  (r) => ({ state: r.state }),
);
export const sendTc10Command = adapter<'sendTc10Command', SendTc10CommandRequest, { success: boolean }>(
  'sendTc10Command',
  d,
  (r) => ({ success: r.success }),
);

export interface Tc10StreamHandle {
  cancel(): void;
}

/** What followStream needs of a call: its events and its cancel. */
export interface FollowedCall extends Pick<EventEmitter, 'on'> {
  cancel(): void;
}

/**
 * Reports a stream's items and its one end: nothing after the end or after
 * `cancel`, and a cancelled stream never reports an end.
 */
export function followStream<T>(
  call: FollowedCall,
  onEvent: (item: T) => void,
  onEnd: (error: ServiceError | null) => void,
): Tc10StreamHandle {
  let cancelled = false;
  // A cancel made before the call has started never reaches the service (the gRPC
  // library drops it, and the stream stays open there): it is sent once the answer's
  // headers or first item show the call has started.
  let started = false;
  let cancelWhenStarted = false;
  const sendCancel = (): void => {
    try {
      call.cancel();
    } catch {
      // the stream is being dropped anyway
    }
  };
  const onStarted = (): void => {
    if (started) return;
    started = true;
    if (cancelWhenStarted) sendCancel();
  };
  call.on('metadata', onStarted);
  call.on('data', (item: T) => {
    onStarted();
    if (!cancelled) onEvent(item);
  });
  call.on('end', () => {
    if (cancelled) return;
    cancelled = true;
    onEnd(null);
  });
  // the listener stays after the end: an error without one would be thrown
  call.on('error', (error: ServiceError) => {
    if (cancelled) return;
    cancelled = true;
    onEnd(error);
  });
  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      if (started) sendCancel();
      else cancelWhenStarted = true;
    },
  };
}

/** Opens the TC10 state stream of one interface, without a deadline. Throws when there is no client. */
export function subscribeTc10State(
  request: DeviceInterfaceCallRequest,
  onEvent: (event: Tc10StateChangedEvent) => void,
  onEnd: (error: ServiceError | null) => void,
): Tc10StreamHandle {
  const current = getClient();
  if (!current) throw new Error(CLIENT_NOT_AVAILABLE);
  return followStream(current.subscribeTc10State(request, new Metadata()), onEvent, onEnd);
}
