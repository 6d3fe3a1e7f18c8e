import { useState } from 'react';
import Typography from '@mui/material/Typography';
import type { PacketGeneratorConfig } from '../../bridge';
import { useLocalizedStrings } from '../../app';
import { TooltipIconButton, type DropdownOption } from '../../controls';
import { PauseIcon, PlayIcon } from '../../icons';
import { InterfaceTabLayout } from '../interfaces/InterfaceTabLayout';
import type { InterfaceRecord } from '../records';
import { packetGeneratorState } from './packetGeneratorState';
import { PacketGeneratorFields } from './PacketGeneratorFields';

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
export function PacketGeneratorTab(props: PacketGeneratorTabProps) {
  const { selectedIface: iface, config, onChangeConfig } = props;
  const strings = useLocalizedStrings();
  const text = (key?: string) => (key ? strings.getString(key) : '');
  const [burstSizeError, setBurstSizeError] = useState(false);
  const state = packetGeneratorState(iface, config, props.isPending, burstSizeError);
  const reason = state.fieldsReasonKey ? text(state.fieldsReasonKey) : undefined;

  const headerActions = state.isT1 && (
    <TooltipIconButton
      aria-label="packet-generator-button"
      tooltip={text(state.buttonTooltipKey)}
      disabled={state.buttonDisabled}
      onClick={props.onToggleEnabled}
      sx={{ color: 'text.secondary' }}
    >
      {state.running ? (
        <PauseIcon fontSize="small" data-testid="pause-icon" />
      ) : (
        <PlayIcon fontSize="small" data-testid="play-icon" />
      )}
    </TooltipIconButton>
  );

  return (
    <InterfaceTabLayout
      selectedIfaceId={iface.id}
      interfaceOptions={props.interfaceOptions}
      isIdentifyingSelected={props.isIdentifyingSelected}
      onSelectInterface={props.onSelectInterface}
      onIdentifyInterface={props.onIdentifyInterface}
      headerActions={headerActions}
    >
      {state.isT1 ? (
        <PacketGeneratorFields
          config={config}
          disabled={state.fieldsDisabled}
          reason={reason}
          onChangeConfig={onChangeConfig}
          onBurstSizeErrorChange={setBurstSizeError}
        />
      ) : (
        <Typography align="center" color="text.secondary" data-testid="interface-packet-generator">
          {text('LabelPacketGeneratorUnavailableForT')}
        </Typography>
      )}
    </InterfaceTabLayout>
  );
}
