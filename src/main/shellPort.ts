// What the core uses of the desktop shell. Start-up hands in the real shell;
// the core's tests hand in a recording fake of the same shape. Window actions
// may finish later: they answer nothing or a promise.

import type { BridgePreloadData } from '../bridge/contract.js';
import type { DisplayScreen, Rectangle } from './window/windowGeometry.js';

export interface TitleBarOverlay {
  color: string;
  symbolColor: string;
  height: number;
}

export interface CoreWindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  show: boolean;
  title: string;
  autoHideMenuBar: boolean;
  icon?: string;
  frame: boolean;
  titleBarStyle: 'hidden';
  titleBarOverlay: TitleBarOverlay;
  webPreferences: {
    preload: string;
    sandbox: boolean;
    contextIsolation: boolean;
    nodeIntegration: boolean;
    devTools: boolean;
    preloadData: BridgePreloadData;
  };
}

export type WindowOpenAnswer = { action: 'deny' };
type Pending = void | Promise<void>;

export type CoreWebContentsEvent =
  'context-menu' | 'enter-html-full-screen' | 'leave-html-full-screen' | 'render-process-gone';

/** How the page's process ended ('crashed', 'killed', 'oom' and the like). */
export interface PageGoneDetails {
  reason: string;
  exitCode: number;
}

/** How the window's browser ended when nobody had asked it to. */
export interface BrowserGoneDetails {
  reason: string;
  exitCode: number | null;
  signal: string | null;
}

export interface CoreWebContents {
  isDestroyed(): boolean;
  isCrashed(): boolean;
  send(channel: string, ...args: unknown[]): void;
  getZoomFactor(): number;
  setZoomFactor(factor: number): Pending;
  toggleDevTools(): Pending;
  reload(): Pending;
  inspectElement(x: number, y: number): Pending;
  setWindowOpenHandler(handler: (details: { url: string }) => WindowOpenAnswer): void;
  on(event: 'context-menu', listener: (event: unknown, params: { x: number; y: number }) => void): unknown;
  on(event: 'enter-html-full-screen' | 'leave-html-full-screen', listener: () => void): unknown;
  on(event: 'render-process-gone', listener: (event: unknown, details: PageGoneDetails) => void): unknown;
}

export type CoreWindowEvent =
  | 'ready-to-show'
  | 'enter-full-screen'
  | 'leave-full-screen'
  | 'resize'
  | 'move'
  | 'maximize'
  | 'unmaximize'
  | 'show'
  | 'close'
  | 'closed'
  | 'browser-gone';

export interface CoreWindow {
  readonly webContents: CoreWebContents;
  isDestroyed(): boolean;
  on(event: Exclude<CoreWindowEvent, 'browser-gone'>, listener: () => void): unknown;
  /** The browser behind the window ended without being asked to; 'close' and 'closed' follow. */
  on(event: 'browser-gone', listener: (details: BrowserGoneDetails) => void): unknown;
  once(event: Exclude<CoreWindowEvent, 'browser-gone'>, listener: () => void): unknown;
  loadURL(url: string): Promise<void>;
  loadFile(path: string): Promise<void>;
  show(): Pending;
  focus(): Pending;
  minimize(): Pending;
  maximize(): Pending;
  unmaximize(): Pending;
  restore(): Pending;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  setFullScreen(flag: boolean): Pending;
  setBounds(bounds: Partial<Rectangle>): Pending;
  getNormalBounds(): Rectangle;
  /** Absent where the shell draws no overlay over the page. */
  setTitleBarOverlay?(overlay: TitleBarOverlay): void;
  removeMenu(): void;
}

export type AppEvent = 'ready' | 'second-instance' | 'activate' | 'window-all-closed' | 'before-quit';

export interface CoreApp {
  readonly isPackaged: boolean;
  readonly resourcesPath: string;
  getAppPath(): string;
  getPath(name: 'appData' | 'home' | 'temp' | 'userData' | 'sessionData'): string;
  setPath(name: 'userData' | 'sessionData', path: string): void;
  requestSingleInstanceLock(): Promise<boolean>;
  /** The orderly quit; the process then ends with `exitCode` (0 when not given). */
  quit(exitCode?: number): void;
  on(event: AppEvent, listener: () => void): unknown;
  whenReady(): Promise<void>;
  setAppUserModelId(id: string): void;
  readonly commandLine: { appendSwitch(name: string, value?: string): void };
}

export interface CoreShell {
  app: CoreApp;
  createWindow(options: CoreWindowOptions): CoreWindow;
  getAllWindows(): CoreWindow[];
  ipcMain: { handle(channel: string, listener: (event: unknown, ...args: unknown[]) => unknown): void };
  nativeTheme: {
    themeSource: string;
    readonly shouldUseDarkColors: boolean;
    on(event: 'updated', listener: () => void): unknown;
  };
  shell: { openExternal(url: string): Promise<void>; openPath(path: string): Promise<string> };
  screen: DisplayScreen;
  crashReporter: { start(options: { uploadToServer: boolean }): void };
}

let current: CoreShell | null = null;

/** Sets the shell that `shellApi` gives the core's modules; null clears it. */
export function setShell(shell: CoreShell | null): void {
  current = shell;
}

export function shellApi(): CoreShell {
  if (!current) throw new Error('The desktop shell has not been started');
  return current;
}

/** Logs a window action's late failure instead of leaving it unheard. */
export function settle(pending: Pending, onError: (error: unknown) => void): void {
  if (pending) pending.catch(onError);
}
