/*
 * Tests the diagnostics tab in two layers. The functions that build the rows are called directly
 * and compared by value and colour; the tab itself is then rendered with mock callbacks, to see
 * which rows and buttons an interface gets and what a click reports. Type and capabilities of the
 * interface, the pending flags and the auto-confirm settings are the inputs that vary.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { IUserSettings } from '../../bridge';
import { CAP, makeDevice, makeInterface, T } from '../../testing/interfaceRecords';
import { installFakeMain } from '../../testing/fakeMain';
import { renderInWindow } from '../../testing/renderInWindow';
import type { InterfaceRecord } from '../records';
import { cableTestItems, DiagnosticsTab, linkItems, tc10Items, type DiagnosticsTabProps } from './DiagnosticsTab';

/**
 * Each text key stands for its own text, so the expectations name keys and do not depend on a
 * language.
 */
const key = (k: string) => k;
/**
 * All numbers that the rows show differ, so mixing up the current and the lowest value would be
 * noticed.
 */
const reading = { sqi: 6, lowest: 2, mse: 1, mseWorst: 2, peakMse: 3, peakMseWorst: 4 };

describe('rows', () => {
  // A distance of 0 is a real reading and is shown as such, and status 9, which has no text, does
  // not hide it. Only a missing result gives NoValue in both rows.
  it.each([
    ['good', { harnessStatus: 0, distance: 3 }, ['LabelHarnessStatusGood', 'success.main'], '3 labelmeter'],
    ['shorted', { harnessStatus: 2, distance: 7 }, ['LabelHarnessStatusShorted', 'warning.main'], '7 labelmeter'],
    ['an unknown status still shows the distance', { harnessStatus: 9, distance: 0 }, ['NoValue', undefined], '0 labelmeter'],
    ['no result', undefined, ['NoValue', undefined], 'NoValue'],
  ])('cable test: %s', (_name, result, [status, colour], distance) => {
    const getString = (k: string) => (k === 'LabelMeter' ? 'LabelMeter' : k);
    const [harness, fault] = cableTestItems(result, getString);
    expect([harness.value, harness.valueColor]).toEqual([status, colour]);
    // The unit text is "LabelMeter" and the expected row has "labelmeter", so the unit is put in
    // lower case before it follows the number.
    expect(fault.value).toBe(distance);
  });

  // Undefined and falsy values must be kept apart: state 0 is the normal state and a result of
  // false is a failure, while undefined in either place gives NoValue.
  it.each([
    ['unknown state, no result', 4, undefined, ['LabelTc10StateUnknown', undefined], ['NoValue', undefined]],
    ['no state yet, success', undefined, true, ['NoValue', undefined], ['LabelSuccess', undefined]],
    ['sleep failed, failed', 2, false, ['LabelTc10StateSleepFailed', 'warning.main'], ['LabelFailed', 'error.main']],
    ['sleep aborted', 3, undefined, ['LabelTc10StateSleepAborted', 'warning.main'], ['NoValue', undefined]],
    ['normal', 0, undefined, ['LabelTc10StateNormal', undefined], ['NoValue', undefined]],
  ])('TC10: %s', (_name, state, result, stateRow, resultRow) => {
    const [stateItem, resultItem] = tc10Items(state, result, key);
    expect([stateItem.value, stateItem.valueColor]).toEqual(stateRow);
    expect([resultItem.value, resultItem.valueColor]).toEqual(resultRow);
  });

  it('signal quality: both numbers of a reading, NoValue without one, no rows when not shown', () => {
    const iface = makeInterface('0');
    // The first row is there with or without the signal quality, so it is skipped here.
    expect(linkItems(iface, true, reading, key).slice(1)).toEqual([
      { label: 'LabelSqiCurrent', value: '6' },
      { label: 'LabelSqiLowest', value: '2' },
    ]);
    expect(linkItems(iface, true, undefined, key).slice(1).map((item) => item && item.value)).toEqual([
      'NoValue',
      'NoValue',
    ]);
    // Rows that are not shown may stand in the list as empty entries, so these are filtered out
    // before counting.
    expect(linkItems(iface, false, reading, key).filter(Boolean)).toHaveLength(1);
  });
});

describe('DiagnosticsTab', () => {
  beforeEach(() => {
    installFakeMain();
  });

  // Its id forms the first half of the keys for pending commands, such as "A/1" for interface 1.
  const device = makeDevice('A', []);
  // Fills in every required prop with a quiet default. The case's own props are spread last and
  // win, and the full set is returned so that a test can check the mock callbacks.
  function renderTab(iface: InterfaceRecord, props: Partial<DiagnosticsTabProps> = {}, settings: Partial<IUserSettings> = {}) {
    const all: DiagnosticsTabProps = {
      device,
      selectedIface: iface,
      interfaceOptions: [{ id: iface.id, name: iface.name }],
      dcqReading: undefined,
      isIdentifyingSelected: false,
      onSelectInterface: vi.fn(),
      onIdentifyInterface: vi.fn(),
      isCableTestPending: false,
      onRunCableTest: vi.fn(),
      cableTestResult: undefined,
      pendingTc10Keys: new Set(),
      tc10CommandResult: undefined,
      onSleep: vi.fn(),
      onSleepConfirm: vi.fn(),
      onWake: vi.fn(),
      onWakeConfirm: vi.fn(),
      loopbackEnabled: undefined,
      isLoopbackPending: false,
      onToggleLoopback: vi.fn(),
      ...props,
    };
    renderInWindow(<DiagnosticsTab {...all} />, settings);
    return all;
  }
  // Reads the first span in each row's stack, in document order, so comparing with a list checks
  // the order of the rows too.
  const labels = () =>
    Array.from(screen.getByTestId('interface-diagnostics').querySelectorAll('.MuiStack-root > span:first-child'), (e) => e.textContent);
  // Hovers the parent, because the controls asked about are disabled and do not report the pointer
  // themselves.
  const tooltipOf = async (element: HTMLElement) => {
    await userEvent.hover(element.parentElement as HTMLElement);
    return (await screen.findByRole('tooltip')).textContent;
  };

  it('a T interface shows only its type and link state, and no buttons but the choice and identify', () => {
    renderTab(makeInterface('0', { interfaceType: T }));
    expect(labels()).toEqual(['LabelInterfaceType', 'LabelLinkState']);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['identify-interface-button']);
  });

  it('a T1 interface without capabilities: disabled buttons that say why, a disabled loopback switch', async () => {
    // A signal reading, a TC10 state and a loopback value are all supplied, yet the signal and
    // TC10 rows stay away: the capabilities decide, not the data at hand.
    renderTab(makeInterface('0', { capabilities: 0, tc10State: 0 }), { dcqReading: reading, loopbackEnabled: false });
    expect(labels()).toEqual(['LabelInterfaceType', 'LabelLinkState', 'LabelLoopback']);
    const run = screen.getByRole('button', { name: 'run-cable-test-button' });
    expect(run).toBeDisabled();
    expect(screen.getByTestId('tc10-sleep-button')).toBeDisabled();
    expect(screen.getByTestId('tc10-wake-button')).toBeDisabled();
    // Sleep and wake share one accessible name, which is why the tests tell them apart by test id.
    expect(screen.getAllByRole('button', { name: 'ButtonSend' })).toHaveLength(2);
    expect(await tooltipOf(run)).toBe('TooltipRunCableTestNotSupportedByFirmware');
    const loopback = screen.getByRole('switch', { name: 'loopback-switch' });
    expect(loopback).toBeDisabled();
    // The first tooltip has to be left before the next hover, since `findByRole` fails when it
    // finds two.
    await userEvent.unhover(run.parentElement as HTMLElement);
    expect(await tooltipOf(loopback.closest('.MuiSwitch-root') as HTMLElement)).toBe('TooltipLoopbackNotSupportedByFirmware');
  });

  it('a T1 interface with every capability shows every row', () => {
    renderTab(makeInterface('0', { capabilities: CAP.ALL }));
    expect(labels()).toEqual([
      'LabelInterfaceType',
      'LabelLinkState',
      'LabelSqiCurrent',
      'LabelSqiLowest',
      'LabelHarnessStatus',
      'LabelDistanceToFault',
      'LabelTc10State',
      'LabelTc10CommandResult',
      'LabelLoopback',
    ]);
    // Not read yet: off and disabled.
    const loopback = screen.getByRole('switch', { name: 'loopback-switch' });
    expect(loopback).not.toBeChecked();
    expect(loopback).toBeDisabled();
  });

  // The mixed row shows that the two settings work independently. `as const` keeps the callback
  // names as literal types, so they can index the props below.
  it.each([
    [false, false, 'onSleepConfirm', 'onWakeConfirm'],
    [true, true, 'onSleep', 'onWake'],
    [true, false, 'onSleep', 'onWakeConfirm'],
  ] as const)('sleep auto-confirm %s, wake auto-confirm %s', async (sleepAuto, wakeAuto, sleepCall, wakeCall) => {
    const iface = makeInterface('1');
    const props = renderTab(iface, {}, { autoConfirmTc10SleepCommand: sleepAuto, autoConfirmTc10WakeCommand: wakeAuto });
    await userEvent.click(screen.getByTestId('tc10-sleep-button'));
    await userEvent.click(screen.getByTestId('tc10-wake-button'));
    // With auto-confirm on, the click reports straight to `onSleep`; with it off, to
    // `onSleepConfirm`. Both receive the device and the interface.
    expect(props[sleepCall]).toHaveBeenCalledWith(device, iface);
    expect(props[wakeCall]).toHaveBeenCalledWith(device, iface);
  });

  it('disables both TC10 buttons while a command of this interface is in flight, and the run button while its test runs', () => {
    // "A/1" is device A with interface 1, the one drawn here. The loopback switch keeps showing
    // its last known value while its request is pending, but cannot be changed.
    renderTab(makeInterface('1'), { pendingTc10Keys: new Set(['A/1']), isCableTestPending: true, isLoopbackPending: true, loopbackEnabled: true });
    expect(screen.getByTestId('tc10-sleep-button')).toBeDisabled();
    expect(screen.getByTestId('tc10-wake-button')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'run-cable-test-button' })).toBeDisabled();
    const loopback = screen.getByRole('switch', { name: 'loopback-switch' });
    expect(loopback).toBeChecked();
    expect(loopback).toBeDisabled();
  });

  it('a command of another interface leaves the buttons enabled; the run button opens the confirmation', async () => {
    // One key shares the device and the other the interface number; neither is "A/1", so both
    // halves must match before the buttons are disabled.
    const props = renderTab(makeInterface('1'), { pendingTc10Keys: new Set(['A/0', 'B/1']) });
    expect(screen.getByTestId('tc10-sleep-button')).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'run-cable-test-button' }));
    expect(props.onRunCableTest).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('interface-diagnostics')).getByText('LabelTc10CommandResult')).toBeInTheDocument();
  });
});
