import type { DeviceRecord, InterfaceRecord } from '../records';

/** What the devices view hands to the interface panel of the selected device. */
export interface InterfaceInfoInputs {
  pendingTc10Keys: ReadonlySet<string>;
  tc10CommandResult: boolean | undefined;
  onReloadInterface: (device: DeviceRecord, iface: InterfaceRecord) => Promise<void>;
  onDisconnected: () => void;
  onSleep: (device: DeviceRecord, iface: InterfaceRecord) => void;
  onSleepConfirm: (device: DeviceRecord, iface: InterfaceRecord) => void;
  onWake: (device: DeviceRecord, iface: InterfaceRecord) => void;
  onWakeConfirm: (device: DeviceRecord, iface: InterfaceRecord) => void;
  deviceReloadToken: number;
  packetGeneratorReloadToken: number;
}

export interface InterfaceInfoProps extends InterfaceInfoInputs {
  device: DeviceRecord;
}

/** The interface panel: the interface choice and its three tabs. */
export function InterfaceInfo(_props: InterfaceInfoProps) {
  return null;
}
