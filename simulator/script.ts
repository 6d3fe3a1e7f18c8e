// What a test can make the simulated service do beyond its scenario: latency,
// faults, scripted readings and TC10 streams, unreachable devices. Also the call log.

import { status } from '@grpc/grpc-js';
import {
  cableTestOf,
  dcqOf,
  deviceKey,
  toUint64,
  type CableTestState,
  type DcqState,
  type DeviceState,
  type InterfaceState,
  type Uint64Input,
} from './scenario.js';

/** The 29 methods of the service, in the schema's order. */
export const methodNames = [
  'SubscribeForEvents',
  'Ping',
  'ScanForDevices',
  'GetDeviceInfo',
  'GetDeviceFirmwareVersion',
  'GetDeviceNickname',
  'GetDeviceName',
  'GetInterfaceInfo',
  'GetInterfaceNickname',
  'GetNumInterfaces',
  'SetDeviceNickname',
  'SetInterfaceNickname',
  'GetSupportedEthInterfaceModes',
  'SetEthInterfaceMode',
  'IdentifyDevice',
  'IdentifyInterface',
  'ReadDcq',
  'RunCableTest',
  'SetLoopback',
  'GetLoopbackState',
  'SetPacketGeneratorConfig',
  'GetPacketGeneratorConfig',
  'GetDeviceCapabilities',
  'GetInterfaceCapabilities',
  'UpdateFirmwareFromPath',
  'UpdateFirmwareFromBlob',
  'GetTc10State',
  'SendTc10Command',
  'SubscribeTc10State',
] as const;

export type MethodName = (typeof methodNames)[number];
export type MethodSelector = MethodName | '*';

/** How a call fails: its gRPC status code and details text. */
export interface SimFault {
  code: status;
  details: string;
}

/**
 * A fault as a test writes it: "UNAVAILABLE" (the service is not there), a
 * "DV_STATUS_..." token (a device failure naming that status in its details),
 * or a status code with details of its own.
 */
export type FaultSpec = 'UNAVAILABLE' | `DV_STATUS_${string}` | { code?: status; details?: string };

export function faultOf(spec: FaultSpec): SimFault {
  if (spec === 'UNAVAILABLE') return { code: status.UNAVAILABLE, details: 'Simulated service unavailable' };
  if (typeof spec === 'string') return { code: status.INTERNAL, details: `Device call failed with ${spec}` };
  return { code: spec.code ?? status.INTERNAL, details: spec.details ?? '' };
}

export interface DeviceRef {
  ean: Uint64Input;
  serialNumber: Uint64Input;
}

export const refKey = (ref: DeviceRef): string =>
  deviceKey(toUint64(ref.ean, 'ean'), toUint64(ref.serialNumber, 'serialNumber'));

/** One call as the server saw it. */
export interface CallRecord {
  method: MethodName;
  /** The decoded request; the device identifiers as bigint. */
  request: Record<string, unknown>;
  /** Arrival, in ms since the epoch. */
  time: number;
  /** The call's absolute deadline in ms since the epoch, or null without one. */
  deadline: number | null;
  /** The metadata keys the client sent beyond the transport's own. */
  metadataKeys: string[];
  /** Set when the client cancelled the call or its deadline passed first. */
  cancelled: boolean;
  /** The status the server answered with (0 for success); absent while the call runs. */
  code?: status;
  /** When the answer left, in ms since the epoch; absent while the call runs. */
  answeredAt?: number;
}

/**
 * One step of a scripted TC10 stream, played after the current state that every
 * stream starts with; `afterMs` counts from the step before.
 */
export type Tc10Step =
  | { afterMs?: number; state: number; withoutDevice?: boolean }
  | { afterMs?: number; end: true }
  | { afterMs?: number; error: FaultSpec };

/** Narrows a fault to the calls naming this device, and this interface of it when given. */
export interface FaultScope {
  device?: DeviceRef;
  interfaceId?: number;
}

/** What a call names, as a fault's scope compares it. */
export interface CallTarget {
  deviceKey?: string;
  interfaceId?: number;
}

/** Makes an answer that the device state cannot give from the one it gives. */
export type AnswerChange = (answer: Record<string, unknown>) => Record<string, unknown>;

interface RewriteRule {
  method: MethodName;
  change: AnswerChange;
  deviceKey?: string;
  interfaceId?: number;
}

interface FaultRule {
  method: MethodSelector;
  fault: SimFault;
  remaining: number; // Infinity for always
  deviceKey?: string;
  interfaceId?: number;
}

export interface ScriptHooks {
  findDevice(key: string): DeviceState | undefined;
  /** The device stops answering at `at` (ms since the epoch). */
  onUnreachable(key: string, at: number): void;
  /** Sets an interface's TC10 state and tells its open streams. */
  changeTc10State(device: DeviceState, interfaceId: number, state: number): void;
}

export class Script {
  private latencies = new Map<MethodSelector, number>();
  private faults: FaultRule[] = [];
  private rewrites: RewriteRule[] = [];
  private tc10Steps = new Map<string, Tc10Step[]>();
  private unreachableDevices = new Map<string, { at: number; fault: SimFault }>();

  constructor(private readonly hooks: ScriptHooks) {}

  /** Delays every answer of `method` (or of every method, '*') by `ms`. */
  latency(method: MethodSelector, ms: number): this {
    this.latencies.set(method, ms);
    return this;
  }

  /** Removes the latency of `method`, or every latency. */
  clearLatency(method?: MethodSelector): this {
    if (method === undefined) this.latencies.clear();
    else this.latencies.delete(method);
    return this;
  }

  /** Fails the next `times` calls of `method` (every one when left out), within `scope` when given. */
  fail(method: MethodSelector, fault: FaultSpec, times = Infinity, scope: FaultScope = {}): this {
    if (scope.device) this.device(scope.device);
    this.faults.push({
      method,
      fault: faultOf(fault),
      remaining: times,
      deviceKey: scope.device && refKey(scope.device),
      interfaceId: scope.interfaceId,
    });
    return this;
  }

  /** Removes the faults of `method`, or every fault. */
  clearFaults(method?: MethodSelector): this {
    this.faults = method === undefined ? [] : this.faults.filter((r) => r.method !== method);
    return this;
  }

  /**
   * Rewrites every answer of `method` (within `scope` when given) with `change`: odd answers such as
   * a huge interface count or a scan that lists a device twice. Answers are in proto-loader's form.
   */
  rewrite(method: MethodName, change: AnswerChange, scope: FaultScope = {}): this {
    if (scope.device) this.device(scope.device);
    this.rewrites.push({
      method,
      change,
      deviceKey: scope.device && refKey(scope.device),
      interfaceId: scope.interfaceId,
    });
    return this;
  }

  /** Removes the rewrites of `method`, or every rewrite. */
  clearRewrites(method?: MethodName): this {
    this.rewrites = method === undefined ? [] : this.rewrites.filter((r) => r.method !== method);
    return this;
  }

  /** The readings ReadDcq answers in turn from now; the last one repeats. */
  dcq(device: DeviceRef, interfaceId: number, readings: Partial<DcqState>[]): this {
    if (readings.length === 0) throw new Error('dcq: give at least one reading');
    const iface = this.iface(device, interfaceId);
    iface.dcq = readings.map(dcqOf);
    iface.dcqIndex = 0;
    return this;
  }

  cableTest(device: DeviceRef, interfaceId: number, result: Partial<CableTestState>): this {
    this.iface(device, interfaceId).cableTest = cableTestOf(result);
    return this;
  }

  /** What each new TC10 stream of the interface sends after the current state. */
  tc10Stream(device: DeviceRef, interfaceId: number, steps: Tc10Step[]): this {
    this.iface(device, interfaceId);
    this.tc10Steps.set(`${refKey(device)}:${interfaceId}`, steps);
    return this;
  }

  /** Changes an interface's TC10 state now, as the device would; open streams report it. */
  tc10State(device: DeviceRef, interfaceId: number, state: number): this {
    this.iface(device, interfaceId);
    this.hooks.changeTc10State(this.device(device), interfaceId, state);
    return this;
  }

  /** From `afterMs` on, every call about the device fails with `fault` and its streams end with it. */
  unreachable(device: DeviceRef, options: { afterMs?: number; fault?: FaultSpec } = {}): this {
    const key = refKey(device);
    this.device(device);
    const at = Date.now() + (options.afterMs ?? 0);
    this.unreachableDevices.set(key, { at, fault: faultOf(options.fault ?? 'DV_STATUS_UNABLE_TO_CONNECT') });
    this.hooks.onUnreachable(key, at);
    return this;
  }

  /** Answers again; also plugs in a device whose scenario starts it disconnected. */
  reachable(device: DeviceRef): this {
    this.unreachableDevices.delete(refKey(device));
    return this;
  }

  // ---- read by the server ----

  latencyOf(method: MethodName): number {
    return this.latencies.get(method) ?? this.latencies.get('*') ?? 0;
  }

  /** The fault for this call, if any; counts it against its rule. */
  takeFault(method: MethodName, target: CallTarget = {}): SimFault | undefined {
    const rule = this.faults.find(
      (r) =>
        (r.method === method || r.method === '*') &&
        r.remaining > 0 &&
        (r.deviceKey === undefined || r.deviceKey === target.deviceKey) &&
        (r.interfaceId === undefined || r.interfaceId === target.interfaceId),
    );
    if (!rule) return undefined;
    rule.remaining -= 1;
    return rule.fault;
  }

  /** The answer with this call's rewrites applied, in the order they were added. */
  rewritten(method: MethodName, target: CallTarget, answer: unknown): unknown {
    let result = answer;
    for (const rule of this.rewrites) {
      if (rule.method !== method) continue;
      if (rule.deviceKey !== undefined && rule.deviceKey !== target.deviceKey) continue;
      if (rule.interfaceId !== undefined && rule.interfaceId !== target.interfaceId) continue;
      result = rule.change({ ...((result ?? {}) as Record<string, unknown>) });
    }
    return result;
  }

  unreachableFault(key: string, now = Date.now()): SimFault | undefined {
    const entry = this.unreachableDevices.get(key);
    return entry && now >= entry.at ? entry.fault : undefined;
  }

  stepsOf(key: string, interfaceId: number): Tc10Step[] {
    return this.tc10Steps.get(`${key}:${interfaceId}`) ?? [];
  }

  private device(ref: DeviceRef): DeviceState {
    const device = this.hooks.findDevice(refKey(ref));
    if (!device) throw new Error(`No simulated device ${refKey(ref)}`);
    return device;
  }

  private iface(ref: DeviceRef, interfaceId: number): InterfaceState {
    const iface = this.device(ref).interfaces[interfaceId];
    if (!iface) throw new Error(`Simulated device ${refKey(ref)} has no interface ${interfaceId}`);
    return iface;
  }
}
