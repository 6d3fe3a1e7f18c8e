// Everything from load to quit: the two per-user folders, the log, one core
// per user-data folder, the theme, and once the shell is ready the handlers,
// the main window and the device service, in that order.

import { join } from 'node:path';
import { AppSettings } from './settings/appSettings.js';
import {
  setApplicationPath,
  setInstalledResourcesPath,
  setPackaged,
  setSessionDataPath,
  setUserDataPath,
} from './appPaths.js';
import { closeDeviceClient } from './deviceService/clientCloseHook.js';
import { setEventSink } from './deviceService/eventSink.js';
import { isE2ETestEnvironment, type Environment } from './environment.js';
import { loadDeviceHandlers, registerIpcHandlers } from './ipcHandlers.js';
import { log } from './log/logger.js';
import { initializeLogger } from './log/logSetup.js';
import { prepareFolder, removeLeftovers } from './folders.js';
import { SessionDataImpl } from './settings/sessionData.js';
import { browserEndedUnexpectedly, createWindow } from './window/mainWindow.js';
import { setNativeTheme, setTheme } from './window/nativeTheme.js';
import { startFileService, stopFileService } from './deviceService/serviceSupervisor.js';
import { setShell, type CoreShell } from './shellPort.js';
import { titleBarOverlay } from './window/titleBar.js';
import { UserSettings } from './settings/userSettings.js';
import { mainWindow } from './window/windowOperations.js';
import { send } from './window/windowRegistry.js';

export const windowClass = 'Marnholt DV Configuration Tool';
/** The identifier the installers register the application under. */
export const appUserModelId = 'com.marnholt.dv-configuration-tool';
export const secondInstanceFocusDelayMs = 200;
const e2eFolder = 'dv-configuration-tool-e2e';

export interface StartOptions {
  shell: CoreShell;
  env?: Environment;
  platform?: string;
  /** Where the log file goes; by default inside the user-data folder. */
  logFilePath?: string;
}

export function userDataFolder(shell: CoreShell, env: Environment, platform: string): string {
  const { app } = shell;
  if (isE2ETestEnvironment(env)) return join(app.getPath('temp'), e2eFolder, 'userData');
  if (platform === 'win32') return join(app.getPath('appData'), 'Marnholt', 'DV Configuration Tool');
  return join(app.getPath('appData'), 'dv-configuration-tool');
}

export function sessionDataFolder(shell: CoreShell, env: Environment, platform: string): string {
  const { app } = shell;
  if (isE2ETestEnvironment(env)) return join(app.getPath('temp'), e2eFolder, 'sessionData');
  if (platform === 'win32')
    return join(app.getPath('home'), 'AppData', 'Local', 'Marnholt', 'DV Configuration Tool');
  return join(app.getPath('home'), '.local', 'share', 'dv-configuration-tool');
}

/** A second start: restore, show, and focus once the window says it is shown. */
export function focusOnSecondInstance(): void {
  const window = mainWindow();
  if (!window) return;
  if (window.isMinimized()) void window.restore();
  window.once('show', () => {
    setTimeout(() => {
      if (!window.isDestroyed()) void window.focus();
    }, secondInstanceFocusDelayMs);
  });
  void window.show();
}

/**
 * Runs the start-up sequence. Resolves false when another core holds this
 * user-data folder (this one then quits and does nothing more), true once the
 * shell is ready and the window and the service have been started.
 */
export async function startCore(options: StartOptions): Promise<boolean> {
  const { shell } = options;
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  const { app, nativeTheme } = shell;
  setShell(shell);
  setPackaged(app.isPackaged);
  setApplicationPath(app.getAppPath());
  if (app.isPackaged) setInstalledResourcesPath(app.resourcesPath);

  const userDataPath = userDataFolder(shell, env, platform);
  prepareFolder(userDataPath, 'user-data');
  app.setPath('userData', userDataPath);
  setUserDataPath(userDataPath);

  shell.crashReporter.start({ uploadToServer: false });
  if (platform === 'linux') app.commandLine.appendSwitch('class', windowClass);

  initializeLogger(options.logFilePath);
  log.info('Application starting');

  if (!(await app.requestSingleInstanceLock())) {
    app.quit();
    return false;
  }

  const sessionDataPath = sessionDataFolder(shell, env, platform);
  prepareFolder(sessionDataPath, 'session-data');
  app.setPath('sessionData', sessionDataPath);
  setSessionDataPath(sessionDataPath);
  // A run that was killed could not clean up after itself.
  try {
    for (const path of removeLeftovers(userDataPath, sessionDataPath, SessionDataImpl.filename))
      log.info('Removed what an earlier run left behind:', path);
  } catch (error) {
    log.warn('Removing what an earlier run left behind failed:', error);
  }

  AppSettings().initialize();

  setNativeTheme(nativeTheme);
  setTheme('light');
  nativeTheme.on('updated', () => mainWindow()?.setTitleBarOverlay?.(titleBarOverlay()));

  app.on('second-instance', focusOnSecondInstance);
  app.on('window-all-closed', () => {
    // A window whose browser died is a failed run on every platform.
    if (browserEndedUnexpectedly()) app.quit(1);
    else if (platform !== 'darwin') app.quit();
  });
  app.on('before-quit', () => {
    stopFileService();
    closeDeviceClient();
  });

  await app.whenReady();
  app.setAppUserModelId(appUserModelId);
  setTheme(UserSettings().theme);
  // The device side's events go to the window through the registry.
  setEventSink({ send });
  registerIpcHandlers();
  createWindow();
  startFileService();
  // while the browser starts: the page's first scan then finds gRPC loaded
  void loadDeviceHandlers();
  app.on('activate', () => {
    if (shell.getAllWindows().length === 0) createWindow();
  });
  return true;
}
