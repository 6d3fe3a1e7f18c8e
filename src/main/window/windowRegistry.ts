// The one registered main window and the only way the core pushes events to it.
// Nothing is queued: an event sent while no healthy window is registered is lost.

import type { CoreEventKind, EventPayload, MirrorRecord } from '../../bridge/contract.js';
import { log } from '../log/logger.js';

/** The little the core needs of a window; the shell's window satisfies it. */
export interface EventWindow {
  isDestroyed(): boolean;
  webContents:
    | {
        isDestroyed(): boolean;
        isCrashed(): boolean;
        send(channel: string, ...args: unknown[]): void;
      }
    | null
    | undefined;
}

let mainWindow: EventWindow | null = null;

export function getMainWindow(): EventWindow | null {
  return mainWindow;
}

export function setMainWindow(window: EventWindow | null | undefined): void {
  mainWindow = window ?? null;
}

export function validateWindow(window: EventWindow | null | undefined): boolean {
  if (!window) return false;
  try {
    if (window.isDestroyed()) return false;
    const page = window.webContents;
    if (!page || page.isDestroyed() || page.isCrashed()) return false;
    return true;
  } catch (error) {
    log.error('Validating the window failed:', error);
    return false;
  }
}

export function getValidMainWindow(): EventWindow | null {
  const window = mainWindow;
  if (!window) return null;
  if (validateWindow(window)) return window;
  log.error('Main window has crashed.');
  // forgotten for good: a broken window is never taken back
  mainWindow = null;
  return null;
}

export function send<K extends CoreEventKind>(event: K, ...payload: EventPayload<K>): void {
  const window = getValidMainWindow();
  if (!window) return;
  const page = window.webContents;
  if (!page) return;
  try {
    page.send(event, ...payload);
    if (event !== 'mirror') {
      const record: MirrorRecord = { channel: event, args: [...payload] };
      page.send('mirror', record);
    }
  } catch (error) {
    log.error(error);
  }
}
