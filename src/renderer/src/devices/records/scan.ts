// What an accepted scan makes of the device list.
import type { DeviceIdentity } from '../../bridge';
import { stableDeviceId } from '../../helpers';
import { defaultDeviceName, type RecordTexts } from './names';
import type { DeviceRecord } from './types';

/** The id of the scan entry at `index`. */
export function scanEntryId(entry: DeviceIdentity, index: number): string {
  return stableDeviceId(
    entry.deviceEan || undefined,
    entry.serialNumber || undefined,
    index,
    entry.eanRaw,
    entry.serialRaw,
  );
}

/** A record for a device the list did not hold yet. */
export function createDeviceRecord(entry: DeviceIdentity, index: number, texts: RecordTexts): DeviceRecord {
  const name = defaultDeviceName(texts, index);
  return {
    id: scanEntryId(entry, index),
    deviceIndex: index,
    eanRaw: entry.eanRaw,
    serialRaw: entry.serialRaw,
    name,
    baseName: name,
    relatedItems: [],
    firmwareVersion: '',
    deviceEan: entry.deviceEan,
    serialNumber: entry.serialNumber,
    bootloaderVersion: '',
    pcbRevision: '',
    nicknameSupported: true,
  };
}

export type ScanMerge =
  /** The selected device is missing: the list stays exactly as it was. */
  | { accepted: false }
  | {
      accepted: true;
      devices: DeviceRecord[];
      /** The loaded ids that survive: kept records whose first load had started. */
      loadedIds: Set<string>;
      /** Those same ids in list order, to refresh after the list is replaced. */
      refreshIds: string[];
    };

/**
 * The scan with a device listed more than once kept at its first entry only: two records with one
 * id would make two rows that select together. Positions count in the scan as it is kept.
 */
export function firstEntryOfEachDevice(scan: readonly DeviceIdentity[]): readonly DeviceIdentity[] {
  const seen = new Set<string>();
  const kept = scan.filter((entry, index) => {
    const id = scanEntryId(entry, index);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return kept.length === scan.length ? scan : kept;
}

/** Merges a scan result into the list: scan order, known records kept with their data. */
export function mergeScanResults(
  current: readonly DeviceRecord[],
  loadedIds: ReadonlySet<string>,
  selectedId: string | undefined,
  listed: readonly DeviceIdentity[],
  texts: RecordTexts,
): ScanMerge {
  const scan = firstEntryOfEachDevice(listed);
  const ids = scan.map(scanEntryId);
  if (selectedId !== undefined && !ids.includes(selectedId)) return { accepted: false };
  const byId = new Map(current.map((record) => [record.id, record]));
  const kept = new Set<string>();
  const refreshIds: string[] = [];
  const devices = scan.map((entry, index) => {
    const id = ids[index];
    const known = byId.get(id);
    if (!known) return createDeviceRecord(entry, index, texts);
    if (loadedIds.has(id) && !kept.has(id)) {
      kept.add(id);
      refreshIds.push(id);
    }
    return { ...known, deviceIndex: index };
  });
  return { accepted: true, devices, loadedIds: kept, refreshIds };
}
