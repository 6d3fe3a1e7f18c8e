/** The result of checking a text: the value shown and handed on, and whether the text is refused. */
export interface CheckResult {
  val: string;
  err: boolean;
}

export type ValidateTrigger = 'blur';

export interface TextCheckOptions {
  required?: boolean;
  /** "int": whole numbers; any other text: decimal numbers; absent: no number check. */
  numberType?: string;
  minValue?: number;
  maxValue?: number;
  onValidate?: (value: string, trigger: ValidateTrigger) => CheckResult;
}

const inBounds = (n: number, min?: number, max?: number) =>
  !(min !== undefined && n < min) && !(max !== undefined && n > max);

/**
 * Whole numbers: "0x" and hexadecimal digits, or decimal digits after optional white space and
 * sign, each up to the first other character. The accepted number is handed on as its decimal
 * text, so that what the owner stores is what was checked ("0x1F" gives "31", "1.9" gives "1").
 */
export function checkInteger(text: string, minValue?: number, maxValue?: number): CheckResult {
  let value: bigint | null = null;
  if (text.startsWith('0x')) {
    const digits = /^[0-9a-fA-F]+/.exec(text.slice(2));
    if (digits) value = BigInt(`0x${digits[0]}`);
  } else {
    const match = /^\s*([+-]?)(\d+)/.exec(text);
    if (match) value = BigInt(match[2]) * (match[1] === '-' ? -1n : 1n);
  }
  if (value === null || !inBounds(Number(value), minValue, maxValue)) return { val: text, err: true };
  return { val: value.toString(), err: false };
}

/**
 * Decimal numbers: the first comma stands for the point; the longest leading number counts and
 * the rest is ignored. The value is handed on in its shortest exact form (007 gives 7, 1e3 gives 1000).
 */
export function checkDecimal(text: string, minValue?: number, maxValue?: number): CheckResult {
  if (text.endsWith(',') || text.endsWith('.')) return { val: text, err: true };
  const value = Number.parseFloat(text.replace(',', '.'));
  if (Number.isNaN(value) || !inBounds(value, minValue, maxValue)) return { val: text, err: true };
  return { val: String(value), err: false };
}

/** The field's check: empty passes unless required, then the number check, then the owner's. */
export function checkText(text: string, trigger: ValidateTrigger, options: TextCheckOptions): CheckResult {
  const { required = false, numberType, minValue, maxValue, onValidate } = options;
  if (!required && text === '') return { val: text, err: false };
  let result: CheckResult = { val: text, err: false };
  if (numberType !== undefined) {
    result =
      numberType === 'int' ? checkInteger(text, minValue, maxValue) : checkDecimal(text, minValue, maxValue);
  }
  if (!result.err && onValidate) result = onValidate(result.val, trigger);
  return result;
}
