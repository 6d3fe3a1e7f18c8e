// The window's state as last read. The browser tells of no move, minimize or window-manager
// change, so the window is read about five times a second, on every resize, and whenever the
// page reports something of itself; what changed between two readings becomes the events.

import type { CdpSession } from '../browser/cdpConnection.js';
import type { Rectangle } from '../types.js';
import { isScreenFacts, screen } from './screen.js';
import type { WindowControl } from './windowControl.js';
import { windowChanges, type WindowChange, type WindowReading, type WindowStateName } from './windowState.js';

const POLL_MS = 200;

/** Window operations run one after another; a failed one does not hold up the next. */
export class OperationChain {
  private last: Promise<unknown> = Promise.resolve();

  add<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.last.then(() => operation());
    this.last = run.catch(() => undefined);
    return run;
  }
}

export interface PollingHost {
  readonly operations: OperationChain;
  /** The browser's window, once it is known. */
  control(): WindowControl | undefined;
  windowId(): number | undefined;
  isDestroyed(): boolean;
  isVisible(): boolean;
  /** A hidden window the browser or the page reported on is kept out of sight. */
  keepOutOfSight(): void;
  /** True when the reading is of a window minimized before it was ever placed, which the host takes over. */
  takeUnplacedReading(next: WindowReading): boolean;
  emit(event: WindowChange | 'focus' | 'blur'): void;
}

export class WindowPolling {
  /** The last reading of a shown window; undefined while it is hidden. */
  reading: WindowReading | undefined;
  /** Where the window last was in the normal state. */
  normalBounds: Rectangle | undefined;
  stateBeforeMinimize: WindowStateName = 'normal';
  private expectedState: WindowStateName | undefined;
  private focused = false;
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly host: PollingHost) {}

  start(page: CdpSession): void {
    page.on('Page.frameResized', () => this.schedule());
    this.timer = setInterval(() => this.schedule(), POLL_MS);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
  }

  get isFocused(): boolean {
    return this.focused;
  }

  /** The state being changed to, or else the last one read. */
  currentState(): WindowStateName {
    return this.expectedState ?? this.reading?.state ?? 'normal';
  }

  async changeState(state: WindowStateName): Promise<void> {
    this.expectedState = state;
    try {
      await this.window().changeState(state);
    } finally {
      this.expectedState = undefined;
    }
  }

  read(): Promise<WindowReading> {
    return this.window().read();
  }

  schedule(): void {
    if (this.host.isDestroyed() || !this.host.windowId()) return;
    if (!this.host.isVisible()) {
      this.host.keepOutOfSight();
      return;
    }
    void this.host.operations.add(() => this.poll());
  }

  async poll(): Promise<void> {
    if (this.host.isDestroyed() || !this.host.isVisible() || !this.host.control()) return;
    let next: WindowReading;
    try {
      next = await this.read();
    } catch {
      return;
    }
    if (this.host.takeUnplacedReading(next)) return;
    const before = this.reading;
    this.reading = next;
    if (next.state === 'normal') this.normalBounds = next.bounds;
    if (!before) return;
    if (next.state === 'minimized' && before.state !== 'minimized') this.stateBeforeMinimize = before.state;
    for (const change of windowChanges(before, next)) {
      if (this.host.isDestroyed()) return;
      this.host.emit(change);
    }
  }

  onPageReport(kind: string, data: unknown): void {
    if (kind === 'hello' || kind === 'resize') {
      const facts = kind === 'hello' ? (data as { screen?: unknown })?.screen : data;
      if (isScreenFacts(facts)) screen.update(facts);
      if (kind === 'hello') this.setFocused((data as { focused?: unknown })?.focused === true);
      this.schedule();
    } else if (kind === 'focus') {
      this.setFocused(data === true);
    } else if (kind === 'visibility') {
      this.schedule();
    }
  }

  private setFocused(flag: boolean): void {
    if (flag === this.focused) return;
    this.focused = flag;
    this.host.emit(flag ? 'focus' : 'blur');
  }

  private window(): WindowControl {
    const control = this.host.control();
    if (!control) throw new Error('The window is not there yet');
    return control;
  }
}
