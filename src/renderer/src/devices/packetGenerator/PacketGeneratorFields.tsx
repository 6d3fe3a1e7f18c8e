import Box from '@mui/material/Box';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { PacketGeneratorConfig } from '../../bridge';
import { useLocalizedStrings } from '../../app';
import { ValidateableTextControl } from '../../controls';
import { ALL_PAYLOAD_SIZE_OPTIONS, ALL_PAYLOAD_TYPE_OPTIONS, type OptionEntry } from '../../options';
import { OptionControl } from '../editInterface/OptionControl';
import { burstSizeOf } from './packetGeneratorState';

export interface PacketGeneratorFieldsProps {
  config: PacketGeneratorConfig | undefined;
  disabled: boolean;
  /** The text every field shows as its tooltip in place of its own, if any. */
  reason: string | undefined;
  onChangeConfig: (config: PacketGeneratorConfig) => void;
  onBurstSizeErrorChange: (error: boolean) => void;
}

const MIN_BURST_SIZE = 0;
const MAX_BURST_SIZE = 255;

/** A T1 interface's generator settings: payload size and type, bad packets and burst size. */
export function PacketGeneratorFields(props: PacketGeneratorFieldsProps) {
  const { config, disabled, reason, onChangeConfig } = props;
  const strings = useLocalizedStrings();
  const text = (key?: string) => (key ? strings.getString(key) : '');

  // Each edit stores a whole copy with one field changed; nothing is sent until start or stop.
  const change = (changes: Partial<PacketGeneratorConfig>) => {
    if (config) onChangeConfig({ ...config, ...changes });
  };

  const renderRadioGroup = (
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
            disabled={disabled}
            onChange={() => onSelect(entry.value)}
          />
        ))}
      </RadioGroup>
    </Box>
  );

  return (
    <Stack spacing={2} data-testid="interface-packet-generator">
      {renderRadioGroup(
        'LabelPayloadSize',
        ALL_PAYLOAD_SIZE_OPTIONS,
        config?.payloadSize,
        (payloadSize) => change({ payloadSize }),
        'payload-size',
      )}
      {renderRadioGroup(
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
          disabled={disabled}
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
            disabled={disabled}
            onErrorChange={props.onBurstSizeErrorChange}
            onBlur={(checked) => change({ burstSize: burstSizeOf(checked) })}
            sx={{ minWidth: 120, maxWidth: 160 }}
          />
        </Box>
      </Tooltip>
    </Stack>
  );
}
