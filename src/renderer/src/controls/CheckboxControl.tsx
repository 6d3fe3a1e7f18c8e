/*
 * Draws a controlled check box inside its label, so a click on the text toggles it too. The owner
 * holds the state: a change only reports the new value, and the box follows once `checked` is
 * passed back.
 */
import type { KeyboardEvent } from 'react';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import type { SxProps, Theme } from '@mui/material/styles';
import { isPlainKey } from './dialogKeys';

export interface CheckboxControlProps {
  /** Also the control's accessible name. */
  id?: string;
  /**
   * The visible text, which also names the box for assistive technology when no `id` is given.
   */
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  size?: 'small' | 'medium';
  sx?: SxProps<Theme>;
  /**
   * Styles the text alone, after the no-wrap rule, while `sx` styles the whole row.
   */
  labelSx?: SxProps<Theme>;
}

/** A check box with its label beside it; the label never wraps. */
export function CheckboxControl({
  id,
  label,
  checked,
  onChange,
  disabled = false,
  size = 'small',
  sx,
  labelSx,
}: CheckboxControlProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Cancels only the browser's own action for Enter; the event still bubbles to handlers further
    // up.
    if (isPlainKey(event, 'Enter')) event.preventDefault();
  };
  return (
    <FormControlLabel
      sx={sx}
      disabled={disabled}
      label={label}
      slotProps={{
        typography: {
          noWrap: true,
          sx: [{ whiteSpace: 'nowrap' }, ...(Array.isArray(labelSx) ? labelSx : [labelSx])],
        },
      }}
      control={
        <Checkbox
          id={id}
          size={size}
          checked={checked}
          disabled={disabled}
          onChange={(_event, value) => onChange(value)}
          onKeyDown={onKeyDown}
          slotProps={{ input: { 'aria-label': id, 'aria-disabled': disabled || undefined } }}
        />
      }
    />
  );
}
