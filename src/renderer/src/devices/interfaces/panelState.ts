// The interface panel's state rules, as plain functions over immutable values.
import type { PacketGeneratorConfig } from '../../bridge';
import type { DeviceRecord, InterfaceRecord } from '../records';

/** The map with the entry set. */
export function withEntry<T>(map: ReadonlyMap<string, T>, key: string, value: T): ReadonlyMap<string, T> {
  return new Map(map).set(key, value);
}

/** The map without the entry; the same map when it has none. */
export function withoutEntry<T>(map: ReadonlyMap<string, T>, key: string): ReadonlyMap<string, T> {
  if (!map.has(key)) return map;
  const next = new Map(map);
  next.delete(key);
  return next;
}

/** The interface choice at creation: the device shown then, on its first interface. */
export function initialIfaceByDevice(device: DeviceRecord): ReadonlyMap<string, string> {
  return new Map([[device.id, device.relatedItems[0]?.id ?? '']]);
}

/** The device's chosen interface; its first one when none is chosen or the chosen one is gone. */
export function selectedInterface(
  device: DeviceRecord,
  ifaceByDevice: ReadonlyMap<string, string>,
): InterfaceRecord | undefined {
  const chosen = ifaceByDevice.get(device.id);
  return device.relatedItems.find((iface) => iface.id === chosen) ?? device.relatedItems[0];
}

/**
 * The cache after a loaded configuration: an explicit reload keeps only the new one (unsent edits of
 * other interfaces included go), any other load adds it. The interface on screen (`shownKey`) keeps
 * what it shows, when the answer comes for another one.
 */
export function withLoadedConfig(
  cache: ReadonlyMap<string, PacketGeneratorConfig>,
  key: string,
  config: PacketGeneratorConfig,
  reloaded: boolean,
  shownKey?: string,
): ReadonlyMap<string, PacketGeneratorConfig> {
  if (!reloaded) return withEntry(cache, key, config);
  const next = new Map([[key, config]]);
  const shown = shownKey === undefined ? undefined : cache.get(shownKey);
  if (shownKey !== undefined && shownKey !== key && shown) next.set(shownKey, shown);
  return next;
}

/** The dialog route of the Edit Interface dialog for one interface. */
export function editInterfaceRoute(device: Pick<DeviceRecord, 'eanRaw' | 'serialRaw'>, iface: InterfaceRecord): string {
  return `EditInterface/${device.eanRaw}/${device.serialRaw}/${Number.parseInt(iface.id, 10)}`;
}

export { isDisconnectedError } from '../../helpers';
