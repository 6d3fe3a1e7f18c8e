/*
 * Builds the window's menu as plain data and draws it as a list of hover submenus. The groups are
 * made again on each render from the current strings, the shortcuts and the development flag. The
 * caller owns the open state through the anchor element and passes in the scan, while the other
 * actions go straight to the main bridge. Choosing an entry closes the menu and then starts its
 * action.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import type { Shortcuts } from '../../../bridge/shortcuts';
import { getBridgeEnvironment, getMain } from '../bridge';
import { useLocalizedStrings } from '../app';
import { HoverSubMenuItem } from './HoverSubMenuItem';
import { noDragArea } from './dragRegion';
import { menuListSx } from './menuStyles';
import { quietly } from '../requests';
import { shortcutDescription } from './shortcutKeys';

/** A plain menu entry, or a divider. */
export type AppMenuEntry = { label: string; hint?: string; action: () => void } | 'divider';
/**
 * One top entry of the menu and the content of its submenu, in display order.
 */
export interface AppMenuGroup {
  label: string;
  entries: AppMenuEntry[];
}

/**
 * Fixed text, not looked up among the strings, so it reads the same in every language.
 */
const DEV_TOOLS_LABEL = 'Toggle Developer Tools';
const DEV_TOOLS_ACCELERATOR = 'Alt+Ctrl+I';

/** The menu's entries; the strings are looked up by the caller so that they follow the user settings. */
export function buildAppMenu(
  text: (key: string) => string,
  shortcuts: Shortcuts,
  isDev: boolean,
  scan: () => void,
): AppMenuGroup[] {
  // Keeps the function itself, not its result: the bridge is fetched when an action runs, so
  // building the menu on a render does not touch it.
  const main = getMain;
  const global = shortcuts.global;
  // The developer tools entry is spread in from an array, so outside development it is absent
  // rather than disabled and full screen comes first.
  return [
    {
      label: text('MenuItemDevices'),
      entries: [{ label: text('MenuItemScanForDevices'), hint: global.scanForDevices, action: scan }],
    },
    {
      label: text('MenuItemView'),
      entries: [
        ...(isDev
          ? [{ label: DEV_TOOLS_LABEL, hint: DEV_TOOLS_ACCELERATOR, action: () => main().toggleDevTools() }]
          : []),
        {
          label: text('MenuItemToggleFullScreen'),
          hint: global.toggleFullScreen,
          action: () => main().toggleFullScreen(),
        },
        'divider',
        { label: text('MenuItemZoomIn'), hint: global.zoomIn, action: () => main().zoomIn() },
        { label: text('MenuItemZoomOut'), hint: global.zoomOut, action: () => main().zoomOut() },
        { label: text('MenuItemResetZoom'), hint: global.resetZoom, action: () => main().resetZoom() },
      ],
    },
    {
      label: text('MenuItemHelp'),
      entries: [
        { label: text('MenuItemUserGuide'), hint: global.userGuide, action: () => main().openUserGuide() },
        { label: text('MenuItemReleaseNotes'), action: () => main().openReleaseNotes() },
        'divider',
        { label: text('MenuItemAbout'), action: () => main().showDialog('About') },
      ],
    },
  ];
}

/** An entry's label and, at its right, the display text of its accelerator. */
export function renderMenuLabel(label: string, hint?: string) {
  // A fragment makes both parts direct children of the menu item, where the growing label pushes
  // the hint to the far edge. Without a hint, as for the release notes, the label stands alone.
  return (
    <>
      <Box component="span" sx={{ flexGrow: 1 }}>
        {label}
      </Box>
      {hint ? (
        <Typography
          component="span"
          variant="body2"
          sx={{ color: 'text.secondary', ml: 4, whiteSpace: 'nowrap' }}
        >
          {shortcutDescription(hint)}
        </Typography>
      ) : null}
    </>
  );
}

export interface AppMenuProps {
  /**
   * Null means closed; an element opens the menu and is also what it is placed against.
   */
  anchorEl: HTMLElement | null;
  onClose: () => void;
  shortcuts: Shortcuts;
  scan: () => void;
}

/** The window's own menu, opened below the title bar's app-menu button. */
export function AppMenu({ anchorEl, onClose, shortcuts, scan }: AppMenuProps) {
  const strings = useLocalizedStrings();
  // Held in state, not in a ref, because the menu can be drawn only after the box exists: storing
  // the element causes the second render that mounts it.
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const groups = buildAppMenu((key) => strings.getString(key), shortcuts, getBridgeEnvironment().isDev, scan);
  const open = anchorEl !== null && container !== null;

  const choose = (action: () => void) => {
    // The menu closes first; the request is not waited for.
    onClose();
    // The returned promise is dropped on purpose, so nothing here learns when or how the action
    // ends.
    void quietly(action);
  };

  // The box is drawn even while the menu is closed. The menu is mounted inside it instead of at
  // the end of the page body, so its elements stay within this part of the tree.
  return (
    <Box ref={setContainer} sx={noDragArea}>
      {container && (
        <Menu
          open={open}
          anchorEl={anchorEl}
          onClose={onClose}
          container={container}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
          transformOrigin={{ vertical: 'top', horizontal: 'left' }}
          sx={noDragArea}
          slotProps={{ list: { dense: true, sx: menuListSx } }}
        >
          {groups.map((group, groupIndex) => (
            <HoverSubMenuItem key={groupIndex} label={group.label}>
              {group.entries.map((entry, index) =>
                entry === 'divider' ? (
                  <Divider key={`divider-${index}`} />
                ) : (
                  <MenuItem key={index} onClick={() => choose(entry.action)}>
                    {renderMenuLabel(entry.label, entry.hint)}
                  </MenuItem>
                ),
              )}
            </HoverSubMenuItem>
          ))}
        </Menu>
      )}
    </Box>
  );
}
