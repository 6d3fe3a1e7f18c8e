// What changed between two readings of the window, as the window events to emit.

import type { Rectangle } from '../types.js';

export type WindowStateName = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface WindowReading {
  state: WindowStateName;
  bounds: Rectangle;
}

export type WindowChange = 'minimize' | 'restore' | 'maximize' | 'unmaximize' | 'enter-full-screen' | 'leave-full-screen' | 'resize' | 'move';

export function windowChanges(before: WindowReading, after: WindowReading): WindowChange[] {
  const changes: WindowChange[] = [];
  const from = before.state;
  const to = after.state;
  if (from !== to) {
    if (from === 'minimized') changes.push('restore');
    if (from === 'fullscreen') changes.push('leave-full-screen');
    if (from === 'maximized' && to !== 'minimized') changes.push('unmaximize');
    if (to === 'minimized') changes.push('minimize');
    if (to === 'maximized') changes.push('maximize');
    if (to === 'fullscreen') changes.push('enter-full-screen');
  }
  // A minimized window's bounds say nothing about where it will come back.
  if (from !== 'minimized' && to !== 'minimized') {
    const a = before.bounds;
    const b = after.bounds;
    if (a.width !== b.width || a.height !== b.height) changes.push('resize');
    if (a.x !== b.x || a.y !== b.y) changes.push('move');
  }
  return changes;
}

export function sameRectangle(a: Rectangle, b: Rectangle): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** `bounds` with the smallest size applied. */
export function clampSize(bounds: Rectangle, minWidth = 0, minHeight = 0): Rectangle {
  return { ...bounds, width: Math.max(Math.round(bounds.width), minWidth), height: Math.max(Math.round(bounds.height), minHeight) };
}

/** Centered in `area`, for a first showing where nobody chose a place. */
export function centeredIn(area: Rectangle, width: number, height: number): Rectangle {
  return {
    x: Math.round(area.x + Math.max(0, area.width - width) / 2),
    y: Math.round(area.y + Math.max(0, area.height - height) / 2),
    width,
    height,
  };
}
