// The core's own text lookup over one language's table.

import type { StringsTable } from './restext.js';

/** Replaces, for each argument i in turn, the first "{i}" of the text as changed so far. */
export function formatString(text: string, ...args: unknown[]): string {
  let result = text;
  args.forEach((arg, i) => {
    const placeholder = `{${i}}`;
    const at = result.indexOf(placeholder);
    if (at >= 0) result = result.slice(0, at) + String(arg) + result.slice(at + placeholder.length);
  });
  return result;
}

export class LocalizedStrings {
  constructor(
    readonly language: string,
    readonly strings: StringsTable,
  ) {}

  getLanguage(): string {
    return this.language;
  }

  /** The key's text with its arguments filled in; "" for a key the table lacks. */
  getString(key: string, ...args: unknown[]): string {
    const text = Object.prototype.hasOwnProperty.call(this.strings, key) ? this.strings[key] : '';
    return formatString(text, ...args);
  }
}
