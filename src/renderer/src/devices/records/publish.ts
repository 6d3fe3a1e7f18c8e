// The loaders' publish rules: each takes the current version of a record and what a
// loader read, and gives the new version, or the same object when nothing differs, so
// that an update which changes nothing publishes nothing.
import type { DeviceInfo, EthConfig, InterfaceInfo, Tc10StateChange } from '../../bridge';
import { DvInterfaceCapability, DvLinkRole, DvLinkSpeed } from '../../enums';
import { defaultDeviceName, defaultInterfaceName, getInterfaceTypeLabel, type RecordTexts } from './names';
import type { DeviceRecord, InterfaceRecord } from './types';

const nonEmpty = (text: string | undefined | null): string | undefined =>
  typeof text === 'string' && text !== '' ? text : undefined;

/** A new interface record of the given index. */
export function createInterfaceRecord(
  index: number,
  capabilities: number,
  texts: RecordTexts,
): InterfaceRecord {
  const id = String(index);
  return {
    id,
    name: defaultInterfaceName(texts, id),
    currentLinkSpeed: DvLinkSpeed.DV_LINK_SPEED_INVALID,
    currentLinkRole: DvLinkRole.DV_LINK_ROLE_INVALID,
    capabilities,
  };
}

/**
 * The interface list after a capabilities read, applied onto the interface records the device
 * holds now (not those it had when the read started, which a concurrent interface reload or a
 * TC10 event may have replaced). `read[i]` is interface i's mask, or undefined when its read
 * failed; indexes at or above `read.length` are dropped. The same list when nothing changes.
 */
export function applyInterfaceCapabilities(
  current: readonly InterfaceRecord[],
  read: readonly (number | undefined)[],
  texts: RecordTexts,
): readonly InterfaceRecord[] {
  const byIndex = new Map<number, InterfaceRecord>();
  for (const iface of current) {
    const index = Number.parseInt(iface.id, 10);
    if (!byIndex.has(index)) byIndex.set(index, iface);
  }
  const next = read.map((value, index) => {
    const existing = byIndex.get(index);
    const capabilities =
      value ?? existing?.capabilities ?? DvInterfaceCapability.DV_INTERFACE_CAPABILITY_NONE;
    if (!existing) return createInterfaceRecord(index, capabilities, texts);
    return existing.capabilities === capabilities ? existing : { ...existing, capabilities };
  });
  const unchanged = next.length === current.length && next.every((iface, i) => iface === current[i]);
  return unchanged ? current : next;
}

/** The device record with this interface list; the same record when the list is the same. */
export function withInterfaces(device: DeviceRecord, relatedItems: readonly InterfaceRecord[]): DeviceRecord {
  return relatedItems === device.relatedItems ? device : { ...device, relatedItems };
}

/** What the light reload read; a failed read is undefined. */
export interface DeviceReloadRead {
  firmwareVersion?: string;
  nickname?: string;
  nicknameSupported: boolean;
  /** The product name read, when the record had none to begin with. */
  productName?: string;
}

/** The light reload's device fields. `startFirmwareVersion` is the record's as the reload started. */
export function applyDeviceReload(
  device: DeviceRecord,
  read: DeviceReloadRead,
  startFirmwareVersion: string,
  texts: RecordTexts,
): DeviceRecord {
  const firmwareVersion = nonEmpty(read.firmwareVersion) ?? nonEmpty(startFirmwareVersion);
  // A known product name is never replaced by this loader.
  const productName = nonEmpty(device.productName) ?? nonEmpty(read.productName);
  const candidate = nonEmpty(read.nickname) ?? productName ?? defaultDeviceName(texts, device.deviceIndex);
  if (
    candidate === device.baseName &&
    productName === device.productName &&
    read.nicknameSupported === device.nicknameSupported &&
    (firmwareVersion === undefined || firmwareVersion === device.firmwareVersion)
  ) {
    return device;
  }
  return {
    ...device,
    ...(candidate !== device.baseName ? { name: candidate, baseName: candidate } : {}),
    productName,
    nicknameSupported: read.nicknameSupported,
    ...(firmwareVersion !== undefined ? { firmwareVersion } : {}),
  };
}

/**
 * The details load's own nickname read. Without a nickname the name falls back to the product
 * name, else stays: the display name is not taken, as it may carry a duplicate suffix that
 * would then stick to the base name.
 */
export function applyDetailsNickname(device: DeviceRecord, nickname: string | undefined): DeviceRecord {
  const candidate = nonEmpty(nickname) ?? nonEmpty(device.productName) ?? device.baseName;
  return candidate === device.baseName ? device : { ...device, name: candidate, baseName: candidate };
}

/**
 * The details load's device fields from the device info and the interface list built for it.
 * The product name takes the base name's place only while that is still `defaultName`.
 */
export function applyDeviceDetails(
  device: DeviceRecord,
  info: DeviceInfo,
  relatedItems: readonly InterfaceRecord[],
  defaultName: string,
): DeviceRecord {
  const productName = nonEmpty(info.name);
  const candidate = device.baseName === defaultName ? (productName ?? device.baseName) : device.baseName;
  const manufacturingDate = nonEmpty(info.manufacturingDate);
  const listChanged = relatedItems !== device.relatedItems;
  if (
    candidate === device.baseName &&
    productName === device.productName &&
    info.firmwareVersion === device.firmwareVersion &&
    info.deviceEan === device.deviceEan &&
    info.serialNumber === device.serialNumber &&
    info.bootloaderVersion === device.bootloaderVersion &&
    info.pcbRevision === device.pcbRevision &&
    manufacturingDate === device.manufacturingDate &&
    !listChanged
  ) {
    return device;
  }
  return {
    ...device,
    ...(candidate !== device.baseName ? { name: candidate, baseName: candidate } : {}),
    productName,
    firmwareVersion: info.firmwareVersion,
    deviceEan: info.deviceEan,
    serialNumber: info.serialNumber,
    bootloaderVersion: info.bootloaderVersion,
    pcbRevision: info.pcbRevision,
    manufacturingDate,
    relatedItems,
  };
}

/** What an interface reload read; a failed read is undefined. */
export interface InterfaceReloadRead {
  info: InterfaceInfo;
  nickname?: string;
  tc10State?: number;
}

const sameConfig = (a: EthConfig | undefined, b: EthConfig | undefined) => a === undefined && b === undefined;

/**
 * An interface reload's fields. A configuration that was read always counts as a change, so a
 * reload of an interface that reports one always publishes a new version.
 */
export function applyInterfaceReload(
  iface: InterfaceRecord,
  read: InterfaceReloadRead,
  texts: RecordTexts,
): InterfaceRecord {
  const { info } = read;
  const next: InterfaceRecord = {
    ...iface,
    name: nonEmpty(read.nickname) ?? getInterfaceTypeLabel(texts, info.interfaceType),
    ethConfig: info.ethConfig ?? undefined,
    supportedConfigs: info.supportedConfigs ?? undefined,
    interfaceType: info.interfaceType,
    linkState: info.linkState,
    currentLinkSpeed: info.currentLinkSpeed ?? iface.currentLinkSpeed,
    currentLinkRole: info.currentLinkRole ?? iface.currentLinkRole,
    tc10State: read.tc10State ?? iface.tc10State,
  };
  const unchanged =
    next.name === iface.name &&
    sameConfig(next.ethConfig, iface.ethConfig) &&
    sameConfig(next.supportedConfigs, iface.supportedConfigs) &&
    next.interfaceType === iface.interfaceType &&
    next.linkState === iface.linkState &&
    next.currentLinkSpeed === iface.currentLinkSpeed &&
    next.currentLinkRole === iface.currentLinkRole &&
    next.tc10State === iface.tc10State;
  return unchanged ? iface : next;
}

/** An interface name read: a cleared nickname keeps the name the interface has. */
export function applyInterfaceNickname(
  iface: InterfaceRecord,
  nickname: string | undefined,
  texts: RecordTexts,
): InterfaceRecord {
  const name =
    nonEmpty(nickname) ??
    nonEmpty(iface.name) ??
    nonEmpty(getInterfaceTypeLabel(texts, iface.interfaceType)) ??
    defaultInterfaceName(texts, iface.id);
  return name === iface.name ? iface : { ...iface, name };
}

/** The list with one device record changed; the same list when the record is gone or unchanged. */
export function replaceDevice(
  list: readonly DeviceRecord[],
  deviceId: string,
  change: (device: DeviceRecord) => DeviceRecord,
): readonly DeviceRecord[] {
  const at = list.findIndex((device) => device.id === deviceId);
  if (at < 0) return list;
  const next = change(list[at]);
  if (next === list[at]) return list;
  const copy = list.slice();
  copy[at] = next;
  return copy;
}

/** The device record with one interface record changed; the same record when it is gone or unchanged. */
export function replaceInterface(
  device: DeviceRecord,
  interfaceId: string,
  change: (iface: InterfaceRecord) => InterfaceRecord,
): DeviceRecord {
  const at = device.relatedItems.findIndex((iface) => iface.id === interfaceId);
  if (at < 0) return device;
  const next = change(device.relatedItems[at]);
  if (next === device.relatedItems[at]) return device;
  const items = device.relatedItems.slice();
  items[at] = next;
  return { ...device, relatedItems: items };
}

/** Which interface a state change touched: device record id and interface record id. */
export interface ChangedInterface {
  deviceId: string;
  interfaceId: string;
}

/** A pushed TC10 state, put into every matching interface whose state differs. */
export function applyTc10State(
  list: readonly DeviceRecord[],
  change: Tc10StateChange,
): { devices: readonly DeviceRecord[]; changed: ChangedInterface[] } {
  const changed: ChangedInterface[] = [];
  let devices = list;
  for (const device of list) {
    if (device.eanRaw !== change.ean || device.serialRaw !== change.serialNumber) continue;
    for (const iface of device.relatedItems) {
      if (Number.parseInt(iface.id, 10) !== change.interfaceId || iface.tc10State === change.state) continue;
      changed.push({ deviceId: device.id, interfaceId: iface.id });
      devices = replaceDevice(devices, device.id, (d) =>
        replaceInterface(d, iface.id, (i) => ({ ...i, tc10State: change.state })),
      );
    }
  }
  return { devices, changed };
}
