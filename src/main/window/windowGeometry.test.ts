/*
 * Checks how a stored window position becomes restored bounds, and how the scale between displays
 * is worked out, without a real display system. Two fixed displays stand side by side, and
 * screenOf turns a list of them into the screen object the geometry code asks. The table rows run
 * through restoredBounds, which itself calls getScaleFactorAndWorkArea; the second suite calls
 * that helper directly.
 */
import { describe, expect, it } from 'vitest';
import { getScaleFactorAndWorkArea, restoredBounds, type DisplayGeometry, type DisplayScreen } from './windowGeometry.js';

const primary: DisplayGeometry = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
};
/**
 * Starts at x 1920, where the primary display ends, so a window can begin on one display and have
 * its midpoint on the other. Its work area is 40 shorter than its bounds, which lets a result show
 * which of the two limited it.
 */
const secondary: DisplayGeometry = {
  id: 2,
  bounds: { x: 1920, y: 0, width: 2560, height: 1440 },
  workArea: { x: 1920, y: 0, width: 2560, height: 1400 },
  scaleFactor: 2,
};

// Nearest display by distance to each display's rectangle, as a display system would answer.
function screenOf(...displays: DisplayGeometry[]): DisplayScreen {
  const distance = (d: DisplayGeometry, p: { x: number; y: number }) => {
    // Gives 0 between the two vertical edges, both included, otherwise the gap to the nearer edge.
    // For the primary display, x 5000 gives 5000 - 1920 = 3080.
    const dx = Math.max(d.bounds.x - p.x, 0, p.x - (d.bounds.x + d.bounds.width));
    const dy = Math.max(d.bounds.y - p.y, 0, p.y - (d.bounds.y + d.bounds.height));
    return Math.hypot(dx, dy);
  };
  return {
    // The first display passed in counts as the primary one, so the argument order matters.
    getPrimaryDisplay: () => displays[0],
    // The strict comparison keeps the earlier display on a tie: x 1920 touches both displays and
    // goes to the one listed first.
    getDisplayNearestPoint: (p) => displays.reduce((best, d) => (distance(d, p) < distance(best, p) ? d : best)),
  };
}

describe('restoredBounds', () => {
  // In the midpoint row, the window starts on the primary display, but its middle rounds to (2001,
  // 451) on the secondary one. The scale is therefore 1 / 2, and 1001 by 701 rounds to 501 by 351.
  // The huge secondary size is first cut to 2560 by 1400 and only then halved, giving 1280 by 700.
  it.each([
    ['no point stored', { width: 1024, height: 728 }, screenOf(primary), null],
    ['only x stored', { x: 10, width: 1024, height: 728 }, screenOf(primary), null],
    ['the origin', { x: 0, y: 0, width: 1000, height: 700 }, screenOf(primary), { x: 0, y: 0, width: 1000, height: 700 }],
    [
      'a point on the right edge counts as inside',
      { x: 1920, y: 1080, width: 1000, height: 700 },
      screenOf(primary),
      { x: 1920, y: 1080, width: 1000, height: 700 },
    ],
    [
      'a display no longer connected',
      { x: 5000, y: 300, width: 1000, height: 700 },
      screenOf(primary),
      { x: 0, y: 0, width: 1000, height: 700 },
    ],
    [
      'above every display',
      { x: 100, y: -50, width: 1000, height: 700 },
      screenOf(primary, secondary),
      { x: 0, y: 0, width: 1000, height: 700 },
    ],
    [
      'a secondary display at scale 2 halves the size',
      { x: 2000, y: 100, width: 1000, height: 700 },
      screenOf(primary, secondary),
      { x: 2000, y: 100, width: 500, height: 350 },
    ],
    [
      'the scale is taken where the midpoint lands',
      { x: 1500, y: 100, width: 1001, height: 701 },
      screenOf(primary, secondary),
      { x: 1500, y: 100, width: 501, height: 351 },
    ],
    [
      'a size far beyond the display is limited to its work area',
      { x: 0, y: 0, width: 1000000, height: 1000000 },
      screenOf(primary),
      { x: 0, y: 0, width: 1920, height: 1040 },
    ],
    [
      'only the side that is too large is limited',
      { x: 100, y: 50, width: 1000, height: 5000 },
      screenOf(primary),
      { x: 100, y: 50, width: 1000, height: 1040 },
    ],
    [
      'a huge size on the secondary display stays within its work area after the scale',
      { x: 2000, y: 100, width: 1000000, height: 1000000 },
      screenOf(primary, secondary),
      { x: 2000, y: 100, width: 1280, height: 700 },
    ],
    [
      'a huge size stored off every display lands on the primary display, limited',
      { x: -90000, y: -90000, width: 99999, height: 99999 },
      screenOf(primary, secondary),
      { x: 0, y: 0, width: 1920, height: 1040 },
    ],
    [
      'a stored point without a size keeps the built-in size',
      { x: 10, y: 20 },
      screenOf(primary),
      { x: 10, y: 20, width: 900, height: 670 },
    ],
  ])('%s', (_name, position, screen, expected) => {
    expect(restoredBounds(position, screen)).toEqual(expected);
  });
});

describe('getScaleFactorAndWorkArea', () => {
  it('gives 1 and the work area on the primary display', () => {
    expect(getScaleFactorAndWorkArea(screenOf(primary, secondary), 10, 10)).toEqual({
      scaleFactor: 1,
      workArea: primary.workArea,
    });
  });
  it('gives the primary scale over the display scale elsewhere', () => {
    // The nearest display is the secondary one, so the result is 1 / 2.
    expect(getScaleFactorAndWorkArea(screenOf(primary, secondary), 3000, 10).scaleFactor).toBe(0.5);
  });
});
