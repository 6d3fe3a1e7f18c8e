// The devices view's records. They are immutable values: a change publishes a new
// object, and an update that changes nothing keeps the old one, so panels can tell
// by identity whether a record changed.
import type { DeviceIdentifier, EthConfig } from '../../bridge';

export interface InterfaceRecord {
  /** The 0-based interface index as decimal text; requests send it back as `interfaceId`. */
  readonly id: string;
  readonly name: string;
  readonly ethConfig?: EthConfig;
  readonly supportedConfigs?: EthConfig;
  readonly interfaceType?: number;
  readonly linkState?: number;
  readonly currentLinkSpeed: number;
  readonly currentLinkRole: number;
  /** Known only after a TC10 read or event. */
  readonly tc10State?: number;
  /** Bits of `DvInterfaceCapability`. */
  readonly capabilities: number;
}

export interface DeviceRecord {
  /** `stableDeviceId` of the scan entry; never changes. */
  readonly id: string;
  /** Position in the last accepted scan. */
  readonly deviceIndex: number;
  readonly eanRaw: number;
  readonly serialRaw: number;
  /** `baseName` with a duplicate suffix when another record shares it. */
  readonly name: string;
  /** The nickname, else the product name, else the placeholder. */
  readonly baseName: string;
  readonly relatedItems: readonly InterfaceRecord[];
  readonly productName?: string;
  readonly firmwareVersion: string;
  readonly deviceEan: string;
  readonly serialNumber: string;
  readonly bootloaderVersion: string;
  readonly pcbRevision: string;
  readonly manufacturingDate?: string;
  readonly nicknameSupported: boolean;
}

/** Keys every per-interface pending state and result: device id, "/", interface id. */
export function interfaceKey(device: Pick<DeviceRecord, 'id'>, iface: Pick<InterfaceRecord, 'id'>): string {
  return `${device.id}/${iface.id}`;
}

/** The request fields that name one interface of a device. */
export function interfaceRequest(
  device: Pick<DeviceRecord, 'eanRaw' | 'serialRaw'>,
  iface: Pick<InterfaceRecord, 'id'>,
): { device: DeviceIdentifier; interfaceId: number } {
  return {
    device: { ean: device.eanRaw, serialNumber: device.serialRaw },
    interfaceId: Number.parseInt(iface.id, 10),
  };
}
