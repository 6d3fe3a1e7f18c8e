// Shared set-up of the InterfaceInfo test files. Each test file still declares its own
// `vi.mock` call for the generator tab (it is hoisted per file).
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { beforeEach, vi } from 'vitest';
import type { PacketGeneratorConfig } from '../../bridge';
import { makeDevice, makeInterface } from '../../testing/interfaceRecords';
import { installFakeMain, type FakeMain } from '../../testing/fakeMain';
import { renderInWindow } from '../../testing/renderInWindow';
import type { DeviceRecord } from '../records';
import { InterfaceInfo, type InterfaceInfoInputs } from './InterfaceInfo';

export const config = (burstSize: number, enabled = false): PacketGeneratorConfig => ({
  payloadSize: 0,
  payloadType: 1,
  generateBadPackets: false,
  burstSize,
  enabled,
});

export const deviceA = makeDevice('A', [makeInterface('0'), makeInterface('1'), makeInterface('2')]);
export const deviceB = makeDevice('B', [makeInterface('0'), makeInterface('1')]);
export const requestOf = (device: DeviceRecord, interfaceId: number) => ({
  device: { ean: device.eanRaw, serialNumber: device.serialRaw },
  interfaceId,
});

// A live binding: the test files see the fake of the running test.
export let fake: FakeMain;
/** Installs a fresh fake core before each test. */
export function installFakeMainEachTest(): void {
  beforeEach(() => {
    fake = installFakeMain();
  });
}

export function inputs(overrides: Partial<InterfaceInfoInputs> = {}): InterfaceInfoInputs {
  return {
    pendingTc10Keys: new Set(),
    tc10CommandResult: undefined,
    onReloadInterface: vi.fn(() => Promise.resolve()),
    onDisconnected: vi.fn(),
    onSleep: vi.fn(),
    onSleepConfirm: vi.fn(),
    onWake: vi.fn(),
    onWakeConfirm: vi.fn(),
    deviceReloadToken: 0,
    packetGeneratorReloadToken: 0,
    ...overrides,
  };
}

interface Shown {
  device: DeviceRecord;
  given: InterfaceInfoInputs;
}

/** The panel inside the window's providers; `show` hands the same panel a new device or new inputs. */
export function renderPanel(device: DeviceRecord, given: InterfaceInfoInputs = inputs()) {
  let current: Shown = { device, given };
  let setShown: (shown: Shown) => void = () => {};
  function Host() {
    const [shown, set] = useState(current);
    useEffect(() => {
      setShown = set;
    }, []);
    return <InterfaceInfo device={shown.device} {...shown.given} />;
  }
  const view = renderInWindow(<Host />);
  return {
    ...view,
    given,
    show(next: DeviceRecord, changes: Partial<InterfaceInfoInputs> = {}) {
      current = { device: next, given: { ...current.given, ...changes } };
      act(() => setShown(current));
    },
  };
}

export const selectedName = () => screen.getByRole('combobox').textContent;
export async function chooseInterface(name: string) {
  await userEvent.click(screen.getByRole('combobox'));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name }));
}
export const openTab = (label: string) => userEvent.click(screen.getByRole('tab', { name: label }));

/** The value of the row with this label in the shown tab. */
export function rowValue(label: string): string | null {
  const labelCell = screen.queryByText(label, { selector: 'span' });
  return labelCell ? (labelCell.nextElementSibling?.textContent ?? '') : null;
}
