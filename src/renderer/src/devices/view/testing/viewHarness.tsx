// A devices view over the fake `main`, with a small device service behind it and the
// props the view hands to its list panel, so tests can drive the view without its panels.
import { act } from '@testing-library/react';
import { StrictMode } from 'react';
import { vi } from 'vitest';
import type { DeviceIdentity, DeviceInfo, InterfaceInfo } from '../../../bridge';
import { installFakeMain, type FakeMain } from '../../../testing/fakeMain';
import { renderInWindow } from '../../../testing/renderInWindow';
import type { DeviceDetailPanelProps } from '../../list';
import { DevicesView } from '../../DevicesView';

/**
 * Each field holds either the value to answer with or an `Error` to throw instead, so a test can
 * fail one request of an interface while the others succeed. A field left out gets the default
 * written in `serveDevices`.
 */
export interface FakeInterface {
  capabilities?: number | Error;
  nickname?: string | Error;
  info?: Partial<InterfaceInfo> | Error;
  tc10State?: number | Error;
}

export interface FakeDevice {
  nickname?: string | Error;
  name?: string | Error;
  firmwareVersion?: string | Error;
  /** Defaults to the number of interfaces. */
  numInterfaces?: number | Error;
  info?: Partial<DeviceInfo> | Error;
  interfaces?: FakeInterface[];
}

/**
 * Turns a scripted `Error` into a throw inside the answer function; anything else passes through.
 * Defaults are applied with `??` before the call, so an `Error` is never replaced by a default.
 */
const give = <T,>(value: T | Error): T => {
  if (value instanceof Error) throw value;
  return value;
};

type Request = { device: { ean: number; serialNumber: number }; interfaceId?: number };

/** Answers the device requests of `fake` from `devices`, keyed by raw EAN. */
export function serveDevices(fake: FakeMain, devices: Record<number, FakeDevice>) {
  // Looks the device up anew on each request, so a test can add, change or delete entries of
  // `devices` after the view is mounted. A deleted entry makes every request that looks it up
  // throw.
  const device = (request: unknown) => {
    const found = devices[(request as Request).device.ean];
    if (!found) throw new Error('Device disconnected');
    return found;
  };
  // `interfaceId` is the position in `interfaces`. A request without one uses -1, which matches no
  // element and so throws, as does an id past the end.
  const iface = (request: unknown) => {
    const found = device(request).interfaces?.[(request as Request).interfaceId ?? -1];
    if (!found) throw new Error('Request failed');
    return found;
  };
  Object.assign(fake.answers, {
    getDeviceFirmwareVersion: (r: unknown) => ({ firmwareVersion: give(device(r).firmwareVersion ?? '1.0') }),
    getDeviceNickname: (r: unknown) => ({ nickname: give(device(r).nickname ?? '') }),
    getDeviceName: (r: unknown) => ({ name: give(device(r).name ?? '') }),
    // With two entries in `interfaces` and no `numInterfaces`, the answer is 2; with neither it is
    // 0. Setting `numInterfaces` lets the count differ from the list, or fail.
    getNumInterfaces: (r: unknown) => ({
      numInterfaces: give(device(r).numInterfaces ?? device(r).interfaces?.length ?? 0),
    }),
    // `info` is spread last, so its fields win over the defaults. A `name` that is an `Error`
    // becomes '' here; this request fails only through `info` or an unknown device.
    getDeviceInfo: (r: unknown) => {
      const d = device(r);
      const info = give(d.info ?? {});
      return {
        name: typeof d.name === 'string' ? d.name : '',
        firmwareVersion: '1.0',
        deviceEan: String((r as Request).device.ean),
        serialNumber: String((r as Request).device.serialNumber),
        bootloaderVersion: 'b1',
        pcbRevision: 'A',
        manufacturingDate: '2024-05-06',
        numInterfaces: 0,
        ...info,
      };
    },
    getInterfaceCapabilities: (r: unknown) => ({ capabilities: give(iface(r).capabilities ?? 0) }),
    getInterfaceNickname: (r: unknown) => ({ nickname: give(iface(r).nickname ?? '') }),
    getInterfaceInfo: (r: unknown) => ({
      interfaceType: 0,
      linkState: 1,
      currentLinkSpeed: 4,
      currentLinkRole: 1,
      ...give(iface(r).info ?? {}),
    }),
    getTc10State: (r: unknown) => ({ state: give(iface(r).tc10State ?? 0) }),
    sendTc10Command: () => ({ success: true }),
  });
}

export const identity = (ean: number, serial = 1): DeviceIdentity => ({
  deviceEan: String(ean),
  serialNumber: String(serial),
  eanRaw: ean,
  serialRaw: serial,
});

/** Lets answers, zero-delay tasks and the renders they cause run; `ms` moves the clock on. */
export async function settle(ms = 0) {
  // Each round flushes promise callbacks and lets React render, and a render may start further
  // requests, hence four rounds. Only the first moves the clock: `settle(15000)` advances by
  // 15000, 0, 0 and 0. Vitest's fake timers must be on.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0);
    });
  }
}

export interface ViewHarness {
  fake: FakeMain;
  /** The props of the last render of the list panel. */
  panel: () => DeviceDetailPanelProps;
  /** The current record of the device with this raw EAN. */
  record: (ean: number) => DeviceDetailPanelProps['items'][number];
  scan: (...devices: DeviceIdentity[]) => Promise<void>;
  select: (ean: number) => Promise<void>;
  unmount: () => void;
  rerender: (key: string) => void;
}

/**
 * The harness only reads `panelProps`. Whatever the test draws as the list panel has to store its
 * props there, otherwise `panel()` throws.
 */
export function mountDevicesView(
  panelProps: { current: DeviceDetailPanelProps | undefined },
  fake: FakeMain = installFakeMain(),
): ViewHarness {
  // A different key makes React discard the view and mount a new one with fresh state.
  // `StrictMode` runs effects twice on mount in development, so set-up and clean-up must pair up.
  const view = (key: string) => (
    <StrictMode>
      <DevicesView key={key} />
    </StrictMode>
  );
  const rendered = renderInWindow(view('first'));
  const panel = () => {
    if (!panelProps.current) throw new Error('The list panel was not drawn');
    return panelProps.current;
  };
  const record = (ean: number) => {
    const found = panel().items.find((item) => item.eanRaw === ean);
    if (!found) throw new Error(`No record of ${ean}`);
    return found;
  };
  return {
    fake,
    panel,
    record,
    scan: async (...devices) => {
      act(() => fake.emit('scanResults', devices));
      await settle();
    },
    // The record is looked up at the moment of the call, so the device must already be listed;
    // scan it first.
    select: async (ean) => {
      act(() => panel().onItemSelect(record(ean)));
      await settle();
    },
    unmount: rendered.unmount,
    rerender: (key) => rendered.rerender(view(key)),
  };
}
