/*
 * Draws the strip and hands a press on it to `onPointerDown`; it holds no width and follows no
 * movement itself, so the handler's owner must track the drag.
 */
import type { PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';

/** The strip between the list side and the detail side that a drag moves. */
export function ListSplitter({
  onPointerDown,
}: {
  onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
}) {
  // Without `touchAction: 'none'` a touch drag could start a browser pan, which cancels the
  // pointer events.
  return (
    <Box
      role="separator"
      aria-orientation="vertical"
      aria-label="device-list-splitter"
      data-testid="device-list-splitter"
      onPointerDown={onPointerDown}
      sx={{
        width: 6,
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'center',
        cursor: 'col-resize',
        touchAction: 'none',
        '&:hover': { bgcolor: 'action.hover' },
      }}
    >
      <Divider orientation="vertical" />
    </Box>
  );
}
