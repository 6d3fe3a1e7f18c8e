import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { CutText } from './CutText';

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
  // A long name ends in an ellipsis before the icon, which stays in sight.
  return (
    <Box
      component="span"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0, maxWidth: '100%' }}
    >
      <CutText component="span" variant="inherit" text={option.name} />
      {option.icon !== undefined && option.icon !== null && (
        <Box component="span" sx={{ display: 'inline-flex', flexShrink: 0 }}>
          {option.icon}
        </Box>
      )}
    </Box>
  );
}

/** A select field over `options`; the field shows the chosen entry as the menu does. */
export function DropdownList({ value, onChange, options, sx, ...fieldProps }: DropdownListProps) {
  const selected = options.find((option) => option.id === value);
  const field = useRef<HTMLDivElement>(null);
  // The open list is as wide as the field at most, so its long names are cut as the field's is.
  const [menuWidth, setMenuWidth] = useState<number>();
  return (
    <TextField
      {...fieldProps}
      ref={field}
      select
      // A value that no entry has shows an empty field instead of an out-of-range warning.
      value={selected ? value : ''}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        ...fieldProps.slotProps,
        select: {
          renderValue: () => (selected ? <OptionContent option={selected} /> : ''),
          onOpen: () => setMenuWidth(field.current?.getBoundingClientRect().width || undefined),
          MenuProps: { slotProps: { paper: { sx: { maxWidth: menuWidth } } } },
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
