/*
 * Exercises the width of the list side: dragging the splitter, its limits, and how a stored width
 * comes in. A press goes to the separator, but moves and the release go to window, as the pointer
 * leaves the narrow bar during a drag. The fake records calls of setDeviceListWidth and emits
 * settings records to the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { defaultUserSettings } from '../../app';
import { fake, listWidth, show, strings, installFakeMainEachTest } from './DeviceDetailPanel.fixture';

vi.mock('./DeviceListItem', async (importActual) =>
  (await import('./drawCounts.fixture')).countedListItem(importActual),
);
vi.mock('../interfaces', async () => (await import('./drawCounts.fixture')).interfacesStandIn);

installFakeMainEachTest();

describe('splitter', () => {
  const splitter = () => screen.getByRole('separator', { name: 'device-list-splitter' });

  // The width is the one at the press plus the distance moved: 300 + (550 - 500) = 350. The upper
  // limit is 1024 - 400 = 624. After both limits were hit, 600 still gives 300 + 100 = 400, so
  // clamping does not shift the drag.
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
    // The whole drag makes a single call, at the release, and not one for each move.
    expect(fake.callsOf('setDeviceListWidth')).toEqual([['setDeviceListWidth', 400]]);
    expect(document.body.style.cursor).toBe('');
    expect(document.body.style.userSelect).toBe('');

    // The release ended the drag, so this move must change nothing.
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
    // 550 - 400 = 150 is below the least width, and the minimum of 200 wins.
    expect(listWidth()).toBe('200px');
    fireEvent.pointerUp(window);
    expect(fake.callsOf('setDeviceListWidth')).toEqual([['setDeviceListWidth', 200]]);
  });

  it('ignores a failing store and keeps its place', async () => {
    fake.answers.setDeviceListWidth = () => Promise.reject(new Error('write failed'));
    show();
    fireEvent.pointerDown(splitter(), { clientX: 0 });
    fireEvent.pointerMove(window, { clientX: 20 });
    // The async act lets the rejected promise settle before the check.
    await act(async () => fireEvent.pointerUp(window));
    expect(listWidth()).toBe('320px');
  });

  it('takes the width of the first settings record that holds one, and no later one', () => {
    show();
    expect(listWidth()).toBe('300px');
    // A record without a width leaves the default and does not use up the one chance: 250 is still
    // taken after it.
    act(() => fake.emit('settings', { ...defaultUserSettings, strings }));
    expect(listWidth()).toBe('300px');
    act(() => fake.emit('settings', { ...defaultUserSettings, strings, deviceListWidth: 250 }));
    expect(listWidth()).toBe('250px');
    act(() => fake.emit('settings', { ...defaultUserSettings, strings, deviceListWidth: 420 }));
    expect(listWidth()).toBe('250px');
  });

  it('starts from a stored width as it is, and a late record does not undo a drag', () => {
    show({}, { deviceListWidth: 900 });
    // 900 is above the 624 that a drag could reach, yet a stored width is not clamped.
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
    // 300 + 50 = 350 stays: the drag counts as the choice, so even the first stored width comes
    // too late.
    expect(listWidth()).toBe('350px');
  });
});
