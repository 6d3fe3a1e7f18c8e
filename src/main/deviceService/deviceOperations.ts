// The requests that reach the device service, answered by the device handlers.

import type { OperationName } from '../../bridge/contract.js';

export const deviceOperationNames = [
  'ping',
  'scanForDevices',
  'getDeviceInfo',
  'getDeviceName',
  'getDeviceFirmwareVersion',
  'getDeviceNickname',
  'getNumInterfaces',
  'getInterfaceInfo',
  'getInterfaceNickname',
  'setDeviceNickname',
  'setInterfaceNickname',
  'setEthInterfaceMode',
  'identifyDevice',
  'identifyInterface',
  'readDcq',
  'runCableTest',
  'setLoopback',
  'getLoopbackState',
  'setPacketGeneratorConfig',
  'getPacketGeneratorConfig',
  'getDeviceCapabilities',
  'getInterfaceCapabilities',
  'getTc10State',
  'sendTc10Command',
  'subscribeTc10State',
  'unsubscribeTc10State',
  'notifyDeviceChanged',
] as const satisfies readonly OperationName[];

export type DeviceOperation = (typeof deviceOperationNames)[number];
