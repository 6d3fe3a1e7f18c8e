import { describe, expect, it } from 'vitest';
import { drawnParts, focusMoveTarget, rowsInView, scrollTopToShow } from './windowing';

describe('rowsInView', () => {
  it.each([
    // count, row height, scroll top, viewport height, overscan, start, end
    [500, 60, 0, 600, 4, 0, 14],
    [500, 60, 30, 600, 4, 0, 15],
    [500, 60, 6000, 600, 4, 96, 114],
    [500, 60, 29400, 600, 4, 486, 500],
    [500, 60, 99999, 600, 4, 500, 500],
    [5, 60, 0, 600, 4, 0, 5],
    [0, 60, 0, 600, 4, 0, 0],
    [500, 60, -20, 600, 0, 0, 10],
    [500, 0, 0, 600, 4, 0, 0],
  ])('%i rows of %i px at %i in %i px, overscan %i: %i to %i', (count, rowHeight, top, height, overscan, start, end) => {
    expect(rowsInView(count, rowHeight, top, height, overscan)).toEqual({ start, end });
  });
});

describe('drawnParts', () => {
  it('keeps the whole height in gaps around the drawn rows, and draws pinned rows in their place', () => {
    expect(drawnParts(10, 60, { start: 3, end: 5 })).toEqual([{ gap: 180 }, { row: 3 }, { row: 4 }, { gap: 300 }]);
    expect(drawnParts(10, 60, { start: 3, end: 5 }, [0, 4, 8, -1, 10])).toEqual([
      { row: 0 },
      { gap: 120 },
      { row: 3 },
      { row: 4 },
      { gap: 180 },
      { row: 8 },
      { gap: 60 },
    ]);
    expect(drawnParts(3, 60, { start: 0, end: 3 })).toEqual([{ row: 0 }, { row: 1 }, { row: 2 }]);
    expect(drawnParts(0, 60, { start: 0, end: 0 }, [0])).toEqual([]);
  });
});

describe('scrollTopToShow', () => {
  it.each([
    // row, scroll top, then: in view stays, above scrolls up to its top, below scrolls until its bottom shows
    [5, 0, 0],
    [9, 0, 0],
    [10, 0, 60],
    [49, 0, 2400],
    [2, 600, 120],
    [10, 600, 600],
    [0, 2400, 0],
  ])('row %i from %i: %i', (row, top, expected) => {
    expect(scrollTopToShow(row, 60, top, 600)).toBe(expected);
  });
});

describe('focusMoveTarget', () => {
  it.each([
    ['ArrowDown', 3, 10, 4],
    ['ArrowDown', 9, 10, 9],
    ['ArrowUp', 0, 10, 0],
    ['ArrowUp', 3, 10, 2],
    ['Home', 7, 10, 0],
    ['End', 2, 10, 9],
    // the focus on no shown item: the arrows start from the ends
    ['ArrowDown', -1, 10, 0],
    ['Enter', 3, 10, undefined],
    ['End', 0, 0, undefined],
  ])('%s from %i of %i: %s', (key, at, count, expected) => {
    expect(focusMoveTarget(key, at, count)).toBe(expected);
  });
});
