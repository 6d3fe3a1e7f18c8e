import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CAP, makeDevice, makeInterface } from '../../testing/interfaceRecords';
import { deferred } from '../../testing/fakeMain';
import {
  chooseInterface,
  deviceA,
  fake,
  installFakeMainEachTest,
  openTab,
  renderPanel,
  requestOf,
  rowValue,
} from './InterfaceInfo.fixture';

// The generator tab is drawn elsewhere; a stand-in shows what the panel hands it and calls back.
vi.mock('../packetGenerator', () => import('./generatorProbe.fixture'));

installFakeMainEachTest();

describe('cable test', () => {
  const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  const runButton = () => screen.getByRole('button', { name: 'run-cable-test-button' });

  it('asks first; Cancel sends nothing', async () => {
    renderPanel(deviceA);
    await openTab('TabInterfaceDiagnostics');
    await userEvent.click(runButton());
    const dialog = screen.getByRole('dialog', { name: 'DialogHeaderConfirmCableTest' });
    expect(within(dialog).getByRole('button', { name: 'ButtonCancel' })).toHaveFocus();
    await userEvent.click(within(dialog).getByRole('button', { name: 'ButtonCancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(fake.callsOf('runCableTest')).toEqual([]);
  });

  it('stores an answer that comes after another interface was chosen under the interface it ran for', async () => {
    const answer = deferred<{ harnessStatus: number; distance: number }>();
    fake.answers.runCableTest = () => answer.promise;
    renderPanel(deviceA);
    await openTab('TabInterfaceDiagnostics');
    await userEvent.click(runButton());
    await userEvent.click(screen.getByRole('button', { name: 'ButtonStart' }));
    await dialogGone();
    expect(fake.callsOf('runCableTest')).toEqual([['runCableTest', requestOf(deviceA, 0)]]);
    expect(runButton()).toBeDisabled();
    await chooseInterface('Interface 1');
    expect(runButton()).toBeEnabled();
    await act(async () => answer.resolve({ harnessStatus: 1, distance: 12 }));
    expect(rowValue('LabelHarnessStatus')).toBe('NoValue');
    await chooseInterface('Interface 0');
    expect(rowValue('LabelHarnessStatus')).toBe('LabelHarnessStatusOpen');
    expect(rowValue('LabelDistanceToFault')).toBe('12 labelmeter');
    expect(runButton()).toBeEnabled();
  });

  it('clears the previous result while a new test runs, and a failure leaves no result', async () => {
    fake.answers.runCableTest = () => ({ harnessStatus: 0, distance: 0 });
    renderPanel(deviceA);
    await openTab('TabInterfaceDiagnostics');
    await userEvent.click(runButton());
    await userEvent.click(screen.getByRole('button', { name: 'ButtonStart' }));
    await dialogGone();
    await waitFor(() => expect(rowValue('LabelHarnessStatus')).toBe('LabelHarnessStatusGood'));
    expect(rowValue('LabelDistanceToFault')).toBe('0 labelmeter');
    const second = deferred<never>();
    fake.answers.runCableTest = () => second.promise;
    await userEvent.click(runButton());
    await userEvent.click(screen.getByRole('button', { name: 'ButtonStart' }));
    await dialogGone();
    expect(rowValue('LabelHarnessStatus')).toBe('NoValue');
    await act(async () => second.reject(new Error('Request failed')));
    expect(rowValue('LabelDistanceToFault')).toBe('NoValue');
    expect(runButton()).toBeEnabled();
  });
});

describe('loopback', () => {
  const loopbackSwitch = () => screen.getByRole('switch', { name: 'loopback-switch' });

  it('is read for the selected interface with the capability, on every return to it and on a details load', async () => {
    fake.answers.getLoopbackState = () => ({ enabled: true });
    const device = makeDevice('A', [makeInterface('0'), makeInterface('1', { capabilities: CAP.DCQ })]);
    const panel = renderPanel(device);
    await openTab('TabInterfaceDiagnostics');
    await waitFor(() => expect(loopbackSwitch()).toBeChecked());
    expect(fake.callsOf('getLoopbackState')).toEqual([['getLoopbackState', requestOf(device, 0)]]);
    await chooseInterface('Interface 1');
    expect(fake.callsOf('getLoopbackState')).toHaveLength(1);
    expect(loopbackSwitch()).toBeDisabled();
    await chooseInterface('Interface 0');
    await waitFor(() => expect(fake.callsOf('getLoopbackState')).toHaveLength(2));
    // A new device record with the same fields is no reason; a details load is.
    panel.show({ ...device, deviceIndex: 3 });
    panel.show({ ...device, deviceIndex: 3 }, { deviceReloadToken: 1 });
    await waitFor(() => expect(fake.callsOf('getLoopbackState')).toHaveLength(3));
  });

  it('drops an answer that comes after another interface was chosen', async () => {
    const late = deferred<{ enabled: boolean }>();
    fake.answers.getLoopbackState = () => late.promise;
    renderPanel(deviceA);
    await openTab('TabInterfaceDiagnostics');
    fake.answers.getLoopbackState = () => new Promise(() => {});
    await chooseInterface('Interface 1');
    await act(async () => late.resolve({ enabled: true }));
    await chooseInterface('Interface 0');
    // Interface 0's state was never stored: its switch stays unread.
    expect(loopbackSwitch()).not.toBeChecked();
    expect(loopbackSwitch()).toBeDisabled();
  });

  it('sends the opposite of the stored state, and keeps it after a failure', async () => {
    fake.answers.getLoopbackState = () => ({ enabled: false });
    const answer = deferred();
    fake.answers.setLoopback = () => answer.promise;
    renderPanel(deviceA);
    await openTab('TabInterfaceDiagnostics');
    await waitFor(() => expect(loopbackSwitch()).toBeEnabled());
    fireEvent.click(loopbackSwitch());
    expect(fake.callsOf('setLoopback')).toEqual([
      ['setLoopback', { ...requestOf(deviceA, 0), enabled: true }],
    ]);
    expect(loopbackSwitch()).toBeDisabled();
    await act(async () => answer.resolve());
    expect(loopbackSwitch()).toBeChecked();
    fake.answers.setLoopback = () => Promise.reject(new Error('Request failed'));
    fireEvent.click(loopbackSwitch());
    await waitFor(() => expect(loopbackSwitch()).toBeEnabled());
    expect(fake.callsOf('setLoopback')[1][1]).toMatchObject({ enabled: false });
    expect(loopbackSwitch()).toBeChecked();
  });
});
