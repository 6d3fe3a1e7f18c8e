import { useState } from 'react';
import Box from '@mui/material/Box';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { PacketGeneratorConfig } from '../../bridge';
import { useLocalizedStrings } from '../../app';
import { TooltipIconButton, ValidateableTextControl, type DropdownOption } from '../../controls';
import { PauseIcon, PlayIcon } from '../../icons';
import { ALL_PAYLOAD_SIZE_OPTIONS, ALL_PAYLOAD_TYPE_OPTIONS, type OptionEntry } from '../../options';
import { OptionControl } from '../editInterface/OptionControl';
import { InterfaceTabLayout } from '../interfaces/InterfaceTabLayout';
import type { InterfaceRecord } from '../records';
import { burstSizeOf, packetGeneratorState } from './packetGeneratorState';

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

const MIN_BURST_SIZE = 0;
const MAX_BURST_SIZE = 255;

/** The selected interface's packet generator: its settings and start/stop. */
export function PacketGeneratorTab(props: PacketGeneratorTabProps) {
  const { selectedIface: iface, config, onChangeConfig } = props;
  const strings = useLocalizedStrings();
  const text = (key?: string) => (key ? strings.getString(key) : '');
  const [burstSizeError, setBurstSizeError] = useState(false);
  const state = packetGeneratorState(iface, config, props.isPending, burstSizeError);
  const reason = state.fieldsReasonKey ? text(state.fieldsReasonKey) : undefined;

  // Each edit stores a whole copy with one field changed; nothing is sent until start or stop.
  const change = (changes: Partial<PacketGeneratorConfig>) => {
    if (config) onChangeConfig({ ...config, ...changes });
  };

  const radioGroup = (
    labelKey: string,
    options: readonly OptionEntry[],
    selectedValue: number | undefined,
    onSelect: (value: number) => void,
    testId: string,
  ) => (
    <Box>
      <Typography variant="caption" color="text.secondary" component="div">
        {text(labelKey)}
      </Typography>
      {/* One name for the buttons, so that the arrow keys move between them. */}
      <RadioGroup row name={testId} aria-label={text(labelKey)} data-testid={testId}>
        {options.map((entry) => (
          <OptionControl
            key={entry.value}
            kind="radio"
            label={text(entry.label)}
            tooltip={reason ?? text(entry.tooltipKey)}
            checked={selectedValue === entry.value}
            disabled={state.fieldsDisabled}
            onChange={() => onSelect(entry.value)}
          />
        ))}
      </RadioGroup>
    </Box>
  );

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
        <Stack spacing={2} data-testid="interface-packet-generator">
          {radioGroup(
            'LabelPayloadSize',
            ALL_PAYLOAD_SIZE_OPTIONS,
            config?.payloadSize,
            (payloadSize) => change({ payloadSize }),
            'payload-size',
          )}
          {radioGroup(
            'LabelPayloadType',
            ALL_PAYLOAD_TYPE_OPTIONS,
            config?.payloadType,
            (payloadType) => change({ payloadType }),
            'payload-type',
          )}
          <Box>
            <OptionControl
              kind="checkbox"
              label={text('LabelGenerateBadPackets')}
              tooltip={reason ?? text('TooltipGenerateBadPackets')}
              checked={config?.generateBadPackets === true}
              disabled={state.fieldsDisabled}
              onChange={(generateBadPackets) => change({ generateBadPackets })}
              testId="generate-bad-packets"
            />
          </Box>
          <Tooltip title={reason ?? text('TooltipBurstSize')} describeChild placement="top-start">
            <Box sx={{ alignSelf: 'flex-start' }}>
              <Typography variant="caption" color="text.secondary" component="div">
                {text('LabelBurstSize')}
              </Typography>
              <ValidateableTextControl
                id="burst-size"
                type="number"
                inputMode="numeric"
                numberType="int"
                minValue={MIN_BURST_SIZE}
                maxValue={MAX_BURST_SIZE}
                min={MIN_BURST_SIZE}
                max={MAX_BURST_SIZE}
                step={1}
                required
                value={config ? String(config.burstSize) : ''}
                disabled={state.fieldsDisabled}
                onErrorChange={setBurstSizeError}
                onBlur={(checked) => change({ burstSize: burstSizeOf(checked) })}
                sx={{ minWidth: 120, maxWidth: 160 }}
              />
            </Box>
          </Tooltip>
        </Stack>
      ) : (
        <Typography align="center" color="text.secondary" data-testid="interface-packet-generator">
          {text('LabelPacketGeneratorUnavailableForT')}
        </Typography>
      )}
    </InterfaceTabLayout>
  );
}
