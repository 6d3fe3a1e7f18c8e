/*
 * Exercises the list side of the device panel through the rendered page: item text, search,
 * selection, keyboard movement and the drawing of long lists. A test renders with show, acts on
 * roles and test ids, and passes later inputs to the same panel through the update it returns. The
 * panel marks a clicked item selected before its owner answers, so several tests tell apart what
 * the panel holds itself and what the owner passes. The last group reads itemDraws, which gathers
 * the names of drawn items and a count for the details, to prove which parts a change redraws.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeDevice } from '../../testing/interfaceRecords';
import {
  bench1,
  bench2,
  field,
  fixed,
  item,
  items,
  listWidth,
  queryField,
  renameButton,
  show,
  shownNames,
  installFakeMainEachTest,
} from './DeviceDetailPanel.fixture';

import { itemDraws } from './drawCounts.fixture';

// Vitest lifts vi.mock above the static imports, so the factory has to import its fixture itself.
// Both ways of importing reach one module instance, so the counts made here are the ones the tests
// read from itemDraws.
vi.mock('./DeviceListItem', async (importActual) =>
  (await import('./drawCounts.fixture')).countedListItem(importActual),
);
vi.mock('../interfaces', async () => (await import('./drawCounts.fixture')).interfacesStandIn);

installFakeMainEachTest();

describe('device list', () => {
  it('shows each name with its serial number, an empty name as UnnamedItem, and no serial line when empty', () => {
    show({ items: [bench1, makeDevice('n', [], { name: '', serialNumber: '7' }), fixed] });
    expect(item('Bench (1)')).toHaveTextContent('SN: 1001');
    expect(item('Unnamed')).toHaveTextContent('SN: 7');
    // An exact comparison, because toHaveTextContent with a string accepts a part of the text and
    // would miss a leftover serial label.
    expect(item('Fixed').textContent).toBe('Fixed');
  });

  it('draws each name and serial number from the service isolated', () => {
    // U+202E turns the text after it right to left. The bdi element keeps that effect inside the
    // name or number, so it cannot reorder the label or text around it.
    show({ items: [makeDevice('r', [], { name: '\u202Egnp.exe', serialNumber: '\u202E123' })] });
    expect(within(item('SN:')).getByText('\u202Egnp.exe').tagName).toBe('BDI');
    expect(within(item('SN:')).getByText('\u202E123').tagName).toBe('BDI');
  });

  it('filters by name without case, keeping the hidden selected device on the detail side', async () => {
    show({ selectedId: 'a' });
    const search = screen.getByRole('textbox', { name: 'device-search' });
    expect(search).toHaveAttribute('placeholder', 'Search');
    await userEvent.type(search, '(2)');
    expect(shownNames()).toEqual(['Bench (2)']);
    // Bench (1) is filtered out of the list here, yet it is still the selected device, so its
    // heading must stay.
    expect(screen.getByRole('heading', { name: 'Bench (1)' })).toBeInTheDocument();
    await userEvent.clear(search);
    await userEvent.type(search, 'BENCH');
    expect(shownNames()).toEqual(['Bench (1)', 'Bench (2)']);
  });

  it('shows the empty message until a device is selected, then its info and interfaces', () => {
    const view = show();
    expect(screen.getByText('Select a device from the list')).toBeInTheDocument();
    expect(screen.queryByTestId('device-info')).toBeNull();
    view.update({ selectedId: 'b' });
    expect(screen.getByRole('heading', { name: 'Bench (2)' })).toBeInTheDocument();
    expect(screen.getByTestId('interface-info')).toHaveTextContent('b');
    expect(screen.queryByText('Select a device from the list')).toBeNull();
  });

  // The owner in this test only records the click and leaves selectedId undefined. Passing a copy
  // of the array with the same records is enough to count as a new list and bring the owner's
  // selection back.
  it('selects a clicked item at once, and follows the view when its selection or list changes', () => {
    const onItemSelect = vi.fn();
    const view = show({ onItemSelect });
    fireEvent.click(item('Bench (2)'));
    expect(onItemSelect).toHaveBeenCalledWith(bench2);
    expect(item('Bench (2)')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { name: 'Bench (2)' })).toBeInTheDocument();
    // The view never took the selection: its next list puts the panel back.
    view.update({ items: [...items] });
    expect(item('Bench (2)')).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByText('Select a device from the list')).toBeInTheDocument();
  });

  it('disables the search box and every item', () => {
    show({ disabled: true });
    expect(screen.getByRole('textbox', { name: 'device-search' })).toBeDisabled();
    expect(item('Bench (1)')).toHaveAttribute('aria-disabled', 'true');
  });

  it('is one stop of the Tab key; the arrows, Home and End move between the shown items, Enter selects', async () => {
    const onItemSelect = vi.fn();
    show({ onItemSelect, selectedId: 'b' });
    // Returning the items themselves rather than a count lets a test check both that there is a
    // single tab stop and which item has it.
    const tabStops = () => screen.getAllByTestId('device-list-item').filter((entry) => entry.tabIndex === 0);
    // The selected item only; no item holds a control of its own that could take the focus.
    expect(tabStops()).toEqual([item('Bench (2)')]);
    for (const entry of screen.getAllByTestId('device-list-item'))
      expect(entry.querySelectorAll('button, input, a[href], [tabindex]')).toHaveLength(0);
    await userEvent.click(screen.getByRole('textbox', { name: 'device-search' }));
    await userEvent.tab();
    expect(item('Bench (2)')).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(item('Fixed')).toHaveFocus();
    // Fixed is the last item: a further ArrowDown stays there and does not wrap to the top.
    // ArrowUp on the first item below is the same case at the other end.
    await userEvent.keyboard('{ArrowDown}');
    expect(item('Fixed')).toHaveFocus();
    await userEvent.keyboard('{Home}');
    expect(item('Bench (1)')).toHaveFocus();
    await userEvent.keyboard('{ArrowUp}');
    expect(item('Bench (1)')).toHaveFocus();
    // The tab stop travels with the focus although Bench (2) is still the selected item, so
    // leaving the list and tabbing back would return to the item last reached.
    expect(tabStops()).toEqual([item('Bench (1)')]);
    await userEvent.keyboard('{End}');
    expect(item('Fixed')).toHaveFocus();
    // Four kinds of movement key have been pressed by now; none of them may select. Only Enter
    // reports a record.
    expect(onItemSelect).not.toHaveBeenCalled();
    await userEvent.keyboard('{Enter}');
    expect(onItemSelect).toHaveBeenCalledWith(fixed);

    // A search that hides the focused item gives the tab stop to the first shown one.
    await userEvent.type(screen.getByRole('textbox', { name: 'device-search' }), 'bench');
    expect(tabStops()).toEqual([item('Bench (1)')]);
  });

  it('leaves the items a search hides out of the arrows, Home, End, the Tab key and the accessibility tree', async () => {
    // The ids count from r0, so the selected r1 is Bench 2, one of the two records that the search
    // for "rig" hides.
    const rigs = ['Rig 1', 'Bench 2', 'Rig 3', 'Bench 4', 'Rig 5'].map((name, i) =>
      makeDevice(`r${i}`, [], { name, serialNumber: `${i}` }),
    );
    show({ items: rigs, selectedId: 'r1' });
    const search = screen.getByRole('textbox', { name: 'device-search' });
    await userEvent.type(search, 'rig');
    expect(shownNames()).toEqual(['Rig 1', 'Rig 3', 'Rig 5']);
    expect(screen.getAllByTestId('rename-device-button')).toHaveLength(3);
    expect(item('Bench 2')).toBeUndefined();
    // The hidden selected item gives the tab stop to the first shown one.
    await userEvent.tab();
    expect(item('Rig 1')).toHaveFocus();
    // Each row gives a key and the item that must have the focus after it, starting from Rig 1.
    // The rows depend on their order: the first ArrowDown skips the hidden Bench 2, the second
    // skips Bench 4, and the third finds no further item and stays on Rig 5.
    for (const [key, name] of [
      ['{ArrowDown}', 'Rig 3'],
      ['{ArrowDown}', 'Rig 5'],
      ['{ArrowDown}', 'Rig 5'],
      ['{ArrowUp}', 'Rig 3'],
      ['{Home}', 'Rig 1'],
      ['{End}', 'Rig 5'],
    ]) {
      await userEvent.keyboard(key);
      expect(item(name), `${key} to ${name}`).toHaveFocus();
    }
    await userEvent.clear(search);
    expect(shownNames()).toEqual(['Rig 1', 'Bench 2', 'Rig 3', 'Bench 4', 'Rig 5']);
    // Hiding the selected item moved the tab stop but did not end the selection, so it shows again
    // once the search is empty.
    expect(item('Bench 2')).toHaveAttribute('aria-selected', 'true');
  });

  it('offers no rename without onRenameItem', () => {
    // An explicit undefined takes the place of the handler that show otherwise supplies. The
    // button, the shortcut hint and the token must then all be without effect, even with a
    // renameable device selected.
    show({ onRenameItem: undefined, beginRenameToken: 1, selectedId: 'a' });
    expect(within(item('Bench (1)')).queryByTestId('rename-device-button')).toBeNull();
    expect(item('Bench (1)')).not.toHaveAttribute('aria-keyshortcuts');
    expect(queryField()).toBeNull();
  });
});

describe('redrawing a long list', () => {
  // Fifty rows of 60 px make 3000 px, far more than the view holds. Id, name and serial number
  // share the index, so d40 is Rig 40 and many[40].
  const many = Array.from({ length: 50 }, (_, i) =>
    makeDevice(`d${i}`, [], { name: `Rig ${i}`, serialNumber: `${i}` }),
  );
  // Gives the distinct names drawn during one change. The change must be synchronous, since the
  // names are read as soon as it returns. The sort is by string, so 'Rig 12' comes before 'Rig 7'
  // in the expected lists.
  const drawnAfter = (change: () => void) => {
    itemDraws.names = [];
    change();
    return [...new Set(itemDraws.names)].sort();
  };

  it('redraws no item and not the details while the splitter is dragged or the view passes the same list again', () => {
    const view = show({ items: many, selectedId: 'd3' });
    // Taken before the drag and compared after the search, so one number covers both: neither may
    // draw the details again.
    const detailsBefore = itemDraws.details;
    const splitter = screen.getByRole('separator', { name: 'device-list-splitter' });
    expect(
      drawnAfter(() => {
        fireEvent.pointerDown(splitter, { clientX: 0 });
        fireEvent.pointerMove(window, { clientX: 40 });
        fireEvent.pointerUp(window);
      }),
    ).toEqual([]);
    expect(listWidth()).toBe('340px');
    fireEvent.change(screen.getByRole('textbox', { name: 'device-search' }), { target: { value: 'Rig 1' } });
    expect(itemDraws.details).toBe(detailsBefore);
    // The items array is left out of this update and so stays the same object. A new onItemSelect
    // function alone must not redraw the rows.
    expect(
      drawnAfter(() => view.update({ onItemSelect: () => {}, renameTooltip: 'Rename the device' })),
    ).toEqual([]);
  });

  it('draws at a search key only the rows in view, which take the shown records', () => {
    show({ items: many });
    const search = screen.getByRole('textbox', { name: 'device-search' });
    const list = screen.getByRole('listbox', { name: 'device-list' });
    // One change event sets the whole value, so the result holds the draws of a single search step
    // and not those of every typed letter.
    const drawnAtSearch = (value: string) =>
      drawnAfter(() => fireEvent.change(search, { target: { value } }));
    // Unmeasured, the list's view is the window's 768 px: 13 rows of 60 px and 4 more below.
    expect(shownNames()).toHaveLength(17);
    // The rows in view take the shown records; none is drawn beyond them.
    expect(drawnAtSearch('Rig 1')).toEqual(['Rig 1', ...Array.from({ length: 10 }, (_, i) => `Rig 1${i}`)]);
    expect(shownNames()).toHaveLength(11);
    expect(drawnAtSearch('Rig 12')).toEqual(['Rig 12']);
    expect(list).toHaveAttribute('data-count', '1');
    const all = drawnAtSearch('');
    expect(all).toHaveLength(17);
    expect(all).toContain('Rig 16');
    // data-count tells the number of matching records, not of drawn rows: 50 here, while 17 rows
    // are drawn.
    expect(list).toHaveAttribute('data-count', '50');
  });

  it('keeps the scroll height of the whole list and moves the keyboard to items outside the view', async () => {
    show({ items: many });
    const list = screen.getByRole('listbox', { name: 'device-list' });
    // The rows left out are replaced by hidden li elements with a pixel height. At the start 17
    // rows take 1020 px and the gaps must add the other 1980 px, or the scroll bar would not fit
    // the 50 rows.
    const gapsHeight = () =>
      Array.from(list.querySelectorAll<HTMLElement>('li[aria-hidden]')).reduce(
        (sum, gap) => sum + parseFloat(gap.style.height),
        0,
      );
    expect(gapsHeight() + shownNames().length * 60).toBe(50 * 60);
    act(() => item('Rig 0').focus());
    // Rig 49 is not drawn when the key is pressed. The list has to scroll and draw it before it
    // can take the focus.
    await userEvent.keyboard('{End}');
    expect(item('Rig 49')).toHaveFocus();
    // Scrolled to the end: the first rows are no longer drawn, the last ones are.
    expect(item('Rig 0')).toBeUndefined();
    // With the last row at the bottom of a 768 px view, the view begins at 3000 - 768 = 2232 px,
    // inside Rig 37. Rig 36 lies just above it and is drawn as an extra row.
    expect(shownNames()).toContain('Rig 36');
    expect(gapsHeight() + shownNames().length * 60).toBe(50 * 60);
    await userEvent.keyboard('{ArrowUp}');
    expect(item('Rig 48')).toHaveFocus();
    await userEvent.keyboard('{Home}');
    expect(item('Rig 0')).toHaveFocus();
    expect(item('Rig 49')).toBeUndefined();
  });

  it('keeps the tab stop and the item being renamed drawn, and brings an item renamed by F2 into view', async () => {
    const view = show({ items: many, selectedId: 'd40', onRenameItem: vi.fn() });
    // The selected item far below the view is the tab stop, drawn in its place.
    expect(shownNames()).toEqual([...Array.from({ length: 17 }, (_, i) => `Rig ${i}`), 'Rig 40']);
    fireEvent.click(renameButton('Rig 2'));
    // A new selection from the owner does not end an edit under way on another item; the field
    // stays on Rig 2 until the token moves it.
    view.update({ selectedId: 'd41' });
    expect(field()).toHaveValue('Rig 2');
    view.update({ beginRenameToken: 1 });
    expect(field()).toHaveValue('Rig 41');
    expect(field()).toHaveFocus();
    // Rig 41 ends at 42 * 60 = 2520 px. With it at the bottom of the view, the view begins at 1752
    // px, inside Rig 29, so Rig 30 is in view and Rig 10 is far above it.
    expect(shownNames()).toContain('Rig 30');
    expect(item('Rig 10')).toBeUndefined();
  });

  it('redraws only the items whose selection, tab stop or edit changes, and they still act on their own record', async () => {
    const onItemSelect = vi.fn();
    const onRenameItem = vi.fn();
    show({ items: many, onItemSelect, onRenameItem });
    // The first item hands the list's tab stop to the selected one.
    expect(drawnAfter(() => fireEvent.click(item('Rig 7')))).toEqual(['Rig 0', 'Rig 7']);
    // Rig 7 loses the selection and the tab stop, Rig 12 gains both; Rig 0 gave up its tab stop at
    // the first click and is not drawn again.
    expect(drawnAfter(() => fireEvent.click(item('Rig 12')))).toEqual(['Rig 12', 'Rig 7']);
    expect(onItemSelect.mock.calls).toEqual([[many[7]], [many[12]]]);
    expect(drawnAfter(() => fireEvent.click(renameButton('Rig 3')))).toEqual(['Rig 3']);
    // Typing goes on after the existing name, hence 'Rig 3x'. The call must carry many[3],
    // although the other rows were not drawn again when the edit began.
    await userEvent.type(field(), 'x{Enter}');
    expect(onRenameItem).toHaveBeenCalledWith(many[3], 'Rig 3x');
  });
});
