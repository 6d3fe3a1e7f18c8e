/*
 * Draws a controlled text field that keeps no text of its own: a change goes out through
 * `onChange`, and the field shows it only once the owner passes it back as `value`.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useLocalizedStrings } from '../../app';
import { SearchIcon } from '../../icons';

export interface SearchBoxProps {
  value: string;
  /** The whole new text at every change. */
  onChange: (value: string) => void;
  /** Default: the text of `SearchPlaceholder`. */
  placeholder?: string;
  disabled?: boolean;
}

/** The filter field above the device list. */
export function SearchBox({ value, onChange, placeholder, disabled = false }: SearchBoxProps) {
  // Called even when a placeholder is given, because a React hook must run at every render.
  const strings = useLocalizedStrings();
  // With `??`, an empty `placeholder` stays empty; only an absent one falls back to the localized
  // text.
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder ?? strings.getString('SearchPlaceholder')}
      disabled={disabled}
      size="small"
      margin="none"
      fullWidth
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: 9999 } }}
      slotProps={{
        htmlInput: { 'aria-label': 'device-search', spellCheck: false },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon fontSize="small" sx={{ color: 'text.primary' }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
