// The TC10 bookkeeping's key forms and the wanted set of subscriptions.
import type { InterfaceRequest } from '../../bridge';
import { DvInterfaceType, DvTc10State } from '../../enums';
import { deviceIdentifier } from '../../helpers';
import type { DeviceRecord, InterfaceRecord } from '../records';

type RawIds = Pick<DeviceRecord, 'eanRaw' | 'serialRaw'>;

/** Names an interface waiting to be reloaded at its next TC10 state change. */
export function tc10ReloadKey(ean: number, serialNumber: number, interfaceId: number | string): string {
  return `${ean}:${serialNumber}/${interfaceId}`;
}

/** Names one subscription; the same form as the core's, which counts its subscribers by it. */
export function tc10SubscriptionKey(ean: number, serialNumber: number, interfaceId: number | string): string {
  return `${ean}:${serialNumber}:${interfaceId}`;
}

export function reloadKeyOf(device: RawIds, iface: Pick<InterfaceRecord, 'id'>): string {
  return tc10ReloadKey(device.eanRaw, device.serialRaw, iface.id);
}

/** The request a subscription key stands for, or undefined for a key of another form. */
export function requestFromSubscriptionKey(key: string): InterfaceRequest | undefined {
  const parts = key.split(':');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return undefined;
  const [ean, serialNumber, interfaceId] = parts.map((part) => Number.parseInt(part, 10));
  return { device: { ean, serialNumber }, interfaceId };
}

const knownState = (state: number | undefined) =>
  state !== undefined && state !== DvTc10State.DV_TC10_STATE_UNKNOWN;

/** The subscriptions the view wants: the selected device's T1 interfaces whose TC10 state is known. */
export function wantedTc10Subscriptions(
  devices: readonly DeviceRecord[],
  selectedId: string | undefined,
): Map<string, InterfaceRequest> {
  const wanted = new Map<string, InterfaceRequest>();
  const device = selectedId === undefined ? undefined : devices.find((d) => d.id === selectedId);
  if (!device) return wanted;
  for (const iface of device.relatedItems) {
    if (iface.interfaceType !== DvInterfaceType.DV_INTERFACE_TYPE_T1 || !knownState(iface.tc10State))
      continue;
    const interfaceId = Number.parseInt(iface.id, 10);
    wanted.set(tc10SubscriptionKey(device.eanRaw, device.serialRaw, interfaceId), {
      device: deviceIdentifier(device),
      interfaceId,
    });
  }
  return wanted;
}

/** What to subscribe and unsubscribe to go from the subscribed keys to the wanted ones. */
export function planTc10Subscriptions(
  wanted: ReadonlyMap<string, InterfaceRequest>,
  subscribed: ReadonlySet<string>,
): { subscribe: [string, InterfaceRequest][]; unsubscribe: string[] } {
  return {
    subscribe: [...wanted].filter(([key]) => !subscribed.has(key)),
    unsubscribe: [...subscribed].filter((key) => !wanted.has(key)),
  };
}
