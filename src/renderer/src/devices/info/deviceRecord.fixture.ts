import type { DeviceRecord } from '../records';

/** A device record as a test needs it; unnamed fields as the first load leaves them. */
export function deviceRecord(overrides: Partial<DeviceRecord> & { id: string }): DeviceRecord {
  const name = overrides.name ?? `Device ${overrides.id}`;
  return {
    deviceIndex: 0,
    eanRaw: 4000000000001,
    serialRaw: 1000,
    name,
    baseName: name,
    relatedItems: [],
    firmwareVersion: '',
    deviceEan: '4000000000001',
    serialNumber: '1000',
    bootloaderVersion: '',
    pcbRevision: '',
    nicknameSupported: true,
    ...overrides,
  };
}
