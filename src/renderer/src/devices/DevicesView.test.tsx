import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultUserSettings } from '../app';
import { MainWindow } from '../mainview/MainWindow';
import { installFakeMain, type FakeMain } from '../testing/fakeMain';
import { renderInWindow } from '../testing/renderInWindow';
import type { DeviceDetailPanelProps } from './list';
import { identity, serveDevices, settle } from './view/testing/viewHarness';

/**
 * `vi.mock` is moved above the imports, so the holder its factory writes to must be hoisted as
 * well.
 */
const panelProps = vi.hoisted(() => ({ current: undefined as DeviceDetailPanelProps | undefined }));
vi.mock('./list', () => ({
  DeviceDetailPanel: (props: DeviceDetailPanelProps) => {
    panelProps.current = props;
    return null;
  },
}));

const DEVICE_KINDS = new Set(['scanResults', 'deviceUpdated', 'disconnect', 'failure', 'tc10State']);

let fake: FakeMain;
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakeMain();
  serveDevices(fake, { 11: { interfaces: [{ capabilities: 1, tc10State: 0 }] } });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the devices view in the main window', () => {
  it('is made anew when the first texts arrive, and the first one leaves nothing behind', async () => {
    renderInWindow(<MainWindow />);
    await settle();
    expect(screen.getByTestId('devices-view')).toBeInTheDocument();
    expect(fake.callsOf('scanForDevices')).toHaveLength(1);
    act(() => fake.emit('scanResults', [identity(11)]));
    await settle();
    act(() => panelProps.current!.onItemSelect(panelProps.current!.items[0]));
    await settle();
    expect(fake.callsOf('subscribeTc10State')).toHaveLength(1);
    // Taken before the new texts arrive, so the list holds the first view's registrations only.
    const firstViewKeys = fake.registrations.filter((r) => DEVICE_KINDS.has(r.kind));

    act(() =>
      fake.emit('settings', {
        ...defaultUserSettings,
        strings: { ButtonDevices: 'Devices', Device: 'Device' },
      }),
    );
    await settle();
    for (const { key, kind } of firstViewKeys) expect(fake.removed).toContainEqual({ key, kind });
    expect(fake.callsOf('unsubscribeTc10State')).toHaveLength(1);
    expect(fake.callsOf('scanForDevices')).toHaveLength(2);
    expect(panelProps.current!.items).toEqual([]);
    // One timer only: the new view's.
    await settle(15000);
    // The count goes from 2 to 3; a timer left over from the first view would have added another
    // scan.
    expect(fake.callsOf('scanForDevices')).toHaveLength(3);
  });
});
