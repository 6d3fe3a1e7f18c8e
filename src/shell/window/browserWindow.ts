// A window: one browser process in app mode showing one page. Launching and attaching
// are in windowLaunch.ts, the state readings in windowPolling.ts, where the window goes in
// windowPlacement.ts; this class ties them to the window's API and its ending.

import fs from 'node:fs';
import path from 'node:path';
import type { BrowserWindowApi, BrowserWindowEvents } from '../api.js';
import { app } from '../app.js';
import { findBrowser, systemBrowserSearch } from '../browser/browserPath.js';
import type { CdpSession } from '../browser/cdpConnection.js';
import { DestroyedError } from '../errors.js';
import { makeBridgeNames, readPageScripts } from '../page/bridgeScripts.js';
import { WebContents, settle } from '../page/webContents.js';
import { readAheadForPage } from '../serving/servedBodies.js';
import { APP_ORIGIN, servedUrlFor } from '../serving/servedFiles.js';
import { TypedEmitter, makeShellEvent } from '../typedEmitter.js';
import type { BrowserWindowOptions, Rectangle } from '../types.js';
import type { WindowControl } from './windowControl.js';
import { checkDisplay, isTestMode, WindowLaunch } from './windowLaunch.js';
import { addWindow, listWindows, removeWindow } from './windowList.js';
import { WindowPlacement } from './windowPlacement.js';
import { OperationChain, WindowPolling } from './windowPolling.js';

let nextId = 1;

export class BrowserWindow extends TypedEmitter<BrowserWindowEvents> implements BrowserWindowApi {
  static getAllWindows(): BrowserWindow[] {
    // A window stays in the list from the moment `finish` marks it destroyed until its browser has
    // closed; the second test leaves it out during that time.
    return listWindows().filter(
      (window): window is BrowserWindow => window instanceof BrowserWindow && !window.isDestroyed(),
    );
  }

  static getFocusedWindow(): BrowserWindow | null {
    return BrowserWindow.getAllWindows().find((window) => window.isFocused()) ?? null;
  }

  /**
   * Field initialisers run before the constructor's checks, so a constructor that throws still
   * uses up an id. Ids are unique, but not always consecutive.
   */
  readonly id = nextId++;
  readonly webContents: WebContents;
  readonly options: Readonly<BrowserWindowOptions>;

  private readonly launch: WindowLaunch;
  private readonly polling: WindowPolling;
  private readonly placement: WindowPlacement;
  private readonly operations = new OperationChain();
  /**
   * Undefined until the launch reports the window. The helpers therefore get a function that reads
   * this field when called, not its value at construction.
   */
  private control: WindowControl | undefined;
  /**
   * Settles with the launch. Loads and queued operations await it, so callers may use the window
   * straight after constructing it.
   */
  private readonly attachedPromise: Promise<void>;
  private destroyed = false;
  /**
   * Set once the end is decided, while `destroyed` is set by `finish`. Between the two, listeners
   * of 'close' can run, and this flag keeps a nested `close` from starting over.
   */
  private closing = false;
  private readonly gone: Promise<void>;
  private markGone!: () => void;
  private readyToShowSent = false;
  private servedRoot: string | undefined;
  private allowedOrigin: string | undefined;
  private title: string;

  constructor(options: BrowserWindowOptions = {}) {
    super();
    if (BrowserWindow.getAllWindows().length > 0)
      throw new Error('The shell shows one window at a time; close the other one first');
    // The browser search, the display check and the preload read all come before `addWindow`, so a
    // throw from any of them leaves no window in the list.
    const executable = findBrowser(systemBrowserSearch());
    checkDisplay();
    // Copies both levels, so a caller who later changes its options object does not change this
    // record. Deeper values such as `preloadData` are still shared.
    this.options = { ...options, webPreferences: { ...options.webPreferences } };
    const preferences = options.webPreferences ?? {};
    let preload: { source: string; file: string } | undefined;
    if (preferences.preload) {
      const file = path.resolve(preferences.preload);
      try {
        preload = { source: fs.readFileSync(file, 'utf8'), file };
      } catch (error) {
        throw new Error(`The preload script ${file} cannot be read: ${(error as Error).message}`);
      }
    }
    this.title = options.title ?? app.getName();
    // The minimum wins over the requested size: a width of 100 with a `minWidth` of 800 gives 800,
    // while 900 stays 900. Without any options the window is 800 by 600.
    const width = Math.max(Math.round(options.width ?? 800), options.minWidth ?? 0);
    const height = Math.max(Math.round(options.height ?? 600), options.minHeight ?? 0);
    const devTools = preferences.devTools === true;
    this.webContents = new WebContents(
      {
        // `polling` and `attachedPromise` are assigned further down. These arrow functions look
        // them up when called, so they must not be called while the constructor is still building
        // the parts.
        onPageReport: (kind, data) => this.polling.onPageReport(kind, data),
        whenAttached: () => this.attachedPromise,
      },
      {
        names: makeBridgeNames(),
        scripts: readPageScripts(app.getAppPath()),
        preload,
        preloadData: preferences.preloadData ?? null,
        devTools,
      },
      devTools,
    );
    // Polling and placement need each other. Polling is built first and reaches placement through
    // functions; placement then receives the finished polling object directly. Swapping the two
    // would pass an undefined `polling`.
    this.polling = new WindowPolling({
      operations: this.operations,
      control: () => this.control,
      windowId: () => this.launch.windowId,
      isDestroyed: () => this.destroyed,
      isVisible: () => this.placement.visible,
      keepOutOfSight: () => void this.placement.keepOutOfSight(),
      takeUnplacedReading: (next) => this.placement.takeUnplacedReading(next),
      emit: (event) => this.emit(event),
    });
    this.placement = new WindowPlacement(
      {
        operations: this.operations,
        control: () => this.control,
        minWidth: options.minWidth,
        minHeight: options.minHeight,
        isDestroyed: () => this.destroyed,
        emit: (event) => this.emit(event),
      },
      this.polling,
      { width, height, x: options.x, y: options.y, visible: options.show !== false },
    );
    this.launch = new WindowLaunch({
      webContents: this.webContents,
      title: this.title,
      isDestroyed: () => this.destroyed,
      isVisible: () => this.placement.visible,
      placement: () => this.placement.launchPlacement,
      servedRoot: () => this.servedRoot,
      allowedOrigin: () => this.allowedOrigin,
      onTitleUpdated: (title) => this.emit('page-title-updated', makeShellEvent(), title),
      onTargetDestroyed: (targetId) => this.onTargetDestroyed(targetId),
      onBrowserExited: () => this.onBrowserExited(),
      onWindowFound: (control) => this.onWindowFound(control),
      onAttached: (page) => this.onAttached(page),
    });
    // The executor runs synchronously, so `markGone` is set before the launch starts and before
    // anything can reach `finish`.
    this.gone = new Promise((resolve) => (this.markGone = resolve));
    addWindow(this);
    this.attachedPromise = this.launch.start(executable);
    // Turns a failed start into the window's ending and keeps the rejection from going unhandled
    // when nobody awaits the window. Callers that await `attachedPromise` itself still get the
    // error.
    this.attachedPromise.catch((error: unknown) => this.onStartFailed(error));
  }

  private onWindowFound(control: WindowControl): void {
    this.control = control;
    // A window manager may place a new window where it likes; a hidden one goes out of sight
    // now, while the page loads, and before any other window operation.
    if (!this.placement.visible)
      this.operations.add(() => this.placement.moveOutOfSight()).catch(() => undefined);
  }

  private async onAttached(page: CdpSession): Promise<void> {
    this.polling.start(page);
    // A window that starts visible takes one reading at once. A hidden one skips this, and
    // `shownOnce` stays as it was.
    if (this.placement.visible) {
      this.placement.shownOnce = true;
      await this.polling.poll();
    }
  }

  whenAttached(): Promise<void> {
    return this.attachedPromise;
  }

  /** The protocol sessions behind the window, for the shell's own tests and diagnostics. */
  get protocol(): { browser: CdpSession; page: CdpSession; windowId: number; targetId: string } | undefined {
    const page = this.webContents.pageSession;
    const { session, windowId, targetId } = this.launch;
    // The window id is compared with undefined, not tested for truth, so an id of 0 would still
    // count as known.
    if (!session || !page || windowId === undefined || !targetId) return undefined;
    return { browser: session, page, windowId, targetId };
  }

  /** The loopback DevTools port in test mode; undefined outside it. */
  async getDebuggingPort(): Promise<number | undefined> {
    if (!isTestMode()) return undefined;
    await this.attachedPromise;
    return this.launch.debuggingPort();
  }

  // --- loading ---

  loadFile(filePath: string): Promise<void> {
    this.assertAlive();
    const file = path.resolve(filePath);
    // The launch reads both fields through functions, so they must be set before the navigation
    // begins. For `/app/ui/index.html` the served folder is `/app/ui`, and no outside origin stays
    // allowed from an earlier `loadURL`.
    this.servedRoot = path.dirname(file);
    this.allowedOrigin = undefined;
    // while the browser may still be starting
    void readAheadForPage(file);
    return settle(this.load(servedUrlFor(this.servedRoot, file)));
  }

  loadURL(url: string): Promise<void> {
    this.assertAlive();
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      // A malformed URL comes back as a rejected promise, whereas a destroyed window throws from
      // the call itself.
      return settle(Promise.reject(new TypeError(`Not an absolute URL: ${url}`)));
    }
    // The URL class reports the string 'null' as the origin of schemes such as `data:`, which
    // allows no origin here. A URL on the app's own origin leaves the earlier setting alone.
    if (parsed.origin !== APP_ORIGIN)
      this.allowedOrigin = parsed.origin === 'null' ? undefined : parsed.origin;
    return settle(this.load(parsed.href));
  }

  private async load(url: string): Promise<void> {
    // If the start failed, this rethrows its error, and so the load rejects with the reason the
    // window never came up.
    await this.attachedPromise;
    await this.webContents.navigate(url);
    // Nothing to go back to: the boot page must not be reachable by the mouse's back button.
    await this.webContents.pageSession?.send('Page.resetNavigationHistory').catch(() => undefined);
    if (!this.readyToShowSent) {
      // Set before the await below, so a second load that finishes meanwhile cannot emit
      // 'ready-to-show' again. The event comes once per window, not once per page.
      this.readyToShowSent = true;
      if (!this.placement.visible) await this.placement.keepOutOfSight();
      this.emit('ready-to-show');
    }
  }

  // --- window operations ---

  /** Window operations run one after another, and the poll waits for them. */
  private enqueue(operation: () => Promise<void>): Promise<void> {
    // Checked twice: here a destroyed window throws at the call, and inside the chain an operation
    // whose window ended while it waited its turn resolves without doing anything.
    this.assertAlive();
    return settle(
      this.operations.add(async () => {
        if (this.destroyed) return;
        await this.attachedPromise;
        await operation();
      }),
    );
  }

  show(): Promise<void> {
    return this.enqueue(() => this.placement.show());
  }

  hide(): Promise<void> {
    return this.enqueue(() => this.placement.hide());
  }

  focus(): Promise<void> {
    return this.enqueue(() => this.placement.focus());
  }

  minimize(): Promise<void> {
    return this.enqueue(() => this.placement.minimize());
  }

  maximize(): Promise<void> {
    return this.enqueue(() => this.placement.maximize());
  }

  unmaximize(): Promise<void> {
    return this.enqueue(() => this.placement.unmaximize());
  }

  restore(): Promise<void> {
    return this.enqueue(() => this.placement.restore());
  }

  setFullScreen(flag: boolean): Promise<void> {
    return this.enqueue(() => this.placement.setFullScreen(flag));
  }

  setBounds(bounds: Partial<Rectangle>): Promise<void> {
    // Keys that are missing or undefined pass, so `{ x: 60 }` is valid. NaN, Infinity and strings
    // throw here, before anything is queued.
    for (const [key, value] of Object.entries(bounds)) {
      if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value)))
        throw new TypeError(`setBounds: ${key} must be a number`);
    }
    return this.enqueue(() => this.placement.setBounds(bounds));
  }

  getBounds(): Rectangle {
    return this.placement.getBounds();
  }

  getNormalBounds(): Rectangle {
    return this.placement.getNormalBounds();
  }

  isVisible(): boolean {
    return !this.destroyed && this.placement.visible;
  }

  isFocused(): boolean {
    return !this.destroyed && this.polling.isFocused;
  }

  isMinimized(): boolean {
    return this.placement.isMinimized();
  }

  isMaximized(): boolean {
    return this.placement.isMaximized();
  }

  isFullScreen(): boolean {
    return this.placement.isFullScreen();
  }

  getTitle(): string {
    // `||` also covers an empty page title, so the title from the options, or the app's name,
    // shows until the page has one.
    return this.webContents.getTitle() || this.title;
  }

  removeMenu(): void {
    // App windows never have a menu bar.
  }

  // --- closing ---

  close(): void {
    if (this.destroyed || this.closing) return;
    const event = makeShellEvent();
    this.emit('close', event);
    // Listeners have run by now, so the answer is final. A prevented close leaves `closing` false,
    // and the next `close` asks again.
    if (event.defaultPrevented) return;
    this.closing = true;
    void this.teardown();
  }

  /**
   * Emits no 'close', so no listener can hold it back; 'closed' still follows from `finish`.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.closing = true;
    void this.teardown();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isClosing(): boolean {
    return this.closing || this.destroyed;
  }

  whenGone(): Promise<void> {
    return this.gone;
  }

  private async teardown(): Promise<void> {
    this.polling.stop();
    const browser = this.launch.browser;
    // Runs before the first await, so `isDestroyed()` is already true when `close` or `destroy`
    // returns, although 'closed' may come only after the browser has exited.
    this.finish();
    if (browser) await browser.close();
  }

  /** The window ends: 'closed' once, whatever ended it. */
  private finish(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.closing = true;
    this.polling.stop();
    this.webContents.markDestroyed();
    const browser = this.launch.browser;
    // Listeners of 'closed' run while the window is still in the list, and `whenGone` resolves
    // only after its removal.
    const done = (): void => {
      this.emit('closed');
      removeWindow(this);
      this.markGone();
    };
    if (browser && !browser.hasExited) {
      // The next window may start only once this browser has let go of the profile.
      void browser.close().then(done);
    } else {
      done();
    }
  }

  private onTargetDestroyed(targetId: string): void {
    // The developer tools are a target of their own. Their end only clears the record in
    // `webContents`; the window itself ends only when its own target does.
    if (targetId === this.webContents.devToolsTarget) this.webContents.noteDevTools(undefined);
    if (targetId !== this.launch.targetId || this.destroyed) return;
    // The user closed the window (window manager, Ctrl+W): it is already gone.
    if (!this.closing) {
      this.closing = true;
      // The event is sent for notice only: its `defaultPrevented` is not read, since the page no
      // longer exists.
      this.emit('close', makeShellEvent());
    }
    this.finish();
  }

  private onBrowserExited(): void {
    // After `finish` the exit is the expected result of closing the browser, so it is not reported
    // as 'browser-gone'.
    if (this.destroyed) {
      return;
    }
    if (!this.closing) {
      const ending = this.launch.browser?.ending ?? { exitCode: null, signal: null };
      // A signal decides first: SIGKILL gives 'killed'. Without one, code 0 gives 'clean-exit' and
      // code 1 gives 'crashed', as does an unknown code. `markGone` receives -1 for a null code,
      // while 'browser-gone' passes the null on.
      const reason = ending.signal ? 'killed' : ending.exitCode === 0 ? 'clean-exit' : 'crashed';
      this.webContents.markGone(reason, ending.exitCode ?? -1);
      this.emit('browser-gone', { reason, exitCode: ending.exitCode, signal: ending.signal });
      this.closing = true;
      this.emit('close', makeShellEvent());
    }
    this.finish();
  }

  private onStartFailed(error: unknown): void {
    // A window closed during its start makes the start fail as well; that failure is not news and
    // is dropped.
    if (this.destroyed) return;
    const message = error instanceof Error ? error.message : String(error);
    this.webContents.emit('did-fail-load', makeShellEvent(), -1, message, '');
    this.startError = error instanceof Error ? error : new Error(message);
    // Killed rather than closed, and before `finish`, which still waits for a browser that has not
    // exited. `startError` is set by then, so a listener of 'closed' can read it.
    this.launch.browser?.kill();
    this.finish();
  }

  /** Why the window could not start, once it failed. */
  startError: Error | undefined;

  private assertAlive(): void {
    if (this.destroyed) throw new DestroyedError('The window');
  }
}
