/*
 * Checks the pure route helpers: parsing accepts or rejects a route as a whole, and the list
 * helpers keep open routes unique and in order.
 */
import { describe, expect, it } from 'vitest';
import { parseDialogRoute, withDialogClosed, withDialogShown } from './dialogRoute';

describe('parseDialogRoute', () => {
  // Only the form counts, so an unknown base passes. "EditInterface/" splits into the base and an
  // empty part, which has no digit and fails. 9007199254740991 is the largest integer up to which
  // a number stays exact.
  it.each<[unknown, ReturnType<typeof parseDialogRoute>]>([
    ['About', { base: 'About', ids: [] }],
    ['Settings', { base: 'Settings', ids: [] }],
    ['About/5', { base: 'About', ids: [5] }],
    ['EditInterface/12/34/0', { base: 'EditInterface', ids: [12, 34, 0] }],
    ['EditInterface/1/2', { base: 'EditInterface', ids: [1, 2] }],
    ['EditInterface/007', { base: 'EditInterface', ids: [7] }],
    ['EditInterface/9007199254740991/1/2', { base: 'EditInterface', ids: [9007199254740991, 1, 2] }],
    ['Unknown/1', { base: 'Unknown', ids: [1] }],
    ['EditInterface/', undefined],
    ['EditInterface/1//2', undefined],
    ['EditInterface/1/x', undefined],
    ['EditInterface/1.5', undefined],
    ['EditInterface/0x1F', undefined],
    ['EditInterface/-1', undefined],
    ['EditInterface/ 1', undefined],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    [null, undefined],
    [42, undefined],
  ])('%j', (route, expected) => {
    expect(parseDialogRoute(route)).toEqual(expected);
  });
});

describe('dialog route list', () => {
  it('appends a new route once and keeps the opening order', () => {
    let list = withDialogShown([], 'Settings');
    list = withDialogShown(list, 'About');
    // Showing an open route again neither repeats it nor moves it to the end.
    list = withDialogShown(list, 'Settings');
    expect(list).toEqual(['Settings', 'About']);
  });

  it('removes a closed route and ignores one that is not open', () => {
    const list = ['Settings', 'About'];
    expect(withDialogClosed(list, 'Settings')).toEqual(['About']);
    // toBe demands the same array, so a caller comparing references sees no change.
    expect(withDialogClosed(list, 'EditInterface/1/2/3')).toBe(list);
  });
});
