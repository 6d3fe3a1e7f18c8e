import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Shortcuts } from '../../../bridge/shortcuts';
import { getBridgeEnvironment, getMain } from '../bridge';
import { quietly } from '../requests';
import { matchesShortcut } from './shortcutKeys';

type GlobalEntry = keyof Shortcuts['global'];

/** The window's page-wide keys, tested in this order; the first match wins. */
export const GLOBAL_KEY_ACTIONS: ReadonlyArray<
  readonly [GlobalEntry, 'scan' | 'toggleFullScreen' | 'zoomIn' | 'zoomOut' | 'resetZoom' | 'openUserGuide']
> = [
  ['scanForDevices', 'scan'],
  ['toggleFullScreen', 'toggleFullScreen'],
  ['zoomIn', 'zoomIn'],
  ['zoomInAlt', 'zoomIn'],
  ['zoomOut', 'zoomOut'],
  ['zoomOutAlt', 'zoomOut'],
  ['resetZoom', 'resetZoom'],
  ['resetZoomAlt', 'resetZoom'],
  ['userGuide', 'openUserGuide'],
];

/**
 * Handles the global shortcuts anywhere in the page, text fields included, so
 * that the browser's own reactions (reload on F5, its zoom) never run. On
 * macOS the native menu's accelerators serve instead.
 */
export function useGlobalShortcuts(shortcuts: Shortcuts, scan: () => void): void {
  const scanRef = useRef(scan);
  useLayoutEffect(() => {
    scanRef.current = scan;
  });

  useEffect(() => {
    if (getBridgeEnvironment().platform === 'darwin') return;
    const onKeyDown = (event: KeyboardEvent) => {
      const match = GLOBAL_KEY_ACTIONS.find(([entry]) => matchesShortcut(event, shortcuts.global[entry]));
      if (!match) return;
      event.preventDefault();
      const action = match[1];
      if (action === 'scan') {
        scanRef.current();
        return;
      }
      void quietly(() => getMain()[action]());
    };
    // Capture phase: a control that stops the press on its way up must not swallow a global key.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [shortcuts]);
}
