/*
 * Checks the path of a page's screen report without a browser: `isScreenFacts` vets the raw value,
 * `Screen.update` stores it, and the getters turn it into a display through `displayFrom`.
 */
import { describe, expect, it } from 'vitest';
import { displayFrom, isScreenFacts, Screen, type ScreenFacts } from './screen.js';

/**
 * The work area starts 32 below the top of the screen, so its height is 1440 - 32 = 1408.
 */
const facts: ScreenFacts = { left: 0, top: 0, width: 2560, height: 1440, availLeft: 0, availTop: 32, availWidth: 2560, availHeight: 1408, devicePixelRatio: 2 };

describe('displays from what the page reports', () => {
  it('gives bounds, work area and scale factor', () => {
    expect(displayFrom(facts)).toMatchObject({
      bounds: { x: 0, y: 0, width: 2560, height: 1440 },
      workArea: { x: 0, y: 32, width: 2560, height: 1408 },
      size: { width: 2560, height: 1440 },
      workAreaSize: { width: 2560, height: 1408 },
      scaleFactor: 2,
    });
  });


  it('answers every question with the one known display', () => {
    const screen = new Screen();
    screen.update(facts);
    expect(screen.getAllDisplays()).toHaveLength(1);
    // The point lies far outside the screen, yet the primary display is the answer.
    expect(screen.getDisplayNearestPoint({ x: -5000, y: 99999 })).toEqual(screen.getPrimaryDisplay());
    expect(screen.getDisplayMatching({ x: 0, y: 0, width: 1, height: 1 }).bounds.width).toBe(2560);
  });

  it('keeps the last good report over an empty one', () => {
    const screen = new Screen();
    screen.update(facts);
    // Zero is a finite number, so `isScreenFacts` would accept this report; it is `update` that
    // drops it.
    screen.update({ ...facts, width: 0, height: 0 });
    expect(screen.getPrimaryDisplay().bounds.width).toBe(2560);
  });

  it.each([
    [facts, true],
    [{ ...facts, width: '2560' }, false],
    [{ ...facts, devicePixelRatio: Number.NaN }, false],
    [{ width: 1 }, false],
    [null, false],
  ])('checks a report %#', (value, expected) => {
    expect(isScreenFacts(value)).toBe(expected);
  });
});
