/*
 * Runs WindowControl against a fake protocol session that holds one window's bounds in a closure.
 * Moves go through the session, while map() changes the same bounds behind the control's back, so
 * a test picks whether the pull comes before or after the move.
 */
import { describe, expect, it } from 'vitest';
import type { CdpSession } from '../browser/cdpConnection.js';
import { WindowControl } from './windowControl.js';

const screenArea = { x: 0, y: 0, width: 1280, height: 1024 };

/** A browser under a window manager that keeps part of every mapped window on the screen. */
function windowManager() {
  let bounds = { left: 0, top: 0, width: 900, height: 670, windowState: 'normal' };
  let mapped = false;
  const pullOnScreen = () => {
    // A 900 by 670 window sent to -32000, -32000 ends at -810, -605, leaving 90 by 65 pixels on
    // the screen.
    if (mapped && bounds.windowState === 'normal') bounds = { ...bounds, left: Math.max(bounds.left, -810), top: Math.max(bounds.top, -605) };
  };
  const session = {
    send: async (method: string, params: { bounds?: Partial<typeof bounds> }) => {
      if (method === 'Browser.getWindowBounds') return { bounds: { ...bounds } };
      // Merged, since minimizing sends windowState alone and must keep the position.
      bounds = { ...bounds, ...params.bounds };
      pullOnScreen();
      return {};
    },
  } as unknown as CdpSession;
  return {
    control: new WindowControl(session, 1, 'target'),
    bounds: () => bounds,
    map: () => {
      mapped = true;
      pullOnScreen();
    },
  };
}

describe('keeping a hidden window out of sight', () => {
  it('minimizes a window the window manager keeps partly on the screen', async () => {
    const wm = windowManager();
    wm.map();
    await wm.control.moveOutOfSight({ width: 900, height: 670 }, screenArea);
    expect(wm.bounds().windowState).toBe('minimized');
  });

  it('minimizes a window the window manager maps only after the move has settled, at the next look', async () => {
    const wm = windowManager();
    await wm.control.moveOutOfSight({ width: 900, height: 670 }, screenArea);
    expect(wm.bounds()).toMatchObject({ left: -32000, windowState: 'normal' });
    // Pulls the window back with no command sent, so only a fresh reading can notice it.
    wm.map();
    await wm.control.keepOutOfSight(screenArea);
    expect(wm.bounds().windowState).toBe('minimized');
  });

  it('leaves a window wholly off the screen as it is', async () => {
    const wm = windowManager();
    await wm.control.moveOutOfSight({ width: 900, height: 670 }, screenArea);
    // The right edge is at -32000 + 900 = -31100, left of the screen, so no state is set.
    await wm.control.keepOutOfSight(screenArea);
    expect(wm.bounds()).toMatchObject({ left: -32000, top: -32000, windowState: 'normal' });
  });
});
