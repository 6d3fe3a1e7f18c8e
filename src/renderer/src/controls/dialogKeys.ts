/** A key press of `key` with none of Ctrl, Alt and Shift held; Meta is not looked at. */
export function isPlainKey(
  event: { key: string; ctrlKey: boolean; altKey: boolean; shiftKey: boolean },
  key: string,
) {
  return event.key === key && !event.ctrlKey && !event.altKey && !event.shiftKey;
}

const listItemRoles = new Set(['listitem', 'option', 'menuitem', 'menuitemcheckbox', 'menuitemradio']);

/**
 * Focused elements on which Enter keeps its own meaning instead of running a dialog's default
 * action: push buttons, list items, anything with the role "button", and check boxes (switches too).
 */
export function keepsOwnEnter(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  const role = element.getAttribute('role');
  if (tag === 'BUTTON' || role === 'button') return true;
  if (tag === 'LI' || (role !== null && listItemRoles.has(role))) return true;
  if (tag === 'INPUT') {
    const type = (element as HTMLInputElement).type;
    return type === 'checkbox' || type === 'button' || type === 'submit' || type === 'reset';
  }
  return false;
}
