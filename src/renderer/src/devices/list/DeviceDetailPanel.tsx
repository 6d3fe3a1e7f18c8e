import type { DeviceInfoInputs } from '../info';
import type { InterfaceInfoInputs } from '../interfaces';
import type { DeviceRecord } from '../records';

export interface DeviceDetailPanelProps {
  items: readonly DeviceRecord[];
  selectedId: string | undefined;
  onItemSelect: (device: DeviceRecord) => void;
  onRenameItem?: (device: DeviceRecord, name: string) => void;
  validateItemName?: (name: string) => boolean;
  renameTooltip: string;
  getRenameDisabledTooltip?: (device: DeviceRecord) => string | undefined;
  /** A new value starts renaming the selected item. */
  beginRenameToken: number | undefined;
  deviceInfoProps: DeviceInfoInputs;
  interfaceInfoProps: InterfaceInfoInputs;
  emptyMessage: string;
  disabled?: boolean;
}

/** The list side with search and rename, the splitter, and the selected device's details. */
export function DeviceDetailPanel(_props: DeviceDetailPanelProps) {
  return null;
}
