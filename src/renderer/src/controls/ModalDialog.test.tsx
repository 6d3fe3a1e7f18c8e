/*
 * Checks the keyboard rules of the modal dialog: when Enter runs its default action, when Escape
 * closes it, and which parts are drawn for which props. One helper renders a dialog filled with
 * many kinds of controls and hands back the mock callbacks, and tables of targets run the same
 * check on each kind. Most key presses are fired as bare events, which test the dialog's handler
 * alone; the tests with `userEvent` also get the action a browser would add, such as a click from
 * Enter on a button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Radio from '@mui/material/Radio';
import Switch from '@mui/material/Switch';
import { describe, expect, it, vi } from 'vitest';
import { ModalDialog, type ModalDialogProps } from './ModalDialog';
import { ValidateableTextControl } from './ValidateableTextControl';

/**
 * The given props are spread after the defaults, so a test can take a default away by passing it
 * as undefined, as the cases without `onClose`, `defaultAction` or `actions` do.
 */
function renderDialog(props: Partial<ModalDialogProps> = {}) {
  const onClose = vi.fn();
  const defaultAction = vi.fn();
  const onButton = vi.fn();
  render(
    <ModalDialog
      title="Settings"
      onClose={onClose}
      defaultAction={defaultAction}
      actions={<button onClick={onButton}>Save</button>}
      {...props}
    >
      <FormControlLabel control={<Checkbox />} label="box" />
      <FormControlLabel control={<Switch />} label="switch" />
      <FormControlLabel control={<Radio />} label="radio" />
      <input aria-label="plain field" />
      <div role="button" tabIndex={0}>
        role button
      </div>
      <List>
        <ListItemButton>entry</ListItemButton>
        <li tabIndex={0}>plain item</li>
      </List>
      <ValidateableTextControl id="nickname" value="" />
    </ModalDialog>,
  );
  return { onClose, defaultAction, onButton };
}

/**
 * Targets on which Enter belongs to the dialog. They are functions because the elements exist only
 * once the test has rendered the dialog.
 */
const focusables: [string, () => HTMLElement][] = [
  ['the dialog itself', () => screen.getByRole('dialog')],
  ['a plain text input', () => screen.getByLabelText('plain field')],
  ['a radio button', () => screen.getByRole('radio')],
];
/**
 * Targets that keep Enter for themselves, so that one key press does not both use the control and
 * run the default action.
 */
const excepted: [string, () => HTMLElement][] = [
  ['a push button', () => screen.getByRole('button', { name: 'Save' })],
  ['the close button', () => screen.getByRole('button', { name: 'close' })],
  ['an element with the role button', () => screen.getByText('role button')],
  ['a list item button', () => screen.getByRole('button', { name: 'entry' })],
  ['a plain list item', () => screen.getByText('plain item')],
  ['a check box', () => screen.getByRole('checkbox')],
  ['a switch', () => screen.getByRole('switch')],
];

describe('ModalDialog Enter rule', () => {
  it.each(focusables)('Enter on %s runs the default action once and is suppressed', (_case, target) => {
    const { defaultAction, onClose } = renderDialog();
    const element = target();
    element.focus();
    // `fireEvent` returns false when a handler called preventDefault, which is how the tests see
    // that the key was suppressed.
    const notCancelled = fireEvent.keyDown(element, { key: 'Enter' });
    expect(defaultAction).toHaveBeenCalledTimes(1);
    expect(notCancelled).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each(excepted)('Enter on %s does not run the default action', (_case, target) => {
    const { defaultAction } = renderDialog();
    const element = target();
    element.focus();
    fireEvent.keyDown(element, { key: 'Enter' });
    expect(defaultAction).not.toHaveBeenCalled();
  });

  // The last column is the expected number of runs: Shift, Ctrl and Alt each block the default
  // action, while Meta does not.
  it.each([
    ['Shift', { shiftKey: true }, 0],
    ['Ctrl', { ctrlKey: true }, 0],
    ['Alt', { altKey: true }, 0],
    ['Meta', { metaKey: true }, 1],
  ])('Enter with %s held runs it %s times', (_case, modifiers, times) => {
    const { defaultAction } = renderDialog();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Enter', ...modifiers });
    expect(defaultAction).toHaveBeenCalledTimes(times);
  });

  // A held key sends further keydown events with `repeat` set. They are not filtered out, so one
  // press and two repeats give three runs, and a default action must bear being run again.
  it('runs once for every key repeat', () => {
    const { defaultAction } = renderDialog();
    const dialog = screen.getByRole('dialog');
    fireEvent.keyDown(dialog, { key: 'Enter' });
    fireEvent.keyDown(dialog, { key: 'Enter', repeat: true });
    fireEvent.keyDown(dialog, { key: 'Enter', repeat: true });
    expect(defaultAction).toHaveBeenCalledTimes(3);
  });

  it('leaves Enter alone while the default action is disabled', () => {
    const { defaultAction } = renderDialog({ defaultActionDisabled: true });
    // A disabled default action must leave the key uncancelled as well, so that the browser's own
    // handling of Enter still takes place.
    const notCancelled = fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Enter' });
    expect(defaultAction).not.toHaveBeenCalled();
    expect(notCancelled).toBe(true);
  });

  it('leaves Enter alone without a default action', () => {
    renderDialog({ defaultAction: undefined });
    // True means that no handler cancelled the event, so the key is not swallowed when there is
    // nothing to run.
    expect(fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Enter' })).toBe(true);
  });

  it('does not see Enter typed in a text field, which commits the field instead', async () => {
    const { defaultAction } = renderDialog();
    const field = screen.getByLabelText('nickname');
    await userEvent.click(field);
    // Unlike the plain input in the table above, this control uses Enter itself: it gives up the
    // focus, and the dialog's default action stays out of it.
    await userEvent.keyboard('{Enter}');
    expect(defaultAction).not.toHaveBeenCalled();
    expect(field).not.toHaveFocus();
  });

  it('activates the focused close button with Enter instead', async () => {
    const { defaultAction, onClose } = renderDialog();
    screen.getByRole('button', { name: 'close' }).focus();
    // `userEvent` turns Enter on a focused button into a click, so exactly one `onClose` call
    // shows that the button was activated and the dialog did not act as well.
    await userEvent.keyboard('{Enter}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(defaultAction).not.toHaveBeenCalled();
  });
});

describe('ModalDialog Escape and closing', () => {
  it('runs onClose on a plain Escape only', () => {
    const { onClose } = renderDialog();
    const dialog = screen.getByRole('dialog');
    // All three presses go to the same dialog before the plain one, so the single call counted at
    // the end can come only from the Escape without modifiers.
    for (const modifiers of [{ ctrlKey: true }, { altKey: true }, { shiftKey: true }]) {
      fireEvent.keyDown(dialog, { key: 'Escape', ...modifiers });
    }
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Without `onClose` the dialog offers no way to close it, and Escape passes through uncancelled.
  it('has neither close button nor Escape without onClose', () => {
    renderDialog({ onClose: undefined });
    expect(screen.queryByRole('button', { name: 'close' })).not.toBeInTheDocument();
    expect(fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })).toBe(true);
  });

  // A stray click beside the dialog must not close it, so the backdrop is found by its MUI class
  // and clicked directly. The null check comes first so that a renamed class fails the test there,
  // not at the click.
  it('ignores a click on the backdrop', async () => {
    const { onClose } = renderDialog();
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop as Element);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // Both dialogs are open at once, so a name taken from the wrong title would make one of the two
  // lookups fail.
  it('is named by its title, and each of two open dialogs by its own', () => {
    render(
      <>
        <ModalDialog title="Settings" />
        <ModalDialog title="About" />
      </>,
    );
    // The lower dialog is hidden from assistive technology while the upper one is open.
    expect(screen.getByRole('dialog', { name: 'Settings', hidden: true })).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'About' })).toBeInTheDocument();
    // Both titles carry this same id, so it cannot tell the dialogs apart for their names. The
    // attribute selector returns both elements in document order, where getElementById would give
    // one only.
    const handles = document.querySelectorAll('[id="draggable-dialog-title"]');
    expect([...handles].map((h) => h.textContent)).toEqual(['Settings', 'About']);
  });

  // Leaving out `actions` must remove the dividers along with the row; both are looked up by MUI
  // class because they have no role or text to find them by.
  it('draws the actions row and the dividers only with actions', () => {
    renderDialog({ actions: undefined });
    expect(document.querySelector('.MuiDialogActions-root')).toBeNull();
    expect(document.querySelector('.MuiDialogContent-dividers')).toBeNull();
  });
});
