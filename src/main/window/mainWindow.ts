// The one main window: made hidden, restored to its last place when the page
// is ready, registered for events from then until it closes.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { WindowPosition } from '../../bridge/contract.js';
import { AppSettings } from '../settings/appSettings.js';
import { getApplicationPath, isPackaged } from '../appPaths.js';
import { isDebug, startsMinimized } from '../environment.js';
import { log } from '../log/logger.js';
import { MenuBuilder } from '../menu/menuBuilder.js';
import { setApplicationMenu } from '../menu/applicationMenu.js';
import { SessionData } from '../settings/sessionData.js';
import { settle, shellApi, type BrowserGoneDetails, type CoreWindow, type CoreWindowOptions } from '../shellPort.js';
import { titleBarOverlay } from './titleBar.js';
import { setNativeMenuRebuilder } from '../settings/userSettings.js';
import { defaultWindowSize, minimumWindowSize, restoredBounds } from './windowGeometry.js';
import { createWindowOpenHandler } from './windowOpenPolicy.js';
import { mainWindow } from './windowOperations.js';
import { getMainWindow, setMainWindow } from './windowRegistry.js';

export { getMainWindow };

/** Names the address of a development server for the window UI (unpackaged builds only). */
export const rendererUrlVariable = 'DV_RENDERER_URL';

export interface MainWindowOptions {
  platform: string;
  startMinimized: boolean;
  rendererUrl: string | undefined;
}

const defaultOptions = (): MainWindowOptions => ({
  platform: process.platform,
  startMinimized: startsMinimized(process.env),
  rendererUrl: process.env[rendererUrlVariable] || undefined,
});

// The page gets the bridge to every device, so only a development server on this machine may stand in for the built page.
const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export function developmentServerUrl(address: string): string | undefined {
  const url = URL.canParse(address) ? new URL(address) : undefined;
  if (url && (url.protocol === 'http:' || url.protocol === 'https:') && loopbackHosts.test(url.hostname)) return url.href;
  log.warn(`${rendererUrlVariable} is not an http(s) address on this machine; loading the built page:`, address);
  return undefined;
}

let onPageLoadFailure = (error: unknown): void => log.error('Loading the main window failed:', error);

/** Start-up decides what a window that cannot load its page means for the run. */
export function setPageLoadFailureHandler(handler: (error: unknown) => void): void {
  onPageLoadFailure = handler;
}

export const rendererPagePath = (): string => join(getApplicationPath(), 'out', 'renderer', 'index.html');
export const bridgeScriptPath = (): string => join(getApplicationPath(), 'out', 'bridge', 'bridge.js');

function windowIcon(platform: string): string | undefined {
  if (platform === 'darwin') return undefined;
  const icon = join(getApplicationPath(), 'resources', platform === 'win32' ? 'icon.ico' : 'icon.png');
  return existsSync(icon) ? icon : undefined;
}

function windowOptions(platform: string): CoreWindowOptions {
  const icon = windowIcon(platform);
  return {
    ...defaultWindowSize,
    minWidth: minimumWindowSize.width,
    minHeight: minimumWindowSize.height,
    show: false,
    title: 'Marnholt DV Configuration Tool',
    autoHideMenuBar: true,
    ...(icon ? { icon } : {}),
    frame: false,
    titleBarStyle: 'hidden',
    titleBarOverlay: titleBarOverlay(),
    webPreferences: {
      preload: bridgeScriptPath(),
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      devTools: isDebug,
      preloadData: { platform, env: { NODE_ENV: process.env.NODE_ENV, DEBUG_PROD: process.env.DEBUG_PROD } },
    },
  };
}

/** Saves the registered window's normal bounds and whether it is maximized. */
export function saveMainWindowPosition(): void {
  const window = mainWindow();
  if (!window) return;
  try {
    const { x, y, width, height } = window.getNormalBounds();
    const position: WindowPosition = { x, y, width, height, maximized: window.isMaximized() };
    AppSettings().setMainWindowPosition(position);
  } catch (error) {
    log.error(error);
  }
}

const logError = (error: unknown): void => log.error(error);

// The windows that have been restored once; a later showing only registers them again.
const restoredWindows = new WeakSet<CoreWindow>();

// The shell carries out window actions in the order they are asked for.
function restore(window: CoreWindow, options: MainWindowOptions): void {
  restoredWindows.add(window);
  if (options.startMinimized) {
    settle(window.minimize(), logError);
    setMainWindow(window);
    return;
  }
  const position = AppSettings().mainWindowPosition;
  const bounds = restoredBounds(position, shellApi().screen);
  if (bounds) settle(window.setBounds(bounds), logError);
  if (position?.maximized === true) settle(window.maximize(), logError);
  settle(window.show(), logError);
  setMainWindow(window);
}

let browserEnded = false;

/** Whether a main window's browser ended without being asked to in this run. */
export function browserEndedUnexpectedly(): boolean {
  return browserEnded;
}

function describeEnding(details: BrowserGoneDetails): string {
  if (details.signal) return `killed by ${details.signal}`;
  return `exited with code ${String(details.exitCode)}`;
}

function forget(window: CoreWindow): void {
  if (getMainWindow() === window) setMainWindow(null);
}

/** A page that crashes again within this time of its last crash is not reloaded again: the run ends. */
export const pageCrashRepeatMs = 60000;

/**
 * Brings a crashed page back once: reloaded, it is registered again (a page that
 * crashed before its first showing is restored then). A second crash within a
 * minute quits with 1 instead of going round in a crash loop. A page that its
 * browser took with it is the browser's end, told by 'browser-gone', not a crash.
 */
function followPageCrashes(window: CoreWindow, options: MainWindowOptions): void {
  let browserGone = false;
  let lastCrashAt: number | undefined;
  window.on('browser-gone', () => {
    browserGone = true;
  });
  const reload = (): void => {
    Promise.resolve(window.webContents.reload()).then(
      () => {
        if (window.isDestroyed()) return;
        log.info("The main window's page is back after its crash");
        if (restoredWindows.has(window)) setMainWindow(window);
        else restore(window, options);
      },
      (error: unknown) => {
        // a page that crashed again while loading is told by its own crash
        if (!window.isDestroyed() && !window.webContents.isCrashed())
          log.error("Reloading the main window's page failed:", error);
      },
    );
  };
  window.webContents.on('render-process-gone', (_event, details) => {
    log.error(`The main window's page is gone: ${details.reason} (exit code ${String(details.exitCode)})`);
    const at = Date.now();
    // the browser's end, when that is what took the page, is told right after this
    setImmediate(() => {
      if (browserGone || window.isDestroyed()) return;
      if (lastCrashAt !== undefined && at - lastCrashAt < pageCrashRepeatMs) {
        log.error(`The main window's page crashed again within a minute (${details.reason}); the program quits`);
        shellApi().app.quit(1);
        return;
      }
      lastCrashAt = at;
      reload();
    });
  });
}

export function createWindow(overrides: Partial<MainWindowOptions> = {}): CoreWindow {
  const options = { ...defaultOptions(), ...overrides };
  const shell = shellApi();
  SessionData().initialize();

  const window = shell.createWindow(windowOptions(options.platform));

  if (options.platform === 'darwin') {
    const rebuild = (): void => {
      const registered = mainWindow();
      if (registered) new MenuBuilder(registered).buildMenu();
    };
    new MenuBuilder(window).buildMenu();
    setNativeMenuRebuilder(rebuild);
  } else {
    setApplicationMenu(null);
    window.removeMenu();
  }

  window.webContents.setWindowOpenHandler(createWindowOpenHandler((url) => shell.shell.openExternal(url)));

  window.once('ready-to-show', () => restore(window, options));
  const fullScreen = (on: boolean) => () => SessionData().setFullScreenMode(on);
  window.on('enter-full-screen', fullScreen(true));
  window.webContents.on('enter-html-full-screen', fullScreen(true));
  window.on('leave-full-screen', fullScreen(false));
  window.webContents.on('leave-html-full-screen', fullScreen(false));
  for (const event of ['resize', 'move', 'maximize', 'unmaximize'] as const) window.on(event, saveMainWindowPosition);
  window.on('close', () => {
    saveMainWindowPosition();
    forget(window);
  });
  window.on('closed', () => {
    SessionData().destroy();
    forget(window);
  });
  // Both are told when they happen, not at the next event that would find them gone.
  followPageCrashes(window, options);
  window.on('browser-gone', (details) => {
    browserEnded = true;
    log.error(`The main window's browser ended unexpectedly (${describeEnding(details)}); the program quits`);
  });

  const devServer = !isPackaged() && options.rendererUrl ? developmentServerUrl(options.rendererUrl) : undefined;
  const load = devServer ? window.loadURL(devServer) : window.loadFile(rendererPagePath());
  load.catch((error: unknown) => onPageLoadFailure(error));
  return window;
}
