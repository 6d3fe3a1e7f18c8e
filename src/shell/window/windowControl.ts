// The browser window itself, through the protocol: reading and setting its bounds and
// state, and waiting for the window manager to finish what it was asked.

import type { CdpSession } from '../browser/cdpConnection.js';
import { OFFSCREEN_POSITION } from '../browser/launchArgs.js';
import type { Rectangle } from '../types.js';
import { sameRectangle, type WindowReading, type WindowStateName } from './windowState.js';

const SETTLE_STEP_MS = 40;
const SETTLE_ATTEMPTS = 40;

export class WindowControl {
  constructor(
    private readonly browser: CdpSession,
    readonly windowId: number,
    readonly targetId: string,
  ) {}

  async read(): Promise<WindowReading> {
    const { bounds } = await this.browser.send('Browser.getWindowBounds', { windowId: this.windowId });
    return {
      state: (bounds.windowState ?? 'normal') as WindowStateName,
      bounds: { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 },
    };
  }

  /** Sets the state without waiting for the window manager. */
  async setState(state: WindowStateName): Promise<void> {
    await this.browser.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: state } });
  }

  /** Changes the state, and waits until the window manager has done it (or plainly will not). */
  async changeState(state: WindowStateName): Promise<void> {
    const current = await this.read();
    if (current.state === state) return;
    // The browser refuses to go straight between some states; normal is always allowed.
    if (current.state !== 'normal' && state !== 'normal') {
      await this.setState('normal');
      await this.settled((reading) => reading.state === 'normal');
    }
    await this.setState(state);
    await this.settled((reading) => reading.state === state);
  }

  /** Moves and sizes a window in the normal state. */
  async place(bounds: Rectangle): Promise<void> {
    const wanted = { x: Math.round(bounds.x), y: Math.round(bounds.y), width: Math.round(bounds.width), height: Math.round(bounds.height) };
    await this.browser.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: { left: wanted.x, top: wanted.y, width: wanted.width, height: wanted.height },
    });
    await this.settled((reading) => sameRectangle(reading.bounds, wanted));
  }

  /**
   * Far off the screen, where nothing is seen. A window manager that keeps part of every
   * window on the screen gets the window minimized instead.
   */
  async moveOutOfSight(size: { width: number; height: number }, screen: Rectangle): Promise<void> {
    await this.browser.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: { left: OFFSCREEN_POSITION.x, top: OFFSCREEN_POSITION.y, width: Math.round(size.width), height: Math.round(size.height) },
    });
    await this.settled(() => true);
    await this.keepOutOfSight(screen);
  }

  /**
   * Minimizes the window if any of it is on the screen. The window manager may map a new
   * window, and pull it partly onto the screen, only after the move above has settled.
   */
  async keepOutOfSight(screen: Rectangle): Promise<void> {
    const reading = await this.read();
    if (reading.state === 'minimized' || !intersects(reading.bounds, screen)) return;
    await this.setState('minimized');
    await this.settled((next) => next.state === 'minimized');
  }

  /** Brings the window to the front with the keyboard focus. */
  async activate(): Promise<void> {
    await this.browser.send('Target.activateTarget', { targetId: this.targetId });
  }

  /**
   * The window manager finishes a change after the browser has answered: wait until the
   * reading shows it and the bounds hold still, or until it plainly is not coming.
   */
  async settled(done: (reading: WindowReading) => boolean): Promise<WindowReading> {
    let previous: WindowReading | undefined;
    for (let attempt = 0; attempt < SETTLE_ATTEMPTS; attempt++) {
      const reading = await this.read();
      if (done(reading) && previous && previous.state === reading.state && sameRectangle(previous.bounds, reading.bounds)) return reading;
      previous = reading;
      await new Promise((resolve) => setTimeout(resolve, SETTLE_STEP_MS));
    }
    return previous ?? this.read();
  }
}

export function intersects(a: Rectangle, b: Rectangle): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
