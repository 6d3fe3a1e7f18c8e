// The public shapes of the shell layer: what the core may rely on.

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Display {
  id: number;
  label: string;
  bounds: Rectangle;
  workArea: Rectangle;
  size: { width: number; height: number };
  workAreaSize: { width: number; height: number };
  scaleFactor: number;
  rotation: number;
  internal: boolean;
}

/** An event a listener can cancel (before-quit, close). */
export interface ShellEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export type PathName =
  | 'home'
  | 'appData'
  | 'userData'
  | 'sessionData'
  | 'temp'
  | 'exe'
  | 'module'
  | 'desktop'
  | 'documents'
  | 'downloads'
  | 'logs'
  | 'crashDumps';

export interface WebPreferences {
  /** Path of a classic-script (IIFE) bundle run in the isolated world before the page's scripts. */
  preload?: string;
  /** Accepted for familiarity; the preload always runs isolated. */
  contextIsolation?: boolean;
  sandbox?: boolean;
  nodeIntegration?: boolean;
  /** Developer tools allowed (F12, openDevTools). Default false. */
  devTools?: boolean;
  /** Any JSON value; the bridge runtime hands it to the preload as `shellBridge.preloadData`. */
  preloadData?: unknown;
}

export interface TitleBarOverlayOptions {
  color?: string;
  symbolColor?: string;
  height?: number;
}

export interface BrowserWindowOptions {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  /** Default true. When false, the page loads out of sight and 'ready-to-show' comes once it has loaded. */
  show?: boolean;
  title?: string;
  /** Recorded only: the window shows the browser's icon. */
  icon?: string;
  backgroundColor?: string;
  autoHideMenuBar?: boolean;
  /** Recorded only: the browser's app window always has the system frame. */
  frame?: boolean;
  /** Recorded only. */
  titleBarStyle?: string;
  /** Recorded only: there is no overlay. */
  titleBarOverlay?: boolean | TitleBarOverlayOptions;
  webPreferences?: WebPreferences;
}

export interface WindowOpenDetails {
  url: string;
  frameName: string;
  features: string;
  disposition: 'default' | 'foreground-tab' | 'background-tab' | 'new-window' | 'other';
  /** Whether a user gesture (a click) made the request. */
  userGesture: boolean;
}

/** Only 'deny' exists: no second window is ever made. */
export type WindowOpenHandler = (details: WindowOpenDetails) => { action: 'deny' } | void;

export interface ContextMenuParams {
  x: number;
  y: number;
}

export interface RenderProcessGoneDetails {
  reason: 'crashed' | 'killed' | 'oom' | 'launch-failed' | 'abnormal-exit' | 'clean-exit';
  exitCode: number;
}

/** How a window's browser ended when nobody had asked it to. */
export interface BrowserGoneDetails {
  /** 'killed': a signal ended it; 'crashed': it exited with a code other than 0; 'clean-exit': with 0. */
  reason: 'killed' | 'crashed' | 'clean-exit';
  exitCode: number | null;
  signal: string | null;
}

export interface IpcMainInvokeEvent {
  /** The page that made the call. */
  sender: WebContentsLike;
  /** The call's channel. */
  channel: string;
}

export type IpcHandler = (event: IpcMainInvokeEvent, ...args: unknown[]) => unknown;

/** The small part of the page object a call's sender offers. */
export interface WebContentsLike {
  readonly id: number;
  send(channel: string, ...args: unknown[]): void;
  isDestroyed(): boolean;
}

export type ThemeSource = 'system' | 'light' | 'dark';
