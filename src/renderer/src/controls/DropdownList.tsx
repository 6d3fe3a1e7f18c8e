import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

/** One entry of a drop-down list: `id` is reported on a choice, `name` shown, `icon` after it. */
export interface DropdownOption {
  id: string;
  name: string;
  icon?: ReactNode;
}

export type DropdownListProps = Omit<TextFieldProps, 'value' | 'onChange' | 'select' | 'children'> & {
  value: string;
  onChange: (id: string) => void;
  options: readonly DropdownOption[];
};

function OptionContent({ option }: { option: DropdownOption }) {
  if (option.icon === undefined || option.icon === null) return <>{option.name}</>;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
      <span>{option.name}</span>
      {option.icon}
    </Box>
  );
}

/** A select field over `options`; the field shows the chosen entry as the menu does. */
export function DropdownList({ value, onChange, options, sx, ...fieldProps }: DropdownListProps) {
  const selected = options.find((option) => option.id === value);
  return (
    <TextField
      {...fieldProps}
      select
      // A value that no entry has shows an empty field instead of an out-of-range warning.
      value={selected ? value : ''}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        ...fieldProps.slotProps,
        select: {
          renderValue: () => (selected ? <OptionContent option={selected} /> : ''),
        },
      }}
      sx={[
        (theme) => ({
          '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: theme.palette.text.secondary },
        }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {options.map((option) => (
        <MenuItem key={option.id} value={option.id}>
          <OptionContent option={option} />
        </MenuItem>
      ))}
    </TextField>
  );
}
