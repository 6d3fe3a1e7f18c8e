/*
 * Feeds plain readings and rectangles to the window-state functions, with no browser involved.
 * Change cases compare the whole event list, so order counts as much as content.
 */
import { describe, expect, it } from 'vitest';
import { centeredIn, clampSize, windowChanges, type WindowReading, type WindowStateName } from './windowState.js';

/**
 * States given without numbers share one rectangle, so such a pair differs in state alone and
 * yields no resize or move.
 */
const at = (state: WindowStateName, x = 10, y = 20, width = 900, height = 670): WindowReading => ({ state, bounds: { x, y, width, height } });

describe('windowChanges', () => {
  // Leaving a state is reported before entering the next, then resize, then move. A minimized side
  // drops the last two, so 900 by 670 going to 0 by 0 gives just minimize.
  it.each([
    ['nothing changed', at('normal'), at('normal'), []],
    ['moved', at('normal'), at('normal', 11, 20), ['move']],
    ['resized', at('normal'), at('normal', 10, 20, 901), ['resize']],
    ['resized from the top-left corner', at('normal'), at('normal', 0, 0, 1000, 700), ['resize', 'move']],
    ['maximized', at('normal'), at('maximized', 0, 0, 1280, 1000), ['maximize', 'resize', 'move']],
    ['unmaximized', at('maximized', 0, 0, 1280, 1000), at('normal'), ['unmaximize', 'resize', 'move']],
    ['minimized', at('normal'), at('minimized', -1, -1, 0, 0), ['minimize']],
    ['minimized from maximized', at('maximized'), at('minimized'), ['minimize']],
    ['restored', at('minimized', 0, 0, 0, 0), at('normal'), ['restore']],
    ['restored to maximized', at('minimized'), at('maximized'), ['restore', 'maximize']],
    ['into full screen', at('normal'), at('fullscreen', 0, 0, 1280, 1024), ['enter-full-screen', 'resize', 'move']],
    ['out of full screen', at('fullscreen', 0, 0, 1280, 1024), at('normal'), ['leave-full-screen', 'resize', 'move']],
    ['from maximized to full screen', at('maximized'), at('fullscreen'), ['unmaximize', 'enter-full-screen']],
  ] as const)('%s', (_name, before, after, expected) => {
    expect(windowChanges(before, after)).toEqual(expected);
  });
});

describe('window geometry helpers', () => {
  it('keeps the smallest size and rounds', () => {
    // 500.4 rounds to 500 and is raised to 800; 700.6 rounds to 701, already above 600.
    expect(clampSize({ x: 1, y: 2, width: 500.4, height: 700.6 }, 800, 600)).toEqual({ x: 1, y: 2, width: 800, height: 701 });
  });

  // Half the spare room is added to the area's own origin: 1920 + (1000 - 900) / 2 = 1970. An area
  // too small gives offset 0, and the size is not shrunk.
  it.each([
    [{ x: 0, y: 0, width: 1280, height: 1024 }, 900, 670, { x: 190, y: 177, width: 900, height: 670 }],
    [{ x: 1920, y: 30, width: 1000, height: 700 }, 900, 670, { x: 1970, y: 45, width: 900, height: 670 }],
    [{ x: 0, y: 0, width: 800, height: 600 }, 900, 670, { x: 0, y: 0, width: 900, height: 670 }],
  ])('centers in %o', (area, width, height, expected) => {
    expect(centeredIn(area, width, height)).toEqual(expected);
  });
});
