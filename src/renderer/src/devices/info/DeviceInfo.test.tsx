/*
 * Tests the device panel through what a user sees and presses: rows, heading, copy menu and the
 * two buttons. Deferred promises hold an identify or reload call open, so the tests can look at
 * the buttons while it runs and then end it at a chosen moment. A fake `main` records the identify
 * requests, and a spy stands for the reload callback.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, installFakeMain, type FakeMain } from '../../testing/fakeMain';
import { makeDevice } from '../../testing/interfaceRecords';
import { renderInWindow } from '../../testing/renderInWindow';
import type { DeviceRecord } from '../records';
import { DeviceInfo } from './DeviceInfo';

/**
 * Distinct texts for the keys the panel looks up, so a wrong key shows up as a wrong label.
 */
const strings = {
  NoValue: '—',
  UnnamedItem: 'Unnamed',
  LabelProductName: 'Product name',
  LabelDeviceEan: 'EAN',
  LabelSerialNumber: 'Serial number',
  LabelFirmwareVersion: 'Firmware version',
  LabelBootloaderVersion: 'Bootloader version',
  LabelPcbRevision: 'PCB revision',
  LabelManufacturingDate: 'Manufacturing date',
  TooltipIdentifyDevice: 'Identify the device',
  TooltipReload: 'Reload',
};

/**
 * Found by the fixed aria-label, not by the translated tooltip. Being functions, the helpers query
 * again at each use and see the button's present state.
 */
const identifyButton = () => screen.getByRole('button', { name: 'identify-device-button' });
const reloadButton = () => screen.getByRole('button', { name: 'reload-device-button' });

/** Each row as [label, value]. */
function rows(): [string, string][] {
  // The panel's last child is the property list; the header with the heading and buttons comes
  // before it.
  const list = screen.getByTestId('device-info').lastElementChild as HTMLElement;
  return Array.from(list.children, (row) => [
    row.children[0].textContent ?? '',
    row.children[1].textContent ?? '',
  ]);
}

let fake: FakeMain;
beforeEach(() => {
  // A new fake for each test, so recorded calls and replaced answers do not carry over.
  fake = installFakeMain();
});

describe('DeviceInfo', () => {
  it('shows the seven rows in order; a field not known yet shows NoValue, an empty one stays empty', () => {
    // Product name and manufacturing date are left out and should show the dash, whereas the
    // bootloader version is an empty text and should stay empty.
    const device = makeDevice('a', [], {
      name: 'Bench',
      serialNumber: '1000',
      deviceEan: '4000000000001',
      firmwareVersion: '2.1.0',
      bootloaderVersion: '',
      pcbRevision: 'C',
    });
    renderInWindow(<DeviceInfo device={device} onReload={() => Promise.resolve()} />, { strings });
    expect(screen.getByRole('heading', { name: 'Bench' })).toBeInTheDocument();
    expect(rows()).toEqual([
      ['Product name', '—'],
      ['EAN', '4000000000001'],
      ['Serial number', '1000'],
      ['Firmware version', '2.1.0'],
      ['Bootloader version', ''],
      ['PCB revision', 'C'],
      ['Manufacturing date', '—'],
    ]);
  });

  it('heads a device without a name with UnnamedItem, and the heading copies it', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Configurable, so that the property can be defined again later; a plain definition would make
    // the second attempt throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderInWindow(
      <DeviceInfo device={makeDevice('a', [], { name: '' })} onReload={() => Promise.resolve()} />,
      {
        strings,
      },
    );
    const heading = screen.getByRole('heading', { name: 'Unnamed' });
    fireEvent.contextMenu(heading);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Copy' }));
    // The copied text is the one shown, not the empty name in the record.
    expect(writeText).toHaveBeenCalledWith('Unnamed');
  });

  it('identifies the device once while the call runs, and again after it ended, also after a rejection', async () => {
    const call = deferred();
    // The call stays pending until the test rejects it, which keeps the button in its running
    // state.
    fake.answers.identifyDevice = () => call.promise;
    const device = makeDevice('a', [], { eanRaw: 7, serialRaw: 9 });
    renderInWindow(<DeviceInfo device={device} onReload={() => Promise.resolve()} />, { strings });

    fireEvent.click(identifyButton());
    // The second click comes while the first call is pending and must not send another request.
    fireEvent.click(identifyButton());
    expect(fake.callsOf('identifyDevice')).toEqual([
      ['identifyDevice', { device: { ean: 7, serialNumber: 9 } }],
    ]);
    expect(identifyButton()).toBeDisabled();

    // Inside `act`, so the state change that follows the rejection is drawn before the next check.
    await act(async () => call.reject(new Error('malformed')));
    expect(identifyButton()).toBeEnabled();
    fireEvent.click(identifyButton());
    expect(fake.callsOf('identifyDevice')).toHaveLength(2);
  });

  it('reloads once until the reload has ended, and shows its tooltip while disabled', async () => {
    const reload = deferred();
    const onReload = vi.fn(() => reload.promise);
    const device = makeDevice('a');
    renderInWindow(<DeviceInfo device={device} onReload={onReload} />, { strings });

    fireEvent.click(reloadButton());
    fireEvent.click(reloadButton());
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(onReload).toHaveBeenCalledWith(device);
    expect(reloadButton()).toBeDisabled();
    // The disabled button does not react to the pointer itself, so the hover goes to the element
    // around it, which carries the tooltip.
    fireEvent.mouseOver(reloadButton().parentElement as HTMLElement);
    expect(within(await screen.findByRole('tooltip')).getByText('Reload')).toBeInTheDocument();

    await act(async () => reload.resolve());
    await waitFor(() => expect(reloadButton()).toBeEnabled());
    // Identify is independent of the reload.
    expect(identifyButton()).toBeEnabled();
  });

  it.each([
    ['identify', identifyButton, 'identifyDevice'],
    ['reload', reloadButton, 'onReload'],
  ] as const)('a running %s belongs to the device it was started for', async (_action, button, call) => {
    // Both devices' calls share this one promise, so resolving it at the end finishes both.
    const answer = deferred();
    fake.answers.identifyDevice = () => answer.promise;
    const onReload = vi.fn(() => answer.promise);
    // The differing record ids 'a' and 'b' are what keeps the running flags apart.
    const a = makeDevice('a', [], { eanRaw: 7 });
    const b = makeDevice('b', [], { eanRaw: 8 });
    // Set by Host while it renders. Changing the device through state keeps the same DeviceInfo
    // mounted, as with a new selection; a fresh mount would lose the running flags and prove
    // nothing.
    let show: (device: DeviceRecord) => void = () => {};
    function Host() {
      const [shown, setShown] = useState(a);
      show = (device) => act(() => setShown(device));
      return <DeviceInfo device={shown} onReload={onReload} />;
    }
    renderInWindow(<Host />, { strings });
    fireEvent.click(button());
    expect(button()).toBeDisabled();

    show(b);
    expect(button()).toBeEnabled();
    fireEvent.click(button());
    const started = call === 'onReload' ? onReload.mock.calls.length : fake.callsOf('identifyDevice').length;
    // One start per device: the call still pending for the first did not hold up the second.
    expect(started).toBe(2);

    show(a);
    // Back on the first device, its call is still running, so its button is disabled again.
    expect(button()).toBeDisabled();
    await act(async () => answer.resolve());
    expect(button()).toBeEnabled();
  });

  it('keeps long texts from the service within the panel, each drawn isolated', () => {
    // U+202E turns the text after it right to left. Within its own `bdi` element this cannot
    // reorder the neighbouring text, and the lengths exceed what two or three lines can hold.
    const name = `\u202E${'N'.repeat(10000)}`;
    const serialNumber = `\u202E${'7'.repeat(5000)}`;
    renderInWindow(
      <DeviceInfo
        device={makeDevice('a', [], { name, serialNumber })}
        onReload={() => Promise.resolve()}
      />,
      { strings },
    );
    const heading = screen.getByRole('heading');
    // The test DOM does no layout, so the limits are checked as styles and not as measured sizes.
    expect(heading).toHaveStyle({ WebkitLineClamp: '2', overflow: 'hidden', minWidth: '0' });
    expect(within(heading).getByText(name).tagName).toBe('BDI');
    const value = screen.getByText(serialNumber);
    expect(value.tagName).toBe('BDI');
    expect(value.parentElement).toHaveStyle({
      WebkitLineClamp: '3',
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    });
  });
});
