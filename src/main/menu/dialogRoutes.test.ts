/*
 * Checks the route grammar as a pure function, then drives showDialog and closeDialog against a
 * fake main window and a log output that records errors. The window registry and the log outputs
 * are module state, so both are set anew before each push test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMainWindow } from '../window/windowRegistry.js';
import { setLogOutputs, type LogOutput } from '../log/logger.js';
import { closeDialog, isValidDialogName, showDialog } from './dialogRoutes.js';

describe('isValidDialogName', () => {
  // Digits are counted, not valued, so a sixteen-digit number passes. Numbers are not tied to one
  // name either: About takes them too.
  it.each(['About', 'Settings', 'EditInterface', 'About/1', 'EditInterface/12/34/0', 'EditInterface/9007199254740991/1/2'])(
    'accepts %s',
    (route) => expect(isValidDialogName(route)).toBe(true),
  );
  // Blanks are trimmed only to spot an empty text, so ' About' fails the name lookup.
  // 'EditInterface/' leaves nothing after the slash, where the pattern needs a digit.
  it.each([
    'EditInterface/',
    'EditInterface/1/2/3/4',
    'editinterface/1/2/3',
    'EditInterface/1//2',
    'EditInterface/-1/2/3',
    'EditInterface/1/2/x',
    ' About',
    'About ',
    'About/..',
    'About/1..2',
    'About\\1',
    '',
    '   ',
    'Other',
    'About/1/',
  ])('refuses %j', (route) => expect(isValidDialogName(route)).toBe(false));
  it.each([undefined, null, 1, {}, ['About']])('refuses the non-text %j', (value) =>
    expect(isValidDialogName(value)).toBe(false),
  );
});

describe('showDialog and closeDialog', () => {
  const sent: unknown[][] = [];
  const errors: unknown[][] = [];
  beforeEach(() => {
    sent.length = 0;
    errors.length = 0;
    const page = { isDestroyed: () => false, isCrashed: () => false, send: (...args: unknown[]) => sent.push(args) };
    setMainWindow({ isDestroyed: () => false, webContents: page });
    const output: LogOutput = { write: (level, items) => void (level === 'error' && errors.push([...items])) };
    setLogOutputs([output]);
  });
  afterEach(() => {
    setMainWindow(null);
    vi.restoreAllMocks();
  });

  it.each([
    [showDialog, 'dialogShown'],
    [closeDialog, 'dialogClosed'],
  ] as const)('%o pushes %s with a valid route', (fn, event) => {
    fn('EditInterface/1/2/0');
    expect(sent[0]).toEqual([event, 'EditInterface/1/2/0']);
    expect(errors).toEqual([]);
  });

  it.each([
    [showDialog, "showDialog: invalid dialog name 'About/x'"],
    [closeDialog, "closeDialog: invalid dialog name 'About/x'"],
  ] as const)('an invalid route is logged and sends nothing', (fn, line) => {
    // The base name passes and the 'x' after the slash fails the number pattern.
    fn('About/x');
    expect(sent).toEqual([]);
    expect(errors).toEqual([[line]]);
  });
});
