import type { DropdownOption } from '../../controls';
import type { PacketGeneratorConfig } from '../../bridge';
import type { InterfaceRecord } from '../records';

export interface PacketGeneratorTabProps {
  selectedIface: InterfaceRecord;
  interfaceOptions: readonly DropdownOption[];
  isIdentifyingSelected: boolean;
  onSelectInterface: (interfaceId: string) => void;
  onIdentifyInterface: () => void;
  config: PacketGeneratorConfig | undefined;
  isPending: boolean;
  onChangeConfig: (config: PacketGeneratorConfig) => void;
  onToggleEnabled: () => void;
}

/** The selected interface's packet generator: its settings and start/stop. */
export function PacketGeneratorTab(_props: PacketGeneratorTabProps) {
  return null;
}
