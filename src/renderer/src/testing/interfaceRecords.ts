// The one builder of device and interface records for the window's tests.
import type { DeviceRecord, InterfaceRecord } from '../devices/records';

export const T1 = 0;
export const T = 2;
export const UP = 1;
export const DOWN = 0;
export const CAP = { TC10: 1, DCQ: 2, CABLE_TEST: 4, LOOPBACK: 8, PACKET_GENERATOR: 16, ALL: 31 } as const;

export function makeInterface(id: string, fields: Partial<InterfaceRecord> = {}): InterfaceRecord {
  return {
    id,
    name: `Interface ${id}`,
    interfaceType: T1,
    linkState: UP,
    currentLinkSpeed: 8,
    currentLinkRole: 1,
    capabilities: CAP.ALL,
    ...fields,
  };
}

/**
 * A device whose raw identifiers follow from its id's first letter, so requests tell devices apart;
 * its base name follows its name, as a device without a duplicate has it.
 */
export function makeDevice(
  id: string,
  relatedItems: InterfaceRecord[] = [],
  fields: Partial<DeviceRecord> = {},
): DeviceRecord {
  const n = id.charCodeAt(0);
  const name = fields.name ?? `Device ${id}`;
  return {
    id,
    deviceIndex: 0,
    eanRaw: n * 100,
    serialRaw: n,
    name,
    baseName: name,
    relatedItems,
    firmwareVersion: '1.0',
    deviceEan: String(n * 100),
    serialNumber: String(n),
    bootloaderVersion: '1.0',
    pcbRevision: 'A',
    nicknameSupported: true,
    ...fields,
  };
}
