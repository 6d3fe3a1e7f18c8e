/*
 * Checks the list's pure rules without drawing a component: search, the validity and commit of a
 * rename, and the splitter's widths. The rename cases run with the real name checks from the
 * helpers, so a change to those checks can fail cases here too. Most cases are table rows of
 * inputs followed by the expected result.
 */
import { describe, expect, it } from 'vitest';
import { isValidName, isValidNickname } from '../../helpers';
import {
  dragListWidth,
  filterItems,
  initialListWidth,
  isRenameValueValid,
  listWidthFromSettings,
  maxListWidth,
  renameCommit,
} from './rules';

describe('filterItems', () => {
  const items = [{ name: 'Bench (1)' }, { name: 'Bench (2)' }, { name: 'Lab rig' }, { name: 'ROOF unit' }];
  // The text is matched as a plain substring, so the parentheses in "(2)" have no pattern meaning.
  // "rig " finds nothing because "Lab rig" ends without a blank, while " rig" matches inside it.
  it.each([
    ['', ['Bench (1)', 'Bench (2)', 'Lab rig', 'ROOF unit']],
    ['bench', ['Bench (1)', 'Bench (2)']],
    ['BENCH', ['Bench (1)', 'Bench (2)']],
    ['(2)', ['Bench (2)']],
    ['roof', ['ROOF unit']],
    // Not trimmed: a blank only matches names with a blank.
    [' ', ['Bench (1)', 'Bench (2)', 'Lab rig', 'ROOF unit']],
    ['rig ', []],
    [' rig', ['Lab rig']],
    ['x', []],
  ])('%j shows %j', (search, names) => {
    expect(filterItems(items, search).map((item) => item.name)).toEqual(names);
  });
});

describe('isRenameValueValid', () => {
  // Trailing blanks are dropped before the check: 64 letters plus three blanks reach
  // `isValidNickname` as 64 letters and pass, while 65 letters fail. Blank text passes without the
  // check being called.
  it.each([
    ['', isValidName, true],
    ['   ', isValidName, true],
    ['Bench', isValidName, true],
    ['Bench  ', isValidName, true],
    ['  Bench', isValidName, false],
    ['Be  nch', isValidName, false],
    ['Bänch', isValidName, false],
    ['a'.repeat(65), isValidName, true],
    ['a'.repeat(65), isValidNickname, false],
    ['a'.repeat(64) + '   ', isValidNickname, true],
    ['anything at all!', undefined, true],
  ])('%j with %o is valid: %s', (value, validate, valid) => {
    expect(isRenameValueValid(value, validate)).toBe(valid);
  });
});

describe('renameCommit', () => {
  const bench1 = { id: 'a', name: 'Bench (1)' };
  const other = { id: 'b', name: 'Other' };
  const items = [bench1, other];
  // The columns are the case, the record's id, the field's text, the name when the edit began and
  // the name sent; null means that nothing is sent, whereas '' is sent and clears the name.
  it.each([
    ['unchanged suffixed name', 'a', 'Bench (1)', 'Bench (1)', null],
    ['unchanged with trailing blanks', 'a', 'Bench (1)  ', 'Bench (1)', null],
    ['edited suffixed name', 'a', 'Bench (1) x', 'Bench (1)', 'Bench (1) x'],
    ['suffix removed', 'a', 'Bench', 'Bench (1)', 'Bench'],
    ['blank clears', 'a', '   ', 'Bench (1)', ''],
    ['empty clears', 'a', '', 'Bench (1)', ''],
    ['trailing blanks dropped', 'a', 'Rig\t ', 'Bench (1)', 'Rig'],
    ['leading blank kept', 'b', ' Rig', 'Other', ' Rig'],
    ['invalid', 'a', 'Rig  two', 'Bench (1)', null],
    ['too long for the core', 'a', 'a'.repeat(65), 'Bench (1)', null],
    ['record gone', 'gone', 'New name', 'Old', null],
  ])('%s', (_case, id, value, startingValue, sent) => {
    const decision = renameCommit({ id, value, startingValue }, items, isValidNickname);
    if (sent === null) expect(decision).toEqual({ send: false });
    else expect(decision).toEqual({ send: true, record: items.find((item) => item.id === id), name: sent });
  });

  it('sends a blank as "" even when the name was empty, and without a check anything changed', () => {
    expect(renameCommit({ id: 'a', value: ' ', startingValue: '' }, items)).toEqual({ send: false });
    // With no check passed, only a missing record or an unchanged name stops the commit, so the
    // double blank and "!" go through.
    expect(renameCommit({ id: 'a', value: 'x  y!', startingValue: 'Bench (1)' }, items)).toEqual({
      send: true,
      record: bench1,
      name: 'x  y!',
    });
  });
});

describe('splitter widths', () => {
  // The upper limit is the panel width less 400, so 1200 gives 800; an undefined or 0 width counts
  // as 1024 and gives 624. At 550 the limit would be 150, but the minimum of 200 wins, so the list
  // can't move at all.
  it.each([
    // start width, start x, x, panel width, result
    [300, 500, 550, 1200, 350],
    [300, 500, 0, 1200, 200],
    [300, 500, 2000, 1200, 800],
    [300, 500, 500, 1200, 300],
    [300, 500, 2000, undefined, 624],
    [300, 500, 2000, 0, 624],
    [300, 500, 2000, 550, 200],
    [300, 500, 0, 550, 200],
    [700, 0, 0, 900, 500],
  ])('from %i at x %i to x %i in a panel of %s gives %i', (startWidth, startX, x, panel, width) => {
    expect(dragListWidth(startWidth, startX, x, panel)).toBe(width);
  });

  // 599 - 400 is 199, raised to 200; 601 - 400 is 201, the first whole width above the minimum.
  it('caps the list at 200 in a panel narrower than 600', () => {
    expect(maxListWidth(599)).toBe(200);
    expect(maxListWidth(601)).toBe(201);
  });

  it('takes the first stored width that arrives, and no later one', () => {
    const start = initialListWidth(undefined);
    expect(start).toEqual({ width: 300, settled: false });
    const noWidthYet = listWidthFromSettings(start, undefined);
    // `toBe` checks that the very same state object comes back when nothing changes, not just an
    // equal one.
    expect(noWidthYet).toBe(start);
    // A stored 150 is below the drag minimum of 200 and is still taken as it is; only dragging
    // clamps.
    const taken = listWidthFromSettings(noWidthYet, 150);
    expect(taken).toEqual({ width: 150, settled: true });
    expect(listWidthFromSettings(taken, 420)).toBe(taken);
    expect(initialListWidth(5000)).toEqual({ width: 5000, settled: true });
    // NaN is a number by type but not finite, so it counts as no stored width and leaves the state
    // open for a later one.
    expect(initialListWidth(Number.NaN)).toEqual({ width: 300, settled: false });
  });
});
