// Names the view makes itself: placeholders of new records, interface type labels, and the
// duplicate suffixes of the display names.
import { DvInterfaceType } from '../../enums';
import type { DeviceRecord } from './types';

/** The text lookup the record rules need; `LocalizedStrings` is one. */
export interface RecordTexts {
  getString(key: string): string;
}

/** A device's name before anything is read: "Device" and its scan position. */
export function defaultDeviceName(texts: RecordTexts, deviceIndex: number): string {
  return `${texts.getString('Device')} ${deviceIndex}`;
}

/** An interface's name before anything is read: "Interface" and its index. */
export function defaultInterfaceName(texts: RecordTexts, interfaceId: string): string {
  return `${texts.getString('Interface')} ${interfaceId}`;
}

/** The label of an interface type; "" for a type without one. */
export function getInterfaceTypeLabel(texts: RecordTexts, interfaceType: number | undefined): string {
  if (interfaceType === DvInterfaceType.DV_INTERFACE_TYPE_T1) return texts.getString('LabelInterfaceTypeT1');
  if (interfaceType === DvInterfaceType.DV_INTERFACE_TYPE_T) return texts.getString('LabelInterfaceTypeT');
  return '';
}

/**
 * Names told apart: a name that several entries share gets " (1)", " (2)", ... in list order (exact,
 * case-sensitive comparison); a name that occurs once stays as it is.
 */
export function numberedNames(names: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  const numbers = new Map<string, number>();
  return names.map((name) => {
    if ((counts.get(name) ?? 0) < 2) return name;
    const number = (numbers.get(name) ?? 0) + 1;
    numbers.set(name, number);
    return `${name} (${number})`;
  });
}

/**
 * Every record's `name` from the base names of the whole list, numbered where they are shared.
 * The same list when nothing changes.
 */
export function normalizeDeviceDisplayNames(list: readonly DeviceRecord[]): readonly DeviceRecord[] {
  const names = numberedNames(list.map((record) => record.baseName));
  let changed = false;
  const next = list.map((record, index) => {
    const name = names[index];
    if (name === record.name) return record;
    changed = true;
    return { ...record, name };
  });
  return changed ? next : list;
}
