/*
 * Checks which device requests the view sends for its light, full and single-interface loads, in
 * which order, and what each load leaves in the records. The list panel is mocked, so a test reads
 * the view's state from the props last handed to that panel and drives the view through the
 * callbacks in them. Each test first sets the answers of the fake main process, then mounts,
 * scans, and selects or emits events. Order checks note the length of the request log beforehand
 * and compare only what follows.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvTc10State } from '../../enums';
import { deferred, installFakeMain, type FakeMain } from '../../testing/fakeMain';
import type { DeviceDetailPanelProps } from '../list';
import { identity, mountDevicesView, serveDevices, settle } from './testing/viewHarness';

/**
 * Vitest moves vi.mock calls above the imports, so the holder that the mock factory uses has to be
 * created by vi.hoisted to exist in time.
 */
const panelProps = vi.hoisted(() => ({ current: undefined as DeviceDetailPanelProps | undefined }));
vi.mock('../list', () => ({
  DeviceDetailPanel: (props: DeviceDetailPanelProps) => {
    // Each render replaces the stored props. A list or record taken from them earlier is a
    // snapshot, which is what the identity checks below rely on.
    panelProps.current = props;
    return null;
  },
}));

/**
 * The status name stands inside a longer message here, while the rename tests use it bare; both
 * must mark the device as unable to hold a nickname.
 */
const FIRMWARE_NOT_SUPPORTED = 'get nickname failed: DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE';
/**
 * An interface with this capability is asked for its TC10 state; one with capability 0 is not.
 */
const TC10 = 1;

let fake: FakeMain;
beforeEach(() => {
  // The fake clock must be in place before a test mounts the view, so that the scan interval is
  // created on it and fires only when a test moves time on.
  vi.useFakeTimers();
  // The holder lives as long as the module, so without this a test could read the props of the
  // test before it.
  panelProps.current = undefined;
  fake = installFakeMain();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The device requests made since `from`, as "operation interfaceId" texts. */
const requestsSince = (from: number) =>
  fake.calls
    .slice(from)
    .filter(([name]) => String(name).startsWith('get'))
    .map(([name, request]) => {
      const id = (request as { interfaceId?: number })?.interfaceId;
      // Compared with undefined and not by truth, because 0 is a valid interface: { interfaceId: 0
      // } gives "getTc10State 0", while a request for the whole device gives the bare name.
      return id === undefined ? String(name) : `${String(name)} ${id}`;
    });

describe('first load and light reload', () => {
  it('reads names, count and capabilities, then the interface names, all of one step at once', async () => {
    serveDevices(fake, {
      11: { name: 'DV-1', nickname: '', interfaces: [{ capabilities: 5 }, { nickname: 'Port B' }] },
    });
    const view = mountDevicesView(panelProps, fake);
    const from = fake.calls.length;
    await view.scan(identity(11));
    // Both capability reads stand before either nickname read. Loading one interface after the
    // other would put "getInterfaceNickname 0" before "getInterfaceCapabilities 1".
    expect(requestsSince(from)).toEqual([
      'getDeviceFirmwareVersion',
      'getDeviceNickname',
      'getNumInterfaces',
      'getDeviceName',
      'getInterfaceCapabilities 0',
      'getInterfaceCapabilities 1',
      'getInterfaceNickname 0',
      'getInterfaceNickname 1',
    ]);
    const record = view.record(11);
    expect(record).toMatchObject({
      name: 'DV-1',
      baseName: 'DV-1',
      productName: 'DV-1',
      firmwareVersion: '1.0',
    });
    // Interface 0 has no nickname and falls back to a name built from its index. Interface 1 is
    // served without capabilities, which reads as 0.
    expect(record.relatedItems.map((i) => [i.id, i.name, i.capabilities])).toEqual([
      ['0', 'Interface 0', 5],
      ['1', 'Port B', 0],
    ]);
  });

  it('does not read a product name it already has', async () => {
    serveDevices(fake, { 11: { name: 'DV-1' } });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    // Taken after the first load, which has already stored the product name, so the list below
    // holds the reload alone.
    const from = fake.calls.length;
    act(() => fake.emit('deviceUpdated', { ean: 11, serialNumber: 1 }));
    await settle();
    expect(requestsSince(from)).toEqual([
      'getDeviceFirmwareVersion',
      'getDeviceNickname',
      'getNumInterfaces',
    ]);
  });

  it('publishes nothing new when a reload reads what the record holds', async () => {
    serveDevices(fake, { 11: { name: 'DV-1', interfaces: [{ capabilities: 5 }] } });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    const before = view.panel().items;
    act(() => fake.emit('deviceUpdated', { ean: 11, serialNumber: 1 }));
    await settle();
    // toBe compares the array itself: a reload that built a new list with equal contents would
    // fail here.
    expect(view.panel().items).toBe(before);
  });

  it('marks a device whose firmware cannot hold a nickname, with no dialog', async () => {
    serveDevices(fake, { 11: { nickname: new Error(FIRMWARE_NOT_SUPPORTED), name: 'DV-1' } });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    // The failed nickname read does not end the load, since the product name still reaches the
    // record.
    expect(view.record(11)).toMatchObject({ nicknameSupported: false, name: 'DV-1' });
    expect(view.panel().getRenameDisabledTooltip?.(view.record(11))).toBe(
      'TooltipSetDeviceNicknameNotSupported',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('retries a first load whose count failed at the next change of the list', async () => {
    // The cast lets the same field hold an error now and a number later. The answers follow this
    // object, so changing it changes what the next load reads.
    const devices = {
      11: { numInterfaces: new Error('Request failed') as number | Error, interfaces: [{}] },
    };
    serveDevices(fake, devices);
    const view = mountDevicesView(panelProps, fake);
    const from = fake.calls.length;
    await view.scan(identity(11));
    // The count failed at once: no capabilities read, nothing published.
    expect(requestsSince(from).filter((r) => r.startsWith('getInterface'))).toEqual([]);
    // Still the default name from the scan position, although a first load has run.
    expect(view.record(11).name).toBe('Device 0');
    devices[11].numInterfaces = 1;
    // Scanning the same device again is enough to start the retry; with the count now 1, one
    // interface appears.
    await view.scan(identity(11));
    expect(view.record(11).relatedItems).toHaveLength(1);
  });

  it('drops interfaces at and above a smaller count', async () => {
    // The count is set apart from the array, so it can shrink while three interfaces are still
    // served. With a count of 0, the ids 0, 1 and 2 are all at or above it and all go.
    const device = { interfaces: [{}, {}, {}], numInterfaces: 3 };
    serveDevices(fake, { 11: device });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    expect(view.record(11).relatedItems).toHaveLength(3);
    device.numInterfaces = 0;
    act(() => fake.emit('deviceUpdated', { ean: 11, serialNumber: 1 }));
    await settle();
    expect(view.record(11).relatedItems).toEqual([]);
  });

  // A light reload that ends after a TC10 event must not bring back the state it started with.
  it('keeps a TC10 state and interface info that arrived while a light reload ran', async () => {
    // Device 22 is there only to take the selection away from 11 later.
    serveDevices(fake, {
      11: {
        interfaces: [{ capabilities: TC10, tc10State: DvTc10State.DV_TC10_STATE_NORMAL, nickname: 'Port A' }],
      },
      22: {},
    });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11), identity(22));
    await view.select(11);
    // The selection has run a full load, so the interface holds an interfaceType, which the light
    // reload does not read and must not lose.
    const loaded = view.record(11).relatedItems[0];
    expect(loaded).toMatchObject({
      name: 'Port A',
      tc10State: DvTc10State.DV_TC10_STATE_NORMAL,
      interfaceType: 0,
    });

    // With another device selected, the update starts only the light reload.
    await view.select(22);
    // Holding back the capabilities answer stops the light reload halfway, so the TC10 event below
    // lands in its middle.
    const capabilities = deferred<unknown>();
    const serve = fake.answers.getInterfaceCapabilities;
    fake.answers.getInterfaceCapabilities = () => capabilities.promise;
    act(() => fake.emit('deviceUpdated', { ean: 11, serialNumber: 1 }));
    await settle();
    act(() =>
      fake.emit('tc10State', {
        ean: 11,
        serialNumber: 1,
        interfaceId: 0,
        state: DvTc10State.DV_TC10_STATE_SLEEP,
      }),
    );
    await settle();
    const slept = view.record(11).relatedItems[0];
    expect(slept.tc10State).toBe(DvTc10State.DV_TC10_STATE_SLEEP);

    // Only later requests get the normal answers back; the one already sent still waits for the
    // deferred promise.
    fake.answers.getInterfaceCapabilities = serve;
    capabilities.resolve({ capabilities: TC10 });
    await settle();
    // The reload began while the state was NORMAL. Writing back its starting copy would undo
    // SLEEP, and since the capabilities are unchanged it must not even publish an equal copy.
    expect(view.record(11).relatedItems[0]).toBe(slept);
  });
});

describe('details load', () => {
  it('selects, raises the token and reads info, count, capabilities, then every interface', async () => {
    serveDevices(fake, { 11: { interfaces: [{ capabilities: TC10 }, { capabilities: 0 }] } });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    const token = view.panel().interfaceInfoProps.deviceReloadToken;
    const from = fake.calls.length;
    // Not settled on purpose: the selection and the raised token must be visible before any answer
    // has arrived.
    act(() => view.panel().onItemSelect(view.record(11)));
    expect(view.panel().selectedId).toBe('11/1');
    expect(view.panel().interfaceInfoProps.deviceReloadToken).toBe(token + 1);
    await settle();
    // Interface 0 goes through nickname, TC10 state, info, nickname. Interface 1 has capability 0
    // and skips the state, so its info request leaves one answer earlier and the two sequences
    // interleave.
    expect(requestsSince(from)).toEqual([
      'getDeviceNickname',
      'getDeviceInfo',
      'getNumInterfaces',
      'getInterfaceCapabilities 0',
      'getInterfaceCapabilities 1',
      'getInterfaceNickname 0',
      'getTc10State 0',
      'getInterfaceNickname 1',
      'getInterfaceInfo 1',
      'getInterfaceNickname 1',
      'getInterfaceInfo 0',
      'getInterfaceNickname 0',
    ]);
    expect(view.record(11)).toMatchObject({
      bootloaderVersion: 'b1',
      pcbRevision: 'A',
      manufacturingDate: '2024-05-06',
    });
    expect(view.record(11).relatedItems[0]).toMatchObject({ interfaceType: 0, tc10State: 0, linkState: 1 });
  });

  it('raises the packet generator token only on an explicit reload', async () => {
    serveDevices(fake, { 11: {} });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    await view.select(11);
    // Read after the selection, which has already raised the device token but left the packet
    // generator token at 0. The explicit reload then raises both by one.
    const { deviceReloadToken, packetGeneratorReloadToken } = view.panel().interfaceInfoProps;
    expect(packetGeneratorReloadToken).toBe(0);
    await act(() => view.panel().deviceInfoProps.onReload(view.record(11)));
    expect(view.panel().interfaceInfoProps).toMatchObject({
      deviceReloadToken: deviceReloadToken + 1,
      packetGeneratorReloadToken: 1,
    });
  });

  it.each(['getDeviceInfo', 'getNumInterfaces'])(
    'shows the disconnected dialog when %s fails and keeps the selection and the fields',
    async (operation) => {
      serveDevices(fake, { 11: { interfaces: [{}] } });
      const view = mountDevicesView(panelProps, fake);
      await view.scan(identity(11));
      const before = view.record(11);
      // Replaced only after the first load, which needs the interface count too; this way the
      // failure hits the details load alone.
      fake.answers[operation] = () => {
        throw new Error('Device disconnected');
      };
      await view.select(11);
      expect(screen.getByRole('dialog', { name: 'ErrorDeviceDisconnectedTitle' })).toBeDefined();
      expect(view.panel().selectedId).toBe('11/1');
      expect(view.record(11)).toBe(before);
      // The load ends at the failed step and never goes on to the single interfaces.
      expect(fake.callsOf('getInterfaceInfo')).toEqual([]);
    },
  );

  it('puts the product name in place of the default name only, and a nickname always wins', async () => {
    const device = { name: 'DV-1', nickname: '' };
    serveDevices(fake, { 11: device });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    await view.select(11);
    expect(view.record(11).name).toBe('DV-1');
    device.nickname = 'Bench';
    // Selecting the device that is already selected runs the details load again, which is how the
    // changed nickname gets read.
    await view.select(11);
    expect(view.record(11).name).toBe('Bench');
    device.nickname = '';
    await view.select(11);
    // Clearing the nickname brings the product name back, so the record must keep it while a
    // nickname is shown.
    expect(view.record(11).name).toBe('DV-1');
  });

  it('shows equal product names with suffixes in list order, and the bare name once one is renamed', async () => {
    const second = { name: 'DV-1', nickname: '' };
    serveDevices(fake, { 11: { name: 'DV-1' }, 22: second });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11), identity(22));
    expect(view.panel().items.map((d) => d.name)).toEqual(['DV-1 (1)', 'DV-1 (2)']);
    second.nickname = 'Bench';
    // Only device 22 is reloaded, yet 11 loses its " (1)": suffixes have to be worked out over the
    // whole list, not per reloaded device.
    act(() => fake.emit('deviceUpdated', { ean: 22, serialNumber: 1 }));
    await settle();
    expect(view.panel().items.map((d) => d.name)).toEqual(['DV-1', 'Bench']);
  });
});

describe('interface reload', () => {
  it('reads the TC10 state first, only with the capability, and publishes nothing without an info', async () => {
    serveDevices(fake, {
      11: { interfaces: [{ capabilities: TC10, tc10State: 1, info: new Error('Request failed') }] },
    });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    const before = view.record(11);
    const from = fake.calls.length;
    await act(() => view.panel().interfaceInfoProps.onReloadInterface(before, before.relatedItems[0]));
    expect(requestsSince(from)).toEqual(['getTc10State 0', 'getInterfaceInfo 0', 'getInterfaceNickname 0']);
    // The TC10 state was read before the info failed, but it is not published on its own; the
    // record stays the same object.
    expect(view.record(11)).toBe(before);
  });

  it('gives a reload of an interface with a configuration a new version every time', async () => {
    const config = { linkSpeed: 4, linkRole: 1, anegMode: 0 };
    serveDevices(fake, { 11: { interfaces: [{ info: { ethConfig: config } }] } });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    // Looks the record up on every call, because each reload replaces the interface object.
    const reload = () =>
      act(() =>
        view.panel().interfaceInfoProps.onReloadInterface(view.record(11), view.record(11).relatedItems[0]),
      );
    await reload();
    const first = view.record(11).relatedItems[0];
    expect(first.ethConfig).toEqual(config);
    await reload();
    // Unlike a light reload with equal values, this one must give a new object even though the
    // configuration is the same.
    expect(view.record(11).relatedItems[0]).not.toBe(first);
  });
});
