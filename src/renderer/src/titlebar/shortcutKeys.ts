// Accelerator texts ("CommandOrControl+Plus", "F5") against key presses, and
// their display form for menus and tooltips.

/** The parts of a key press that accelerator matching looks at. */
export interface ShortcutKeyEvent {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

const COMMAND_PARTS = new Set(['mod', 'commandorcontrol']);

function keyCandidates(keyName: string): string[] {
  switch (keyName) {
    case 'plus':
      // On layouts where "+" needs Shift, the bare "=" key is the zoom-in key.
      return ['+', '='];
    case 'numadd':
      return ['+'];
    case 'numsub':
      return ['-'];
    case 'num0':
      return ['0'];
    default:
      return [keyName];
  }
}

/**
 * Whether a key press matches an accelerator. Matching uses the key value the
 * press produces, so keypad and main-keyboard keys are not told apart; the
 * command modifier accepts Control or Meta.
 */
export function matchesShortcut(event: ShortcutKeyEvent, accelerator: string | undefined | null): boolean {
  if (!accelerator) return false;
  const parts = accelerator.toLowerCase().split('+');
  const keyName = parts[parts.length - 1];
  const modifiers = parts.slice(0, -1);
  const needsCommand = modifiers.some((part) => COMMAND_PARTS.has(part));
  const needsShift = modifiers.includes('shift');
  const needsAlt = modifiers.includes('alt');
  const commandHeld = event.ctrlKey || event.metaKey;
  if (commandHeld !== needsCommand || event.shiftKey !== needsShift || event.altKey !== needsAlt) {
    return false;
  }
  // Some synthetic presses (form autofill) carry no key value at all.
  const key = typeof event.key === 'string' ? event.key.toLowerCase() : '';
  return key !== '' && keyCandidates(keyName).includes(key);
}

const FRIENDLY_NAMES: Record<string, string> = {
  CommandOrControl: 'Ctrl',
  mod: 'Ctrl',
  Plus: '+',
  numadd: '+',
  numsub: '-',
  num0: '0',
};

function friendlyName(part: string): string {
  return Object.prototype.hasOwnProperty.call(FRIENDLY_NAMES, part) ? FRIENDLY_NAMES[part] : part;
}

/** The display text of an accelerator: "CommandOrControl+Plus" shows as "Ctrl++" on every platform. */
export function shortcutDescription(accelerator: string): string {
  return accelerator.split('+').map(friendlyName).join('+');
}
