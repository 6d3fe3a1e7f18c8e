// A recording stand-in for the desktop shell, for the core's tests: every call
// lands in one ordered journal, and events can be fired by hand.

import type {
  AppEvent,
  CoreShell,
  CoreWindow,
  CoreWindowEvent,
  CoreWindowOptions,
  CoreWebContents,
  CoreWebContentsEvent,
} from '../shellPort.js';
import type { DisplayGeometry, Rectangle } from '../window/windowGeometry.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- listeners of every shape share one store
type Listener = (...args: any[]) => unknown;

/**
 * Keeps listeners per event in the order they were added and calls them synchronously. Adding the
 * same function twice makes it run twice.
 */
class Emitter<E extends string> {
  private readonly listeners = new Map<E, { listener: Listener; once: boolean }[]>();
  on(event: E, listener: Listener): void {
    this.add(event, listener, false);
  }
  once(event: E, listener: Listener): void {
    this.add(event, listener, true);
  }
  emit(event: E, ...args: unknown[]): void {
    const list = this.listeners.get(event) ?? [];
    // One-time listeners are dropped before the calls, so one that emits the same event again is
    // not run a second time. The loop below goes over the old list, so a listener added during the
    // calls first runs at the next emit.
    this.listeners.set(
      event,
      list.filter((entry) => !entry.once),
    );
    for (const entry of list) entry.listener(...args);
  }
  count(event: E): number {
    return this.listeners.get(event)?.length ?? 0;
  }
  private add(event: E, listener: Listener, once: boolean): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), { listener, once }]);
  }
}

/**
 * Shares the journal of its window. No method here sets destroyed or crashed to true, so a test
 * writes those fields directly.
 */
export class FakeWebContents extends Emitter<CoreWebContentsEvent> implements CoreWebContents {
  zoomFactor = 1;
  destroyed = false;
  crashed = false;
  readonly sent: unknown[][] = [];
  openHandler: ((details: { url: string }) => { action: 'deny' }) | null = null;
  constructor(private readonly journal: string[]) {
    super();
  }
  isDestroyed = (): boolean => this.destroyed;
  isCrashed = (): boolean => this.crashed;
  /**
   * Messages go into their own list and stay out of the journal. Arguments are kept by reference,
   * so an object changed after sending shows its new content here.
   */
  send = (channel: string, ...args: unknown[]): void => void this.sent.push([channel, ...args]);
  getZoomFactor = (): number => this.zoomFactor;
  setZoomFactor = (factor: number): void => {
    this.zoomFactor = factor;
  };
  toggleDevTools = (): void => void this.journal.push('toggleDevTools');
  // as the shell's: a reloaded page is no longer the crashed one
  reload = (): void => {
    this.journal.push('reload');
    this.crashed = false;
  };
  inspectElement = (x: number, y: number): void => void this.journal.push(`inspectElement ${x},${y}`);
  setWindowOpenHandler = (handler: (details: { url: string }) => { action: 'deny' }): void => {
    this.openHandler = handler;
  };
  /** Pushed events other than the mirror copies. */
  events(): unknown[][] {
    return this.sent.filter(([channel]) => channel !== 'mirror');
  }
}

/**
 * Methods record the call and then update plain fields that tests can also set. Only show() emits
 * an event by itself; for the others a test calls emit.
 */
export class FakeWindow extends Emitter<CoreWindowEvent> implements CoreWindow {
  readonly webContents: FakeWebContents;
  bounds: Rectangle;
  minimized = false;
  maximized = false;
  fullScreen = false;
  visible = false;
  destroyed = false;
  loaded: string | null = null;
  overlay: unknown = null;
  constructor(
    readonly options: CoreWindowOptions,
    private readonly journal: string[],
  ) {
    super();
    this.webContents = new FakeWebContents(journal);
    // The position is fixed at 100,100 and only the size comes from the options.
    this.bounds = { x: 100, y: 100, width: options.width, height: options.height };
  }
  private record(call: string): void {
    // The prefix sets window calls apart from those of the app and the web contents in the shared
    // journal. It does not tell several windows apart.
    this.journal.push(`window.${call}`);
  }
  isDestroyed = (): boolean => this.destroyed;
  loadURL = async (url: string): Promise<void> => {
    this.record(`loadURL ${url}`);
    this.loaded = url;
  };
  loadFile = async (path: string): Promise<void> => {
    this.record(`loadFile ${path}`);
    this.loaded = path;
  };
  show = (): void => {
    this.record('show');
    this.visible = true;
    // Runs the listeners before show() returns, so a listener for this event must be added before
    // the call, as focusOnSecondInstance does.
    this.emit('show');
  };
  focus = (): void => this.record('focus');
  minimize = (): void => {
    this.record('minimize');
    this.minimized = true;
  };
  maximize = (): void => {
    this.record('maximize');
    this.maximized = true;
  };
  unmaximize = (): void => {
    this.record('unmaximize');
    this.maximized = false;
  };
  restore = (): void => {
    this.record('restore');
    // Clears only the minimized flag, so a window that was maximized before stays maximized.
    this.minimized = false;
  };
  isMinimized = (): boolean => this.minimized;
  isMaximized = (): boolean => this.maximized;
  isFullScreen = (): boolean => this.fullScreen;
  setFullScreen = (flag: boolean): void => {
    this.record(`setFullScreen ${flag}`);
    this.fullScreen = flag;
  };
  setBounds = (bounds: Partial<Rectangle>): void => {
    this.record(`setBounds ${JSON.stringify(bounds)}`);
    // Fields not given keep their value: setting only a width of 800 leaves the position and
    // height alone.
    this.bounds = { ...this.bounds, ...bounds };
  };
  /**
   * A copy, so callers cannot change the window through it. Maximizing leaves bounds untouched, so
   * this also holds for a maximized window.
   */
  getNormalBounds = (): Rectangle => ({ ...this.bounds });
  setTitleBarOverlay = (overlay: unknown): void => {
    // Kept only as the latest value, with no journal entry.
    this.overlay = overlay;
  };
  removeMenu = (): void => this.record('removeMenu');
}

/**
 * The work area is 40 shorter than the display, which lets tests tell the two apart.
 */
export const primaryDisplay: DisplayGeometry = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
};

export interface FakeShellOptions {
  lock?: boolean;
  displays?: DisplayGeometry[];
  openPathAnswer?: string;
  openExternalError?: Error;
  /** The system's own preference, shown while the theme source is "system". */
  systemPrefersDark?: boolean;
}

/**
 * Each call builds its own journal, windows, handlers and paths, so tests do not affect one
 * another. The returned helpers work on the same state as the shell.
 */
export function createFakeShell(options: FakeShellOptions = {}) {
  const journal: string[] = [];
  const appEvents = new Emitter<AppEvent>();
  const themeEvents = new Emitter<'updated'>();
  const windows: FakeWindow[] = [];
  const handlers = new Map<string, (event: unknown, ...args: unknown[]) => unknown>();
  // Preset so that folders derived from them are predictable. setPath writes to this map too, and
  // a name it lacks reads as "/fake/" plus the name.
  const paths = new Map<string, string>([
    ['appData', '/fake/appData'],
    ['home', '/fake/home'],
    ['temp', '/fake/temp'],
  ]);
  const displays = options.displays ?? [primaryDisplay];
  let themeSource = 'system';
  let readyResolve: () => void = () => undefined;
  // The resolver is taken out so that fireReady can settle the promise. Until then, code awaiting
  // whenReady, such as startCore, does not go on.
  const ready = new Promise<void>((resolve) => (readyResolve = resolve));

  const shell = {
    app: {
      isPackaged: false,
      getAppPath: () => '/fake/app',
      getPath: (name: string) => paths.get(name) ?? `/fake/${name}`,
      setPath: (name: string, path: string) => {
        journal.push(`app.setPath ${name}`);
        paths.set(name, path);
      },
      resourcesPath: '/fake/resources',
      requestSingleInstanceLock: async () => {
        journal.push('app.requestSingleInstanceLock');
        return options.lock ?? true;
      },
      // Only records the call: no before-quit event follows, and a test that needs one fires it
      // with emitApp. An exit code of 0 is written like no code.
      quit: (exitCode?: number) => journal.push(exitCode ? `app.quit ${exitCode}` : 'app.quit'),
      on: (event: AppEvent, listener: () => void) => {
        journal.push(`app.on ${event}`);
        appEvents.on(event, listener);
      },
      whenReady: () => ready,
      setAppUserModelId: (id: string) => journal.push(`app.setAppUserModelId ${id}`),
      commandLine: {
        appendSwitch: (name: string, value?: string) => journal.push(`app.commandLine.appendSwitch ${name}=${value}`),
      },
    },
    crashReporter: {
      start: (o: { uploadToServer: boolean }) => journal.push(`crashReporter.start upload=${o.uploadToServer}`),
    },
    createWindow: (windowOptions: CoreWindowOptions) => {
      journal.push('createWindow');
      const window = new FakeWindow(windowOptions, journal);
      windows.push(window);
      return window;
    },
    // Destroyed windows stay in the windows list for inspection but no longer count here, which is
    // what the 'activate' listener of startCore checks.
    getAllWindows: () => windows.filter((w) => !w.destroyed),
    ipcMain: {
      handle: (channel: string, listener: (event: unknown, ...args: unknown[]) => unknown) => {
        // Electron also refuses a second handler for a channel, so a double registration shows up
        // in tests.
        if (handlers.has(channel)) throw new Error(`A second handler for ${channel}`);
        handlers.set(channel, listener);
      },
    },
    nativeTheme: {
      get themeSource() {
        return themeSource;
      },
      set themeSource(value: string) {
        journal.push(`nativeTheme.themeSource ${value}`);
        // Stored before the event goes out, so listeners already read the new source. The event
        // fires on each assignment, even of the same value.
        themeSource = value;
        themeEvents.emit('updated');
      },
      get shouldUseDarkColors() {
        // "dark" gives true and "light" gives false whatever the system prefers; the preference
        // counts only for "system" and is taken as light when not given.
        return themeSource === 'dark' || (themeSource === 'system' && (options.systemPrefersDark ?? false));
      },
      on: (_event: 'updated', listener: () => void) => themeEvents.on('updated', listener),
    },
    shell: {
      openExternal: async (url: string) => {
        journal.push(`shell.openExternal ${url}`);
        // Thrown after the journal entry, so a failed attempt is still recorded; the caller gets a
        // rejected promise.
        if (options.openExternalError) throw options.openExternalError;
      },
      openPath: async (path: string) => {
        journal.push(`shell.openPath ${path}`);
        return options.openPathAnswer ?? '';
      },
    },
    screen: {
      getPrimaryDisplay: () => displays[0],
      // Gives the first display that contains the point, edges included, or else the first in the
      // list without measuring distance. With displays from x 0 to 1920 and from 1920 on, a point
      // at x 1920 belongs to the first.
      getDisplayNearestPoint: (point: { x: number; y: number }) =>
        displays.find(
          (d) =>
            point.x >= d.bounds.x &&
            point.x <= d.bounds.x + d.bounds.width &&
            point.y >= d.bounds.y &&
            point.y <= d.bounds.y + d.bounds.height,
        ) ?? displays[0],
    },
  } satisfies CoreShell;

  /** Calls a registered request handler as the window's invoke would. */
  async function invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = handlers.get(channel);
    // As the function is async, a missing handler and a handler that throws both reach the caller
    // as a rejection.
    if (!handler) throw new Error(`No handler for ${channel}`);
    return handler({}, ...args);
  }

  return {
    shell,
    journal,
    windows,
    handlers,
    paths,
    invoke,
    fireReady: () => {
      // Listeners for the event run at once, but code awaiting whenReady continues only in a later
      // microtask. A test must therefore await something before it checks what start-up did next.
      appEvents.emit('ready');
      readyResolve();
    },
    emitApp: (event: AppEvent) => appEvents.emit(event),
    appListenerCount: (event: AppEvent) => appEvents.count(event),
  };
}

export type FakeShell = ReturnType<typeof createFakeShell>;
