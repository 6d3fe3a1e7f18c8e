// Where the window is and in which state: shown, hidden out of sight, minimized before its
// first showing, and the state and place it takes when it is shown. The operations run in
// the window's operation chain, one after another.

import type { Rectangle } from '../types.js';
import { screen } from './screen.js';
import type { WindowControl } from './windowControl.js';
import type { OperationChain, WindowPolling } from './windowPolling.js';
import { centeredIn, clampSize, type WindowReading, type WindowStateName } from './windowState.js';

export interface PlacementHost {
  readonly operations: OperationChain;
  control(): WindowControl | undefined;
  readonly minWidth: number | undefined;
  readonly minHeight: number | undefined;
  isDestroyed(): boolean;
  emit(event: 'show' | 'hide' | 'minimize' | 'restore'): void;
}

export class WindowPlacement {
  visible: boolean;
  /** Whether the window has been put on the screen at least once. */
  shownOnce = false;
  // Where the window goes when it is shown, and in which state.
  private placement: Partial<Rectangle> & { width: number; height: number };
  private pendingState: WindowStateName = 'normal';
  private needsPlacement = false;

  constructor(
    private readonly host: PlacementHost,
    private readonly polling: WindowPolling,
    start: { x?: number; y?: number; width: number; height: number; visible: boolean },
  ) {
    this.placement = { width: start.width, height: start.height, x: start.x, y: start.y };
    this.visible = start.visible;
  }

  /** Where and how big the browser opens its window. */
  get launchPlacement(): { x?: number; y?: number; width: number; height: number } {
    return this.placement;
  }

  private get window(): WindowControl {
    const control = this.host.control();
    if (!control) throw new Error('The window is not there yet');
    return control;
  }

  moveOutOfSight(): Promise<void> {
    return this.window.moveOutOfSight(this.placement, screen.getPrimaryDisplay().bounds);
  }

  /** A hidden window that has come onto the screen after all (a late window manager) goes back. */
  keepOutOfSight(): Promise<void> {
    return this.host.operations
      .add(async () => {
        const control = this.host.control();
        if (this.visible || this.host.isDestroyed() || !control) return;
        await control.keepOutOfSight(screen.getPrimaryDisplay().bounds);
      })
      .catch(() => undefined);
  }

  /** A window minimized before it was ever shown is put in its place once it comes back. */
  takeUnplacedReading(next: WindowReading): boolean {
    if (!this.needsPlacement) return false;
    // Brought back from the taskbar before it was ever placed: place it now.
    if (next.state !== 'minimized')
      this.host.operations.add(() => this.placeIfNeeded()).catch(() => undefined);
    return true;
  }

  async show(): Promise<void> {
    if (this.visible) {
      // Showing a shown window brings it back from the taskbar and to the front, and says so.
      if (!(await this.placeIfNeeded()) && (await this.polling.read()).state === 'minimized')
        await this.polling.changeState(this.polling.stateBeforeMinimize);
      await this.window.activate();
      await this.polling.poll();
      this.host.emit('show');
      return;
    }
    await this.placeOnScreen();
    this.visible = true;
    this.host.emit('show');
    await this.window.activate();
    await this.polling.poll();
  }

  private async placeOnScreen(): Promise<void> {
    await this.polling.changeState('normal');
    const display = screen.getPrimaryDisplay();
    const { width, height } = clampSize(
      { x: 0, y: 0, width: this.placement.width, height: this.placement.height },
      this.host.minWidth,
      this.host.minHeight,
    );
    const target =
      this.placement.x !== undefined && this.placement.y !== undefined
        ? { x: this.placement.x, y: this.placement.y, width, height }
        : centeredIn(display.workArea, width, height);
    await this.window.place(target);
    this.polling.normalBounds = target;
    this.shownOnce = true;
    // The first reading after placing is the baseline; what follows are changes.
    this.polling.reading = { state: 'normal', bounds: (await this.polling.read()).bounds };
    this.polling.normalBounds = this.polling.reading.bounds;
    if (this.pendingState !== 'normal') {
      const state = this.pendingState;
      this.pendingState = 'normal';
      await this.polling.changeState(state);
    }
  }

  /** Puts a window minimized before it was ever shown in its place; true when it did. */
  private async placeIfNeeded(): Promise<boolean> {
    if (!this.needsPlacement) return false;
    this.needsPlacement = false;
    await this.placeOnScreen();
    this.host.emit('restore');
    await this.polling.poll();
    return true;
  }

  async hide(): Promise<void> {
    if (!this.visible) return;
    await this.polling.poll();
    const reading = this.polling.reading;
    this.pendingState =
      reading?.state === 'minimized' ? this.polling.stateBeforeMinimize : (reading?.state ?? 'normal');
    if (this.polling.normalBounds) this.placement = { ...this.polling.normalBounds };
    this.visible = false;
    await this.polling.changeState('normal');
    await this.moveOutOfSight();
    this.polling.reading = undefined;
    this.host.emit('hide');
  }

  async focus(): Promise<void> {
    if (!this.visible) return;
    await this.placeIfNeeded();
    if (this.polling.reading?.state === 'minimized')
      await this.polling.changeState(this.polling.stateBeforeMinimize);
    await this.window.activate();
  }

  async minimize(): Promise<void> {
    if (!this.visible) {
      // A window not yet shown goes to the taskbar minimized; it is put in its place
      // when it first comes back, so it never flashes up before that.
      this.visible = true;
      this.needsPlacement = true;
      if ((await this.polling.read()).state !== 'minimized') await this.polling.changeState('minimized');
      this.polling.reading = await this.polling.read();
      this.host.emit('minimize');
      return;
    }
    const before = await this.polling.read();
    if (before.state !== 'minimized') this.polling.stateBeforeMinimize = before.state;
    await this.polling.changeState('minimized');
    await this.polling.poll();
  }

  async maximize(): Promise<void> {
    if (!this.visible) {
      this.pendingState = 'maximized';
      await this.placeOnScreen();
      this.visible = true;
      this.host.emit('show');
    } else {
      await this.polling.changeState('maximized');
    }
    await this.polling.poll();
  }

  async unmaximize(): Promise<void> {
    if (!this.visible) {
      if (this.pendingState === 'maximized') this.pendingState = 'normal';
      return;
    }
    if ((await this.polling.read()).state === 'maximized') await this.polling.changeState('normal');
    await this.polling.poll();
  }

  async restore(): Promise<void> {
    if (!this.visible) return;
    if (await this.placeIfNeeded()) return;
    if ((await this.polling.read()).state === 'minimized')
      await this.polling.changeState(this.polling.stateBeforeMinimize);
    await this.polling.poll();
  }

  async setFullScreen(flag: boolean): Promise<void> {
    if (!this.visible) {
      if (flag) this.pendingState = 'fullscreen';
      else if (this.pendingState === 'fullscreen') this.pendingState = 'normal';
      return;
    }
    const current = (await this.polling.read()).state;
    if (flag && current !== 'fullscreen') await this.polling.changeState('fullscreen');
    if (!flag && current === 'fullscreen') await this.polling.changeState('normal');
    await this.polling.poll();
  }

  async setBounds(bounds: Partial<Rectangle>): Promise<void> {
    const { reading, normalBounds } = this.polling;
    const base = this.visible
      ? reading?.state === 'normal'
        ? reading.bounds
        : (normalBounds ?? this.currentPlacement())
      : this.currentPlacement();
    const next = clampSize({ ...base, ...definedOnly(bounds) }, this.host.minWidth, this.host.minHeight);
    if (!this.visible) {
      this.placement = next;
      return;
    }
    const state = (await this.polling.read()).state;
    if (state !== 'normal') await this.polling.changeState('normal');
    await this.window.place(next);
    await this.polling.poll();
  }

  private currentPlacement(): Rectangle {
    const display = screen.getPrimaryDisplay();
    if (this.placement.x !== undefined && this.placement.y !== undefined) return this.placement as Rectangle;
    return centeredIn(display.workArea, this.placement.width, this.placement.height);
  }

  getBounds(): Rectangle {
    const { reading, normalBounds } = this.polling;
    if (!this.visible || !reading)
      return { ...(normalBounds && this.shownOnce ? normalBounds : this.currentPlacement()) };
    return { ...reading.bounds };
  }

  getNormalBounds(): Rectangle {
    const { normalBounds } = this.polling;
    if (!this.visible || !normalBounds) return { ...this.currentPlacement() };
    return { ...normalBounds };
  }

  isMinimized(): boolean {
    return this.visible && this.polling.currentState() === 'minimized';
  }

  isMaximized(): boolean {
    return this.visible ? this.polling.currentState() === 'maximized' : this.pendingState === 'maximized';
  }

  isFullScreen(): boolean {
    return this.visible ? this.polling.currentState() === 'fullscreen' : this.pendingState === 'fullscreen';
  }
}

function definedOnly(bounds: Partial<Rectangle>): Partial<Rectangle> {
  const out: Partial<Rectangle> = {};
  for (const key of ['x', 'y', 'width', 'height'] as const)
    if (bounds[key] !== undefined) out[key] = bounds[key];
  return out;
}
