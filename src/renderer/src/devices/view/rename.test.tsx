/*
 * Checks renaming a device, both through the panel's callbacks and through the F2 key. A rename
 * stores the nickname first and then sends a change notice; the shown name follows only when a
 * later reload reads it. The key does not rename anything itself but raises a token in the panel's
 * props. Device 11 can be renamed and device 22 cannot, and each test mounts the view with both in
 * the list.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maxNameLength } from '../../helpers';
import { installFakeMain, type FakeMain } from '../../testing/fakeMain';
import type { DeviceDetailPanelProps } from '../list';
import { identity, mountDevicesView, serveDevices, settle } from './testing/viewHarness';

/**
 * Created by vi.hoisted because the mock factory below is moved above the imports and needs it
 * there.
 */
const panelProps = vi.hoisted(() => ({ current: undefined as DeviceDetailPanelProps | undefined }));
vi.mock('../list', () => ({
  DeviceDetailPanel: (props: DeviceDetailPanelProps) => {
    panelProps.current = props;
    return null;
  },
}));

const FIRMWARE_NOT_SUPPORTED = 'DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE';
/**
 * The form in which requests name the device scanned as identity(11).
 */
const device = { ean: 11, serialNumber: 1 };

let fake: FakeMain;
beforeEach(() => {
  vi.useFakeTimers();
  panelProps.current = undefined;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fake is installed here and not in beforeEach because the platform differs between tests and
 * must be set before the view mounts. The failing nickname read is what makes device 22 impossible
 * to rename.
 */
async function mount(platform = 'linux') {
  fake = installFakeMain({ platform });
  serveDevices(fake, { 11: {}, 22: { nickname: new Error(FIRMWARE_NOT_SUPPORTED) } });
  const view = mountDevicesView(panelProps, fake);
  await view.scan(identity(11), identity(22));
  return view;
}

/**
 * Both operations stay in one list so that their order is checked too, not just that each was
 * sent.
 */
const renameCalls = () =>
  fake.calls.filter(([name]) => name === 'setDeviceNickname' || name === 'notifyDeviceChanged');

describe('rename', () => {
  it('stores the nickname, then tells the core the device changed', async () => {
    const view = await mount();
    act(() => view.panel().onRenameItem?.(view.record(11), 'Bench unit'));
    await settle();
    expect(renameCalls()).toEqual([
      ['setDeviceNickname', { device, nickname: 'Bench unit' }],
      ['notifyDeviceChanged', { device }],
    ]);
    // The name changes only through the reload the core's event starts.
    expect(view.record(11).name).toBe('Device 0');
  });

  it('sends no change notice when storing fails', async () => {
    const view = await mount();
    fake.answers.setDeviceNickname = () => {
      throw new Error('Request failed');
    };
    act(() => view.panel().onRenameItem?.(view.record(11), 'Bench unit'));
    await settle();
    // A single entry shows that the notice depends on the nickname having been stored.
    expect(renameCalls()).toEqual([['setDeviceNickname', { device, nickname: 'Bench unit' }]]);
  });

  it('clears the nickname with the empty text', async () => {
    const view = await mount();
    act(() => view.panel().onRenameItem?.(view.record(11), ''));
    await settle();
    expect(renameCalls()[0]).toEqual(['setDeviceNickname', { device, nickname: '' }]);
  });

  // The core drops a longer nickname without any event, so the field must refuse it.
  it.each([
    ['the longest name', 'a'.repeat(maxNameLength), true],
    ['the longest name with trailing blanks', `${'a'.repeat(maxNameLength)}  `, true],
    ['one character more', 'a'.repeat(maxNameLength + 1), false],
    ['a name the pattern refuses', 'name!', false],
  ])('checks %s in the field and sends only what it accepts', async (_case, name, valid) => {
    const view = await mount();
    expect(view.panel().validateItemName?.(name)).toBe(valid);
    // The text is passed without trailing blanks, as 'a' repeated to the limit plus two blanks is
    // valid only when they do not count. Refused names are passed as well: the callback must check
    // again itself and send nothing.
    act(() => view.panel().onRenameItem?.(view.record(11), name.trimEnd()));
    await settle();
    expect(fake.callsOf('setDeviceNickname')).toHaveLength(valid ? 1 : 0);
  });

  it('gives the rename tooltip and a reason only for a device that cannot be renamed', async () => {
    const view = await mount();
    expect(view.panel().renameTooltip).toBe('TooltipRenameDevice');
    expect(view.panel().getRenameDisabledTooltip?.(view.record(11))).toBeUndefined();
    expect(view.panel().getRenameDisabledTooltip?.(view.record(22))).toBe(
      'TooltipSetDeviceNicknameNotSupported',
    );
    expect(view.panel().emptyMessage).toBe('NoSelectedItem');
  });
});

describe('rename key', () => {
  // fireEvent returns false when a handler called preventDefault, so true below means that the key
  // was left alone.
  const press = (init: KeyboardEventInit = {}) => fireEvent.keyDown(window, { key: 'F2', ...init });

  it('raises the token for a selected device that can be renamed, and suppresses the key', async () => {
    const view = await mount();
    // Nothing is selected yet, so there is no device to rename.
    expect(press()).toBe(true);
    expect(view.panel().beginRenameToken).toBeUndefined();
    await view.select(11);
    expect(press()).toBe(false);
    expect(view.panel().beginRenameToken).toBe(1);
    press();
    // The token counts up instead of being a flag, so a second press is a change as well.
    expect(view.panel().beginRenameToken).toBe(2);
  });

  it.each<[string, KeyboardEventInit]>([
    ['with Shift', { shiftKey: true }],
    ['with Ctrl', { ctrlKey: true }],
    ['another key', { key: 'F3' }],
  ])('leaves the key alone %s', async (_case, init) => {
    const view = await mount();
    // A device that can be renamed is selected, so only the modifier or the other key can be the
    // reason for the refusal.
    await view.select(11);
    expect(press(init)).toBe(true);
    expect(view.panel().beginRenameToken).toBeUndefined();
  });

  it('leaves the key alone for a device that cannot be renamed', async () => {
    const view = await mount();
    await view.select(22);
    expect(press()).toBe(true);
    expect(view.panel().beginRenameToken).toBeUndefined();
  });

  it('does not listen on macOS', async () => {
    const view = await mount('darwin');
    // The same selection raises the token on the default platform, which leaves the platform as
    // the only difference.
    await view.select(11);
    expect(press()).toBe(true);
    expect(view.panel().beginRenameToken).toBeUndefined();
  });
});
