// Where a restored main window goes: the stored point when it lies on a display
// (else the primary display's corner), its size scaled for the display it lands on
// and never larger than that display's work area.

import type { WindowPosition } from '../../bridge/contract.js';

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DisplayGeometry {
  id?: number;
  bounds: Rectangle;
  workArea: Rectangle;
  scaleFactor: number;
}

export interface DisplayScreen {
  getPrimaryDisplay(): DisplayGeometry;
  getDisplayNearestPoint(point: { x: number; y: number }): DisplayGeometry;
}

export const defaultWindowSize = { width: 900, height: 670 } as const;
export const minimumWindowSize = { width: 800, height: 600 } as const;

function isSameDisplay(a: DisplayGeometry, b: DisplayGeometry): boolean {
  if (a === b) return true;
  if (a.id !== undefined && b.id !== undefined) return a.id === b.id;
  return (
    a.bounds.x === b.bounds.x &&
    a.bounds.y === b.bounds.y &&
    a.bounds.width === b.bounds.width &&
    a.bounds.height === b.bounds.height
  );
}

/** The scale of the display nearest the point relative to the primary display, and its work area. */
export function getScaleFactorAndWorkArea(
  screen: DisplayScreen,
  x: number,
  y: number,
): { scaleFactor: number; workArea: Rectangle } {
  const primary = screen.getPrimaryDisplay();
  const display = screen.getDisplayNearestPoint({ x, y });
  const scaleFactor = isSameDisplay(display, primary) ? 1 : primary.scaleFactor / display.scaleFactor;
  return { scaleFactor, workArea: display.workArea };
}

function liesOn(display: DisplayGeometry, x: number, y: number): boolean {
  const { bounds } = display;
  return x >= bounds.x && x <= bounds.x + bounds.width && y >= bounds.y && y <= bounds.y + bounds.height;
}

const isUsableSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The bounds to give a window restored at the stored position, or null when
 * the position names no point (the window then opens where the system puts it).
 * A stored point without a usable size keeps the window's built-in size.
 */
export function restoredBounds(position: Partial<WindowPosition> | undefined, screen: DisplayScreen): Rectangle | null {
  if (!position || !isCoordinate(position.x) || !isCoordinate(position.y)) return null;
  let { x, y } = position;
  const width = isUsableSize(position.width) ? position.width : defaultWindowSize.width;
  const height = isUsableSize(position.height) ? position.height : defaultWindowSize.height;
  if (!liesOn(screen.getDisplayNearestPoint({ x, y }), x, y)) {
    const primary = screen.getPrimaryDisplay().bounds;
    x = primary.x;
    y = primary.y;
  }
  // A size beyond the display (a damaged or foreign file) would make a window the browser cannot draw.
  const landing = screen.getDisplayNearestPoint({ x, y }).workArea;
  const fitted = { width: Math.min(width, landing.width), height: Math.min(height, landing.height) };
  const { scaleFactor, workArea } = getScaleFactorAndWorkArea(
    screen,
    Math.round(x + fitted.width / 2),
    Math.round(y + fitted.height / 2),
  );
  return {
    x,
    y,
    width: Math.min(Math.round(fitted.width * scaleFactor), workArea.width),
    height: Math.min(Math.round(fitted.height * scaleFactor), workArea.height),
  };
}
