import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import type { DcqReading } from '../../bridge';
import { useLocalizedStrings } from '../../app';
import { SqiLedIcon } from '../../icons';
import { sqiSeverity } from './sqiSeverity';

export interface SqiIndicatorProps {
  reading: DcqReading | undefined;
}

/** A light in the colour of the reading's grade; nothing before the first reading. */
export function SqiIndicator({ reading }: SqiIndicatorProps) {
  const strings = useLocalizedStrings();
  if (!reading) return null;
  const grade = sqiSeverity(reading);
  const text = strings.getString(grade.tooltipKey);
  return (
    <Tooltip title={text}>
      <Box
        component="span"
        role="img"
        aria-label={text}
        data-testid="sqi-indicator"
        data-severity={grade.severity}
        sx={{ display: 'inline-flex', alignItems: 'center', color: grade.colour }}
      >
        <SqiLedIcon sx={{ height: '1rem', width: '1rem' }} />
      </Box>
    </Tooltip>
  );
}
