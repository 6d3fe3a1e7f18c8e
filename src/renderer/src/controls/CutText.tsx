import { useRef, useState } from 'react';
import Tooltip from '@mui/material/Tooltip';
import Typography, { type TypographyProps } from '@mui/material/Typography';

export interface CutTextProps extends Omit<TypographyProps, 'children'> {
  text: string;
  /** The most lines drawn; a longer text ends in an ellipsis after them. */
  lines?: number;
}

// A text of thousands of characters makes a tooltip taller than the window: it scrolls instead.
const tooltipSx = { maxHeight: '50vh', overflowY: 'auto', overflowWrap: 'anywhere' } as const;

function isCut(element: HTMLElement | null): boolean {
  if (!element) return false;
  return element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
}

/**
 * A text that the service sent, kept within its place however long it is: at most `lines` lines,
 * then an ellipsis, with the whole text in a tooltip when it was cut. It is drawn isolated, so that
 * direction marks inside it cannot reorder the text around it.
 */
export function CutText({ text, lines = 1, sx, ...typographyProps }: CutTextProps) {
  const element = useRef<HTMLElement>(null);
  const [open, setOpen] = useState(false);
  const fit =
    lines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: lines,
          overflowWrap: 'anywhere',
        };
  return (
    <Tooltip
      title={text}
      open={open}
      onOpen={() => setOpen(isCut(element.current))}
      onClose={() => setOpen(false)}
      describeChild
      slotProps={{ tooltip: { sx: tooltipSx } }}
    >
      <Typography
        ref={element}
        {...typographyProps}
        sx={[{ minWidth: 0, overflow: 'hidden', ...fit }, ...(Array.isArray(sx) ? sx : [sx])]}
      >
        <bdi>{text}</bdi>
      </Typography>
    </Tooltip>
  );
}
