/*
 * Draws the window's title bar and wires its buttons to the requests behind them. One scan
 * callback from useTitleBarScan serves the scan button, the app menu and the global key handler,
 * so the three share its one-at-a-time guard. Settings and theme clicks go to the main side
 * through getMain(); the new theme is not stored here but comes back through useUserSettings. The
 * bar as a whole drags the window, so its buttons opt out of dragging to receive their clicks.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled, useTheme } from '@mui/material/styles';
import { getMain } from '../bridge';
import { useLocalizedStrings, useShortcuts, useUserSettings } from '../app';
import { TooltipIconButton, type TooltipIconButtonProps } from '../controls/TooltipIconButton';
import {
  DarkModeIcon,
  LightModeIcon,
  MoreHorizIcon,
  ScanForDevicesIcon,
  SettingsIcon,
  icon_neg,
  icon_pos,
} from '../icons';
import { consts } from './titleBarSize';
import { AppMenu } from './AppMenu';
import { dragArea, noDragArea } from './dragRegion';
import { quietly } from '../requests';
import { shortcutDescription } from './shortcutKeys';
import { useGlobalShortcuts } from './useGlobalShortcuts';
import { useTitleBarScan } from './useTitleBarScan';

const LeftToolbar = styled('div')({ display: 'flex', alignItems: 'center', paddingLeft: 8 });
const RightToolbar = styled('div')({ display: 'flex', alignItems: 'center', paddingRight: 8 });

/** A title-bar button: square corners, its icon in the secondary text colour, outside the drag area. */
export function TitleBarIconButton({ sx, ...props }: TooltipIconButtonProps) {
  // The entries of an sx array are applied in order, so the caller's sx comes last and can
  // override the defaults. A caller's array is spread because MUI takes no nested arrays there.
  return (
    <TooltipIconButton
      {...props}
      sx={[{ borderRadius: 0, color: 'text.secondary', ...noDragArea }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}

/**
 * Two pixels stay free above and below the centred logo: 32 - 4 = 28.
 */
const LOGO_SIZE = consts.titleBarHeight - 4;

/** The page's own title bar: the platform draws only its window buttons beside it. */
export function TitleBar() {
  const { theme: themeSetting } = useUserSettings();
  const strings = useLocalizedStrings();
  const shortcuts = useShortcuts();
  const theme = useTheme();
  const { isScanning, handleScanForDevicesClick } = useTitleBarScan();
  // The button element the menu hangs on. It is set from the click and goes back to null when the
  // menu asks to close.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  useGlobalShortcuts(shortcuts, handleScanForDevicesClick);

  const text = (key: string) => strings.getString(key);
  // These follow the user's setting, while the logo follows theme.palette.mode, the mode actually
  // drawn. A setting that is neither 'dark' nor 'light' leaves both false: the toggle then shows
  // no icon and a click asks for 'light'.
  const isDark = themeSetting === 'dark';
  const isLight = themeSetting === 'light';
  const scanHint = shortcuts.global.scanForDevices;
  // The key is added in brackets only if a scan shortcut is set: with 'F5' the tooltip ends in
  // "(F5)".
  const scanTooltip = scanHint
    ? `${text('ScanForDevices')} (${shortcutDescription(scanHint)})`
    : text('ScanForDevices');

  return (
    <Box
      id="titleBar"
      sx={{
        ...dragArea,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        color: 'text.primary',
        bgcolor: 'background.paper',
      }}
    >
      <LeftToolbar>
        <Box
          component="img"
          src={theme.palette.mode === 'dark' ? icon_neg : icon_pos}
          alt="App Icon"
          draggable={false}
          width={LOGO_SIZE}
          height={LOGO_SIZE}
          sx={{ ml: '-4px', mr: '8px', display: 'block' }}
        />
        <TitleBarIconButton
          aria-label="scan-for-devices-button"
          tooltip={scanTooltip}
          disabled={isScanning}
          onClick={handleScanForDevicesClick}
        >
          <ScanForDevicesIcon />
        </TitleBarIconButton>
        <TitleBarIconButton
          aria-label="app-menu-button"
          aria-haspopup="menu"
          tooltip={text('ButtonMore')}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          <MoreHorizIcon />
        </TitleBarIconButton>
        <AppMenu
          anchorEl={menuAnchor}
          onClose={() => setMenuAnchor(null)}
          shortcuts={shortcuts}
          scan={handleScanForDevicesClick}
        />
      </LeftToolbar>
      <Typography variant="h6" component="div" noWrap>
        {text('AppTitle')}
      </Typography>
      <RightToolbar>
        <TitleBarIconButton
          aria-label="settings-button"
          tooltip={text('MenuItemSettings')}
          onClick={() => void quietly(() => getMain().showDialog('Settings'))}
        >
          <SettingsIcon />
        </TitleBarIconButton>
        <TitleBarIconButton
          aria-label="toggle-theme-button"
          tooltip={text(isLight ? 'SelectOptionThemeDarkMode' : 'SelectOptionThemeLightMode')}
          onClick={() => void quietly(() => getMain().setTheme(isLight ? 'dark' : 'light'))}
        >
          {isLight ? <DarkModeIcon /> : isDark ? <LightModeIcon /> : null}
        </TitleBarIconButton>
      </RightToolbar>
    </Box>
  );
}
