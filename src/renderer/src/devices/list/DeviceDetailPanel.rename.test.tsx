/*
 * Exercises editing a device name in place, from the start of an edit to what is sent to
 * onRenameItem. An edit starts from the rename button, from F2 on a focused item, or from a
 * changed beginRenameToken for the selected device. It ends by Enter, Escape, a loss of focus, or
 * the record leaving the list, and the tests check for each way whether a name is sent and where
 * the focus goes. Some tests also listen for keydown on window to see which keys get past the
 * panel; they add that listener before rendering and remove it themselves.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { isValidName, isValidNickname } from '../../helpers';
import {
  bench1,
  bench2,
  field,
  fixed,
  item,
  items,
  queryField,
  renameButton,
  show,
  installFakeMainEachTest,
} from './DeviceDetailPanel.fixture';

// The factories import the fixture themselves because Vitest runs vi.mock ahead of the static
// imports. The counts are not read by the tests below.
vi.mock('./DeviceListItem', async (importActual) =>
  (await import('./drawCounts.fixture')).countedListItem(importActual),
);
vi.mock('../interfaces', async () => (await import('./drawCounts.fixture')).interfacesStandIn);

installFakeMainEachTest();

describe('rename', () => {
  it('begins from the rename button without selecting, and Enter sends the new name', async () => {
    const onItemSelect = vi.fn();
    const onRenameItem = vi.fn();
    show({ onItemSelect, onRenameItem });
    await userEvent.click(renameButton('Bench (2)'));
    expect(onItemSelect).not.toHaveBeenCalled();
    // The name is now the value of the field, which is not part of the item's text. That is why
    // the next lookup finds the item by 'SN: 1002'.
    expect(field()).toHaveValue('Bench (2)');
    expect(field()).toHaveFocus();
    // A click on the item while its name is edited does nothing.
    fireEvent.click(item('SN: 1002'));
    expect(onItemSelect).not.toHaveBeenCalled();

    await userEvent.clear(field());
    await userEvent.type(field(), ' Rig two  {Enter}');
    // Trailing blanks are cut off, the leading one is kept: ' Rig two  ' is sent as ' Rig two'.
    expect(onRenameItem).toHaveBeenCalledWith(bench2, ' Rig two');
    expect(queryField()).toBeNull();
    expect(onItemSelect).not.toHaveBeenCalled();
  });

  it('keeps Enter and Escape in the field; Escape discards', async () => {
    const onRenameItem = vi.fn();
    const pageKeys = vi.fn();
    // React handles events at its root container, below window. A key whose propagation is stopped
    // there does not reach this listener, so the recorded keys are those that the field lets
    // through.
    window.addEventListener('keydown', pageKeys);
    show({ onRenameItem });
    await userEvent.click(renameButton('Bench (1)'));
    await userEvent.type(field(), 'x{Escape}');
    expect(queryField()).toBeNull();
    expect(onRenameItem).not.toHaveBeenCalled();
    expect(pageKeys.mock.calls.map(([event]) => (event as KeyboardEvent).key)).not.toContain('Escape');

    await userEvent.click(renameButton('Bench (1)'));
    await userEvent.type(field(), '{Enter}');
    expect(pageKeys.mock.calls.map(([event]) => (event as KeyboardEvent).key)).not.toContain('Enter');
    // Unchanged, suffix included: nothing is sent.
    expect(onRenameItem).not.toHaveBeenCalled();
    // The window outlives the test, so a listener left on it would go on receiving the keys of
    // later tests.
    window.removeEventListener('keydown', pageKeys);
  });

  // Each row holds the key for the title, the text to type, and the names that must have been
  // sent. Escape expects an empty list, Enter the one changed name.
  it.each([
    ['Enter', 'x{Enter}', ['Bench (1)x']],
    ['Escape', 'x{Escape}', []],
  ])(
    'leaves the keyboard on the item after %s, and a click elsewhere leaves the focus where it went',
    async (_key, typed, sent) => {
      const onRenameItem = vi.fn();
      show({ onRenameItem });
      await userEvent.click(renameButton('Bench (1)'));
      await userEvent.type(field(), typed);
      expect(queryField()).toBeNull();
      // The field that had the focus is gone, so the panel must hand the focus to the item;
      // otherwise the arrow keys would have nowhere to go on from. The mock does not change the
      // record, so the item still reads Bench (1).
      expect(item('Bench (1)')).toHaveFocus();
      expect(onRenameItem.mock.calls.map(([, name]) => name)).toEqual(sent);

      // The opposite case: a click elsewhere ended the edit, and taking the focus back to the item
      // would pull it out of the search box.
      await userEvent.click(renameButton('Bench (2)'));
      await userEvent.click(screen.getByRole('textbox', { name: 'device-search' }));
      expect(screen.getByRole('textbox', { name: 'device-search' })).toHaveFocus();
    },
  );

  it('commits a valid name when the field loses the focus, and clears a blank one as ""', async () => {
    const onRenameItem = vi.fn();
    show({ onRenameItem });
    await userEvent.click(renameButton('Bench (1)'));
    await userEvent.clear(field());
    await userEvent.type(field(), 'Lab');
    await userEvent.click(screen.getByRole('textbox', { name: 'device-search' }));
    expect(onRenameItem).toHaveBeenLastCalledWith(bench1, 'Lab');
    expect(queryField()).toBeNull();

    await userEvent.click(renameButton('Bench (2)'));
    await userEvent.clear(field());
    // Three blanks trim down to nothing, and the empty string is still sent, as it clears the
    // name. Bench (1) was handled by the same mock before, so only the last call is compared.
    await userEvent.type(field(), '   {Enter}');
    expect(onRenameItem).toHaveBeenLastCalledWith(bench2, '');
  });

  // Each row pairs a validator with a name it refuses and the message expected for it. 'Two
  // blanks' has two blanks in a row; the other name is one character over 64.
  it.each([
    ['a name the rule refuses', isValidName, 'Two  blanks', 'not allowed'],
    ['a name longer than the core takes', isValidNickname, 'a'.repeat(65), 'at most 64'],
  ])(
    'shows %s in error with its message; Enter keeps it, a blur discards it',
    async (_case, validateItemName, typed, message) => {
      const onRenameItem = vi.fn();
      const pageKeys = vi.fn();
      window.addEventListener('keydown', pageKeys);
      show({
        onRenameItem,
        validateItemName,
        // Picks the message by length: 65 characters give 'at most 64', while the 11 of 'Two
        // blanks' give 'not allowed'.
        getNameErrorText: (name) => (name.length > 64 ? 'at most 64' : 'not allowed'),
      });
      await userEvent.click(renameButton('Bench (1)'));
      await userEvent.clear(field());
      await userEvent.type(field(), typed);
      expect(field()).toHaveAttribute('aria-invalid', 'true');
      expect(field()).toHaveAccessibleDescription(message);
      expect(screen.getByRole('tooltip')).toHaveTextContent(message);
      await userEvent.type(field(), '{Enter}');
      expect(field()).toHaveFocus();
      expect(field()).toHaveValue(typed);
      // A refused Enter is kept from the page too, although it ends nothing.
      expect(pageKeys.mock.calls.map(([event]) => (event as KeyboardEvent).key)).not.toContain('Enter');
      window.removeEventListener('keydown', pageKeys);
      // A blur sends a valid name but drops an invalid one. Finding the item by its name
      // afterwards shows that the old name is back as text.
      await userEvent.click(screen.getByRole('textbox', { name: 'device-search' }));
      expect(queryField()).toBeNull();
      expect(item('Bench (1)')).toHaveTextContent('SN: 1001');

      await userEvent.click(renameButton('Bench (1)'));
      // The second edit begins from the record's own name, so neither the refused text nor its
      // error may carry over.
      expect(field()).toHaveAttribute('aria-invalid', 'false');
      expect(field()).not.toHaveAccessibleDescription();
      await userEvent.clear(field());
      await userEvent.type(field(), `${typed}{Escape}`);
      expect(queryField()).toBeNull();
      // Covers the whole test: the refused Enter, the blur and the Escape have all sent nothing.
      expect(onRenameItem).not.toHaveBeenCalled();
    },
  );

  it('ends the edit when its record leaves the list: a record that comes back shows no field', async () => {
    const onRenameItem = vi.fn();
    const view = show({ onRenameItem });
    await userEvent.click(renameButton('Bench (2)'));
    await userEvent.type(field(), 'x');
    // The draft 'Bench (2)x' is lost with the record. It must not be sent as the field goes,
    // although leaving the field for another place would send it.
    view.update({ items: [bench1, fixed] });
    // The field went with its item; a blur from it decides nothing.
    expect(queryField()).toBeNull();
    const search = screen.getByRole('textbox', { name: 'device-search' });
    await userEvent.click(search);
    view.update({ items });
    expect(queryField()).toBeNull();
    // The record's return must not start the edit again, which would also take the focus from the
    // search box.
    expect(search).toHaveFocus();
    expect(onRenameItem).not.toHaveBeenCalled();
  });

  it('disables the rename button of a device that cannot be renamed, with its reason as tooltip', async () => {
    const onItemSelect = vi.fn();
    show({ onItemSelect });
    const button = renameButton('Fixed');
    // The state is given by aria-disabled, and the button still answers the pointer: hovering must
    // bring up the reason. The click therefore has to be refused by the panel, and it must not
    // fall through to selecting the item.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    await userEvent.hover(button);
    // The tooltip may appear some time after the hover, so findByRole waits for it.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('This device cannot be renamed');
    await userEvent.click(button);
    expect(queryField()).toBeNull();
    expect(onItemSelect).not.toHaveBeenCalled();
    expect(renameButton('Bench (1)')).toHaveAttribute('aria-disabled', 'false');
    expect(item('Fixed')).not.toHaveAttribute('aria-keyshortcuts');
    expect(item('Bench (1)')).toHaveAttribute('aria-keyshortcuts', 'F2');
  });

  it('begins on the rename key of a focused item for that item; keys of the field go on to the page', async () => {
    const pageF2 = vi.fn();
    // Records F2 with or without Shift when it reaches the page, so that the list at the end tells
    // which presses the panel kept for itself.
    const onPageKey = (event: KeyboardEvent) => {
      if (event.key === 'F2') pageF2(event.shiftKey ? 'Shift+F2' : 'F2');
    };
    window.addEventListener('keydown', onPageKey);
    show({ onRenameItem: vi.fn(), selectedId: 'a' });
    await userEvent.click(screen.getByRole('textbox', { name: 'device-search' }));
    await userEvent.tab();
    // From the selected Bench (1), two steps down lead to Fixed. The focus and the selection are
    // now on different items, which the rest of the test relies on.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(item('Fixed')).toHaveFocus();
    // One that cannot be renamed: nothing, and the page's key does not rename the selected one instead.
    await userEvent.keyboard('{F2}');
    expect(queryField()).toBeNull();
    await userEvent.keyboard('{ArrowUp}{Shift>}{F2}{/Shift}');
    expect(queryField()).toBeNull();
    await userEvent.keyboard('{F2}');
    expect(field()).toHaveValue('Bench (2)');
    expect(field()).toHaveFocus();
    await userEvent.keyboard('{F2}');
    // F2 was pressed four times. The one on Fixed and the one that opened the field were kept from
    // the page; Shift+F2 on the item and F2 inside the field went through.
    expect(pageF2.mock.calls).toEqual([['Shift+F2'], ['F2']]);
    window.removeEventListener('keydown', onPageKey);
  });

  it('begins on a new token for the selected device, afresh while editing, and never for one that cannot be renamed', async () => {
    const onRenameItem = vi.fn();
    const view = show({ onRenameItem, selectedId: 'a' });
    expect(queryField()).toBeNull();
    view.update({ beginRenameToken: 1 });
    expect(field()).toHaveValue('Bench (1)');
    await userEvent.type(field(), ' typed');
    // A changed token during an edit of the same device starts it over: ' typed' is thrown away
    // and nothing is sent.
    view.update({ beginRenameToken: 2 });
    expect(field()).toHaveValue('Bench (1)');
    expect(field()).toHaveFocus();
    expect(onRenameItem).not.toHaveBeenCalled();
    await userEvent.type(field(), '{Escape}');

    // The same token again starts nothing.
    view.update({ beginRenameToken: 2, items: [...items] });
    expect(queryField()).toBeNull();

    // Both steps bring a new token, so it is the device that stops the edit: first one that cannot
    // be renamed, then none selected.
    view.update({ beginRenameToken: 3, selectedId: 'c' });
    expect(queryField()).toBeNull();
    view.update({ beginRenameToken: 4, selectedId: undefined });
    expect(queryField()).toBeNull();
  });

  it('a token restarts the selected device while another one is edited, sending nothing', async () => {
    const onRenameItem = vi.fn();
    const view = show({ onRenameItem, selectedId: 'a' });
    await userEvent.click(renameButton('Bench (2)'));
    await userEvent.type(field(), ' x');
    view.update({ beginRenameToken: 1 });
    expect(field()).toHaveValue('Bench (1)');
    // getByRole fails on more than one match, so field() also proves that the edit of Bench (2)
    // has closed. Its draft was dropped, although a plain loss of focus would have sent it.
    expect(within(item('SN: 1001')).getByRole('textbox')).toBe(field());
    expect(onRenameItem).not.toHaveBeenCalled();
  });
});
