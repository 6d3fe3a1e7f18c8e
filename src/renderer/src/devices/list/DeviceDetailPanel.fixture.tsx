// Shared set-up of the DeviceDetailPanel test files. Each test file still declares its own
// `vi.mock` calls for the list item and the interface view (they are hoisted per file).
import { act, screen, within } from '@testing-library/react';
import { useEffect, useState, type ReactElement } from 'react';
import { beforeEach } from 'vitest';
import type { IUserSettings } from '../../bridge';
import { isValidName } from '../../helpers';
import { installFakeMain, type FakeMain } from '../../testing/fakeMain';
import { makeDevice } from '../../testing/interfaceRecords';
import { renderInWindow } from '../../testing/renderInWindow';
import type { InterfaceInfoInputs } from '../interfaces';
import { DeviceDetailPanel, type DeviceDetailPanelProps } from './DeviceDetailPanel';

export const strings = {
  SearchPlaceholder: 'Search',
  UnnamedItem: 'Unnamed',
  LabelSerialNumberAbbreviation: 'SN',
  NoValue: '—',
};

export const bench1 = makeDevice('a', [], { name: 'Bench (1)', baseName: 'Bench', serialNumber: '1001' });
export const bench2 = makeDevice('b', [], { name: 'Bench (2)', baseName: 'Bench', serialNumber: '1002' });
export const fixed = makeDevice('c', [], { name: 'Fixed', serialNumber: '', nicknameSupported: false });
export const items = [bench1, bench2, fixed];

export const interfaceInfoProps = {} as InterfaceInfoInputs;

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
export function show(props: Partial<DeviceDetailPanelProps> = {}, settings: Partial<IUserSettings> = {}) {
  let setInputs: (next: Partial<DeviceDetailPanelProps>) => void = () => {};
  function Owner() {
    const [inputs, set] = useState(props);
    useEffect(() => {
      setInputs = (next) => set((current) => ({ ...current, ...next }));
    }, []);
    return panel(inputs);
  }
  const view = renderInWindow(<Owner />, { strings, ...settings });
  return { ...view, update: (next: Partial<DeviceDetailPanelProps>) => act(() => setInputs(next)) };
}

export const item = (name: string) =>
  screen.getAllByTestId('device-list-item').find((entry) => entry.textContent?.includes(name)) as HTMLElement;
// The items drawn: those the search shows, as far as they fall in the list's view.
export const shownNames = () =>
  screen.queryAllByRole('option').map((entry) => entry.querySelector('span')?.textContent);
export const renameButton = (name: string) => within(item(name)).getByTestId('rename-device-button');
export const field = () => screen.getByRole('textbox', { name: 'rename-device-field' });
export const queryField = () => screen.queryByRole('textbox', { name: 'rename-device-field' });
export const listWidth = () => screen.getByTestId('device-list-side').style.width;

// A live binding: the test files see the fake of the running test.
export let fake: FakeMain;
/** Installs a fresh fake core before each test. */
export function installFakeMainEachTest(): void {
  beforeEach(() => {
    fake = installFakeMain();
  });
}
