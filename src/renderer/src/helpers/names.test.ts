/*
 * Checks the nickname rule in steps: the pattern alone, the pattern with the length limit, and the
 * key and text that say what is wrong. Trailing white space is cut off before a name is judged, so
 * it counts neither for the pattern nor for the length.
 */
import { describe, expect, it } from 'vitest';
import { isValidName, isValidNickname, maxNameLength, nicknameErrorKey, nicknameErrorText } from './names';

describe('isValidName', () => {
  // Only the end is trimmed: one leading blank passes, two are refused as a double blank. The
  // words undefined and NaN are refused only as the whole trimmed name in exactly that case. A
  // hundred letters pass because this check knows no length limit.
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
  // "Bench unit " seven times is 77 characters, 76 once trimmed, so it exceeds 64 although the
  // pattern accepts it.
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

describe('nicknameErrorKey', () => {
  // The length is tested first: "a!" forty times is 80 characters and reports the length, not the
  // refused exclamation mark.
  it.each([
    ['a valid name', 'Bench unit', undefined],
    ['the longest name, trailing blanks left out', 'a'.repeat(maxNameLength) + '   ', undefined],
    ['one character too many', 'a'.repeat(maxNameLength + 1), 'ErrorNameTooLong'],
    ['a long name of allowed characters', 'Bench unit '.repeat(7), 'ErrorNameTooLong'],
    ['too long and refused by the rule: the length first', 'a!'.repeat(40), 'ErrorNameTooLong'],
    ['a character the rule refuses', 'name!', 'ErrorInvalidName'],
    ['two blanks in a row', 'Two  blanks', 'ErrorInvalidName'],
  ])('%s', (_case, value, expected) => {
    expect(nicknameErrorKey(value)).toBe(expected);
  });

  it('says the longest length allowed', () => {
    // The stub joins the key and its arguments, so the result shows exactly what was passed.
    const texts = { getString: (key: string, ...args: unknown[]) => `${key}:${args.join(',')}` };
    expect(nicknameErrorText(texts, 'ErrorNameTooLong')).toBe(`ErrorNameTooLong:${maxNameLength}`);
  });
});
