// Launching a window's browser and attaching to its app page: the command line, the
// protocol sessions, the refusal of every other page, and the page's request policy.

import fs from 'node:fs';
import path from 'node:path';
import { app } from '../app.js';
import { BrowserProcess } from '../browser/browserProcess.js';
import type { CdpSession } from '../browser/cdpConnection.js';
import { bootPageUrl, buildLaunchArgs, isBootPageUrl } from '../browser/launchArgs.js';
import { handleNewTarget } from '../browser/newTargets.js';
import { DestroyedError, ShellStartError } from '../errors.js';
import type { WebContents } from '../page/webContents.js';
import { enableRequestPolicy } from '../serving/pageRequests.js';
import type { RenderProcessGoneDetails } from '../types.js';
import { WindowControl } from './windowControl.js';

/** Runs the window without a display (tests, machines without a desktop). */
export const HEADLESS_SETTING = 'DV_SHELL_HEADLESS';

// The profile admits one browser at a time: a new window waits for the last one's exit.
let previousBrowserExit: Promise<unknown> = Promise.resolve();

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

export function checkDisplay(): void {
  if (process.platform !== 'linux' || isHeadless()) return;
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    throw new ShellStartError(
      'display-missing',
      `No display for the window: run inside a desktop session, under xvfb-run, or set ${HEADLESS_SETTING}=1`,
    );
  }
}

function runningAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/** What the launch needs of its window, and tells it. */
export interface LaunchHost {
  readonly webContents: WebContents;
  /** The window's own title, which the boot page shows until the app's page is there. */
  readonly title: string;
  isDestroyed(): boolean;
  isVisible(): boolean;
  /** Where and how big the browser opens its window. */
  placement(): { x?: number; y?: number; width: number; height: number };
  servedRoot(): string | undefined;
  allowedOrigin(): string | undefined;
  onTitleUpdated(title: string): void;
  onTargetDestroyed(targetId: string): void;
  onBrowserExited(): void;
  /** The browser's window is known; the page's set-up may still be settling. */
  onWindowFound(control: WindowControl): void;
  /** Everything is in place; the start completes once this has. */
  onAttached(page: CdpSession): Promise<void>;
}

export class WindowLaunch {
  browser: BrowserProcess | undefined;
  session: CdpSession | undefined;
  targetId: string | undefined;
  windowId: number | undefined;
  private pageSessionId: string | undefined;
  private autoAttaching = false;

  constructor(private readonly host: LaunchHost) {}

  async start(executable: string): Promise<void> {
    await previousBrowserExit;
    if (this.host.isDestroyed()) throw new DestroyedError('The window');
    const userData = app.getPath('userData');
    const profileDir = browserProfileDir(userData);
    // the profile holds the page's storage: its owner's alone, whatever the umask, also when it exists
    fs.mkdirSync(profileDir, { recursive: true, mode: 0o700 });
    if (process.platform !== 'win32') fs.chmodSync(profileDir, 0o700);
    fs.rmSync(debuggingPortFile(userData), { force: true });
    const hidden = !this.host.isVisible();
    const windowClass = app.commandLine.hasSwitch('class')
      ? app.commandLine.getSwitchValue('class')
      : undefined;
    const bootUrl = bootPageUrl(app.getName());
    const placement = this.host.placement();
    const args = buildLaunchArgs({
      bootUrl,
      profileDir,
      width: placement.width,
      height: placement.height,
      x: placement.x,
      y: placement.y,
      hidden,
      windowClass,
      runningAsRoot: runningAsRoot(),
      headless: isHeadless(),
      testMode: isTestMode(),
    });
    const browser = BrowserProcess.launch({ executable, args, echoOutput: isDevelopment() });
    this.browser = browser;
    previousBrowserExit = browser.exited;
    browser.exited.then(() => this.host.onBrowserExited());
    const connection = browser.connection;
    const closedEarly = new Promise<never>((_, reject) =>
      connection.once('close', () => reject(browser.startFailure())),
    );
    closedEarly.catch(() => undefined);
    await Promise.race([this.attach(browser, bootUrl), closedEarly]);
  }

  private async attach(browser: BrowserProcess, bootUrl: string): Promise<void> {
    const { webContents } = this.host;
    const session = browser.connection.browser;
    this.session = session;
    session.on('Target.targetInfoChanged', ({ targetInfo }) => {
      if (targetInfo.targetId === this.targetId) {
        // The boot page's title is the window's own, not a page's.
        const title = isBootPageUrl(targetInfo.url) ? '' : targetInfo.title;
        const titleChanged = title !== webContents.getTitle();
        webContents.noteTargetInfo(title, targetInfo.url);
        if (titleChanged && !isBootPageUrl(targetInfo.url)) this.host.onTitleUpdated(title);
      }
    });
    session.on('Target.targetDestroyed', ({ targetId }) => this.host.onTargetDestroyed(targetId));
    session.on('Target.targetCrashed', ({ targetId, status, errorCode }) => {
      if (targetId === this.targetId) webContents.markGone(crashReason(status), errorCode);
    });
    session.on('Target.attachedToTarget', (event) => {
      const { targetId, type, url } = event.targetInfo;
      void handleNewTarget(
        browser.connection,
        { sessionId: event.sessionId, targetId, type, url, waitingForDebugger: event.waitingForDebugger },
        {
          appTargetId: this.targetId,
          appSessionId: this.pageSessionId,
          autoAttaching: this.autoAttaching,
          devToolsAllowed: webContents.allowsDevTools,
          onDevToolsOpened: (devTools) => webContents.noteDevTools(devTools),
        },
      );
    });
    // Commands that do not wait for each other's answers are sent together: each waiting
    // round trip would hold back the page's first draw while the browser is still busy starting.
    // Discovery reports the targets there already before it answers, so the boot page is
    // usually known then without asking for the list.
    let bootTarget: string | undefined;
    const stopWatching = session.onEvent('Target.targetCreated', ({ targetInfo }) => {
      if (bootTarget === undefined && targetInfo.type === 'page' && isBootPageUrl(targetInfo.url))
        bootTarget = targetInfo.targetId;
    });
    const discovering = session.send('Target.setDiscoverTargets', { discover: true });
    // The tool saves nothing through the browser: a link that would download is refused.
    const downloads = session
      .send('Browser.setDownloadBehavior', { behavior: 'deny' })
      .catch(() => undefined);
    try {
      await discovering;
    } finally {
      stopWatching();
    }
    const targetId = bootTarget ?? (await this.waitForAppTarget(session));
    this.targetId = targetId;
    const { sessionId } = await session.send('Target.attachToTarget', { targetId, flatten: true });
    this.pageSessionId = sessionId;
    const page = browser.connection.session(sessionId);
    const windowFound = session.send('Browser.getWindowForTarget', { targetId });
    // Every other page the browser makes (popups, Ctrl+T, Ctrl+N) attaches paused and is closed.
    this.autoAttaching = true;
    const autoAttached = session.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
    });
    const policy = enableRequestPolicy(page, {
      servedRoot: () => this.host.servedRoot(),
      allowedOrigin: () => this.host.allowedOrigin(),
      onRefusedNavigation: (url) =>
        webContents.offerToOpenHandler({
          url,
          frameName: '',
          features: '',
          disposition: 'other',
          userGesture: true,
        }),
    });
    const contents = webContents.attach({ browser: session, page, targetId });
    // The boot page is empty text, so the taskbar would show its address until the app's page
    // loads: it gets the window's title once it is there (now, or at its commit once the page
    // domain is on), and once it has a head to hold one (not while it is still loading).
    const bootTitle = `if (location.href === ${JSON.stringify(bootUrl)}) {
      const title = () => { document.title = ${JSON.stringify(this.host.title)}; };
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', title, { once: true }); else title();
    }`;
    const setBootTitle = () =>
      page.send('Runtime.evaluate', { expression: bootTitle }).catch(() => undefined);
    page.on('Page.frameNavigated', ({ frame }) => {
      if (!frame.parentId && isBootPageUrl(frame.url)) void setBootTitle();
    });
    const titled = contents.then(setBootTitle);
    const settled = Promise.allSettled([downloads, titled, windowFound, autoAttached, policy, contents]);
    const { windowId } = await windowFound.catch(async (error: unknown) => {
      await settled;
      throw error;
    });
    this.windowId = windowId;
    this.host.onWindowFound(new WindowControl(session, windowId, targetId));
    for (const result of await settled) if (result.status === 'rejected') throw result.reason;
    await this.host.onAttached(page);
  }

  private async waitForAppTarget(session: CdpSession): Promise<string> {
    for (let attempt = 0; attempt < 100; attempt++) {
      const { targetInfos } = await session.send('Target.getTargets');
      const page = targetInfos.find((target) => target.type === 'page' && isBootPageUrl(target.url));
      if (page) return page.targetId;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new ShellStartError('browser-failed', 'The browser started but opened no app window');
  }

  /** The loopback DevTools port in test mode, once the browser has written it. */
  async debuggingPort(): Promise<number | undefined> {
    const file = debuggingPortFile(app.getPath('userData'));
    for (let attempt = 0; attempt < 100; attempt++) {
      try {
        const port = Number(fs.readFileSync(file, 'utf8').split('\n')[0]);
        if (port > 0) return port;
      } catch {
        // not written yet
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return undefined;
  }
}

/** The browser's name for how a page's process ended, as the page event names it. */
function crashReason(status: string): RenderProcessGoneDetails['reason'] {
  if (status === 'killed' || status === 'oom' || status === 'crashed') return status;
  if (status === 'launch failed') return 'launch-failed';
  if (status === 'abnormal') return 'abnormal-exit';
  return 'crashed';
}
