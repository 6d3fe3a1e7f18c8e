export { interfaceKey, interfaceRequest, type DeviceRecord, type InterfaceRecord } from './types';
export {
  defaultDeviceName,
  defaultInterfaceName,
  getInterfaceTypeLabel,
  normalizeDeviceDisplayNames,
  numberedNames,
  type RecordTexts,
} from './names';
export {
  createDeviceRecord,
  firstEntryOfEachDevice,
  mergeScanResults,
  scanEntryId,
  type ScanMerge,
} from './scan';
export {
  applyDetailsNickname,
  applyDeviceDetails,
  applyDeviceReload,
  applyInterfaceCapabilities,
  applyInterfaceNickname,
  applyInterfaceReload,
  applyTc10State,
  createInterfaceRecord,
  replaceDevice,
  replaceInterface,
  withInterfaces,
  type ChangedInterface,
  type DeviceReloadRead,
  type InterfaceReloadRead,
} from './publish';
