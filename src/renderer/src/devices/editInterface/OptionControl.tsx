import type { KeyboardEvent } from 'react';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import Tooltip from '@mui/material/Tooltip';
import { isPlainKey } from '../../controls/dialogKeys';

export interface OptionControlProps {
  kind: 'checkbox' | 'radio';
  label: string;
  /** Empty: no tooltip. */
  tooltip: string;
  checked: boolean;
  disabled?: boolean;
  /** Called with the control's new state: a radio button only reports being selected. */
  onChange: (checked: boolean) => void;
  testId?: string;
}

// Enter on a check box must not toggle it (a dialog's Enter rule leaves check boxes alone).
const keepEnter = (event: KeyboardEvent<HTMLElement>) => {
  if (isPlainKey(event, 'Enter')) event.preventDefault();
};

/** One small labelled check box or radio button with its tooltip, also while disabled. */
export function OptionControl({
  kind,
  label,
  tooltip,
  checked,
  disabled = false,
  onChange,
  testId,
}: OptionControlProps) {
  const control =
    kind === 'checkbox' ? (
      <Checkbox
        size="small"
        onKeyDown={keepEnter}
        slotProps={{ input: { 'data-testid': testId } as object }}
      />
    ) : (
      <Radio size="small" slotProps={{ input: { 'data-testid': testId } as object }} />
    );
  return (
    <Tooltip title={tooltip} describeChild>
      {/* The wrapper carries the tooltip's events, which a disabled control would not. */}
      <span>
        <FormControlLabel
          control={control}
          label={label}
          checked={checked}
          disabled={disabled}
          onChange={(_event, value) => {
            if (kind === 'checkbox' || value) onChange(value);
          }}
          slotProps={{ typography: { noWrap: true, variant: 'body2' } }}
          sx={{ mr: 2 }}
        />
      </span>
    </Tooltip>
  );
}
