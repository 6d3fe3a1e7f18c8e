// The nickname rule, the same pattern and length limit as the core's.
export const nameRegex = /^(?!.* {2})(?!(?:undefined|NaN)$)(?=.*[a-zA-Z0-9])[a-zA-Z0-9,./\-_() ]+$/;

/** The longest nickname the core accepts. */
export const maxNameLength = 64;

/** Whether the text, without its trailing white space, is a valid nickname. */
export function isValidName(value: string): boolean {
  return nameRegex.test(value.trimEnd());
}

/**
 * `isValidName` within the core's length limit. The core refuses a longer nickname without any
 * event, so a rename field must not offer one.
 */
export function isValidNickname(value: string): boolean {
  return isValidName(value) && value.trimEnd().length <= maxNameLength;
}

/** The string key of what is wrong with a nickname: too long for the core, or refused by the rule. */
export type NicknameErrorKey = 'ErrorNameTooLong' | 'ErrorInvalidName';

/** What is wrong with the text as a nickname (its trailing white space removed); undefined when nothing is. */
export function nicknameErrorKey(value: string): NicknameErrorKey | undefined {
  const name = value.trimEnd();
  if (name.length > maxNameLength) return 'ErrorNameTooLong';
  return isValidName(name) ? undefined : 'ErrorInvalidName';
}

/** The message under a field whose nickname is refused: the key's text, with the longest length allowed. */
export function nicknameErrorText(
  texts: { getString(key: string, ...args: unknown[]): string },
  key: NicknameErrorKey,
) {
  return texts.getString(key, maxNameLength);
}
