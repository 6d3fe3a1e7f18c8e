// The nickname rule, the same pattern as the core's; the core alone limits the length.
export const nameRegex = /^(?!.* {2})(?!(?:undefined|NaN)$)(?=.*[a-zA-Z0-9])[a-zA-Z0-9,./\-_() ]+$/;

/** Whether the text, without its trailing white space, is a valid nickname. */
export function isValidName(value: string): boolean {
  return nameRegex.test(value.trimEnd());
}
