// The page of a window: the bridge, zoom, developer tools, new-window refusal, crashes.

import type { WebContentsApi, WebContentsEvents } from '../api.js';
import type { CdpSession } from '../browser/cdpConnection.js';
import { BridgeChannel, type BridgeSetup } from './bridgeChannel.js';
import { DestroyedError } from '../errors.js';
import { errorText, ipcMain } from './ipcMain.js';
import { nativeTheme } from './nativeTheme.js';
import { isBootPageUrl } from '../browser/launchArgs.js';
import { installNavigationGuard } from './navigationGuard.js';
import { TypedEmitter, makeShellEvent } from '../typedEmitter.js';
import type { RenderProcessGoneDetails, WindowOpenDetails, WindowOpenHandler } from '../types.js';

let nextId = 1;

/** What the page learns from the window that owns it. */
export interface PageOwner {
  onPageReport(kind: string, data: unknown): void;
  /** Resolves once the browser is up and the page attached; rejects when it never will be. */
  whenAttached(): Promise<void>;
}

export interface AttachedPage {
  browser: CdpSession;
  page: CdpSession;
  targetId: string;
}

/** Turns an ignored failure into nothing, while an awaiting caller still sees it. */
export function settle<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

export class WebContents extends TypedEmitter<WebContentsEvents> implements WebContentsApi {
  readonly id = nextId++;
  private attached: AttachedPage | undefined;
  private bridge: BridgeChannel | undefined;
  private destroyed = false;
  private crashed = false;
  private loading = false;
  private url = '';
  private title = '';
  private zoomFactor = 1;
  private openHandler: WindowOpenHandler | undefined;
  private devToolsTargetId: string | undefined;
  private stopThemeListener: (() => void) | undefined;
  private loadWaiters: Array<{ resolve(): void; reject(error: Error): void }> = [];

  constructor(
    private readonly owner: PageOwner,
    private readonly bridgeSetup: BridgeSetup,
    private readonly devToolsAllowed: boolean,
  ) {
    super();
  }

  /** Sets the page up once the browser is there; before the first navigation to the app. */
  async attach(target: AttachedPage): Promise<void> {
    this.attached = target;
    const { page } = target;
    page.on('Inspector.targetCrashed', () => this.onCrashed());
    page.on('Page.loadEventFired', () => this.onLoaded());
    page.on('Page.frameNavigated', ({ frame }) => {
      if (!frame.parentId) this.url = frame.url;
    });
    page.on('Page.windowOpen', (event) => {
      this.offerToOpenHandler({
        url: event.url,
        frameName: event.windowName,
        features: event.windowFeatures.join(','),
        disposition: 'new-window',
        userGesture: event.userGesture,
      });
    });
    // Sent in order without waiting for each answer; the session runs them in that order.
    const pageEnabled = page.send('Page.enable');
    // Its failure is reported below with the others; until then it must not count as unhandled.
    pageEnabled.catch(() => undefined);
    // Asked before the bridge's commands and not waited for: the bridge needs the frame's id
    // only for documents made after the first navigation, which waits for all of this.
    const mainFrameId = page.send('Page.getFrameTree').then(({ frameTree }) => frameTree.frame.id);
    this.bridge = new BridgeChannel(page, this.bridgeSetup, {
      onInvoke: (channel, args) => ipcMain.invoke({ sender: this, channel }, args),
      onReport: (kind, data) => this.onReport(kind, data),
      errorText,
    });
    const guarded = installNavigationGuard(page, (url) =>
      this.offerToOpenHandler({ url, frameName: '', features: '', disposition: 'other', userGesture: false }),
    );
    const steps = [pageEnabled, mainFrameId, this.bridge.install(mainFrameId), guarded, page.send('Runtime.enable'), this.applyTheme(), this.applyZoom()];
    this.stopThemeListener = nativeTheme.onEmulationChange(() => void this.applyTheme().catch(() => undefined));
    for (const result of await Promise.allSettled(steps)) if (result.status === 'rejected') throw result.reason;
  }

  /** For the window: a browser-level target change of our own page. */
  noteTargetInfo(title: string, url: string): void {
    if (title !== this.title) this.title = title;
    if (url) this.url = url;
  }

  noteDevTools(targetId: string | undefined): void {
    const was = this.devToolsTargetId;
    this.devToolsTargetId = targetId;
    if (!was && targetId) this.emit('devtools-opened');
    if (was && !targetId) this.emit('devtools-closed');
  }

  get pageSession(): CdpSession | undefined {
    return this.attached?.page;
  }

  get devToolsTarget(): string | undefined {
    return this.devToolsTargetId;
  }

  get allowsDevTools(): boolean {
    return this.devToolsAllowed;
  }

  /** Navigates and resolves when the page has loaded. */
  async navigate(url: string): Promise<void> {
    this.assertAlive();
    await this.owner.whenAttached();
    const page = this.requirePage();
    this.loading = true;
    // A window destroyed while the navigation is sent fails this too, before it is awaited.
    const loaded = settle(new Promise<void>((resolve, reject) => this.loadWaiters.push({ resolve, reject })));
    const result = await page.send('Page.navigate', { url });
    if (result.errorText) {
      this.loading = false;
      this.failLoads(new Error(`Loading ${url} failed: ${result.errorText}`));
      this.emit('did-fail-load', makeShellEvent(), -2, result.errorText, url);
      await loaded.catch(() => undefined);
      throw new Error(`Loading ${url} failed: ${result.errorText}`);
    }
    await loaded;
  }

  /** A request to open something else: the handler hears of it, and nothing opens here. */
  offerToOpenHandler(details: WindowOpenDetails): void {
    try {
      this.openHandler?.(details);
    } catch (error) {
      process.stderr.write(`The window-open handler failed: ${errorText(error)}\n`);
    }
  }

  send(channel: string, ...args: unknown[]): void {
    this.assertAlive();
    if (typeof channel !== 'string') throw new TypeError('send needs a channel name');
    this.bridge?.sendEvent(channel, args);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isCrashed(): boolean {
    return this.crashed;
  }

  isLoading(): boolean {
    return this.loading;
  }

  getURL(): string {
    return this.url;
  }

  getTitle(): string {
    return this.title;
  }

  getZoomFactor(): number {
    return this.zoomFactor;
  }

  setZoomFactor(factor: number): Promise<void> {
    this.assertAlive();
    if (typeof factor !== 'number' || !Number.isFinite(factor) || factor <= 0) throw new RangeError(`Zoom factor must be a number above 0, not ${String(factor)}`);
    this.zoomFactor = factor;
    return settle(this.attached ? this.applyZoom() : Promise.resolve());
  }

  reload(): Promise<void> {
    this.assertAlive();
    return settle(
      (async () => {
        await this.owner.whenAttached();
        const page = this.requirePage();
        // A window destroyed while the reload is sent fails this too, before it is awaited.
        const loaded = settle(new Promise<void>((resolve, reject) => this.loadWaiters.push({ resolve, reject })));
        this.loading = true;
        await page.send('Page.reload', { ignoreCache: false });
        await loaded;
      })(),
    );
  }

  openDevTools(): Promise<void> {
    this.assertAlive();
    return settle(
      (async () => {
        if (!this.devToolsAllowed || this.devToolsTargetId) return;
        await this.owner.whenAttached();
        const { browser, targetId } = this.requireAttached();
        const opened = await browser.send('Target.openDevTools', { targetId });
        this.noteDevTools(opened.targetId);
      })(),
    );
  }

  closeDevTools(): Promise<void> {
    this.assertAlive();
    return settle(
      (async () => {
        const devTools = this.devToolsTargetId;
        if (!devTools || !this.attached) return;
        await this.attached.browser.send('Target.closeTarget', { targetId: devTools }).catch(() => undefined);
        this.noteDevTools(undefined);
      })(),
    );
  }

  isDevToolsOpened(): boolean {
    return this.devToolsTargetId !== undefined;
  }

  toggleDevTools(): Promise<void> {
    return this.isDevToolsOpened() ? this.closeDevTools() : this.openDevTools();
  }

  inspectElement(x: number, y: number): Promise<void> {
    this.assertAlive();
    return settle(
      (async () => {
        if (!this.devToolsAllowed) return;
        await this.openDevTools();
        const page = this.requirePage();
        // The developer tools reveal the node the page's inspect mode picks under a click.
        await page.send('DOM.enable');
        await page.send('Overlay.enable');
        await page.send('Overlay.setInspectMode', { mode: 'searchForNode', highlightConfig: {} });
        const point = { x: Math.round(x), y: Math.round(y), button: 'left' as const, clickCount: 1 };
        await page.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...point });
        void page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...point }).catch(() => undefined);
        await page.send('Overlay.setInspectMode', { mode: 'none', highlightConfig: {} }).catch(() => undefined);
        await page.send('Overlay.disable').catch(() => undefined);
        await page.send('DOM.disable').catch(() => undefined);
      })(),
    );
  }

  setWindowOpenHandler(handler: WindowOpenHandler): void {
    if (typeof handler !== 'function') throw new TypeError('setWindowOpenHandler needs a function');
    this.openHandler = handler;
  }

  /** The window ends the page. */
  markDestroyed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.bridge?.close();
    this.stopThemeListener?.();
    this.failLoads(new DestroyedError('The window'));
  }

  /** The browser went away while the page was still in use. */
  markGone(reason: RenderProcessGoneDetails['reason'], exitCode = 0): void {
    if (this.destroyed || this.crashed) return;
    if (reason !== 'clean-exit') this.crashed = true;
    this.emit('render-process-gone', makeShellEvent(), { reason, exitCode });
  }

  private onCrashed(): void {
    if (this.crashed) return;
    this.crashed = true;
    this.loading = false;
    this.failLoads(new Error('The page crashed'));
    this.emit('render-process-gone', makeShellEvent(), { reason: 'crashed', exitCode: 0 });
  }

  private onLoaded(): void {
    // The boot page's own load is no page load of the app, also when it comes late, after the
    // app's navigation was sent: taken for the app's, it would end that wait before the app commits.
    if (isBootPageUrl(this.url)) return;
    this.crashed = false;
    this.loading = false;
    const waiters = this.loadWaiters;
    this.loadWaiters = [];
    for (const waiter of waiters) waiter.resolve();
    this.emit('did-finish-load');
  }

  private onReport(kind: string, data: unknown): void {
    if (kind === 'context-menu') {
      const point = data as { x?: unknown; y?: unknown };
      if (typeof point?.x === 'number' && typeof point.y === 'number') this.emit('context-menu', makeShellEvent(), { x: point.x, y: point.y });
      return;
    }
    if (kind === 'html-full-screen') {
      this.emit(data === true ? 'enter-html-full-screen' : 'leave-html-full-screen');
    }
    if (kind === 'hello' || kind === 'scheme') {
      const dark = kind === 'hello' ? (data as { dark?: unknown })?.dark : (data as { dark?: unknown })?.dark;
      if (typeof dark === 'boolean') nativeTheme.reportPagePreference(dark);
    }
    this.owner.onPageReport(kind, data);
  }

  private async applyTheme(): Promise<void> {
    const page = this.attached?.page;
    if (!page || this.destroyed) return;
    await page.send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value: nativeTheme.emulatedScheme() }] });
  }

  private async applyZoom(): Promise<void> {
    const page = this.attached?.page;
    if (!page || this.destroyed) return;
    if (this.zoomFactor === 1) await page.send('Emulation.clearDeviceMetricsOverride');
    else await page.send('Emulation.setDeviceMetricsOverride', { width: 0, height: 0, deviceScaleFactor: 0, mobile: false, scale: this.zoomFactor });
  }

  private failLoads(error: Error): void {
    const waiters = this.loadWaiters;
    this.loadWaiters = [];
    for (const waiter of waiters) waiter.reject(error);
  }

  private requireAttached(): AttachedPage {
    if (!this.attached) throw new Error('The page is not attached yet');
    return this.attached;
  }

  private requirePage(): CdpSession {
    return this.requireAttached().page;
  }

  private assertAlive(): void {
    if (this.destroyed) throw new DestroyedError('The page');
  }
}
