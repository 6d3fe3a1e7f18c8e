import type { CheckResult } from '../../controls';
import { nicknameErrorKey, type NicknameErrorKey } from '../../helpers';

/**
 * The nickname field's check: blank commits the empty nickname; otherwise the text without its
 * trailing white space must be a valid name within the core's length limit. A refused text names
 * what is wrong with it.
 */
export function checkNickname(text: string): CheckResult & { errorKey?: NicknameErrorKey } {
  if (text.trim() === '') return { val: '', err: false };
  const committed = text.trimEnd();
  const errorKey = nicknameErrorKey(committed);
  return errorKey ? { val: text, err: true, errorKey } : { val: committed, err: false };
}
