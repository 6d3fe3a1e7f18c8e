/*
 * Checks the two halves of the accelerator code: whether a key press matches an accelerator text,
 * and how that text is shown. Both suites are tables, mostly fed with the app's real shortcuts, so
 * a changed shortcut definition can fail here as well as a changed matcher. The remaining rows use
 * literal texts for forms and edge cases such as an empty accelerator or a press without a key
 * value.
 */
import { describe, expect, it } from 'vitest';
import { shortcuts } from '../../../bridge/shortcuts';
import { matchesShortcut, shortcutDescription, type ShortcutKeyEvent } from './shortcutKeys';

type Mods = Partial<Omit<ShortcutKeyEvent, 'key'>>;
/**
 * A press has no modifiers held unless the row names them. The overrides are spread last, so they
 * replace the false defaults.
 */
const press = (key: string, mods: Mods = {}): ShortcutKeyEvent => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...mods,
});

describe('matchesShortcut', () => {
  // Columns: test name, key value, held modifiers, accelerator, expected result. Modifiers must
  // agree exactly in both directions, so there are rows for a missing modifier and for an extra
  // one. In 'Alt+Ctrl+I' the part 'ctrl' is not among the command parts: only Alt is required, and
  // a press with Alt alone matches.
  it.each<[string, string, Mods, string | undefined, boolean]>([
    ['F5 alone', 'F5', {}, 'F5', true],
    ['F5 in lower case key value', 'f5', {}, 'F5', true],
    ['F5 with Ctrl held', 'F5', { ctrlKey: true }, 'F5', false],
    ['another function key', 'F6', {}, 'F5', false],
    ['Ctrl+0 resets', '0', { ctrlKey: true }, shortcuts.global.resetZoom, true],
    ['Meta+0 resets (command modifier)', '0', { metaKey: true }, shortcuts.global.resetZoom, true],
    ['0 without modifier', '0', {}, shortcuts.global.resetZoom, false],
    [
      'Ctrl+Shift+0 does not reset',
      '0',
      { ctrlKey: true, shiftKey: true },
      shortcuts.global.resetZoom,
      false,
    ],
    ['Ctrl+Alt+0 does not reset', '0', { ctrlKey: true, altKey: true }, shortcuts.global.resetZoom, false],
    ['keypad 0 form matches the main 0 key', '0', { ctrlKey: true }, shortcuts.global.resetZoomAlt, true],
    ['Ctrl and "=" without Shift zoom in', '=', { ctrlKey: true }, shortcuts.global.zoomIn, true],
    ['Ctrl and "+" zoom in', '+', { ctrlKey: true }, shortcuts.global.zoomIn, true],
    [
      'Ctrl+Shift and "+" needs no Shift, so no match',
      '+',
      { ctrlKey: true, shiftKey: true },
      shortcuts.global.zoomIn,
      false,
    ],
    ['keypad "+" form', '+', { ctrlKey: true }, shortcuts.global.zoomInAlt, true],
    ['keypad "+" form does not take "="', '=', { ctrlKey: true }, shortcuts.global.zoomInAlt, false],
    ['Ctrl and "-" zoom out', '-', { ctrlKey: true }, shortcuts.global.zoomOut, true],
    ['keypad "-" form', '-', { ctrlKey: true }, shortcuts.global.zoomOutAlt, true],
    ['mod prefix', 'k', { ctrlKey: true }, 'mod+K', true],
    ['Shift needed and held', 'X', { shiftKey: true }, 'Shift+X', true],
    ['Shift needed and not held', 'x', {}, 'Shift+X', false],
    ['Alt needed and held', 'i', { altKey: true, ctrlKey: true }, 'Alt+CommandOrControl+I', true],
    ['unknown modifier parts are ignored', 'i', { altKey: true }, 'Alt+Ctrl+I', true],
    ['empty accelerator', 'F5', {}, '', false],
    ['absent accelerator', 'F5', {}, undefined, false],
    ['a press without key value', undefined as unknown as string, {}, 'F5', false],
    ['an empty key value never matches', '', {}, '+', false],
  ])('%s', (_name, key, mods, accelerator, expected) => {
    expect(matchesShortcut(press(key, mods), accelerator)).toBe(expected);
  });
});

describe('shortcutDescription', () => {
  // The text is split at '+', each part is renamed if it is in the table, and the parts are joined
  // again. 'mod+S' becomes 'Ctrl' and 'S', shown as 'Ctrl+S'; in 'Alt+Ctrl+I' no part is in the
  // table, so it comes back unchanged. A plus key gives 'Ctrl++', where the first plus is the
  // joiner and the second the key.
  it.each([
    [shortcuts.global.scanForDevices, 'F5'],
    [shortcuts.global.toggleFullScreen, 'F11'],
    [shortcuts.global.userGuide, 'F1'],
    [shortcuts.global.zoomIn, 'Ctrl++'],
    [shortcuts.global.zoomInAlt, 'Ctrl++'],
    [shortcuts.global.zoomOut, 'Ctrl+-'],
    [shortcuts.global.zoomOutAlt, 'Ctrl+-'],
    [shortcuts.global.resetZoom, 'Ctrl+0'],
    [shortcuts.global.resetZoomAlt, 'Ctrl+0'],
    [shortcuts.global.editSettings, 'Ctrl+,'],
    ['Alt+Ctrl+I', 'Alt+Ctrl+I'],
    ['mod+S', 'Ctrl+S'],
    // Case is kept: only the exact names are friendly-named.
    ['commandorcontrol+S', 'commandorcontrol+S'],
  ])('%s shows as %s', (accelerator, display) => {
    expect(shortcutDescription(accelerator)).toBe(display);
  });
});
