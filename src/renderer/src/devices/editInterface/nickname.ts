import type { CheckResult } from '../../controls';
import { isValidNickname } from '../../helpers';

/**
 * The nickname field's check: blank commits the empty nickname; otherwise the text without its
 * trailing white space must be a valid name within the core's length limit.
 */
export function checkNickname(text: string): CheckResult {
  if (text.trim() === '') return { val: '', err: false };
  const committed = text.trimEnd();
  return isValidNickname(committed) ? { val: committed, err: false } : { val: text, err: true };
}
