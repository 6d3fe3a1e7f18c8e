/*
 * Checks the repeated device scan, how its results change the list, and how the view reacts to
 * events from the main process. Time runs on a fake clock that the tests move by hand, and events
 * are emitted through the fake main process. A missing or disconnected selected device leads to a
 * dialog whose closing clears the selection and scans again, while the dialog for a failed request
 * changes nothing when closed. Several tests count requests before and after a step, since the
 * counts tell a light reload from a full one.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, installFakeMain, type FakeMain } from '../../testing/fakeMain';
import type { DeviceDetailPanelProps } from '../list';
import { identity, mountDevicesView, serveDevices, settle } from './testing/viewHarness';

/**
 * Has to come from vi.hoisted, as the mock factory that fills it runs before ordinary module
 * constants exist.
 */
const panelProps = vi.hoisted(() => ({ current: undefined as DeviceDetailPanelProps | undefined }));
vi.mock('../list', () => ({
  DeviceDetailPanel: (props: DeviceDetailPanelProps) => {
    panelProps.current = props;
    return null;
  },
}));

/**
 * The event kinds whose listeners are counted below; registrations of other kinds are left out of
 * that count.
 */
const DEVICE_KINDS = ['scanResults', 'deviceUpdated', 'disconnect', 'failure', 'tc10State'];
/**
 * Version 4 shows as the digit 4 at the start of the third group, and the variant as 8, 9, a or b
 * at the start of the fourth.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let fake: FakeMain;
beforeEach(() => {
  vi.useFakeTimers();
  panelProps.current = undefined;
  fake = installFakeMain();
  serveDevices(fake, { 11: {}, 22: {}, 33: {} });
});
afterEach(() => {
  vi.useRealTimers();
});

const scans = () => fake.callsOf('scanForDevices').length;
/**
 * queryByRole gives null instead of throwing, so the same helper can check that a dialog is
 * absent.
 */
const dialog = (name: string) => screen.queryByRole('dialog', { name });

describe('scan loop', () => {
  it('scans once at start, also when the start runs twice, and listens under fresh keys', async () => {
    mountDevicesView(panelProps, fake);
    await settle();
    expect(scans()).toBe(1);
    // Listeners registered and not yet removed. If the start runs twice, those of the first run
    // must be gone, which leaves exactly one for each kind.
    const live = fake.registrations.filter(
      (r) => DEVICE_KINDS.includes(r.kind) && !fake.removed.some((x) => x.key === r.key && x.kind === r.kind),
    );
    expect(live.map((r) => r.kind).sort()).toEqual([...DEVICE_KINDS].sort());
    for (const r of fake.registrations) expect(r.key).toMatch(UUID_V4);
    // A set drops repeats, so equal sizes mean that no key was used twice, not even for different
    // kinds.
    expect(new Set(fake.registrations.map((r) => r.key)).size).toBe(fake.registrations.length);
  });

  it('scans on every tick at a fixed rate, and drops a tick while its own scan runs', async () => {
    const first = deferred();
    // Only the first scan waits. Later calls find the array empty and are answered with undefined
    // at once.
    const answers = [first.promise];
    fake.answers.scanForDevices = () => answers.shift();
    mountDevicesView(panelProps, fake);
    await settle(15000);
    // The first scan is still running: the tick is dropped, not queued.
    expect(scans()).toBe(1);
    // The first scan ends at 20 s. A queued tick would scan right then, but at 29 s the count is
    // still 1.
    await settle(5000);
    first.resolve();
    await settle(9000);
    expect(scans()).toBe(1);
    // 30 s from the start, not 15 s from the end of the first scan.
    await settle(1000);
    expect(scans()).toBe(2);
  });

  it('ignores a refused scan and tries again at the next tick', async () => {
    fake.answers.scanForDevices = () => {
      throw new Error('OstrelService is not ready');
    };
    mountDevicesView(panelProps, fake);
    await settle(15000);
    // One scan at the start and one at 15 s, both refused: a failure must neither stop the timer
    // nor count as a scan still running.
    expect(scans()).toBe(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves no listener, timer or subscription behind when the view is made anew', async () => {
    // Replaces the plain device with one whose interface can do TC10, so that selecting it opens a
    // subscription to be cleaned up.
    serveDevices(fake, { 11: { interfaces: [{ capabilities: 1, tc10State: 0 }] } });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    await view.select(11);
    expect(fake.callsOf('subscribeTc10State')).toHaveLength(1);
    // Copied before the view is made anew, because the new view adds its own registrations to the
    // same list.
    const firstKeys = fake.registrations.map((r) => [r.key, r.kind]);

    view.rerender('second');
    await settle();
    for (const [key, kind] of firstKeys) expect(fake.removed).toContainEqual({ key, kind });
    // Exactly one unsubscribe, for the same device and interface as the one subscription above.
    expect(fake.callsOf('unsubscribeTc10State')).toEqual([
      ['unsubscribeTc10State', { device: { ean: 11, serialNumber: 1 }, interfaceId: 0 }],
    ]);
    // The new view starts empty and runs its own first scan.
    expect(view.panel().items).toEqual([]);
    expect(view.panel().selectedId).toBeUndefined();
    expect(scans()).toBe(2);
    await settle(15000);
    expect(scans()).toBe(3);

    view.unmount();
    // Two full intervals pass without a scan, so the timer has gone with the view.
    await settle(30000);
    expect(scans()).toBe(3);
    expect(
      fake.registrations.every((r) => fake.removed.some((x) => x.key === r.key && x.kind === r.kind)),
    ).toBe(true);
  });

  it('changes nothing with answers that arrive after the view has gone', async () => {
    const info = deferred<unknown>();
    // Holds the details load at its first step after the selection, so that the view can go away
    // while the load is running.
    fake.answers.getDeviceInfo = () => info.promise;
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    act(() => view.panel().onItemSelect(view.record(11)));
    view.unmount();
    // In a mounted view this rejection would open the disconnected dialog.
    info.reject(new Error('Device disconnected'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fake.callsOf('getInterfaceInfo')).toEqual([]);
  });
});

describe('scan results', () => {
  it('names new devices by their scan position and loads each once', async () => {
    const view = mountDevicesView(panelProps, fake);
    // Not settled yet, so the names are still the defaults, before any load has answered.
    act(() => fake.emit('scanResults', [identity(11), identity(22)]));
    expect(view.panel().items.map((d) => d.name)).toEqual(['Device 0', 'Device 1']);
    await settle();
    expect(fake.callsOf('getNumInterfaces')).toHaveLength(2);
  });

  it('keeps the list frozen and shows the disconnected dialog when the selected device is missing', async () => {
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11), identity(22));
    await view.select(11);
    const before = view.panel().items;
    await view.scan(identity(22), identity(33));
    // The whole result is refused, not just the removal: 33 is not added either, and the list
    // stays the same array.
    expect(view.panel().items).toBe(before);
    expect(view.panel().selectedId).toBe('11/1');
    expect(dialog('ErrorDeviceDisconnectedTitle')).not.toBeNull();
  });

  it('refreshes the kept devices after the list is replaced: the selected one in full', async () => {
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11), identity(22));
    await view.select(22);
    // Counted after the selection, whose own details load has already read both.
    const infoReads = fake.callsOf('getDeviceInfo').length;
    const countReads = fake.callsOf('getNumInterfaces').length;
    act(() => fake.emit('scanResults', [identity(22), identity(33), identity(11)]));
    // The index follows the new scan order: 11 moves from 0 to 2, and the selected 22 from 1 to 0.
    expect(view.panel().items.map((d) => [d.id, d.deviceIndex])).toEqual([
      ['22/1', 0],
      ['33/1', 1],
      ['11/1', 2],
    ]);
    // Nothing is refreshed within the task that replaced the list.
    expect(fake.callsOf('getNumInterfaces')).toHaveLength(countReads);
    await settle();
    expect(fake.callsOf('getDeviceInfo').length).toBe(infoReads + 1);
    // One details load of 22, one refresh of 11 and one first load of 33.
    expect(fake.callsOf('getNumInterfaces').length).toBe(countReads + 3);
  });

  it('accepts a scan with the selected device again while the dialog shows; closing it still clears and scans', async () => {
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    await view.select(11);
    // An empty result lacks the selected device, which opens the dialog and leaves the list as it
    // was.
    await view.scan();
    await view.scan(identity(11), identity(22));
    expect(view.panel().items.map((d) => d.id)).toEqual(['11/1', '22/1']);
    const scansBefore = scans();
    act(() => screen.getByRole('button', { name: 'ButtonClose' }).click());
    await settle(1000);
    // The selection goes although the device is back in the list; only the list itself survives
    // the closing.
    expect(view.panel().selectedId).toBeUndefined();
    expect(view.panel().items.map((d) => d.id)).toEqual(['11/1', '22/1']);
    expect(scans()).toBe(scansBefore + 1);
    expect(dialog('ErrorDeviceDisconnectedTitle')).toBeNull();
  });
});

describe('device events', () => {
  it('reloads an updated device, and the selected one in full as well', async () => {
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11), identity(22));
    await view.select(11);
    // The firmware version is read by the light reload and the device info by the full one, so
    // this pair tells which of them ran.
    const counts = () => [
      fake.callsOf('getDeviceFirmwareVersion').length,
      fake.callsOf('getDeviceInfo').length,
    ];
    const [firmware, info] = counts();
    act(() => fake.emit('deviceUpdated', { ean: 22, serialNumber: 1 }));
    await settle();
    expect(counts()).toEqual([firmware + 1, info]);
    act(() => fake.emit('deviceUpdated', { ean: 11, serialNumber: 1 }));
    await settle();
    expect(counts()).toEqual([firmware + 2, info + 1]);
    // No device in the list has this ean, so the event must start no reload.
    act(() => fake.emit('deviceUpdated', { ean: 99, serialNumber: 1 }));
    await settle();
    expect(counts()).toEqual([firmware + 2, info + 1]);
  });

  it('ignores a disconnect with nothing selected and shows the dialog with a selection', async () => {
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    // The event names no device, so whether it matters depends on there being a selection.
    act(() => fake.emit('disconnect'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    await view.select(11);
    act(() => fake.emit('disconnect'));
    await settle();
    expect(dialog('ErrorDeviceDisconnectedTitle')).not.toBeNull();
  });

  it('shows the request-failed dialog on a failure, and closing it changes nothing else', async () => {
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    await view.select(11);
    act(() => fake.emit('failure'));
    await settle();
    expect(dialog('ErrorRequestFailedTitle')).not.toBeNull();
    const scansBefore = scans();
    act(() => screen.getByRole('button', { name: 'ButtonClose' }).click());
    await settle(1000);
    expect(dialog('ErrorRequestFailedTitle')).toBeNull();
    expect(view.panel().selectedId).toBe('11/1');
    // Closing the disconnected dialog would have added a scan here.
    expect(scans()).toBe(scansBefore);
  });

  it('opens no failure dialog while the disconnected one shows, not even after it closes', async () => {
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    await view.select(11);
    act(() => fake.emit('disconnect'));
    act(() => fake.emit('failure'));
    await settle(1000);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    act(() => screen.getByRole('button', { name: 'ButtonClose' }).click());
    await settle(1000);
    // The failure was dropped when it arrived, not kept until the first dialog had closed.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lays the disconnected dialog over an open failure dialog', async () => {
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    await view.select(11);
    act(() => fake.emit('failure'));
    await settle();
    act(() => fake.emit('disconnect'));
    await settle(1000);
    // The lower dialog is hidden from role queries, so hidden: true is needed to find both. Their
    // titles are looked up through the element that aria-labelledby points to.
    const titles = screen
      .getAllByRole('dialog', { hidden: true })
      .map((d) => document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent);
    // The later one comes later in the page and so lies on top; the one below is hidden from assistive technology.
    expect(titles).toEqual(['ErrorRequestFailedTitle', 'ErrorDeviceDisconnectedTitle']);
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('data-testid'))).toEqual([
      'device-disconnected-dialog',
    ]);
  });

  it('closes the disconnected dialog with Escape like its button', async () => {
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    await view.select(11);
    act(() => fake.emit('disconnect'));
    await settle();
    const scansBefore = scans();
    act(() => {
      screen
        .getByRole('dialog')
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await settle(1000);
    expect(view.panel().selectedId).toBeUndefined();
    // Cleared selection and one more scan: the same two effects as the close button has.
    expect(scans()).toBe(scansBefore + 1);
  });
});
