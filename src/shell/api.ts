// The contract of the shell layer, in the shape the core is written against.
// Window operations start at once and finish asynchronously; each returns a promise
// the caller may await or ignore (an ignored failure never becomes an unhandled rejection).

import type {
  BrowserGoneDetails,
  BrowserWindowOptions,
  ContextMenuParams,
  Display,
  IpcHandler,
  PathName,
  Point,
  Rectangle,
  RenderProcessGoneDetails,
  ShellEvent,
  ThemeSource,
  WindowOpenHandler,
} from './types.js';

export type AppEvents = {
  ready: [];
  /** Another start on the same user-data folder was refused the lock and sent this. */
  'second-instance': [event: ShellEvent, argv: string[], workingDirectory: string, additionalData: unknown];
  /** macOS dock activation; never comes on Linux or Windows. */
  activate: [event: ShellEvent, hasVisibleWindows: boolean];
  /** With no listener the app quits when the last window has closed. */
  'window-all-closed': [];
  'before-quit': [event: ShellEvent];
  'will-quit': [event: ShellEvent];
  quit: [event: ShellEvent, exitCode: number];
};

export interface CommandLineApi {
  /** Only `class` reaches the browser (as `--class=`, the Linux window class); others are recorded. */
  appendSwitch(name: string, value?: string): void;
  hasSwitch(name: string): boolean;
  getSwitchValue(name: string): string;
}

export interface AppApi {
  on<K extends keyof AppEvents>(event: K, listener: (...args: AppEvents[K]) => void): this;
  once<K extends keyof AppEvents>(event: K, listener: (...args: AppEvents[K]) => void): this;
  off<K extends keyof AppEvents>(event: K, listener: (...args: AppEvents[K]) => void): this;
  whenReady(): Promise<void>;
  isReady(): boolean;
  /** before-quit, then every window closes, will-quit, quit, and the process exits with `exitCode` (0). */
  quit(exitCode?: number): void;
  /** Ends at once: windows destroyed without close events, process exits with `code`. */
  exit(code?: number): void;
  /** Asynchronous here (a socket must be tried): resolves false when another start holds it. */
  requestSingleInstanceLock(additionalData?: unknown): Promise<boolean>;
  hasSingleInstanceLock(): boolean;
  releaseSingleInstanceLock(): void;
  getPath(name: PathName): string;
  setPath(name: PathName, path: string): void;
  getName(): string;
  getVersion(): string;
  getAppPath(): string;
  readonly isPackaged: boolean;
  readonly resourcesPath: string;
  setAppUserModelId(id: string): void;
  readonly commandLine: CommandLineApi;
}

export type BrowserWindowEvents = {
  'ready-to-show': [];
  show: [];
  hide: [];
  focus: [];
  blur: [];
  /** Cancellable; a user close (window manager, Ctrl+W) comes here too, after the fact (see README). */
  close: [event: ShellEvent];
  closed: [];
  resize: [];
  move: [];
  maximize: [];
  unmaximize: [];
  minimize: [];
  restore: [];
  'enter-full-screen': [];
  'leave-full-screen': [];
  'page-title-updated': [event: ShellEvent, title: string];
  /** The browser behind the window ended without being asked to (killed, crashed); 'close' and 'closed' follow. */
  'browser-gone': [details: BrowserGoneDetails];
};

export type WebContentsEvents = {
  'did-finish-load': [];
  'did-fail-load': [event: ShellEvent, errorCode: number, errorDescription: string, url: string];
  'render-process-gone': [event: ShellEvent, details: RenderProcessGoneDetails];
  'context-menu': [event: ShellEvent, params: ContextMenuParams];
  'enter-html-full-screen': [];
  'leave-html-full-screen': [];
  'devtools-opened': [];
  'devtools-closed': [];
};

export interface WebContentsApi {
  readonly id: number;
  on<K extends keyof WebContentsEvents>(event: K, listener: (...args: WebContentsEvents[K]) => void): this;
  once<K extends keyof WebContentsEvents>(event: K, listener: (...args: WebContentsEvents[K]) => void): this;
  off<K extends keyof WebContentsEvents>(event: K, listener: (...args: WebContentsEvents[K]) => void): this;
  /** Pushes an event to the bridge world, in order with the answers of invocations. */
  send(channel: string, ...args: unknown[]): void;
  isDestroyed(): boolean;
  isCrashed(): boolean;
  isLoading(): boolean;
  getURL(): string;
  getTitle(): string;
  getZoomFactor(): number;
  setZoomFactor(factor: number): Promise<void>;
  reload(): Promise<void>;
  openDevTools(): Promise<void>;
  closeDevTools(): Promise<void>;
  isDevToolsOpened(): boolean;
  toggleDevTools(): Promise<void>;
  inspectElement(x: number, y: number): Promise<void>;
  /** Every new window or tab is refused whatever the handler answers; it learns the address. */
  setWindowOpenHandler(handler: WindowOpenHandler): void;
}

export interface BrowserWindowApi {
  readonly id: number;
  readonly webContents: WebContentsApi;
  on<K extends keyof BrowserWindowEvents>(event: K, listener: (...args: BrowserWindowEvents[K]) => void): this;
  once<K extends keyof BrowserWindowEvents>(event: K, listener: (...args: BrowserWindowEvents[K]) => void): this;
  off<K extends keyof BrowserWindowEvents>(event: K, listener: (...args: BrowserWindowEvents[K]) => void): this;
  /** Serves the file's folder from a private origin and loads the file. */
  loadFile(filePath: string): Promise<void>;
  loadURL(url: string): Promise<void>;
  /** Shows the window (a minimized one comes back) and brings it to the front; 'show' comes every time. */
  show(): Promise<void>;
  /** Out of sight: off the screen, or minimized where the window manager keeps windows on it. */
  hide(): Promise<void>;
  focus(): Promise<void>;
  /** Emits 'close' (cancellable), then ends the window: 'closed'. */
  close(): void;
  /** Ends the window without 'close'. */
  destroy(): void;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isFocused(): boolean;
  minimize(): Promise<void>;
  isMinimized(): boolean;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  isMaximized(): boolean;
  restore(): Promise<void>;
  setFullScreen(flag: boolean): Promise<void>;
  isFullScreen(): boolean;
  getBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>): Promise<void>;
  /** The bounds as they are when neither maximized, minimized nor full screen. */
  getNormalBounds(): Rectangle;
  getTitle(): string;
  /** There is never a menu bar: nothing to remove. */
  removeMenu(): void;
}

export interface BrowserWindowStatic {
  new (options?: BrowserWindowOptions): BrowserWindowApi;
  getAllWindows(): BrowserWindowApi[];
  getFocusedWindow(): BrowserWindowApi | null;
}

export interface IpcMainApi {
  /** One handler per channel; a second one for the same channel throws. */
  handle(channel: string, handler: IpcHandler): void;
  removeHandler(channel: string): void;
}

export type NativeThemeEvents = { updated: [] };

export interface NativeThemeApi {
  themeSource: ThemeSource;
  readonly shouldUseDarkColors: boolean;
  on<K extends keyof NativeThemeEvents>(event: K, listener: (...args: NativeThemeEvents[K]) => void): this;
  off<K extends keyof NativeThemeEvents>(event: K, listener: (...args: NativeThemeEvents[K]) => void): this;
}

export interface ShellApi {
  /** Hands the address to the system's handler (xdg-open, open, explorer). */
  openExternal(url: string): Promise<void>;
  /** Opens the file with its default application; resolves "" or an error text. */
  openPath(path: string): Promise<string>;
}

export interface ScreenApi {
  getPrimaryDisplay(): Display;
  getAllDisplays(): Display[];
  getDisplayNearestPoint(point: Point): Display;
  getDisplayMatching(rect: Rectangle): Display;
}

export interface CrashReporterApi {
  /** Reports stay on the machine; nothing is ever uploaded. */
  start(options?: { uploadToServer?: boolean; submitURL?: string; productName?: string; companyName?: string }): void;
}
