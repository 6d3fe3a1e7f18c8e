import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, installFakeMain, type FakeMain } from '../../testing/fakeMain';
import { makeDevice } from '../../testing/interfaceRecords';
import { renderInWindow } from '../../testing/renderInWindow';
import { DeviceInfo } from './DeviceInfo';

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

const identifyButton = () => screen.getByRole('button', { name: 'identify-device-button' });
const reloadButton = () => screen.getByRole('button', { name: 'reload-device-button' });

/** Each row as [label, value]. */
function rows(): [string, string][] {
  const list = screen.getByTestId('device-info').lastElementChild as HTMLElement;
  return Array.from(list.children, (row) => [
    row.children[0].textContent ?? '',
    row.children[1].textContent ?? '',
  ]);
}

let fake: FakeMain;
beforeEach(() => {
  fake = installFakeMain();
});

describe('DeviceInfo', () => {
  it('shows the seven rows in order; a field not known yet shows NoValue, an empty one stays empty', () => {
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
    expect(writeText).toHaveBeenCalledWith('Unnamed');
  });

  it('identifies the device once while the call runs, and again after it ended, also after a rejection', async () => {
    const call = deferred();
    fake.answers.identifyDevice = () => call.promise;
    const device = makeDevice('a', [], { eanRaw: 7, serialRaw: 9 });
    renderInWindow(<DeviceInfo device={device} onReload={() => Promise.resolve()} />, { strings });

    fireEvent.click(identifyButton());
    fireEvent.click(identifyButton());
    expect(fake.callsOf('identifyDevice')).toEqual([
      ['identifyDevice', { device: { ean: 7, serialNumber: 9 } }],
    ]);
    expect(identifyButton()).toBeDisabled();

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
    fireEvent.mouseOver(reloadButton().parentElement as HTMLElement);
    expect(within(await screen.findByRole('tooltip')).getByText('Reload')).toBeInTheDocument();

    await act(async () => reload.resolve());
    await waitFor(() => expect(reloadButton()).toBeEnabled());
    // Identify is independent of the reload.
    expect(identifyButton()).toBeEnabled();
  });
});
