// The plain records the window receives, copied field by field from the decoded
// replies so nothing else of a message travels on.

import type {
  CableTestResult,
  DcqReading,
  DeviceInfo,
  EthConfig,
  InterfaceInfo,
  PacketGeneratorConfig,
} from '../../bridge/contract.js';
import type {
  EthConfig as EthConfigMessage,
  GetDeviceInfoResponse,
  GetInterfaceInfoResponse,
  PacketGeneratorConfig as PacketGeneratorConfigMessage,
  ReadDcqResponse,
  RunCableTestResponse,
} from '../../../protocol/index.js';

/** A 64-bit value as a plain number: exact up to 2^53 - 1, the nearest double above that. */
export function uint64ToNumber(value: bigint): number {
  return Number(value);
}

export const deviceInfoRecord = (r: GetDeviceInfoResponse): DeviceInfo => ({
  name: r.name,
  firmwareVersion: r.firmwareVersion,
  deviceEan: r.deviceEan,
  serialNumber: r.serialNumber,
  bootloaderVersion: r.bootloaderVersion,
  pcbRevision: r.pcbRevision,
  manufacturingDate: r.manufacturingDate,
  numInterfaces: r.numInterfaces,
});

export const ethConfigRecord = (c: EthConfigMessage): EthConfig => ({
  linkSpeed: c.linkSpeed,
  linkRole: c.linkRole,
  anegMode: c.anegMode,
});

// An absent sub-record stays absent: no key at all, never a record of zeros.
export const interfaceInfoRecord = (r: GetInterfaceInfoResponse): InterfaceInfo => ({
  ...(r.ethConfig && { ethConfig: ethConfigRecord(r.ethConfig) }),
  ...(r.supportedConfigs && { supportedConfigs: ethConfigRecord(r.supportedConfigs) }),
  interfaceType: r.interfaceType,
  linkState: r.linkState,
  currentLinkSpeed: r.currentLinkSpeed,
  currentLinkRole: r.currentLinkRole,
});

export const dcqRecord = (r: ReadDcqResponse): DcqReading => ({
  sqi: r.sqi,
  lowest: r.lowest,
  peakMse: r.peakMse,
  peakMseWorst: r.peakMseWorst,
  mse: r.mse,
  mseWorst: r.mseWorst,
});

export const cableTestRecord = (r: RunCableTestResponse): CableTestResult => ({
  harnessStatus: r.harnessStatus,
  distance: r.distance,
});

export const packetGeneratorRecord = (c: PacketGeneratorConfigMessage): PacketGeneratorConfig => ({
  payloadSize: c.payloadSize,
  payloadType: c.payloadType,
  generateBadPackets: c.generateBadPackets,
  burstSize: c.burstSize,
  enabled: c.enabled,
});
