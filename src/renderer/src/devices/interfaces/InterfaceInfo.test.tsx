import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PacketGeneratorConfig } from '../../bridge';
import { CAP, makeDevice, makeInterface, T } from '../../testing/interfaceRecords';
import { deferred, installFakeMain, type FakeMain } from '../../testing/fakeMain';
import { renderInWindow } from '../../testing/renderInWindow';
import type { PacketGeneratorTabProps } from '../packetGenerator';
import type { DeviceRecord } from '../records';
import { InterfaceInfo, type InterfaceInfoInputs } from './InterfaceInfo';

// The generator tab is drawn elsewhere; this stand-in shows what the panel hands it and calls back.
vi.mock('../packetGenerator', () => ({
  PacketGeneratorTab: (props: PacketGeneratorTabProps) => (
    <div data-testid="generator-probe">
      <span data-testid="generator-config">{props.config ? JSON.stringify(props.config) : 'none'}</span>
      <span data-testid="generator-pending">{String(props.isPending)}</span>
      <button
        onClick={() => props.config && props.onChangeConfig({ ...props.config, burstSize: props.config.burstSize + 1 })}
      >
        edit
      </button>
      <button onClick={props.onToggleEnabled}>toggle</button>
      {props.interfaceOptions.map((option) => (
        <button key={option.id} onClick={() => props.onSelectInterface(option.id)}>
          {`choose ${option.id}`}
        </button>
      ))}
    </div>
  ),
}));

const config = (burstSize: number, enabled = false): PacketGeneratorConfig => ({
  payloadSize: 0,
  payloadType: 1,
  generateBadPackets: false,
  burstSize,
  enabled,
});

const deviceA = makeDevice('A', [makeInterface('0'), makeInterface('1'), makeInterface('2')]);
const deviceB = makeDevice('B', [makeInterface('0'), makeInterface('1')]);
const requestOf = (device: DeviceRecord, interfaceId: number) => ({
  device: { ean: device.eanRaw, serialNumber: device.serialRaw },
  interfaceId,
});

let fake: FakeMain;
beforeEach(() => {
  fake = installFakeMain();
});

function inputs(overrides: Partial<InterfaceInfoInputs> = {}): InterfaceInfoInputs {
  return {
    pendingTc10Keys: new Set(),
    tc10CommandResult: undefined,
    onReloadInterface: vi.fn(() => Promise.resolve()),
    onDisconnected: vi.fn(),
    onSleep: vi.fn(),
    onSleepConfirm: vi.fn(),
    onWake: vi.fn(),
    onWakeConfirm: vi.fn(),
    deviceReloadToken: 0,
    packetGeneratorReloadToken: 0,
    ...overrides,
  };
}

interface Shown {
  device: DeviceRecord;
  given: InterfaceInfoInputs;
}

/** The panel inside the window's providers; `show` hands the same panel a new device or new inputs. */
function renderPanel(device: DeviceRecord, given: InterfaceInfoInputs = inputs()) {
  let current: Shown = { device, given };
  let setShown: (shown: Shown) => void = () => {};
  function Host() {
    const [shown, set] = useState(current);
    setShown = set;
    return <InterfaceInfo device={shown.device} {...shown.given} />;
  }
  const view = renderInWindow(<Host />);
  return {
    ...view,
    given,
    show(next: DeviceRecord, changes: Partial<InterfaceInfoInputs> = {}) {
      current = { device: next, given: { ...current.given, ...changes } };
      act(() => setShown(current));
    },
  };
}

const selectedName = () => screen.getByRole('combobox').textContent;
async function chooseInterface(name: string) {
  await userEvent.click(screen.getByRole('combobox'));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name }));
}
const openTab = (label: string) => userEvent.click(screen.getByRole('tab', { name: label }));

/** The value of the row with this label in the shown tab. */
function rowValue(label: string): string | null {
  const labelCell = screen.queryByText(label, { selector: 'span' });
  return labelCell ? (labelCell.nextElementSibling?.textContent ?? '') : null;
}

describe('interface choice', () => {
  it('lists the interfaces by name in record order, starts on the first and reloads the chosen one', async () => {
    const panel = renderPanel(deviceA);
    expect(selectedName()).toBe('Interface 0');
    await userEvent.click(screen.getByRole('combobox'));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Interface 0',
      'Interface 1',
      'Interface 2',
    ]);
    await userEvent.click(screen.getByRole('option', { name: 'Interface 2' }));
    expect(selectedName()).toBe('Interface 2');
    expect(panel.given.onReloadInterface).toHaveBeenCalledWith(deviceA, deviceA.relatedItems[2]);
  });

  it.each([
    ['two ports named by their type', ['BASE-T1', 'BASE-T1'], ['BASE-T1 (1)', 'BASE-T1 (2)']],
    ['three alike', ['BASE-T1', 'BASE-T1', 'BASE-T1'], ['BASE-T1 (1)', 'BASE-T1 (2)', 'BASE-T1 (3)']],
    ['alike among others', ['ECU A', 'BASE-T1', 'BASE-T', 'BASE-T1'], ['ECU A', 'BASE-T1 (1)', 'BASE-T', 'BASE-T1 (2)']],
    ['names that differ in case only', ['ecu', 'ECU'], ['ecu', 'ECU']],
  ])('tells %s apart by numbers; the records keep their names', async (_case, names, shown) => {
    const device = makeDevice('A', names.map((name, index) => makeInterface(String(index), { name })));
    const panel = renderPanel(device);
    expect(selectedName()).toBe(shown[0]);
    await userEvent.click(screen.getByRole('combobox'));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(shown);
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
    expect(screen.getByRole('tab', { name: 'TabInterfaceDiagnostics' })).toHaveAttribute('aria-selected', 'true');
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
    expect(screen.getByRole('tab', { name: 'TabInterfaceProperties' })).toHaveAttribute('aria-selected', 'true');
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
    expect(fake.callsOf('setLoopback')).toEqual([['setLoopback', { ...requestOf(deviceA, 0), enabled: true }]]);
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

describe('packet generator', () => {
  const shownConfig = () => screen.getByTestId('generator-config').textContent;
  const choose = (id: string) => userEvent.click(screen.getByRole('button', { name: `choose ${id}` }));

  it('loads each interface once; the cache, unsent edits included, survives moves between interfaces and devices', async () => {
    let burst = 10;
    fake.answers.getPacketGeneratorConfig = () => ({ config: config(burst++) });
    const panel = renderPanel(deviceA);
    await openTab('TabInterfacePacketGenerator');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(10))));
    await userEvent.click(screen.getByRole('button', { name: 'edit' }));
    expect(shownConfig()).toBe(JSON.stringify(config(11)));
    await choose('1');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(11))));
    panel.show(deviceB);
    await waitFor(() => expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(3));
    panel.show({ ...deviceA, deviceIndex: 1 }, { deviceReloadToken: 5 });
    await choose('0');
    expect(shownConfig()).toBe(JSON.stringify(config(11)));
    expect(fake.callsOf('getPacketGeneratorConfig').map((call) => call[1])).toEqual([
      requestOf(deviceA, 0),
      requestOf(deviceA, 1),
      requestOf(deviceB, 0),
    ]);
    expect(fake.calls.filter((call) => call[0] === 'setPacketGeneratorConfig')).toEqual([]);
  });

  it('an explicit reload keeps only the newly loaded configuration; an answer without one keeps the cache', async () => {
    fake.answers.getPacketGeneratorConfig = (request) => ({
      config: config((request as { interfaceId: number }).interfaceId),
    });
    const panel = renderPanel(deviceA);
    await openTab('TabInterfacePacketGenerator');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(0))));
    await userEvent.click(screen.getByRole('button', { name: 'edit' }));
    await choose('1');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(1))));

    fake.answers.getPacketGeneratorConfig = () => ({});
    panel.show(deviceA, { packetGeneratorReloadToken: 1 });
    await waitFor(() => expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(3));
    await choose('0');
    expect(shownConfig()).toBe(JSON.stringify(config(1)));
    expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(3);

    fake.answers.getPacketGeneratorConfig = () => ({ config: config(50) });
    panel.show(deviceA, { packetGeneratorReloadToken: 2 });
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(50))));
    // Interface 1's cached configuration went with the reload: it is read again.
    await choose('1');
    await waitFor(() => expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(5));
  });

  it('keeps the answer of an explicit reload for its interface when the records change before it comes', async () => {
    fake.answers.getPacketGeneratorConfig = () => ({ config: config(1) });
    const panel = renderPanel(deviceA);
    await openTab('TabInterfacePacketGenerator');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(1))));
    await choose('1');
    await waitFor(() => expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(2));
    await choose('0');

    const reloaded = deferred<{ config: PacketGeneratorConfig }>();
    fake.answers.getPacketGeneratorConfig = () => reloaded.promise;
    panel.show(deviceA, { packetGeneratorReloadToken: 1, deviceReloadToken: 1 });
    expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(3);
    // The details load that the reload button started publishes new versions of the interface records.
    const reread = makeDevice('A', deviceA.relatedItems.map((iface) => ({ ...iface })));
    panel.show(reread);
    panel.show(makeDevice('A', reread.relatedItems.map((iface) => ({ ...iface, linkState: 0 }))));
    await act(async () => reloaded.resolve({ config: config(77) }));
    expect(shownConfig()).toBe(JSON.stringify(config(77)));
    // One read for the reload however many versions came meanwhile.
    expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(3);
    // The reload dropped interface 1's configuration: it is read again.
    fake.answers.getPacketGeneratorConfig = () => ({ config: config(9) });
    await choose('1');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(9))));
  });

  it('keeps the answer of a reload for the interface it was asked for when the user chose another meanwhile', async () => {
    fake.answers.getPacketGeneratorConfig = (request) => ({
      config: config((request as { interfaceId: number }).interfaceId),
    });
    const panel = renderPanel(deviceA);
    await openTab('TabInterfacePacketGenerator');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(0))));
    await choose('1');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(1))));
    await choose('0');

    const reloaded = deferred<{ config: PacketGeneratorConfig }>();
    fake.answers.getPacketGeneratorConfig = () => reloaded.promise;
    panel.show(deviceA, { packetGeneratorReloadToken: 1 });
    await choose('1');
    // Interface 1 still shows its own configuration, and the user edits it.
    await userEvent.click(screen.getByRole('button', { name: 'edit' }));
    expect(shownConfig()).toBe(JSON.stringify(config(2)));
    await act(async () => reloaded.resolve({ config: config(40) }));
    // The shown interface keeps what it shows; the answer belongs to interface 0.
    expect(shownConfig()).toBe(JSON.stringify(config(2)));
    await choose('0');
    expect(shownConfig()).toBe(JSON.stringify(config(40)));
    expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(3);
  });

  it('start and stop send the whole configuration with unsent edits, and store it on success only', async () => {
    fake.answers.getPacketGeneratorConfig = () => ({ config: config(3) });
    const answer = deferred();
    fake.answers.setPacketGeneratorConfig = () => answer.promise;
    renderPanel(deviceA);
    await openTab('TabInterfacePacketGenerator');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(3))));
    await userEvent.click(screen.getByRole('button', { name: 'edit' }));
    await userEvent.click(screen.getByRole('button', { name: 'toggle' }));
    expect(fake.callsOf('setPacketGeneratorConfig')).toEqual([
      ['setPacketGeneratorConfig', { ...requestOf(deviceA, 0), config: config(4, true) }],
    ]);
    expect(screen.getByTestId('generator-pending')).toHaveTextContent('true');
    await act(async () => answer.resolve());
    expect(shownConfig()).toBe(JSON.stringify(config(4, true)));
    expect(screen.getByTestId('generator-pending')).toHaveTextContent('false');

    fake.answers.setPacketGeneratorConfig = () => Promise.reject(new Error('Request failed'));
    await userEvent.click(screen.getByRole('button', { name: 'toggle' }));
    await waitFor(() => expect(screen.getByTestId('generator-pending')).toHaveTextContent('false'));
    expect(fake.callsOf('setPacketGeneratorConfig')[1][1]).toMatchObject({ config: config(4, false) });
    expect(shownConfig()).toBe(JSON.stringify(config(4, true)));
  });

  it('sends nothing without a cached configuration, and reads nothing without the capability', async () => {
    fake.answers.getPacketGeneratorConfig = () => ({});
    renderPanel(makeDevice('A', [makeInterface('0'), makeInterface('1', { capabilities: 0 })]));
    await openTab('TabInterfacePacketGenerator');
    await waitFor(() => expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'toggle' }));
    await choose('1');
    expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(1);
    expect(fake.callsOf('setPacketGeneratorConfig')).toEqual([]);
  });
});

describe('Edit Interface launch', () => {
  const editButton = () => screen.getByRole('button', { name: 'edit-interface-button' });

  it.each([
    ['answers', () => ({ nickname: 'x' }), true],
    ['refuses the nickname read', () => Promise.reject(new Error('DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE')), true],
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
      await waitFor(() => expect(fake.callsOf('showDialog')).toEqual([['showDialog', 'EditInterface/6500/65/2']]));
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
    renderPanel(makeDevice('A', [makeInterface('0', { linkState: 0 }), makeInterface('1', { interfaceType: T })]));
    expect(screen.queryByTestId('sqi-indicator')).not.toBeInTheDocument();
    expect(fake.callsOf('readDcq').map((call) => call[1])).toEqual([requestOf(makeDevice('A', []), 0)]);
    await act(async () => reading.resolve({ sqi: 6, lowest: 4, mse: 0, mseWorst: 0, peakMse: 0, peakMseWorst: 0 }));
    const light = within(screen.getByRole('combobox')).getByTestId('sqi-indicator');
    expect(light).toHaveAttribute('data-severity', 'moderate');
    expect(light).toHaveAccessibleName('TooltipSqiModerate');
  });
});
