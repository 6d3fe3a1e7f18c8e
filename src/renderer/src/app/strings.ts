// The window's text lookup over the `strings` table of the user settings.

function valueText(language: string, value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    if (typeof value === 'number' || typeof value === 'bigint')
      return new Intl.NumberFormat(language).format(value);
    if (value instanceof Date) return value.toLocaleString(language);
  } catch {
    // An unknown language tag: fall through to the plain text.
  }
  return String(value);
}

/**
 * Fills "{0}", "{1}", … in order, each only at its first occurrence in the text as changed so far.
 * Values go in character for character: no replacement patterns are interpreted.
 */
export function formatString(language: string, text: string, ...values: unknown[]): string {
  let result = text;
  values.forEach((value, i) => {
    const placeholder = `{${i}}`;
    const at = result.indexOf(placeholder);
    if (at < 0) return;
    result = result.slice(0, at) + valueText(language, value) + result.slice(at + placeholder.length);
  });
  return result;
}

export class LocalizedStrings {
  constructor(
    readonly language: string,
    readonly strings?: Readonly<Record<string, string>>,
  ) {}

  /** The text for `key`, or the key itself when the table lacks it. */
  getString(key: string, ...args: unknown[]): string {
    const table = this.strings;
    if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return key;
    const text = table[key];
    if (typeof text !== 'string') return key;
    return args.length > 0 ? formatString(this.language, text, ...args) : text;
  }
}
