/*
 * Draws a menu entry with a submenu beside it, opened and closed by two timers. Entering the entry
 * schedules the opening, leaving the entry or the submenu schedules the closing, and entering the
 * submenu cancels whatever is pending. Escape and a click elsewhere skip the delay.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import Box from '@mui/material/Box';
import { LineArrowRightIcon } from '../icons';
import { noDragArea } from './dragRegion';
import { menuListSx } from './menuStyles';

/**
 * In milliseconds, used for opening and closing alike.
 */
export const SUBMENU_DELAY = 400;

export interface HoverSubMenuItemProps {
  label: ReactNode;
  children: ReactNode;
  // The menu list hands these to its first entry, for keyboard focus.
  autoFocus?: boolean;
  tabIndex?: number;
}

/**
 * An app-menu entry whose submenu opens on hover after a delay and closes after
 * the same delay when the pointer leaves, so that crossing an entry on the way
 * elsewhere opens nothing.
 */
export function HoverSubMenuItem({ label, children, autoFocus, tabIndex }: HoverSubMenuItemProps) {
  // Both elements are kept in state because the popper needs them to exist: setting them causes
  // the render that can place it.
  const [entry, setEntry] = useState<HTMLLIElement | null>(null);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  // At most one of the two timers is pending, since each schedule clears both before it starts its
  // own.
  const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelTimers = useCallback(() => {
    clearTimeout(openTimer.current);
    clearTimeout(closeTimer.current);
    openTimer.current = undefined;
    closeTimer.current = undefined;
  }, []);

  // If the pointer enters at 0 ms and leaves at 399 ms, the leave clears this timer and the
  // submenu never shows; the close that follows finds it closed already.
  const scheduleOpen = useCallback(() => {
    cancelTimers();
    openTimer.current = setTimeout(() => setOpen(true), SUBMENU_DELAY);
  }, [cancelTimers]);

  const scheduleClose = useCallback(() => {
    cancelTimers();
    closeTimer.current = setTimeout(() => setOpen(false), SUBMENU_DELAY);
  }, [cancelTimers]);

  // The timers go first: an opening still pending would otherwise bring the submenu back after it
  // was closed.
  const closeNow = useCallback(() => {
    cancelTimers();
    setOpen(false);
  }, [cancelTimers]);

  // The function is returned as the cleanup, so a pending timer does not fire after the entry is
  // removed with its menu.
  useEffect(() => cancelTimers, [cancelTimers]);

  return (
    <>
      <MenuItem
        ref={setEntry}
        autoFocus={autoFocus}
        tabIndex={tabIndex}
        aria-haspopup="menu"
        aria-expanded={open}
        onMouseEnter={scheduleOpen}
        onMouseLeave={scheduleClose}
      >
        {label}
        <LineArrowRightIcon fontSize="inherit" sx={{ ml: 2, color: 'text.primary' }} />
      </MenuItem>
      <Box component="li" role="none" ref={setContainer} sx={{ ...noDragArea, listStyle: 'none' }} />
      {container && (
        <Popper
          open={open && entry !== null}
          anchorEl={entry}
          container={container}
          placement="right-start"
          popperOptions={{ strategy: 'fixed' }}
          sx={{ ...noDragArea, zIndex: (theme) => theme.zIndex.modal + 1 }}
        >
          <ClickAwayListener onClickAway={closeNow}>
            <Paper elevation={8}>
              <MenuList
                dense
                sx={menuListSx}
                onMouseEnter={cancelTimers}
                onMouseLeave={scheduleClose}
                onKeyDown={(event) => {
                  if (event.key === 'Escape') {
                    // Only the submenu closes, not the app menu around it.
                    event.stopPropagation();
                    closeNow();
                  }
                }}
              >
                {children}
              </MenuList>
            </Paper>
          </ClickAwayListener>
        </Popper>
      )}
    </>
  );
}
