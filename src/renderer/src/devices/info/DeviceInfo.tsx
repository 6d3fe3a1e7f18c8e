import type { DeviceRecord } from '../records';

export interface DeviceInfoInputs {
  /** Awaited: the reload button stays disabled until it ends. */
  onReload: (device: DeviceRecord) => Promise<void>;
}

export interface DeviceInfoProps extends DeviceInfoInputs {
  device: DeviceRecord;
}

/** The selected device's header and property rows. */
export function DeviceInfo(_props: DeviceInfoProps) {
  return null;
}
