import { describe, expect, it } from 'vitest';
import { isValidName } from './names';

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
