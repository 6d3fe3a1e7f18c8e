/*
 * Pins down which texts the field check accepts and which value it hands on, calling the check
 * directly without a field. The tables cover whole numbers, then decimals, then the order of the
 * steps: empty text, number check, owner's check. A refused number comes back exactly as typed, an
 * accepted one in its normalized form.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkText, type TextCheckOptions } from './textCheck';

const burstSize: TextCheckOptions = { numberType: 'int', minValue: 0, maxValue: 255 };

describe('whole-number check (bounds 0 to 255)', () => {
  // Reading stops at the first character that does not fit: "0X1F" has no lower-case "0x" prefix,
  // so only its leading 0 counts, while "0xg" has no digit after the prefix and is refused.
  it.each([
    ['255', false, '255'],
    ['0', false, '0'],
    ['256', true, '256'],
    ['-1', true, '-1'],
    // The accepted number is handed on as its decimal text, so the owner stores what was checked.
    ['0x1F', false, '31'],
    ['0xff', false, '255'],
    ['0x100', true, '0x100'],
    ['0X1F', false, '0'],
    ['12abc', false, '12'],
    [' 7', false, '7'],
    ['+7', false, '7'],
    ['007', false, '7'],
    ['-0', false, '0'],
    ['1.9', false, '1'],
    ['0x', true, '0x'],
    ['0xg', true, '0xg'],
    ['abc', true, 'abc'],
    ['-', true, '-'],
    [' ', true, ' '],
    ['99999999999999999999', true, '99999999999999999999'],
  ])('%j: refused %s, value %j', (text, err, val) => {
    expect(checkText(text, 'blur', burstSize)).toEqual({ err, val });
  });

  // The value is kept as a BigInt, so all 20 digits survive; a plain number would round them.
  it('hands on large numbers exactly when no bound is given', () => {
    expect(checkText('99999999999999999999', 'blur', { numberType: 'int' })).toEqual({
      err: false,
      val: '99999999999999999999',
    });
  });
});

describe('decimal check', () => {
  // Only the first comma becomes a point: "1,5,7" turns into "1.5,7" and is read as 1.5, and
  // "1,000" is 1, not a thousand.
  it.each([
    ['1,5', false, '1.5'],
    ['1.5', false, '1.5'],
    ['1,', true, '1,'],
    ['1.', true, '1.'],
    ['1,000', false, '1'],
    ['1,5,7', false, '1.5'],
    ['007', false, '7'],
    ['1e3', false, '1000'],
    ['-0', false, '0'],
    ['  2.25kg', false, '2.25'],
    ['1e21', false, '1e+21'],
    ['0.0000001', false, '1e-7'],
    ['Infinity', false, 'Infinity'],
    ['abc', true, 'abc'],
  ])('%j: refused %s, value %j', (text, err, val) => {
    expect(checkText(text, 'blur', { numberType: 'decimal' })).toEqual({ err, val });
  });

  it('applies the bounds to the number read', () => {
    // 2.5 is above 2, and the refused text keeps its comma.
    expect(checkText('2,5', 'blur', { numberType: 'decimal', minValue: 0, maxValue: 2 })).toEqual({
      err: true,
      val: '2,5',
    });
  });
});

describe('check order', () => {
  it.each([
    ['an empty text passes when not required', { ...burstSize }, '', false],
    ['an empty text goes through the checks when required', { ...burstSize, required: true }, '', true],
    ['without checks every text passes', {}, 'anything', false],
    ['without checks the empty text passes although required', { required: true }, '', false],
  ])('%s', (_case, options: TextCheckOptions, text, err) => {
    expect(checkText(text, 'blur', options).err).toBe(err);
  });

  it("gives the owner's check the number's value and takes its verdict", () => {
    const onValidate = vi.fn(() => ({ val: 'owner', err: false }));
    // The owner's check receives "16", the decimal form of 0x10, and its own `val` replaces that.
    expect(checkText('0x10', 'blur', { ...burstSize, onValidate })).toEqual({ val: 'owner', err: false });
    expect(onValidate).toHaveBeenCalledWith('16', 'blur');
  });

  it("does not ask the owner's check after the number check refused", () => {
    const onValidate = vi.fn(() => ({ val: 'owner', err: false }));
    expect(checkText('300', 'blur', { ...burstSize, onValidate })).toEqual({ val: '300', err: true });
    expect(onValidate).not.toHaveBeenCalled();
  });
});
