import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultUserSettings } from '../../app';
import type { IUserSettings } from '../../bridge';
import { isValidName, isValidNickname } from '../../helpers';
import { installFakeMain, type FakeMain } from '../../testing/fakeMain';
import { renderInWindow } from '../../testing/renderInWindow';
import { deviceRecord } from '../info/deviceRecord.fixture';
import type { InterfaceInfoInputs } from '../interfaces';
import type { DeviceRecord } from '../records';
import { DeviceDetailPanel, type DeviceDetailPanelProps } from './DeviceDetailPanel';

// Counts the items drawn, to see which ones a change redraws.
const itemDraws = vi.hoisted(() => ({ names: [] as string[], details: 0 }));
vi.mock('./DeviceListItem', async (importActual) => {
  const actual = await importActual<typeof import('./DeviceListItem')>();
  return {
    DeviceListItem: (props: Parameters<typeof actual.DeviceListItem>[0]) => {
      itemDraws.names.push(props.name);
      return actual.DeviceListItem(props);
    },
  };
});

vi.mock('../interfaces', () => ({
  InterfaceInfo: ({ device }: { device: DeviceRecord }) => {
    itemDraws.details += 1;
    return <div data-testid="interface-info">{device.id}</div>;
  },
}));

const strings = {
  SearchPlaceholder: 'Search',
  UnnamedItem: 'Unnamed',
  LabelSerialNumberAbbreviation: 'SN',
  NoValue: '—',
};

const bench1 = deviceRecord({ id: 'a', name: 'Bench (1)', baseName: 'Bench', serialNumber: '1001' });
const bench2 = deviceRecord({ id: 'b', name: 'Bench (2)', baseName: 'Bench', serialNumber: '1002' });
const fixed = deviceRecord({ id: 'c', name: 'Fixed', serialNumber: '', nicknameSupported: false });
const items = [bench1, bench2, fixed];

const interfaceInfoProps = {} as InterfaceInfoInputs;

function panel(props: Partial<DeviceDetailPanelProps> = {}): ReactElement {
  return (
    <DeviceDetailPanel
      items={items}
      selectedId={undefined}
      onItemSelect={() => {}}
      onRenameItem={() => {}}
      validateItemName={isValidName}
      renameTooltip="Rename the device"
      getRenameDisabledTooltip={(record) =>
        record.nicknameSupported ? undefined : 'This device cannot be renamed'
      }
      beginRenameToken={undefined}
      deviceInfoProps={{ onReload: () => Promise.resolve() }}
      interfaceInfoProps={interfaceInfoProps}
      emptyMessage="Select a device from the list"
      {...props}
    />
  );
}

/** The panel inside the window's providers; `update` passes new inputs to the same panel. */
function show(props: Partial<DeviceDetailPanelProps> = {}, settings: Partial<IUserSettings> = {}) {
  let setInputs: (next: Partial<DeviceDetailPanelProps>) => void = () => {};
  function Owner() {
    const [inputs, set] = useState(props);
    setInputs = (next) => set((current) => ({ ...current, ...next }));
    return panel(inputs);
  }
  const view = renderInWindow(<Owner />, { strings, ...settings });
  return { ...view, update: (next: Partial<DeviceDetailPanelProps>) => act(() => setInputs(next)) };
}

const item = (name: string) =>
  screen.getAllByTestId('device-list-item').find((entry) => entry.textContent?.includes(name)) as HTMLElement;
// The items drawn: those the search shows, as far as they fall in the list's view.
const shownNames = () =>
  screen.queryAllByRole('option').map((entry) => entry.querySelector('span')?.textContent);
const renameButton = (name: string) => within(item(name)).getByTestId('rename-device-button');
const field = () => screen.getByRole('textbox', { name: 'rename-device-field' });
const queryField = () => screen.queryByRole('textbox', { name: 'rename-device-field' });
const listWidth = () => screen.getByTestId('device-list-side').style.width;

let fake: FakeMain;
beforeEach(() => {
  fake = installFakeMain();
});

describe('device list', () => {
  it('shows each name with its serial number, an empty name as UnnamedItem, and no serial line when empty', () => {
    show({ items: [bench1, deviceRecord({ id: 'n', name: '', serialNumber: '7' }), fixed] });
    expect(item('Bench (1)')).toHaveTextContent('SN: 1001');
    expect(item('Unnamed')).toHaveTextContent('SN: 7');
    expect(item('Fixed').textContent).toBe('Fixed');
  });

  it('draws each name and serial number from the service isolated', () => {
    show({ items: [deviceRecord({ id: 'r', name: '\u202Egnp.exe', serialNumber: '\u202E123' })] });
    expect(within(item('SN:')).getByText('\u202Egnp.exe').tagName).toBe('BDI');
    expect(within(item('SN:')).getByText('\u202E123').tagName).toBe('BDI');
  });

  it('filters by name without case, keeping the hidden selected device on the detail side', async () => {
    show({ selectedId: 'a' });
    const search = screen.getByRole('textbox', { name: 'device-search' });
    expect(search).toHaveAttribute('placeholder', 'Search');
    await userEvent.type(search, '(2)');
    expect(shownNames()).toEqual(['Bench (2)']);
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
    await userEvent.keyboard('{ArrowDown}');
    expect(item('Fixed')).toHaveFocus();
    await userEvent.keyboard('{Home}');
    expect(item('Bench (1)')).toHaveFocus();
    await userEvent.keyboard('{ArrowUp}');
    expect(item('Bench (1)')).toHaveFocus();
    expect(tabStops()).toEqual([item('Bench (1)')]);
    await userEvent.keyboard('{End}');
    expect(item('Fixed')).toHaveFocus();
    expect(onItemSelect).not.toHaveBeenCalled();
    await userEvent.keyboard('{Enter}');
    expect(onItemSelect).toHaveBeenCalledWith(fixed);

    // A search that hides the focused item gives the tab stop to the first shown one.
    await userEvent.type(screen.getByRole('textbox', { name: 'device-search' }), 'bench');
    expect(tabStops()).toEqual([item('Bench (1)')]);
  });

  it('leaves the items a search hides out of the arrows, Home, End, the Tab key and the accessibility tree', async () => {
    const rigs = ['Rig 1', 'Bench 2', 'Rig 3', 'Bench 4', 'Rig 5'].map((name, i) =>
      deviceRecord({ id: `r${i}`, name, serialNumber: `${i}` }),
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
    expect(item('Bench 2')).toHaveAttribute('aria-selected', 'true');
  });

  it('offers no rename without onRenameItem', () => {
    show({ onRenameItem: undefined, beginRenameToken: 1, selectedId: 'a' });
    expect(within(item('Bench (1)')).queryByTestId('rename-device-button')).toBeNull();
    expect(item('Bench (1)')).not.toHaveAttribute('aria-keyshortcuts');
    expect(queryField()).toBeNull();
  });
});

describe('redrawing a long list', () => {
  const many = Array.from({ length: 50 }, (_, i) =>
    deviceRecord({ id: `d${i}`, name: `Rig ${i}`, serialNumber: `${i}` }),
  );
  const drawnAfter = (change: () => void) => {
    itemDraws.names = [];
    change();
    return [...new Set(itemDraws.names)].sort();
  };

  it('redraws no item and not the details while the splitter is dragged or the view passes the same list again', () => {
    const view = show({ items: many, selectedId: 'd3' });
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
    expect(
      drawnAfter(() => view.update({ onItemSelect: () => {}, renameTooltip: 'Rename the device' })),
    ).toEqual([]);
  });

  it('draws at a search key only the rows in view, which take the shown records', () => {
    show({ items: many });
    const search = screen.getByRole('textbox', { name: 'device-search' });
    const list = screen.getByRole('listbox', { name: 'device-list' });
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
    expect(list).toHaveAttribute('data-count', '50');
  });

  it('keeps the scroll height of the whole list and moves the keyboard to items outside the view', async () => {
    show({ items: many });
    const list = screen.getByRole('listbox', { name: 'device-list' });
    const gapsHeight = () =>
      Array.from(list.querySelectorAll<HTMLElement>('li[aria-hidden]')).reduce(
        (sum, gap) => sum + parseFloat(gap.style.height),
        0,
      );
    expect(gapsHeight() + shownNames().length * 60).toBe(50 * 60);
    act(() => item('Rig 0').focus());
    await userEvent.keyboard('{End}');
    expect(item('Rig 49')).toHaveFocus();
    // Scrolled to the end: the first rows are no longer drawn, the last ones are.
    expect(item('Rig 0')).toBeUndefined();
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
    view.update({ selectedId: 'd41' });
    expect(field()).toHaveValue('Rig 2');
    view.update({ beginRenameToken: 1 });
    expect(field()).toHaveValue('Rig 41');
    expect(field()).toHaveFocus();
    expect(shownNames()).toContain('Rig 30');
    expect(item('Rig 10')).toBeUndefined();
  });

  it('redraws only the items whose selection, tab stop or edit changes, and they still act on their own record', async () => {
    const onItemSelect = vi.fn();
    const onRenameItem = vi.fn();
    show({ items: many, onItemSelect, onRenameItem });
    // The first item hands the list's tab stop to the selected one.
    expect(drawnAfter(() => fireEvent.click(item('Rig 7')))).toEqual(['Rig 0', 'Rig 7']);
    expect(drawnAfter(() => fireEvent.click(item('Rig 12')))).toEqual(['Rig 12', 'Rig 7']);
    expect(onItemSelect.mock.calls).toEqual([[many[7]], [many[12]]]);
    expect(drawnAfter(() => fireEvent.click(renameButton('Rig 3')))).toEqual(['Rig 3']);
    await userEvent.type(field(), 'x{Enter}');
    expect(onRenameItem).toHaveBeenCalledWith(many[3], 'Rig 3x');
  });
});

describe('rename', () => {
  it('begins from the rename button without selecting, and Enter sends the new name', async () => {
    const onItemSelect = vi.fn();
    const onRenameItem = vi.fn();
    show({ onItemSelect, onRenameItem });
    await userEvent.click(renameButton('Bench (2)'));
    expect(onItemSelect).not.toHaveBeenCalled();
    expect(field()).toHaveValue('Bench (2)');
    expect(field()).toHaveFocus();
    // A click on the item while its name is edited does nothing.
    fireEvent.click(item('SN: 1002'));
    expect(onItemSelect).not.toHaveBeenCalled();

    await userEvent.clear(field());
    await userEvent.type(field(), ' Rig two  {Enter}');
    expect(onRenameItem).toHaveBeenCalledWith(bench2, ' Rig two');
    expect(queryField()).toBeNull();
    expect(onItemSelect).not.toHaveBeenCalled();
  });

  it('keeps Enter and Escape in the field; Escape discards', async () => {
    const onRenameItem = vi.fn();
    const pageKeys = vi.fn();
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
    window.removeEventListener('keydown', pageKeys);
  });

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
      expect(item('Bench (1)')).toHaveFocus();
      expect(onRenameItem.mock.calls.map(([, name]) => name)).toEqual(sent);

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
    await userEvent.type(field(), '   {Enter}');
    expect(onRenameItem).toHaveBeenLastCalledWith(bench2, '');
  });

  it.each([
    ['a name the rule refuses', isValidName, 'Two  blanks', 'not allowed'],
    ['a name longer than the core takes', isValidNickname, 'a'.repeat(65), 'at most 64'],
  ])('shows %s in error with its message; Enter keeps it, a blur discards it', async (_case, validateItemName, typed, message) => {
    const onRenameItem = vi.fn();
    const pageKeys = vi.fn();
    window.addEventListener('keydown', pageKeys);
    show({
      onRenameItem,
      validateItemName,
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
    expect(pageKeys.mock.calls.map(([event]) => (event as KeyboardEvent).key)).not.toContain('Enter');
    window.removeEventListener('keydown', pageKeys);
    await userEvent.click(screen.getByRole('textbox', { name: 'device-search' }));
    expect(queryField()).toBeNull();
    expect(item('Bench (1)')).toHaveTextContent('SN: 1001');

    await userEvent.click(renameButton('Bench (1)'));
    expect(field()).toHaveAttribute('aria-invalid', 'false');
    expect(field()).not.toHaveAccessibleDescription();
    await userEvent.clear(field());
    await userEvent.type(field(), `${typed}{Escape}`);
    expect(queryField()).toBeNull();
    expect(onRenameItem).not.toHaveBeenCalled();
  });

  it('ends the edit when its record leaves the list: a record that comes back shows no field', async () => {
    const onRenameItem = vi.fn();
    const view = show({ onRenameItem });
    await userEvent.click(renameButton('Bench (2)'));
    await userEvent.type(field(), 'x');
    view.update({ items: [bench1, fixed] });
    // The field went with its item; a blur from it decides nothing.
    expect(queryField()).toBeNull();
    const search = screen.getByRole('textbox', { name: 'device-search' });
    await userEvent.click(search);
    view.update({ items });
    expect(queryField()).toBeNull();
    expect(search).toHaveFocus();
    expect(onRenameItem).not.toHaveBeenCalled();
  });

  it('disables the rename button of a device that cannot be renamed, with its reason as tooltip', async () => {
    const onItemSelect = vi.fn();
    show({ onItemSelect });
    const button = renameButton('Fixed');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    await userEvent.hover(button);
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
    const onPageKey = (event: KeyboardEvent) => {
      if (event.key === 'F2') pageF2(event.shiftKey ? 'Shift+F2' : 'F2');
    };
    window.addEventListener('keydown', onPageKey);
    show({ onRenameItem: vi.fn(), selectedId: 'a' });
    await userEvent.click(screen.getByRole('textbox', { name: 'device-search' }));
    await userEvent.tab();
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
    view.update({ beginRenameToken: 2 });
    expect(field()).toHaveValue('Bench (1)');
    expect(field()).toHaveFocus();
    expect(onRenameItem).not.toHaveBeenCalled();
    await userEvent.type(field(), '{Escape}');

    // The same token again starts nothing.
    view.update({ beginRenameToken: 2, items: [...items] });
    expect(queryField()).toBeNull();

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
    expect(within(item('SN: 1001')).getByRole('textbox')).toBe(field());
    expect(onRenameItem).not.toHaveBeenCalled();
  });
});

describe('splitter', () => {
  const splitter = () => screen.getByRole('separator', { name: 'device-list-splitter' });

  it('follows the pointer between 200 and the panel width less 400, and stores the width at the release', () => {
    show();
    expect(listWidth()).toBe('300px');
    fireEvent.pointerDown(splitter(), { clientX: 500 });
    expect(document.body.style.cursor).toBe('col-resize');
    expect(document.body.style.userSelect).toBe('none');
    fireEvent.pointerMove(window, { clientX: 550 });
    expect(listWidth()).toBe('350px');
    // Unmeasured in this page: the panel counts as 1024 wide.
    fireEvent.pointerMove(window, { clientX: 5000 });
    expect(listWidth()).toBe('624px');
    fireEvent.pointerMove(window, { clientX: -5000 });
    expect(listWidth()).toBe('200px');
    fireEvent.pointerMove(window, { clientX: 600 });
    fireEvent.pointerUp(window, { clientX: 600 });
    expect(fake.callsOf('setDeviceListWidth')).toEqual([['setDeviceListWidth', 400]]);
    expect(document.body.style.cursor).toBe('');
    expect(document.body.style.userSelect).toBe('');

    fireEvent.pointerMove(window, { clientX: 900 });
    expect(listWidth()).toBe('400px');
    // A press without movement stores the width as well.
    fireEvent.pointerDown(splitter(), { clientX: 10 });
    fireEvent.pointerUp(window, { clientX: 10 });
    expect(fake.callsOf('setDeviceListWidth')).toEqual([
      ['setDeviceListWidth', 400],
      ['setDeviceListWidth', 400],
    ]);
  });

  it('measures the panel for the largest width', () => {
    show();
    const panelBox = screen.getByTestId('device-detail-panel');
    vi.spyOn(panelBox, 'getBoundingClientRect').mockReturnValue({ width: 550 } as DOMRect);
    fireEvent.pointerDown(splitter(), { clientX: 0 });
    fireEvent.pointerMove(window, { clientX: 300 });
    expect(listWidth()).toBe('200px');
    fireEvent.pointerUp(window);
    expect(fake.callsOf('setDeviceListWidth')).toEqual([['setDeviceListWidth', 200]]);
  });

  it('ignores a failing store and keeps its place', async () => {
    fake.answers.setDeviceListWidth = () => Promise.reject(new Error('write failed'));
    show();
    fireEvent.pointerDown(splitter(), { clientX: 0 });
    fireEvent.pointerMove(window, { clientX: 20 });
    await act(async () => fireEvent.pointerUp(window));
    expect(listWidth()).toBe('320px');
  });

  it('takes the width of the first settings record that holds one, and no later one', () => {
    show();
    expect(listWidth()).toBe('300px');
    act(() => fake.emit('settings', { ...defaultUserSettings, strings }));
    expect(listWidth()).toBe('300px');
    act(() => fake.emit('settings', { ...defaultUserSettings, strings, deviceListWidth: 250 }));
    expect(listWidth()).toBe('250px');
    act(() => fake.emit('settings', { ...defaultUserSettings, strings, deviceListWidth: 420 }));
    expect(listWidth()).toBe('250px');
  });

  it('starts from a stored width as it is, and a late record does not undo a drag', () => {
    show({}, { deviceListWidth: 900 });
    expect(listWidth()).toBe('900px');
    act(() => fake.emit('settings', { ...defaultUserSettings, strings, deviceListWidth: 420 }));
    expect(listWidth()).toBe('900px');
  });

  it('keeps a drag made before the first stored width arrives', () => {
    show();
    fireEvent.pointerDown(splitter(), { clientX: 0 });
    fireEvent.pointerMove(window, { clientX: 50 });
    fireEvent.pointerUp(window);
    act(() => fake.emit('settings', { ...defaultUserSettings, strings, deviceListWidth: 250 }));
    expect(listWidth()).toBe('350px');
  });
});
