import { describe, expect, it } from 'vitest';
import { isValidName, isValidNickname, maxNameLength } from './names';

describe('isValidName', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['Bench unit', true],
    ['Bench  unit', false],
    ['Bench unit  ', true],
    ['Bench unit\t', true],
    ['Bench unit\n', true],
    ['Bench\tunit', false],
    ['-_-', false],
    ['(a),./-_', true],
    ['Über', false],
    [' leading', true],
    ['  leading', false],
    ['undefined', false],
    ['NaN', false],
    ['undefined  ', false],
    ['NaN\t', false],
    ['Undefined', true],
    ['nan', true],
    ['undefined1', true],
    ['NaN2', true],
    ['not undefined', true],
    ['a'.repeat(100), true],
    ['name!', false],
  ])('%j: %s', (value, expected) => {
    expect(isValidName(value)).toBe(expected);
  });
});

describe('isValidNickname', () => {
  it.each([
    ['the longest name', 'a'.repeat(maxNameLength), true],
    ['the longest name with trailing blanks', 'a'.repeat(maxNameLength) + '  ', true],
    ['one character too many', 'a'.repeat(maxNameLength + 1), false],
    ['a valid pattern does not excuse the length', 'Bench unit '.repeat(7), false],
    ['a short name the pattern refuses', 'name!', false],
    ['a short valid name', 'Bench unit', true],
  ])('%s', (_case, value, expected) => {
    expect(isValidNickname(value)).toBe(expected);
  });
});
