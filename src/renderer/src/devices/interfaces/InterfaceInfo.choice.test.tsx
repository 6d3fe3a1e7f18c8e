import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeDevice, makeInterface, T } from '../../testing/interfaceRecords';
import { deferred } from '../../testing/fakeMain';
import {
  chooseInterface,
  deviceA,
  deviceB,
  fake,
  inputs,
  installFakeMainEachTest,
  openTab,
  renderPanel,
  requestOf,
  selectedName,
} from './InterfaceInfo.fixture';

// The generator tab is drawn elsewhere; a stand-in shows what the panel hands it and calls back.
vi.mock('../packetGenerator', () => import('./generatorProbe.fixture'));

installFakeMainEachTest();

describe('interface choice', () => {
  it('lists the interfaces by name in record order, starts on the first and reloads the chosen one', async () => {
    const panel = renderPanel(deviceA);
    expect(selectedName()).toBe('Interface 0');
    await userEvent.click(screen.getByRole('combobox'));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Interface 0', 'Interface 1', 'Interface 2']);
    await userEvent.click(screen.getByRole('option', { name: 'Interface 2' }));
    expect(selectedName()).toBe('Interface 2');
    expect(panel.given.onReloadInterface).toHaveBeenCalledWith(deviceA, deviceA.relatedItems[2]);
  });

  it.each([
    ['two ports named by their type', ['BASE-T1', 'BASE-T1'], ['BASE-T1 (1)', 'BASE-T1 (2)']],
    ['three alike', ['BASE-T1', 'BASE-T1', 'BASE-T1'], ['BASE-T1 (1)', 'BASE-T1 (2)', 'BASE-T1 (3)']],
    [
      'alike among others',
      ['ECU A', 'BASE-T1', 'BASE-T', 'BASE-T1'],
      ['ECU A', 'BASE-T1 (1)', 'BASE-T', 'BASE-T1 (2)'],
    ],
    ['names that differ in case only', ['ecu', 'ECU'], ['ecu', 'ECU']],
  ])('tells %s apart by numbers; the records keep their names', async (_case, names, shown) => {
    const device = makeDevice(
      'A',
      names.map((name, index) => makeInterface(String(index), { name })),
    );
    const panel = renderPanel(device);
    expect(selectedName()).toBe(shown[0]);
    await userEvent.click(screen.getByRole('combobox'));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(shown);
    await userEvent.click(screen.getByRole('option', { name: shown[1] }));
    expect(selectedName()).toBe(shown[1]);
    expect(panel.given.onReloadInterface).toHaveBeenCalledWith(device, device.relatedItems[1]);
    expect(device.relatedItems[1].name).toBe(names[1]);
  });

  it('ignores a failed reload after a choice', async () => {
    renderPanel(deviceA, inputs({ onReloadInterface: () => Promise.reject(new Error('Request failed')) }));
    await chooseInterface('Interface 1');
    expect(selectedName()).toBe('Interface 1');
  });

  it('is remembered per device, and the chosen tab stays across devices', async () => {
    const panel = renderPanel(deviceA);
    await chooseInterface('Interface 2');
    await openTab('TabInterfaceDiagnostics');
    panel.show(deviceB);
    expect(selectedName()).toBe('Interface 0');
    expect(screen.getByRole('tab', { name: 'TabInterfaceDiagnostics' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    panel.show(deviceA);
    expect(selectedName()).toBe('Interface 2');
  });

  it('shows NoInterfaces without records, and starts again on the first tab after it', async () => {
    const panel = renderPanel(deviceA);
    await openTab('TabInterfaceDiagnostics');
    panel.show(makeDevice('C', []));
    expect(screen.getByText('NoInterfaces')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    panel.show(deviceA);
    expect(screen.getByRole('tab', { name: 'TabInterfaceProperties' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

describe('identify', () => {
  it('disables the button of the identified interface only, until the answer', async () => {
    const answer = deferred();
    fake.answers.identifyInterface = () => answer.promise;
    renderPanel(deviceA);
    const button = () => screen.getByRole('button', { name: 'identify-interface-button' });
    await userEvent.click(button());
    expect(fake.callsOf('identifyInterface')).toEqual([['identifyInterface', requestOf(deviceA, 0)]]);
    expect(button()).toBeDisabled();
    await chooseInterface('Interface 1');
    expect(button()).toBeEnabled();
    await chooseInterface('Interface 0');
    await act(async () => answer.reject(new Error('Request failed')));
    expect(button()).toBeEnabled();
  });
});

describe('Edit Interface launch', () => {
  const editButton = () => screen.getByRole('button', { name: 'edit-interface-button' });

  it.each([
    ['answers', () => ({ nickname: 'x' }), true],
    [
      'refuses the nickname read',
      () => Promise.reject(new Error('DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE')),
      true,
    ],
    ['fails the request', () => Promise.reject(new Error('Request failed')), true],
    ['is disconnected', () => Promise.reject(new Error('Device disconnected')), false],
  ])('a device that %s', async (_name, probe, opens) => {
    fake.answers.getInterfaceNickname = probe;
    const panel = renderPanel(deviceA);
    await chooseInterface('Interface 2');
    await userEvent.click(editButton());
    await waitFor(() => expect(fake.callsOf('getInterfaceNickname')).toHaveLength(1));
    expect(fake.callsOf('getInterfaceNickname')[0][1]).toEqual(requestOf(deviceA, 2));
    if (opens) {
      await waitFor(() =>
        expect(fake.callsOf('showDialog')).toEqual([['showDialog', 'EditInterface/6500/65/2']]),
      );
      expect(fake.callsOf('updateSessionData')).toEqual([['updateSessionData', { waitCursor: true }]]);
      expect(panel.given.onDisconnected).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(panel.given.onDisconnected).toHaveBeenCalledTimes(1));
      expect(fake.callsOf('showDialog')).toEqual([]);
      expect(fake.callsOf('updateSessionData')).toEqual([]);
    }
  });

  it('after a failed probe, opens the dialog only once the request-failed dialog is closed', async () => {
    fake.answers.getInterfaceNickname = () => Promise.reject(new Error('Request failed'));
    const waiting: (() => void)[] = [];
    renderPanel(deviceA, inputs({ afterRequestFailedDialog: (task) => waiting.push(task) }));
    await userEvent.click(editButton());
    await waitFor(() => expect(waiting).toHaveLength(1));
    expect(fake.callsOf('showDialog')).toEqual([]);
    act(() => waiting[0]());
    expect(fake.callsOf('showDialog')).toEqual([['showDialog', 'EditInterface/6500/65/0']]);
  });

  it('two quick clicks make two probes and two show requests', async () => {
    renderPanel(deviceA);
    await userEvent.click(editButton());
    await userEvent.click(editButton());
    await waitFor(() => expect(fake.callsOf('showDialog')).toHaveLength(2));
    expect(fake.callsOf('getInterfaceNickname')).toHaveLength(2);
  });
});

describe('signal-quality light in the interface choice', () => {
  it('shows for a T1 interface with the capability only after its first reading', async () => {
    const reading = deferred<unknown>();
    fake.answers.readDcq = () => reading.promise;
    renderPanel(
      makeDevice('A', [makeInterface('0', { linkState: 0 }), makeInterface('1', { interfaceType: T })]),
    );
    expect(screen.queryByTestId('sqi-indicator')).not.toBeInTheDocument();
    expect(fake.callsOf('readDcq').map((call) => call[1])).toEqual([requestOf(makeDevice('A', []), 0)]);
    await act(async () =>
      reading.resolve({ sqi: 6, lowest: 4, mse: 0, mseWorst: 0, peakMse: 0, peakMseWorst: 0 }),
    );
    const light = within(screen.getByRole('combobox')).getByTestId('sqi-indicator');
    expect(light).toHaveAttribute('data-severity', 'moderate');
    expect(light).toHaveAccessibleName('TooltipSqiModerate');
  });
});
