import type { ReactNode } from 'react';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { CutText } from '../../controls';
import { useCopyContextMenu } from './useCopyContextMenu';

export interface PropertyRowProps {
  label: string;
  value?: string;
  /** A theme colour name, such as "success.main". */
  valueColor?: string;
  /** Shown in place of the value. */
  control?: ReactNode;
}

export const LABEL_WIDTH = 204;

function CopyableValue({ value, valueColor }: { value: string; valueColor?: string }) {
  const { bind, menu } = useCopyContextMenu(value);
  return (
    <>
      {/* Stays within its row however long: a value from the service may be a page long. */}
      <CutText
        component="span"
        lines={3}
        text={value}
        sx={{ color: valueColor ?? 'text.secondary', fontWeight: 100 }}
        {...bind}
      />
      {menu}
    </>
  );
}

/** One label with its value, or with a control in place of the value. */
export function PropertyRow({ label, value, valueColor, control }: PropertyRowProps) {
  const hasControl = control !== undefined && control !== null;
  return (
    <Stack
      direction="row"
      spacing={3}
      sx={{ alignItems: hasControl ? 'center' : 'baseline', justifyContent: 'flex-start' }}
    >
      <Typography
        component="span"
        sx={{
          width: LABEL_WIDTH,
          minWidth: LABEL_WIDTH,
          flexShrink: 0,
          color: 'text.primary',
          fontWeight: 500,
          userSelect: 'none',
        }}
      >
        {label}
      </Typography>
      {hasControl ? control : <CopyableValue value={value ?? ''} valueColor={valueColor} />}
    </Stack>
  );
}
