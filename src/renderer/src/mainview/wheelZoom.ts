import { getMain } from '../bridge';
import { quietly } from '../requests';

/** The parts of a wheel event that zooming looks at. */
export type ZoomWheelEvent = Pick<WheelEvent, 'ctrlKey' | 'altKey' | 'shiftKey' | 'deltaY'>;

/** Whether the wheel event is a zoom gesture: Control held, neither Alt nor Shift. */
export function isZoomWheel(event: ZoomWheelEvent): boolean {
  return event.ctrlKey && !event.altKey && !event.shiftKey;
}

/** Which way a zoom gesture zooms; a sideways swipe (no vertical movement) zooms neither way. */
export function zoomDirection(event: ZoomWheelEvent): 'zoomIn' | 'zoomOut' | undefined {
  if (event.deltaY < 0) return 'zoomIn';
  if (event.deltaY > 0) return 'zoomOut';
  return undefined;
}

/**
 * Ctrl+wheel over the main content: the core zooms, in its own steps. The
 * browser's own zoom and scrolling are suppressed for every such event, also
 * one that does not zoom.
 */
export function handleZoomWheel(event: WheelEvent): void {
  if (!isZoomWheel(event)) return;
  event.preventDefault();
  event.stopPropagation();
  const direction = zoomDirection(event);
  if (direction) void quietly(() => getMain()[direction]());
}

/**
 * Everywhere else (title bar, status bar, dialogs, menus) a zoom gesture zooms
 * nothing: the browser's own zoom must not change the page behind the core's back.
 */
export function suppressBrowserZoomWheel(event: WheelEvent): void {
  if (isZoomWheel(event)) event.preventDefault();
}
