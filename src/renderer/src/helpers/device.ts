import type { DeviceIdentifier } from '../bridge';
import { DvInterfaceCapability, DvInterfaceType } from '../enums';

/** Whether the capability mask has the bit; an absent mask has none. Every named bit is in the low 32. */
export function hasInterfaceCapability(capabilities: number | null | undefined, capability: number): boolean {
  if (typeof capabilities !== 'number' || !Number.isFinite(capabilities)) return false;
  // The remainder keeps the low 32 bits exactly, also for masks above 2^32.
  return ((capabilities % 2 ** 32) & capability) !== 0;
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** The key of a device record: raw identifiers, else display texts, else the scan position. */
export function stableDeviceId(
  deviceEan: string | null | undefined,
  serialNumber: string | null | undefined,
  deviceIndex: number,
  eanRaw?: number | null,
  serialRaw?: number | null,
): string {
  if (eanRaw != null && serialRaw != null && !(eanRaw === 0 && serialRaw === 0)) {
    return `${eanRaw}/${serialRaw}`;
  }
  if (present(deviceEan) && present(serialNumber)) return deviceEan + serialNumber;
  return `__pending_${deviceIndex}`;
}

/** The identifier that requests for a device record carry. */
export function deviceIdentifier(device: { eanRaw: number; serialRaw: number }): DeviceIdentifier {
  return { ean: device.eanRaw, serialNumber: device.serialRaw };
}

/** A T1 interface whose mask has the signal-quality bit. */
export function supportsDcq(iface: { interfaceType?: number | null; capabilities?: number | null }): boolean {
  return (
    iface.interfaceType === DvInterfaceType.DV_INTERFACE_TYPE_T1 &&
    hasInterfaceCapability(iface.capabilities, DvInterfaceCapability.DV_INTERFACE_CAPABILITY_DCQ)
  );
}
