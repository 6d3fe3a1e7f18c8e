// The window operations the page asks for. Zoom and the window-state calls
// swallow window-system errors (logged); the toggle, developer tools and
// reload let them fail the request.

import { log } from '../log/logger.js';
import { settle, type CoreWindow } from '../shellPort.js';
import { getMainWindow, getValidMainWindow } from './windowRegistry.js';

export const minZoomFactor = 0.1;
export const maxZoomFactor = 3;
export const zoomStep = 0.1;

// Only the main window is ever registered, so the registry's window is the shell's.
export const mainWindow = (): CoreWindow | null => getMainWindow() as CoreWindow | null;
const validMainWindow = (): CoreWindow | null => getValidMainWindow() as CoreWindow | null;

const logError = (error: unknown): void => log.error(error);

function guarded(pick: () => CoreWindow | null, act: (window: CoreWindow) => void | Promise<void>): () => void {
  return () => {
    const window = pick();
    if (!window) return;
    try {
      settle(act(window), logError);
    } catch (error) {
      logError(error);
    }
  };
}

export const zoomIn = guarded(mainWindow, (w) =>
  w.webContents.setZoomFactor(Math.min(maxZoomFactor, w.webContents.getZoomFactor() + zoomStep)),
);
export const zoomOut = guarded(mainWindow, (w) =>
  w.webContents.setZoomFactor(Math.max(minZoomFactor, w.webContents.getZoomFactor() - zoomStep)),
);
export const resetZoom = guarded(mainWindow, (w) => w.webContents.setZoomFactor(1));
export const minimize = guarded(validMainWindow, (w) => w.minimize());
export const maximize = guarded(validMainWindow, (w) => w.maximize());
export const unmaximize = guarded(validMainWindow, (w) => w.unmaximize());
export const leaveFullScreen = guarded(validMainWindow, (w) => w.setFullScreen(false));

/** Windows has no full screen of its own here: the toggle maximizes and restores. */
export async function toggleFullScreen(platform: string = process.platform): Promise<void> {
  const window = mainWindow();
  if (!window) return;
  if (platform === 'win32') {
    await (window.isMaximized() ? window.unmaximize() : window.maximize());
  } else {
    await window.setFullScreen(!window.isFullScreen());
  }
}

export async function toggleDevTools(): Promise<void> {
  await mainWindow()?.webContents.toggleDevTools();
}

export async function reloadMainWindow(): Promise<void> {
  await mainWindow()?.webContents.reload();
}
