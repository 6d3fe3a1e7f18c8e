import { consts } from '../titlebar/titleBarSize';

export interface Point {
  x: number;
  y: number;
}

export interface SurfaceRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Viewport {
  width: number;
  height: number;
}

/** The marker of a dialog's title, the only place where a drag may start. */
export const DRAG_HANDLE_ID = 'draggable-dialog-title';

/**
 * Limits a wanted offset so that the dialog stays inside the window and below the title bar.
 * `rect` is the surface as drawn now, with `position` applied; without it the wanted offset stands.
 * When the dialog is larger than the room the lower bounds win: left edge at 0, top edge below the title bar.
 */
export function clampPosition(
  wanted: Point,
  position: Point,
  rect: SurfaceRect | null,
  viewport: Viewport,
  minTop: number = consts.titleBarHeight,
): Point {
  if (!rect) return wanted;
  const naturalLeft = rect.left - position.x;
  const naturalTop = rect.top - position.y;
  const minX = -naturalLeft;
  const maxX = viewport.width - naturalLeft - rect.width;
  const minY = minTop - naturalTop;
  const maxY = viewport.height - naturalTop - rect.height;
  return {
    x: Math.max(Math.min(wanted.x, maxX), minX),
    y: Math.max(Math.min(wanted.y, maxY), minY),
  };
}

/**
 * The bottom of the title bar as laid out: 32 pixels with the platform's overlay, 48 without it.
 * Before the window is laid out (or without a title bar) the overlay's height stands.
 */
export function titleBarBottom(page: Document = document): number {
  const bar = page.getElementById('titleBarContainer');
  const bottom = bar?.getBoundingClientRect().bottom ?? 0;
  return bottom > 0 ? bottom : consts.titleBarHeight;
}

/** Whether a press on `target` inside `surface` starts a drag: on the title, not on a button in it. */
export function startsDrag(target: EventTarget | null, surface: Element): boolean {
  if (!(target instanceof Element) || !surface.contains(target)) return false;
  const handle = target.closest(`[id="${DRAG_HANDLE_ID}"]`);
  if (!handle || !surface.contains(handle)) return false;
  const button = target.closest('button, [role="button"]');
  return !(button && handle.contains(button));
}
