import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import type { SxProps, Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { isPlainKey } from './dialogKeys';

export interface TextControlProps {
  /** Also the field's accessible label. */
  id?: string;
  label?: string;
  helperText?: string;
  value: string;
  onChange?: (text: string) => void;
  onBlur?: (text: string) => void;
  autoFocus?: boolean;
  disabled?: boolean;
  error?: boolean;
  required?: boolean;
  margin?: 'dense' | 'normal' | 'none';
  size?: 'small' | 'medium';
  fullWidth?: boolean;
  variant?: 'outlined' | 'filled' | 'standard';
  type?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  pattern?: string;
  min?: number | string;
  max?: number | string;
  step?: number | string;
  /** true: the label always sits above the field. */
  shrinkLabel?: boolean;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  sx?: SxProps<Theme>;
  startAdornmentSx?: SxProps<Theme>;
  endAdornmentSx?: SxProps<Theme>;
  inputStyle?: CSSProperties;
  /** Asked at Enter with the text: true keeps the focus in the field (its owner shows why). */
  holdsEnter?: (text: string) => boolean;
}

const adornmentSx = (sx?: SxProps<Theme>): SxProps<Theme> => [{ mb: 1 }, ...(Array.isArray(sx) ? sx : [sx])];

/** A one-line field whose callbacks receive the text; Enter commits the entry by leaving the field. */
export function TextControl({
  id,
  label,
  helperText = '',
  value,
  onChange,
  onBlur,
  autoFocus = false,
  disabled = false,
  error = false,
  required = false,
  margin = 'dense',
  size = 'small',
  fullWidth = false,
  variant = 'outlined',
  type = 'text',
  inputMode,
  pattern,
  min,
  max,
  step,
  shrinkLabel = false,
  startAdornment,
  endAdornment,
  sx,
  startAdornmentSx,
  endAdornmentSx,
  inputStyle,
  holdsEnter,
}: TextControlProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isPlainKey(event, 'Enter')) return;
    // Goes no further: an enclosing dialog's Enter must not run.
    event.preventDefault();
    event.stopPropagation();
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement)) return;
    if (holdsEnter?.(focused instanceof HTMLInputElement ? focused.value : value)) return;
    // The focus goes to the nearest surface that takes it, a dialog's own, so that the keyboard stays
    // there (a dialog's next Enter runs its action) instead of falling back to the page.
    const holder = focused.parentElement?.closest<HTMLElement>('[tabindex]');
    if (holder) holder.focus({ preventScroll: true });
    else focused.blur();
  };

  return (
    <TextField
      id={id}
      label={label}
      helperText={helperText}
      value={value}
      onChange={(event) => onChange?.(event.target.value)}
      onBlur={(event) => onBlur?.(event.target.value)}
      onKeyDown={onKeyDown}
      autoFocus={autoFocus}
      disabled={disabled}
      error={error}
      required={required}
      margin={margin}
      size={size}
      fullWidth={fullWidth}
      variant={variant}
      type={type}
      sx={sx}
      slotProps={{
        htmlInput: {
          'aria-label': id,
          'aria-disabled': disabled || undefined,
          inputMode,
          pattern,
          min,
          max,
          step,
          style: inputStyle,
        },
        inputLabel: shrinkLabel ? { shrink: true } : undefined,
        input: {
          startAdornment:
            startAdornment === undefined ? undefined : (
              <InputAdornment position="start" sx={adornmentSx(startAdornmentSx)}>
                {startAdornment}
              </InputAdornment>
            ),
          endAdornment:
            endAdornment === undefined ? undefined : (
              <InputAdornment position="end" sx={adornmentSx(endAdornmentSx)}>
                {endAdornment}
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
