// A window: one browser process in app mode showing one page.

import fs from 'node:fs';
import path from 'node:path';
import type { BrowserWindowApi, BrowserWindowEvents } from './api.js';
import { app } from './app.js';
import { makeBridgeNames } from './bridgeScripts.js';
import { BrowserProcess } from './browserProcess.js';
import { findBrowser, systemBrowserSearch } from './browserPath.js';
import type { CdpSession } from './cdpConnection.js';
import { DestroyedError, ShellStartError } from './errors.js';
import { bootPageUrl, buildLaunchArgs, isBootPageUrl } from './launchArgs.js';
import { handleNewTarget } from './newTargets.js';
import { readAheadForPage } from './servedBodies.js';
import { WindowControl } from './windowControl.js';
import { enableRequestPolicy } from './pageRequests.js';
import { isScreenFacts, screen } from './screen.js';
import { APP_ORIGIN, servedUrlFor } from './servedFiles.js';
import { TypedEmitter, makeShellEvent } from './typedEmitter.js';
import type { BrowserWindowOptions, Rectangle, RenderProcessGoneDetails } from './types.js';
import { WebContents, settle } from './webContents.js';
import { addWindow, listWindows, removeWindow } from './windowList.js';
import { centeredIn, clampSize, windowChanges, type WindowReading, type WindowStateName } from './windowState.js';

/** Runs the window without a display (tests, machines without a desktop). */
export const HEADLESS_SETTING = 'DV_SHELL_HEADLESS';
/**
 * Milliseconds between regular readings of the window. Resizes and page reports ask for a reading
 * too, but a plain move triggers neither, so this timer is what notices it.
 */
const POLL_MS = 200;

let nextId = 1;
// The profile admits one browser at a time: a new window waits for the last one's exit.
let previousBrowserExit: Promise<unknown> = Promise.resolve();

/**
 * Read afresh on each call, so a change of the variable counts for the next window. Values such as
 * "true" do not count.
 */
export function isTestMode(): boolean {
  return process.env.PLAYWRIGHT_TEST === '1';
}

function isDevelopment(): boolean {
  return process.env.NODE_ENV === 'development' || process.env.DEBUG_PROD === 'true';
}

function isHeadless(): boolean {
  return process.env[HEADLESS_SETTING] === '1';
}

/** The browser profile of the shell: inside the user-data folder, never the user's own. */
export function browserProfileDir(userDataPath: string): string {
  return path.join(userDataPath, 'browser-profile');
}

/** In test mode the browser writes its loopback DevTools port here (line 1) and its path (line 2). */
export function debuggingPortFile(userDataPath: string): string {
  return path.join(browserProfileDir(userDataPath), 'DevToolsActivePort');
}

/**
 * Only Linux is checked, and either an X11 or a Wayland display will do. The constructor calls
 * this before it registers the window, so a failure leaves no window behind in the list.
 */
function checkDisplay(): void {
  if (process.platform !== 'linux' || isHeadless()) return;
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    throw new ShellStartError('display-missing', `No display for the window: run inside a desktop session, under xvfb-run, or set ${HEADLESS_SETTING}=1`);
  }
}

/**
 * process.getuid does not exist on Windows, hence the type check. The answer decides on
 * --no-sandbox, since Chromium refuses to start as root with its sandbox on.
 */
function runningAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/**
 * The constructor begins the start at once and returns before the browser is there;
 * attachedPromise tells when it is. Window operations queue up behind one another in operations
 * and wait for that promise. After that, poll compares readings of the real window and turns
 * differences into events, so changes made by the user and by these methods are reported the same
 * way. While hidden, the window still exists far off screen, and wishes about its state and place
 * are only remembered. However it ends, the way leads through finish.
 */
export class BrowserWindow extends TypedEmitter<BrowserWindowEvents> implements BrowserWindowApi {
  /**
   * A closed window stays in the list until its browser has exited, so the destroyed ones are
   * filtered out here.
   */
  static getAllWindows(): BrowserWindow[] {
    return listWindows().filter((window): window is BrowserWindow => window instanceof BrowserWindow && !window.isDestroyed());
  }

  static getFocusedWindow(): BrowserWindow | null {
    return BrowserWindow.getAllWindows().find((window) => window.isFocused()) ?? null;
  }

  readonly id = nextId++;
  readonly webContents: WebContents;
  readonly options: Readonly<BrowserWindowOptions>;

  private browser: BrowserProcess | undefined;
  private browserSession: CdpSession | undefined;
  private targetId: string | undefined;
  private windowId: number | undefined;
  private control: WindowControl | undefined;
  private pageSessionId: string | undefined;
  /**
   * False while our own attach is under way. Its report can arrive before pageSessionId is known,
   * and handleNewTarget must not take it for a second session and detach it.
   */
  private autoAttaching = false;
  private readonly attachedPromise: Promise<void>;
  private destroyed = false;
  private closing = false;
  private readonly gone: Promise<void>;
  private markGone!: () => void;

  /**
   * What the callers asked for, not what the screen shows: a minimized window counts as visible
   * too.
   */
  private visible: boolean;
  private isFocusedFlag = false;
  private shownOnce = false;
  private readyToShowSent = false;
  // Where the window goes when it is shown, and in which state.
  private placement: Partial<Rectangle> & { width: number; height: number };
  /**
   * The state a hidden window will take when it is next shown; placeOnScreen uses it up.
   */
  private pendingState: WindowStateName = 'normal';
  /**
   * Set when a hidden window is minimized: it counts as visible from then on but has not been put
   * in its place yet.
   */
  private needsPlacement = false;
  /**
   * The last reading, against which poll looks for changes. Without one, the next reading only
   * becomes the baseline and causes no events.
   */
  private reading: WindowReading | undefined;
  /**
   * The bounds last seen in the normal state. They survive maximizing and minimizing, so setBounds
   * and hide can go back to them.
   */
  private normalBounds: Rectangle | undefined;
  private stateBeforeMinimize: WindowStateName = 'normal';
  /**
   * Set while a state command is running, so that isMaximized and its like already answer with the
   * state being entered.
   */
  private expectedState: WindowStateName | undefined;
  /**
   * The end of the queue of window operations. Failures are caught before they are stored here, so
   * one failed operation does not block those after it.
   */
  private operations: Promise<unknown> = Promise.resolve();
  private pollTimer: NodeJS.Timeout | undefined;
  private servedRoot: string | undefined;
  private allowedOrigin: string | undefined;
  private title: string;

  constructor(options: BrowserWindowOptions = {}) {
    super();
    if (BrowserWindow.getAllWindows().length > 0) throw new Error('The shell shows one window at a time; close the other one first');
    const executable = findBrowser(systemBrowserSearch());
    checkDisplay();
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
    // Rounded first, then raised to the minimum: a width of 640.4 with a minWidth of 700 gives
    // 700, and with no minimum 640.
    const width = Math.max(Math.round(options.width ?? 800), options.minWidth ?? 0);
    const height = Math.max(Math.round(options.height ?? 600), options.minHeight ?? 0);
    this.placement = { width, height, x: options.x, y: options.y };
    this.visible = options.show !== false;
    const devTools = preferences.devTools === true;
    this.webContents = new WebContents(
      { onPageReport: (kind, data) => this.onPageReport(kind, data), whenAttached: () => this.attachedPromise },
      { names: makeBridgeNames(), preload, preloadData: preferences.preloadData ?? null, devTools },
      devTools,
    );
    // A promise runs its function at once, so markGone is set before anything below can need it.
    this.gone = new Promise((resolve) => (this.markGone = resolve));
    addWindow(this);
    this.attachedPromise = this.start(executable);
    // This handles a failed start and keeps it from being an unhandled rejection. Those who wait
    // on attachedPromise itself still get the error.
    this.attachedPromise.catch((error: unknown) => this.onStartFailed(error));
  }

  // --- start ---

  private async start(executable: string): Promise<void> {
    await previousBrowserExit;
    // The window may have been closed while it waited for the previous browser; then no browser is
    // launched at all.
    if (this.destroyed) throw new DestroyedError('The window');
    const userData = app.getPath('userData');
    const profileDir = browserProfileDir(userData);
    // the profile holds the page's storage: its owner's alone, whatever the umask, also when it exists
    fs.mkdirSync(profileDir, { recursive: true, mode: 0o700 });
    if (process.platform !== 'win32') fs.chmodSync(profileDir, 0o700);
    // A file left by an earlier run would make getDebuggingPort return a port that no longer
    // belongs to this browser.
    fs.rmSync(debuggingPortFile(userData), { force: true });
    const hidden = !this.visible;
    const windowClass = app.commandLine.hasSwitch('class') ? app.commandLine.getSwitchValue('class') : undefined;
    const bootUrl = bootPageUrl(app.getName());
    const args = buildLaunchArgs({
      bootUrl,
      profileDir,
      width: this.placement.width,
      height: this.placement.height,
      x: this.placement.x,
      y: this.placement.y,
      hidden,
      windowClass,
      runningAsRoot: runningAsRoot(),
      headless: isHeadless(),
      testMode: isTestMode(),
    });
    const browser = BrowserProcess.launch({ executable, args, echoOutput: isDevelopment() });
    this.browser = browser;
    // Set as soon as the browser runs, so a window made later waits for this exit even if the
    // start fails further on.
    previousBrowserExit = browser.exited;
    browser.exited.then(() => this.onBrowserExited());
    const connection = browser.connection;
    // If the connection closes during the start, this rejects with the browser's own reason, and
    // the race below ends instead of waiting for answers that cannot come. Once attach has won the
    // race, a later close changes nothing here.
    const closedEarly = new Promise<never>((_, reject) => connection.once('close', () => reject(browser.startFailure())));
    closedEarly.catch(() => undefined);
    await Promise.race([this.attach(browser, bootUrl), closedEarly]);
  }

  /**
   * Finds the boot page, opens a session on it and sets up everything the window relies on. The
   * listeners come first, since discovery reports existing targets before it answers. Then the
   * commands that need the page's session go out together, and the start succeeds only when the
   * required ones have. Regular polling begins last, when the window can be read.
   */
  private async attach(browser: BrowserProcess, bootUrl: string): Promise<void> {
    const session = browser.connection.browser;
    this.browserSession = session;
    session.on('Target.targetInfoChanged', ({ targetInfo }) => {
      if (targetInfo.targetId === this.targetId) {
        // The boot page's title is the window's own, not a page's.
        const title = isBootPageUrl(targetInfo.url) ? '' : targetInfo.title;
        // Compared before noteTargetInfo passes the new title on; afterwards there would be no
        // difference left to see.
        const titleChanged = title !== this.webContents.getTitle();
        this.webContents.noteTargetInfo(title, targetInfo.url);
        if (titleChanged && !isBootPageUrl(targetInfo.url)) this.emit('page-title-updated', makeShellEvent(), title);
      }
    });
    session.on('Target.targetDestroyed', ({ targetId }) => this.onTargetDestroyed(targetId));
    session.on('Target.targetCrashed', ({ targetId, status, errorCode }) => {
      if (targetId === this.targetId) this.webContents.markGone(crashReason(status), errorCode);
    });
    session.on('Target.attachedToTarget', (event) => {
      const { targetId, type, url } = event.targetInfo;
      // The ids and flags are read anew for each report, because they change during the start:
      // before the boot page is found, appTargetId is undefined.
      void handleNewTarget(browser.connection, { sessionId: event.sessionId, targetId, type, url, waitingForDebugger: event.waitingForDebugger }, {
        appTargetId: this.targetId,
        appSessionId: this.pageSessionId,
        autoAttaching: this.autoAttaching,
        devToolsAllowed: this.webContents.allowsDevTools,
        onDevToolsOpened: (devTools) => this.webContents.noteDevTools(devTools),
      });
    });
    // Commands that do not wait for each other's answers are sent together: each waiting
    // round trip would hold back the page's first draw while the browser is still busy starting.
    // Discovery reports the targets there already before it answers, so the boot page is
    // usually known then without asking for the list.
    let bootTarget: string | undefined;
    // The first boot page reported wins. The watch lasts only as long as the discovery command,
    // whether that succeeds or fails.
    const stopWatching = session.onEvent('Target.targetCreated', ({ targetInfo }) => {
      if (bootTarget === undefined && targetInfo.type === 'page' && isBootPageUrl(targetInfo.url)) bootTarget = targetInfo.targetId;
    });
    const discovering = session.send('Target.setDiscoverTargets', { discover: true });
    // The tool saves nothing through the browser: a link that would download is refused.
    const downloads = session.send('Browser.setDownloadBehavior', { behavior: 'deny' }).catch(() => undefined);
    try {
      await discovering;
    } finally {
      stopWatching();
    }
    const targetId = bootTarget ?? (await this.waitForAppTarget(session));
    // Must be set before the attach below. The attach is itself reported as an attached target,
    // and with no known targetId handleNewTarget would take the app page for a popup and close it.
    this.targetId = targetId;
    const { sessionId } = await session.send('Target.attachToTarget', { targetId, flatten: true });
    this.pageSessionId = sessionId;
    const page = browser.connection.session(sessionId);
    const windowFound = session.send('Browser.getWindowForTarget', { targetId });
    // Every other page the browser makes (popups, Ctrl+T, Ctrl+N) attaches paused and is closed.
    this.autoAttaching = true;
    const autoAttached = session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
    // The root and origin are passed as functions because loadFile and loadURL set them at any
    // time, also after the policy is on.
    const policy = enableRequestPolicy(page, {
      servedRoot: () => this.servedRoot,
      allowedOrigin: () => this.allowedOrigin,
      onRefusedNavigation: (url) => this.webContents.offerToOpenHandler({ url, frameName: '', features: '', disposition: 'other', userGesture: true }),
    });
    const contents = this.webContents.attach({ browser: session, page, targetId });
    // The boot page is empty text, so the taskbar would show its address until the app's page
    // loads: it gets the window's title once it is there (now, or at its commit once the page
    // domain is on), and once it has a head to hold one (not while it is still loading).
    const bootTitle = `if (location.href === ${JSON.stringify(bootUrl)}) {
      const title = () => { document.title = ${JSON.stringify(this.title)}; };
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', title, { once: true }); else title();
    }`;
    // A failure costs only the title shown before the app's page loads, so it is swallowed and
    // does not fail the start.
    const setBootTitle = () => page.send('Runtime.evaluate', { expression: bootTitle }).catch(() => undefined);
    page.on('Page.frameNavigated', ({ frame }) => {
      if (!frame.parentId && isBootPageUrl(frame.url)) void setBootTitle();
    });
    const titled = contents.then(setBootTitle);
    // Gathering them at once means that none can fail unnoticed while another is being awaited. If
    // the window lookup fails, the others are still allowed to finish before its error is thrown.
    const settled = Promise.allSettled([downloads, titled, windowFound, autoAttached, policy, contents]);
    const { windowId } = await windowFound.catch(async (error: unknown) => {
      await settled;
      throw error;
    });
    this.windowId = windowId;
    this.control = new WindowControl(session, windowId, targetId);
    // A window manager may place a new window where it likes; a hidden one goes out of sight
    // now, while the page loads, and before any other window operation.
    if (!this.visible) this.operations = this.operations.then(() => this.moveOutOfSight()).catch(() => undefined);
    // The first failure in the order of the list becomes the error of the start. A refused
    // download command is not among them: it was caught when it was sent.
    for (const result of await settled) if (result.status === 'rejected') throw result.reason;
    page.on('Page.frameResized', () => this.schedulePoll());
    this.pollTimer = setInterval(() => this.schedulePoll(), POLL_MS);
    // The timer alone must not keep the Node process running.
    this.pollTimer.unref();
    if (this.visible) {
      this.shownOnce = true;
      // There is no earlier reading yet, so this one sets the baseline and emits nothing.
      await this.poll();
    }
  }

  private async waitForAppTarget(session: CdpSession): Promise<string> {
    // 100 tries with 50 ms between them give the browser about five seconds, plus the time of the
    // calls.
    for (let attempt = 0; attempt < 100; attempt++) {
      const { targetInfos } = await session.send('Target.getTargets');
      const page = targetInfos.find((target) => target.type === 'page' && isBootPageUrl(target.url));
      if (page) return page.targetId;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new ShellStartError('browser-failed', 'The browser started but opened no app window');
  }

  whenAttached(): Promise<void> {
    return this.attachedPromise;
  }

  /** The protocol sessions behind the window, for the shell's own tests and diagnostics. */
  get protocol(): { browser: CdpSession; page: CdpSession; windowId: number; targetId: string } | undefined {
    const page = this.webContents.pageSession;
    if (!this.browserSession || !page || this.windowId === undefined || !this.targetId) return undefined;
    return { browser: this.browserSession, page, windowId: this.windowId, targetId: this.targetId };
  }

  /** The loopback DevTools port in test mode; undefined outside it. */
  async getDebuggingPort(): Promise<number | undefined> {
    if (!isTestMode()) return undefined;
    await this.attachedPromise;
    const file = debuggingPortFile(app.getPath('userData'));
    for (let attempt = 0; attempt < 100; attempt++) {
      try {
        // A file that is still empty gives Number(''), which is 0, and unreadable text gives NaN.
        // Neither is above 0, so the loop tries again, for about five seconds in all.
        const port = Number(fs.readFileSync(file, 'utf8').split('\n')[0]);
        if (port > 0) return port;
      } catch {
        // not written yet
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return undefined;
  }

  // --- loading ---

  loadFile(filePath: string): Promise<void> {
    this.assertAlive();
    const file = path.resolve(filePath);
    // The folder of the page becomes the root for serving: /opt/ui/index.html gives /opt/ui.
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
      return settle(Promise.reject(new TypeError(`Not an absolute URL: ${url}`)));
    }
    // Addresses without a real origin, such as data: ones, report the text "null"; they allow no
    // origin.
    if (parsed.origin !== APP_ORIGIN) this.allowedOrigin = parsed.origin === 'null' ? undefined : parsed.origin;
    return settle(this.load(parsed.href));
  }

  /**
   * Waits for the start, so a page can be asked for right after the window is made.
   * 'ready-to-show' comes once per window, after the first load that succeeds; later loads do not
   * repeat it.
   */
  private async load(url: string): Promise<void> {
    await this.attachedPromise;
    await this.webContents.navigate(url);
    // Nothing to go back to: the boot page must not be reachable by the mouse's back button.
    await this.webContents.pageSession?.send('Page.resetNavigationHistory').catch(() => undefined);
    if (!this.readyToShowSent) {
      this.readyToShowSent = true;
      if (!this.visible) await this.keepOutOfSight();
      this.emit('ready-to-show');
    }
  }

  // --- window operations ---

  private get window(): WindowControl {
    if (!this.control) throw new Error('The window is not there yet');
    return this.control;
  }

  private readWindow(): Promise<WindowReading> {
    return this.window.read();
  }

  /**
   * While the command runs, expectedState answers for the window. It is cleared on failure too,
   * since otherwise the window would go on claiming a state it never reached. After that the last
   * reading counts again, which is why callers poll next.
   */
  private async changeState(state: WindowStateName): Promise<void> {
    this.expectedState = state;
    try {
      await this.window.changeState(state);
    } finally {
      this.expectedState = undefined;
    }
  }

  private moveOutOfSight(): Promise<void> {
    return this.window.moveOutOfSight(this.placement, screen.getPrimaryDisplay().bounds);
  }

  /** A hidden window that has come onto the screen after all (a late window manager) goes back. */
  private keepOutOfSight(): Promise<void> {
    const run = this.operations.then(async () => {
      // Checked when its turn comes, not when it is queued: a show() ahead of it in the queue may
      // have made the window visible by then.
      if (this.visible || this.destroyed || !this.control) return;
      await this.control.keepOutOfSight(screen.getPrimaryDisplay().bounds);
    });
    const done = run.catch(() => undefined);
    this.operations = done;
    return done;
  }

  private async activate(): Promise<void> {
    await this.window.activate();
  }

  /** Window operations run one after another, and the poll waits for them. */
  private enqueue(operation: () => Promise<void>): Promise<void> {
    this.assertAlive();
    const run = this.operations.then(async () => {
      // A window destroyed while the operation waited is no error: the operation is dropped and
      // its promise resolves.
      if (this.destroyed) return;
      await this.attachedPromise;
      await operation();
    });
    // The queue carries on after a failure, while the caller still gets the error through run.
    this.operations = run.catch(() => undefined);
    return settle(run);
  }

  show(): Promise<void> {
    return this.enqueue(async () => {
      if (this.visible) {
        // Showing a shown window brings it back from the taskbar and to the front, and says so.
        if (!(await this.placeIfNeeded()) && (await this.readWindow()).state === 'minimized') await this.changeState(this.stateBeforeMinimize);
        await this.activate();
        await this.poll();
        this.emit('show');
        return;
      }
      // The window is in its place before 'show' is emitted, so a listener can already read its
      // bounds.
      await this.placeOnScreen();
      this.visible = true;
      this.emit('show');
      await this.activate();
      await this.poll();
    });
  }

  private async placeOnScreen(): Promise<void> {
    // Chromium refuses to move or resize a window that is minimized, maximized or fullscreen, so
    // the normal state comes first.
    await this.changeState('normal');
    const display = screen.getPrimaryDisplay();
    // Only the size is used from this result; the 0,0 is a filler, and the position is chosen
    // next.
    const { width, height } = clampSize({ x: 0, y: 0, width: this.placement.width, height: this.placement.height }, this.options.minWidth, this.options.minHeight);
    const target =
      this.placement.x !== undefined && this.placement.y !== undefined
        ? { x: this.placement.x, y: this.placement.y, width, height }
        : centeredIn(display.workArea, width, height);
    await this.window.place(target);
    this.normalBounds = target;
    this.shownOnce = true;
    // The first reading after placing is the baseline; what follows are changes.
    this.reading = { state: 'normal', bounds: (await this.readWindow()).bounds };
    // The window manager may have chosen other bounds than those asked for, so the ones read back
    // replace the target.
    this.normalBounds = this.reading.bounds;
    if (this.pendingState !== 'normal') {
      // The baseline above says normal, so when a window due to be maximized gets there, the
      // caller's next poll sees a change and reports it.
      const state = this.pendingState;
      this.pendingState = 'normal';
      await this.changeState(state);
    }
  }

  /** Puts a window minimized before it was ever shown in its place; true when it did. */
  private async placeIfNeeded(): Promise<boolean> {
    if (!this.needsPlacement) return false;
    // Cleared first, because poll returns early while it is set and the poll below would then do
    // nothing.
    this.needsPlacement = false;
    await this.placeOnScreen();
    this.emit('restore');
    await this.poll();
    return true;
  }

  hide(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.visible) return;
      // A fresh reading, as the user may have moved or maximized the window since the last one.
      await this.poll();
      const reading = this.reading;
      // Remembers how to come back. A window hidden while maximized keeps 'maximized' here and its
      // normal bounds as placement; show() then places it at those bounds and maximizes it again.
      // One hidden while minimized comes back in the state it had before that.
      this.pendingState = reading?.state === 'minimized' ? this.stateBeforeMinimize : (reading?.state ?? 'normal');
      if (this.normalBounds) this.placement = { ...this.normalBounds };
      this.visible = false;
      await this.changeState('normal');
      await this.moveOutOfSight();
      // Without this, the off-screen move could later be compared with the old reading and pass
      // for a change made by the user.
      this.reading = undefined;
      this.emit('hide');
    });
  }

  focus(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.visible) return;
      await this.placeIfNeeded();
      if (this.reading?.state === 'minimized') await this.changeState(this.stateBeforeMinimize);
      await this.activate();
    });
  }

  minimize(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.visible) {
        // A window not yet shown goes to the taskbar minimized; it is put in its place
        // when it first comes back, so it never flashes up before that.
        this.visible = true;
        this.needsPlacement = true;
        if ((await this.readWindow()).state !== 'minimized') await this.changeState('minimized');
        this.reading = await this.readWindow();
        // Emitted here because poll reports nothing as long as needsPlacement is set.
        this.emit('minimize');
        return;
      }
      const before = await this.readWindow();
      // Minimizing twice must not record 'minimized' as the state to return to.
      if (before.state !== 'minimized') this.stateBeforeMinimize = before.state;
      await this.changeState('minimized');
      await this.poll();
    });
  }

  maximize(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.visible) {
        // placeOnScreen puts the window in its normal place first and then applies this, so
        // unmaximizing later has real bounds to go back to.
        this.pendingState = 'maximized';
        await this.placeOnScreen();
        this.visible = true;
        this.emit('show');
      } else {
        await this.changeState('maximized');
      }
      await this.poll();
    });
  }

  unmaximize(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.visible) {
        // Only a pending maximize is withdrawn; a pending fullscreen stays.
        if (this.pendingState === 'maximized') this.pendingState = 'normal';
        return;
      }
      if ((await this.readWindow()).state === 'maximized') await this.changeState('normal');
      await this.poll();
    });
  }

  restore(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.visible) return;
      if (await this.placeIfNeeded()) return;
      // Only a minimized window is brought back; a maximized one stays maximized.
      if ((await this.readWindow()).state === 'minimized') await this.changeState(this.stateBeforeMinimize);
      await this.poll();
    });
  }

  setFullScreen(flag: boolean): Promise<void> {
    return this.enqueue(async () => {
      if (!this.visible) {
        // A hidden window only notes the wish, and placeOnScreen carries it out when the window is
        // shown.
        if (flag) this.pendingState = 'fullscreen';
        else if (this.pendingState === 'fullscreen') this.pendingState = 'normal';
        return;
      }
      const current = (await this.readWindow()).state;
      if (flag && current !== 'fullscreen') await this.changeState('fullscreen');
      if (!flag && current === 'fullscreen') await this.changeState('normal');
      await this.poll();
    });
  }

  setBounds(bounds: Partial<Rectangle>): Promise<void> {
    // Bad numbers throw at once, before anything is queued. A key that is undefined passes and
    // counts as not given.
    for (const [key, value] of Object.entries(bounds)) {
      if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value))) throw new TypeError(`setBounds: ${key} must be a number`);
    }
    return this.enqueue(async () => {
      // The bounds that fill in whatever the caller left out. With a normal window at 100,50 sized
      // 800 by 600, { width: 900 } gives 100,50 and 900 by 600. A maximized window starts from its
      // normal bounds instead, since its present ones fill the screen.
      const base = this.visible ? (this.reading?.state === 'normal' ? this.reading.bounds : (this.normalBounds ?? this.currentPlacement())) : this.currentPlacement();
      const next = clampSize({ ...base, ...definedOnly(bounds) }, this.options.minWidth, this.options.minHeight);
      if (!this.visible) {
        this.placement = next;
        return;
      }
      const state = (await this.readWindow()).state;
      if (state !== 'normal') await this.changeState('normal');
      await this.window.place(next);
      await this.poll();
    });
  }

  private currentPlacement(): Rectangle {
    const display = screen.getPrimaryDisplay();
    // A position counts only when both x and y are given; with just one of them the window is
    // centred.
    if (this.placement.x !== undefined && this.placement.y !== undefined) return this.placement as Rectangle;
    return centeredIn(display.workArea, this.placement.width, this.placement.height);
  }

  getBounds(): Rectangle {
    if (!this.visible || !this.reading) return { ...(this.normalBounds && this.shownOnce ? this.normalBounds : this.currentPlacement()) };
    // A copy, so that a caller who changes the result does not alter the baseline poll compares
    // with.
    return { ...this.reading.bounds };
  }

  getNormalBounds(): Rectangle {
    if (!this.visible || !this.normalBounds) return { ...this.currentPlacement() };
    return { ...this.normalBounds };
  }

  isVisible(): boolean {
    return !this.destroyed && this.visible;
  }

  isFocused(): boolean {
    return !this.destroyed && this.isFocusedFlag;
  }

  isMinimized(): boolean {
    return this.visible && this.currentState() === 'minimized';
  }

  isMaximized(): boolean {
    // For a hidden window this tells what it will be once shown.
    return this.visible ? this.currentState() === 'maximized' : this.pendingState === 'maximized';
  }

  isFullScreen(): boolean {
    return this.visible ? this.currentState() === 'fullscreen' : this.pendingState === 'fullscreen';
  }

  private currentState(): WindowStateName {
    return this.expectedState ?? this.reading?.state ?? 'normal';
  }

  getTitle(): string {
    // The page's title is empty while the boot page is there, so the window's own title stands in.
    return this.webContents.getTitle() || this.title;
  }

  removeMenu(): void {
    // App windows never have a menu bar.
  }

  // --- watching the window ---

  private schedulePoll(): void {
    if (this.destroyed || !this.windowId) return;
    if (!this.visible) {
      void this.keepOutOfSight();
      return;
    }
    // Put in the queue, so that a reading never falls between the steps of a running operation and
    // reports a state that is only passing.
    this.operations = this.operations.then(() => this.poll()).catch(() => undefined);
  }

  /**
   * Reads the real window, takes the reading as the new baseline and emits an event for each
   * difference from the old one.
   */
  private async poll(): Promise<void> {
    if (this.destroyed || !this.visible || !this.browserSession || this.windowId === undefined) return;
    let next: WindowReading;
    try {
      next = await this.readWindow();
    } catch {
      // A failed reading leaves the old baseline in place, and the next poll tries again.
      return;
    }
    // Until the window is placed, readings neither become the baseline nor cause events;
    // placeOnScreen sets a baseline of its own.
    if (this.needsPlacement) {
      // Brought back from the taskbar before it was ever placed: place it now.
      if (next.state !== 'minimized') this.operations = this.operations.then(() => this.placeIfNeeded()).catch(() => undefined);
      return;
    }
    const before = this.reading;
    this.reading = next;
    if (next.state === 'normal') this.normalBounds = next.bounds;
    if (!before) return;
    // Also covers a minimize done through the window manager, so restore() returns to the right
    // state then as well.
    if (next.state === 'minimized' && before.state !== 'minimized') this.stateBeforeMinimize = before.state;
    for (const change of windowChanges(before, next)) {
      // A listener may destroy the window during an event, and the remaining changes must then not
      // be emitted.
      if (this.destroyed) return;
      this.emit(change);
    }
  }

  private onPageReport(kind: string, data: unknown): void {
    if (kind === 'hello' || kind === 'resize') {
      // 'hello' carries the screen facts in a field, while 'resize' is the facts themselves. Both
      // come from the page, so their shape is checked before the screen takes them.
      const facts = kind === 'hello' ? (data as { screen?: unknown })?.screen : data;
      if (isScreenFacts(facts)) screen.update(facts);
      if (kind === 'hello') this.setFocused((data as { focused?: unknown })?.focused === true);
      this.schedulePoll();
    } else if (kind === 'focus') {
      this.setFocused(data === true);
    } else if (kind === 'visibility') {
      this.schedulePoll();
    }
  }

  private setFocused(flag: boolean): void {
    // The same state may be reported more than once; 'focus' and 'blur' are emitted only when it
    // really changes.
    if (flag === this.isFocusedFlag) return;
    this.isFocusedFlag = flag;
    this.emit(flag ? 'focus' : 'blur');
  }

  // --- closing ---

  close(): void {
    if (this.destroyed || this.closing) return;
    const event = makeShellEvent();
    this.emit('close', event);
    // A listener that prevents the close leaves the window as it was, and close() can be called
    // again later.
    if (event.defaultPrevented) return;
    this.closing = true;
    void this.teardown();
  }

  /**
   * Unlike close(), this emits no 'close' event, so no listener can prevent it.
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
    if (this.pollTimer) clearInterval(this.pollTimer);
    const browser = this.browser;
    // Runs before the first await, so isDestroyed() is already true when close() or destroy()
    // returns. With no browser launched yet, the window is gone at once.
    this.finish();
    if (browser) await browser.close();
  }

  /** The window ends: 'closed' once, whatever ended it. */
  private finish(): void {
    // Closing, a vanished page, a browser exit and a failed start all lead here, and one often
    // follows from another. The first does the work and the rest stop at this line.
    if (this.destroyed) return;
    this.destroyed = true;
    this.closing = true;
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.webContents.markDestroyed();
    const browser = this.browser;
    // Listeners of 'closed' run first, then the window leaves the list, and last whenGone()
    // resolves.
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
    if (targetId === this.webContents.devToolsTarget) this.webContents.noteDevTools(undefined);
    if (targetId !== this.targetId || this.destroyed) return;
    // The user closed the window (window manager, Ctrl+W): it is already gone.
    if (!this.closing) {
      // Set before the event, so a close() called by a listener does nothing. Preventing this
      // event has no effect, as nobody reads the answer: there is no window left to keep.
      this.closing = true;
      this.emit('close', makeShellEvent());
    }
    this.finish();
  }

  private onBrowserExited(): void {
    // The exit was expected: the window had already ended, and finish sees to the rest.
    if (this.destroyed) {
      return;
    }
    if (!this.closing) {
      const ending = this.browser?.ending ?? { exitCode: null, signal: null };
      // A signal counts as 'killed', exit code 0 as 'clean-exit', anything else as 'crashed'. With
      // exit code 1 both events below say 'crashed' and 1. After a signal there is no exit code:
      // the page event then gets -1 and 'browser-gone' gets null.
      const reason = ending.signal ? 'killed' : ending.exitCode === 0 ? 'clean-exit' : 'crashed';
      this.webContents.markGone(reason, ending.exitCode ?? -1);
      this.emit('browser-gone', { reason, exitCode: ending.exitCode, signal: ending.signal });
      this.closing = true;
      this.emit('close', makeShellEvent());
    }
    this.finish();
  }

  private onStartFailed(error: unknown): void {
    // A window closed during its start has not failed, so nothing is reported.
    if (this.destroyed) return;
    const message = error instanceof Error ? error.message : String(error);
    this.webContents.emit('did-fail-load', makeShellEvent(), -1, message, '');
    // Set before finish, so that listeners of 'closed' can already read why the window ended.
    this.startError = error instanceof Error ? error : new Error(message);
    this.browser?.kill();
    this.finish();
  }

  /** Why the window could not start, once it failed. */
  startError: Error | undefined;

  /**
   * Throws straight away, so the loading methods and window operations fail at the call on a
   * destroyed window and not through their promise.
   */
  private assertAlive(): void {
    if (this.destroyed) throw new DestroyedError('The window');
  }
}

/** The browser's name for how a page's process ended, as the page event names it. */
function crashReason(status: string): RenderProcessGoneDetails['reason'] {
  // Three statuses keep their name, two are respelled, and any other counts as 'crashed'.
  if (status === 'killed' || status === 'oom' || status === 'crashed') return status;
  if (status === 'launch failed') return 'launch-failed';
  if (status === 'abnormal') return 'abnormal-exit';
  return 'crashed';
}

/**
 * Spreading { x: undefined } over existing bounds would wipe out their x, so undefined keys are
 * left out. Keys other than these four are dropped as well.
 */
function definedOnly(bounds: Partial<Rectangle>): Partial<Rectangle> {
  const out: Partial<Rectangle> = {};
  for (const key of ['x', 'y', 'width', 'height'] as const) if (bounds[key] !== undefined) out[key] = bounds[key];
  return out;
}
