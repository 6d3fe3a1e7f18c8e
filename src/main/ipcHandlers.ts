// The core's answer to every request of the window: one table, checked
// against the bridge contract, registered under each operation's name. The
// device half lives in its own module, loaded on first use.

import { operationNames, type RequestHandlers } from '../bridge/contract.js';
import { AppSettings } from './settings/appSettings.js';
import { deviceOperationNames, type DeviceOperation } from './deviceService/deviceOperations.js';
import { log } from './log/logger.js';
import { popupApplicationMenu } from './menu/applicationMenu.js';
import { closeDialog, isValidDialogName, showDialog } from './menu/dialogRoutes.js';
import { isValidExternalUrl } from './menu/externalUrl.js';
import { openReleaseNotes, openUserGuide } from './menu/resourcePlaces.js';
import { tryToStartService } from './deviceService/serviceSupervisor.js';
import { SessionData, validateSessionDataUpdate } from './settings/sessionData.js';
import { shellApi } from './shellPort.js';
import { UserSettings } from './settings/userSettings.js';
import * as windowOps from './window/windowOperations.js';

type DeviceHandlers = Pick<RequestHandlers, DeviceOperation>;
let deviceHandlers: Promise<DeviceHandlers> | undefined;

/** The device handlers, loaded once; start-up asks early so the first scan does not wait for it. */
export function loadDeviceHandlers(): Promise<DeviceHandlers> {
  deviceHandlers ??= import('./deviceService/deviceHandlers.js').then((module) => module.deviceHandlers);
  return deviceHandlers;
}

const lazyDeviceHandlers = Object.fromEntries(
  deviceOperationNames.map((name) => [
    name,
    async (...args: unknown[]) => ((await loadDeviceHandlers())[name] as (...args: unknown[]) => unknown)(...args),
  ]),
) as DeviceHandlers;

function showDialogRequest(route: unknown): void {
  if (!isValidDialogName(route)) throw new Error('Invalid dialog name');
  try {
    SessionData().setWaitCursor(true);
    showDialog(route);
  } catch (error) {
    SessionData().setWaitCursor(false);
    log.error(`show-dialog failed for '${route}':`, error);
  }
}

function closeDialogRequest(route: unknown): void {
  if (!isValidDialogName(route)) throw new Error('Invalid dialog name');
  closeDialog(route);
  SessionData().setWaitCursor(false);
}

// Handed on without waiting: the request answers at once.
function openBrowser(url: unknown): void {
  if (!isValidExternalUrl(url)) throw new Error('Invalid URL');
  shellApi()
    .shell.openExternal(url)
    .catch((error: unknown) => log.error('Opening an external URL failed:', error));
}

export const ipcHandlers: RequestHandlers = {
  openAppMenu: (x, y) => popupApplicationMenu(x, y),
  getAppSettings: () => AppSettings().toObject(),
  getSessionData: () => SessionData().toObject(),
  updateSessionData: (data) => SessionData().update(validateSessionDataUpdate(data)),
  getUserSettings: () => UserSettings().toObject(),
  setTheme: (theme) => UserSettings().setTheme(theme),
  setDeviceListWidth: (width) => UserSettings().setDeviceListWidth(width),
  setAutoConfirmTc10SleepCommand: (value) => UserSettings().setAutoConfirmTc10SleepCommand(value),
  setAutoConfirmTc10WakeCommand: (value) => UserSettings().setAutoConfirmTc10WakeCommand(value),
  zoomIn: () => windowOps.zoomIn(),
  zoomOut: () => windowOps.zoomOut(),
  resetZoom: () => windowOps.resetZoom(),
  toggleFullScreen: () => windowOps.toggleFullScreen(),
  toggleDevTools: () => windowOps.toggleDevTools(),
  reloadMainWindow: () => windowOps.reloadMainWindow(),
  openUserGuide: () => openUserGuide(),
  openReleaseNotes: () => openReleaseNotes(),
  minimizeMainWindow: () => windowOps.minimize(),
  maximizeMainWindow: () => windowOps.maximize(),
  unmaximizeMainWindow: () => windowOps.unmaximize(),
  leaveFullScreenMainWindow: () => windowOps.leaveFullScreen(),
  showDialog: showDialogRequest,
  closeDialog: closeDialogRequest,
  openBrowser,
  startService: () => tryToStartService(),

  ...lazyDeviceHandlers,
};

/** Registers one handler per operation of the bridge; called once, before the window exists. */
export function registerIpcHandlers(handlers: RequestHandlers = ipcHandlers): void {
  const { ipcMain } = shellApi();
  for (const name of operationNames) {
    const handler = handlers[name] as (...args: unknown[]) => unknown;
    // a handler that throws at once fails its request like one that rejects
    ipcMain.handle(name, async (_event, ...args) => handler(...args));
  }
}

