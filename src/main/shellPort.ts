// What the core uses of the desktop shell. Start-up hands in the real shell;
// the core's tests hand in a recording fake of the same shape.

import type { DisplayScreen, Rectangle } from './windowGeometry.js';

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
    preloadData: unknown;
  };
}

export type WindowOpenAnswer = { action: 'deny' };

export interface CoreWebContents {
  isDestroyed(): boolean;
  isCrashed(): boolean;
  send(channel: string, ...args: unknown[]): void;
  getZoomFactor(): number;
  setZoomFactor(factor: number): void;
  toggleDevTools(): void;
  reload(): void;
  inspectElement(x: number, y: number): void;
  setWindowOpenHandler(handler: (details: { url: string }) => WindowOpenAnswer): void;
  on(event: 'context-menu', listener: (event: unknown, params: { x: number; y: number }) => void): void;
}

export type CoreWindowEvent =
  | 'ready-to-show'
  | 'enter-full-screen'
  | 'leave-full-screen'
  | 'enter-html-full-screen'
  | 'leave-html-full-screen'
  | 'resize'
  | 'move'
  | 'maximize'
  | 'unmaximize'
  | 'show'
  | 'close'
  | 'closed';

export interface CoreWindow {
  readonly webContents: CoreWebContents;
  isDestroyed(): boolean;
  on(event: CoreWindowEvent, listener: () => void): void;
  once(event: CoreWindowEvent, listener: () => void): void;
  loadURL(url: string): Promise<void>;
  loadFile(path: string): Promise<void>;
  show(): void;
  focus(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  restore(): void;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  setFullScreen(flag: boolean): void;
  setBounds(bounds: Partial<Rectangle>): void;
  getNormalBounds(): Rectangle;
  setTitleBarOverlay(overlay: TitleBarOverlay): void;
  removeMenu(): void;
}

export type AppEvent = 'ready' | 'second-instance' | 'activate' | 'window-all-closed' | 'before-quit';

export interface CoreApp {
  readonly isPackaged: boolean;
  getAppPath(): string;
  getPath(name: 'appData' | 'home' | 'temp' | 'userData' | 'sessionData'): string;
  setPath(name: 'userData' | 'sessionData', path: string): void;
  requestSingleInstanceLock(): boolean | Promise<boolean>;
  quit(): void;
  on(event: AppEvent, listener: () => void): void;
  whenReady(): Promise<void>;
  setAppUserModelId(id: string): void;
  appendSwitch(name: string, value?: string): void;
  startCrashReporter(options: { uploadToServer: boolean }): void;
}

export interface CoreShell {
  app: CoreApp;
  createWindow(options: CoreWindowOptions): CoreWindow;
  getAllWindows(): CoreWindow[];
  ipcMain: { handle(channel: string, listener: (event: unknown, ...args: unknown[]) => unknown): void };
  nativeTheme: {
    themeSource: string;
    readonly shouldUseDarkColors: boolean;
    on(event: 'updated', listener: () => void): void;
  };
  shell: { openExternal(url: string): Promise<void>; openPath(path: string): Promise<string> };
  screen: DisplayScreen;
}

let current: CoreShell | null = null;

export function useShell(shell: CoreShell | null): void {
  current = shell;
}

export function shellApi(): CoreShell {
  if (!current) throw new Error('The desktop shell has not been started');
  return current;
}
