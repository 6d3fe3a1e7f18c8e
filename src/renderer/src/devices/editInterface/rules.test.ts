/*
 * Table-driven checks of two pure text rules of the edit dialog: which ids an address fragment
 * yields, and what a nickname field commits or refuses. Each row pairs an input with the whole
 * expected result, so a missing or additional defined property fails it as well as a wrong value.
 * One further test changes the page's own address to cover the call without an argument.
 */
import { describe, expect, it } from 'vitest';
import { checkNickname } from './nickname';
import { parseHashIds } from './parseHashIds';

describe('parseHashIds', () => {
  it.each<[string, ReturnType<typeof parseHashIds>]>([
    ['#12/34/1', { ean: 12, serialNumber: 34, interfaceId: 1 }],
    ['12/34/1', { ean: 12, serialNumber: 34, interfaceId: 1 }],
    ['#9007199254740991/5/0', { ean: 9007199254740991, serialNumber: 5, interfaceId: 0 }],
    // Each part is read by its leading digits.
    ['#12abc/34/1x', { ean: 12, serialNumber: 34, interfaceId: 1 }],
    ['', undefined],
    ['#', undefined],
    ['#12/34', undefined],
    ['#1/2/3/4', undefined],
    ['#1//3', undefined],
    ['#a/2/3', undefined],
    // Only what a request may carry: no sign, ids up to 2^53 - 1, interfaces up to 2^31 - 1.
    ['#-1/2/3', undefined],
    ['#1/2/-1', undefined],
    ['#9007199254740992/2/3', undefined],
    ['#1/2/2147483647', { ean: 1, serialNumber: 2, interfaceId: 2147483647 }],
    ['#1/2/2147483648', undefined],
  ])('%j', (hash, ids) => {
    expect(parseHashIds(hash)).toEqual(ids);
  });

  // The default argument is evaluated at each call, so the second call sees the cleared fragment.
  // Clearing it also leaves no ids in the address for a later test.
  it('reads the page address when given nothing', () => {
    window.location.hash = '#7/8/2';
    expect(parseHashIds()).toEqual({ ean: 7, serialNumber: 8, interfaceId: 2 });
    window.location.hash = '';
    expect(parseHashIds()).toBeUndefined();
  });
});

describe('nickname check', () => {
  // The longest accepted name. Length counts after trailing spaces are dropped, so 64 characters
  // plus two spaces still commit, while a 65th letter is refused.
  const long = 'a'.repeat(64);
  it.each([
    ['spaces only commit as empty', '   ', { val: '', err: false }],
    ['trailing spaces are dropped', 'Port A  ', { val: 'Port A', err: false }],
    ['a leading space stays', ' Port A', { val: ' Port A', err: false }],
    ['two spaces in a row', 'Port  A', { val: 'Port  A', err: true, errorKey: 'ErrorInvalidName' }],
    ['a character outside the rule', 'Port#1', { val: 'Port#1', err: true, errorKey: 'ErrorInvalidName' }],
    ['64 characters', long, { val: long, err: false }],
    ['64 characters and trailing spaces', `${long}  `, { val: long, err: false }],
    // The core refuses a longer one without a word, so the field must.
    ['65 characters', `${long}b`, { val: `${long}b`, err: true, errorKey: 'ErrorNameTooLong' }],
  ])('%s', (_name, text, result) => {
    expect(checkNickname(text)).toEqual(result);
  });
});
