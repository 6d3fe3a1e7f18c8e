// The simulated devices: the scenario form a test or a JSON file gives, and the
// live state the server reads and writes while it runs.

import { readFileSync } from 'node:fs';

/** A 64-bit number in a scenario: a JSON number, a decimal text (for values past 2^53) or a bigint. */
export type Uint64Input = number | string | bigint;

export interface EthConfigState {
  linkSpeed: number;
  linkRole: number;
  anegMode: number;
}

export interface PacketGeneratorState {
  payloadSize: number;
  payloadType: number;
  generateBadPackets: boolean;
  burstSize: number;
  enabled: boolean;
}

export interface DcqState {
  sqi: number;
  lowest: number;
  peakMse: number;
  peakMseWorst: number;
  mse: number;
  mseWorst: number;
}

export interface CableTestState {
  harnessStatus: number;
  distance: number;
}

export interface ScenarioInterface {
  /** "T1", "T" or the raw `DvInterfaceType` number. */
  interfaceType?: 'T1' | 'T' | number;
  nickname?: string;
  /** Bit mask of `DvInterfaceCapability`. */
  capabilities?: Uint64Input;
  /** null or left out: the reply carries no record. */
  ethConfig?: EthConfigState | null;
  supportedConfigs?: EthConfigState | null;
  linkState?: number;
  currentLinkSpeed?: number;
  currentLinkRole?: number;
  loopback?: boolean;
  packetGenerator?: PacketGeneratorState | null;
  tc10State?: number;
  /** Readings that ReadDcq answers in turn; the last one repeats. */
  dcq?: Partial<DcqState>[];
  cableTest?: Partial<CableTestState>;
}

export interface ScenarioDevice {
  eanRaw: Uint64Input;
  serialRaw: Uint64Input;
  /** Display texts; the raw numbers in decimal when left out. */
  deviceEan?: string;
  serialNumber?: string;
  name?: string;
  firmwareVersion?: string;
  bootloaderVersion?: string;
  pcbRevision?: string;
  manufacturingDate?: string;
  nickname?: string;
  /** Whether the nickname calls work; by default only on firmware above 1.0.0. */
  nicknameSupported?: boolean;
  capabilities?: Uint64Input;
  interfaces?: ScenarioInterface[];
  /** false: not plugged in at the start (absent from scans, calls fail) until `script.reachable`. */
  connected?: boolean;
}

export interface Scenario {
  devices: ScenarioDevice[];
  /** The text of the ping answer; "pong: " and the request's text by default. */
  pingReply?: string;
}

export interface InterfaceState {
  interfaceType: number;
  nickname: string;
  capabilities: bigint;
  ethConfig?: EthConfigState;
  supportedConfigs?: EthConfigState;
  linkState: number;
  currentLinkSpeed: number;
  currentLinkRole: number;
  loopback: boolean;
  packetGenerator?: PacketGeneratorState;
  tc10State: number;
  dcq: DcqState[];
  dcqIndex: number;
  cableTest: CableTestState;
}

export interface DeviceState {
  eanRaw: bigint;
  serialRaw: bigint;
  deviceEan: string;
  serialNumber: string;
  name: string;
  firmwareVersion: string;
  bootloaderVersion: string;
  pcbRevision: string;
  manufacturingDate: string;
  nickname: string;
  nicknameSupported: boolean;
  capabilities: bigint;
  interfaces: InterfaceState[];
}

const UINT64_MAX = (1n << 64n) - 1n;

export function toUint64(value: Uint64Input, what: string): bigint {
  let result: bigint;
  try {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) throw new Error();
    if (typeof value === 'string' && !/^\d+$/.test(value)) throw new Error();
    result = BigInt(value);
  } catch {
    throw new Error(`Scenario: ${what} must be an unsigned 64-bit integer, got ${String(value)}`);
  }
  if (result < 0n || result > UINT64_MAX) {
    throw new Error(`Scenario: ${what} must be an unsigned 64-bit integer, got ${String(value)}`);
  }
  return result;
}

export const deviceKey = (ean: bigint, serialNumber: bigint): string => `${ean}:${serialNumber}`;

/** True for a version text above 1.0.0 ("1.0.1", "1.2", "2.0.0-rc1"). */
export function isVersionAbove100(version: string): boolean {
  const parts = (version.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  while (parts.length < 3) parts.push(0);
  const [major, minor, patch] = parts;
  return major > 1 || (major === 1 && (minor > 0 || patch > 0));
}

const interfaceTypeNumber = (type: ScenarioInterface['interfaceType']): number =>
  type === 'T' ? 2 : type === 'T1' || type === undefined ? 0 : type;

export const dcqOf = (r: Partial<DcqState>): DcqState => ({
  sqi: r.sqi ?? 0,
  lowest: r.lowest ?? 0,
  peakMse: r.peakMse ?? 0,
  peakMseWorst: r.peakMseWorst ?? 0,
  mse: r.mse ?? 0,
  mseWorst: r.mseWorst ?? 0,
});

export const cableTestOf = (r: Partial<CableTestState> | undefined): CableTestState => ({
  harnessStatus: r?.harnessStatus ?? 0,
  distance: r?.distance ?? 0,
});

function buildInterface(spec: ScenarioInterface, where: string): InterfaceState {
  return {
    interfaceType: interfaceTypeNumber(spec.interfaceType),
    nickname: spec.nickname ?? '',
    capabilities: toUint64(spec.capabilities ?? 0, `${where}.capabilities`),
    ethConfig: spec.ethConfig ? { ...spec.ethConfig } : undefined,
    supportedConfigs: spec.supportedConfigs ? { ...spec.supportedConfigs } : undefined,
    linkState: spec.linkState ?? 0,
    currentLinkSpeed: spec.currentLinkSpeed ?? 0,
    currentLinkRole: spec.currentLinkRole ?? 0,
    loopback: spec.loopback ?? false,
    packetGenerator: spec.packetGenerator ? { ...spec.packetGenerator } : undefined,
    tc10State: spec.tc10State ?? 0,
    dcq: (spec.dcq ?? [{ sqi: 5, lowest: 5 }]).map(dcqOf),
    dcqIndex: 0,
    cableTest: cableTestOf(spec.cableTest),
  };
}

/** Makes the live state of a scenario; fails with a clear message on a malformed one. */
export function buildDevices(scenario: Scenario): DeviceState[] {
  if (!scenario || !Array.isArray(scenario.devices)) throw new Error('Scenario: "devices" must be a list');
  const seen = new Set<string>();
  return scenario.devices.map((spec, i) => {
    const where = `devices[${i}]`;
    const eanRaw = toUint64(spec.eanRaw, `${where}.eanRaw`);
    const serialRaw = toUint64(spec.serialRaw, `${where}.serialRaw`);
    const key = deviceKey(eanRaw, serialRaw);
    if (seen.has(key)) throw new Error(`Scenario: ${where} repeats the device ${key}`);
    seen.add(key);
    const firmwareVersion = spec.firmwareVersion ?? '1.2.0';
    return {
      eanRaw,
      serialRaw,
      deviceEan: spec.deviceEan ?? eanRaw.toString(),
      serialNumber: spec.serialNumber ?? serialRaw.toString(),
      name: spec.name ?? '',
      firmwareVersion,
      bootloaderVersion: spec.bootloaderVersion ?? '',
      pcbRevision: spec.pcbRevision ?? '',
      manufacturingDate: spec.manufacturingDate ?? '',
      nickname: spec.nickname ?? '',
      nicknameSupported: spec.nicknameSupported ?? isVersionAbove100(firmwareVersion),
      capabilities: toUint64(spec.capabilities ?? 0, `${where}.capabilities`),
      interfaces: (spec.interfaces ?? []).map((s, j) => buildInterface(s, `${where}.interfaces[${j}]`)),
    };
  });
}

export function readScenarioFile(path: string): Scenario {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read scenario file ${path}: ${(error as Error).message}`);
  }
  try {
    return JSON.parse(text) as Scenario;
  } catch (error) {
    throw new Error(`Scenario file ${path} is not valid JSON: ${(error as Error).message}`);
  }
}
