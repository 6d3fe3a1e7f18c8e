/*
 * Drives the whole devices view with a fake main bridge and checks the TC10 subscriptions,
 * commands and confirmations from outside. The detail panel is replaced by a stub that keeps its
 * latest props, and the tests call the handlers in those props as the panel would. State changes
 * and disconnects are emitted through the fake, and the results are read from its recorded calls,
 * the props and the dialogs on screen. Each action needs a settle before its asynchronous effects
 * can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvTc10Command, DvTc10State } from '../../enums';
import { deferred, installFakeMain, type FakeMain } from '../../testing/fakeMain';
import type { DeviceDetailPanelProps } from '../list';
import {
  identity,
  mountDevicesView,
  serveDevices,
  settle,
  type ViewHarness,
} from '../view/testing/viewHarness';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const panelProps = vi.hoisted(() => ({ current: undefined as DeviceDetailPanelProps | undefined }));
vi.mock('../list', () => ({
  DeviceDetailPanel: (props: DeviceDetailPanelProps) => {
    panelProps.current = props;
    return null;
  },
}));

const TC10 = 1;
const {
  DV_TC10_STATE_NORMAL: NORMAL,
  DV_TC10_STATE_SLEEP: SLEEP,
  DV_TC10_STATE_UNKNOWN: UNKNOWN,
} = DvTc10State;
const SLEEP_COMMAND = DvTc10Command.DV_TC10_COMMAND_SLEEP;
const request = (ean: number, interfaceId: number) => ({ device: { ean, serialNumber: 1 }, interfaceId });

let fake: FakeMain;
let view: ViewHarness;
/**
 * Looks the record up at each call, so a check after an event sees the current state and not a
 * record taken earlier.
 */
const iface = (ean: number, index: number) => view.record(ean).relatedItems[index];
const tc10Props = () => view.panel().interfaceInfoProps;

// Fake timers come first so that timers the view starts are under the test's control, and the
// devices must be served before the scan asks for them. Device 11 has one interface that qualifies
// for a subscription, index 0: 1 has an unknown state, 2 has no capabilities and 3 is of another
// type. Its known SLEEP state makes 3 usable for command tests without a subscription.
beforeEach(async () => {
  vi.useFakeTimers();
  panelProps.current = undefined;
  fake = installFakeMain();
  serveDevices(fake, {
    11: {
      interfaces: [
        { capabilities: TC10, tc10State: NORMAL },
        { capabilities: TC10, tc10State: UNKNOWN },
        { capabilities: 0 },
        { capabilities: TC10, tc10State: SLEEP, info: { interfaceType: 2 } },
      ],
    },
    22: { interfaces: [{ capabilities: TC10, tc10State: SLEEP }] },
  });
  view = mountDevicesView(panelProps, fake);
  await view.scan(identity(11), identity(22));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The suffix also matches 'unsubscribeTc10State', so both kinds of call stay in one list in the
 * order they were made.
 */
const subscriptions = () => fake.calls.filter(([name]) => String(name).endsWith('subscribeTc10State'));

describe('TC10 subscriptions', () => {
  it('follow the known-state T1 interfaces of the selected device', async () => {
    // The scan alone subscribes nothing, because no device is selected yet.
    expect(subscriptions()).toEqual([]);
    await view.select(11);
    expect(subscriptions()).toEqual([['subscribeTc10State', request(11, 0)]]);
    await view.select(22);
    // The former device's go at once; the new one's once its details load has read the states.
    expect(subscriptions().slice(1)).toEqual([
      ['unsubscribeTc10State', request(11, 0)],
      ['subscribeTc10State', request(22, 0)],
    ]);
  });

  it('end when the state turns unknown, and when the selection clears', async () => {
    await view.select(11);
    // The event changes the record, the changed records start a new sync, and the interface is no
    // longer in the wanted set.
    act(() => fake.emit('tc10State', { ean: 11, serialNumber: 1, interfaceId: 0, state: UNKNOWN }));
    await settle();
    expect(subscriptions().at(-1)).toEqual(['unsubscribeTc10State', request(11, 0)]);
    await view.select(22);
    act(() => fake.emit('disconnect'));
    await settle();
    // With the selection cleared the wanted set is empty, so the one held key, '22:1:0', is
    // released.
    act(() => screen.getByRole('button', { name: 'ButtonClose' }).click());
    await settle(1000);
    expect(subscriptions().at(-1)).toEqual(['unsubscribeTc10State', request(22, 0)]);
  });

  it('are tried again at the next change after a failed subscribe', async () => {
    // A failed subscribe removes its own held entry, which is what lets a later sync take the key
    // as new.
    fake.answers.subscribeTc10State = () => {
      throw new Error('no stream');
    };
    await view.select(11);
    // Each change of the loading records tried it again, and each try failed.
    const failed = fake.callsOf('subscribeTc10State');
    // The number of tries depends on how often the records change during loading, so only their
    // content is fixed. The calls are compared as JSON because a Set tells arrays apart by
    // identity.
    expect(failed.length).toBeGreaterThan(0);
    expect(new Set(failed.map((call) => JSON.stringify(call)))).toEqual(
      new Set([JSON.stringify(['subscribeTc10State', request(11, 0)])]),
    );
    delete fake.answers.subscribeTc10State;
    // The event is for interface 1, yet interface 0 must be subscribed too: it is still wanted and
    // not held. Slicing off the failed tries leaves just the calls of this change.
    act(() => fake.emit('tc10State', { ean: 11, serialNumber: 1, interfaceId: 1, state: NORMAL }));
    await settle();
    expect(fake.callsOf('subscribeTc10State').slice(failed.length)).toEqual([
      ['subscribeTc10State', request(11, 0)],
      ['subscribeTc10State', request(11, 1)],
    ]);
  });
});

describe('TC10 commands', () => {
  it('marks the interface pending, stores the result and reloads at the next state change', async () => {
    await view.select(11);
    // Holding the answer back keeps the command in flight, so the pending mark can be seen.
    const answer = deferred<{ success: boolean }>();
    fake.answers.sendTc10Command = () => answer.promise;
    act(() => tc10Props().onSleep(view.record(11), iface(11, 0)));
    // Pending marks use the interface key form with slashes, '11/1/0', not the reload or
    // subscription form.
    expect([...tc10Props().pendingTc10Keys]).toEqual(['11/1/0']);
    expect(fake.callsOf('sendTc10Command')).toEqual([
      ['sendTc10Command', { ...request(11, 0), command: SLEEP_COMMAND }],
    ]);
    // An answer of false is still an answer: it becomes the result, and the interface goes on
    // waiting for its reload. Only a rejected request withdraws that wait.
    answer.resolve({ success: false });
    await settle();
    expect(tc10Props().pendingTc10Keys.size).toBe(0);
    expect(tc10Props().tc10CommandResult).toBe(false);

    const reloads = () => fake.callsOf('getInterfaceInfo').length;
    // Selecting the device has already loaded interface details, so reloads are counted from here.
    const before = reloads();
    // The known state again triggers nothing; the first other state reloads once.
    act(() => fake.emit('tc10State', { ean: 11, serialNumber: 1, interfaceId: 0, state: NORMAL }));
    await settle();
    expect(reloads()).toBe(before);
    act(() => fake.emit('tc10State', { ean: 11, serialNumber: 1, interfaceId: 0, state: SLEEP }));
    await settle();
    expect(reloads()).toBe(before + 1);
    // This is a real change of state, but the SLEEP event before it used up the reload key.
    act(() => fake.emit('tc10State', { ean: 11, serialNumber: 1, interfaceId: 0, state: NORMAL }));
    await settle();
    expect(reloads()).toBe(before + 1);
  });

  it('keeps the former result and awaits no reload after a failed command', async () => {
    await view.select(11);
    act(() => tc10Props().onWake(view.record(11), iface(11, 0)));
    await settle();
    expect(tc10Props().tc10CommandResult).toBe(true);
    fake.answers.sendTc10Command = () => {
      throw new Error('Request failed');
    };
    // Uses another interface than the first command, whose key '11:1/0' is still waiting for a
    // state change. Interface 3 must have no waiting key left after its failure.
    act(() => tc10Props().onWake(view.record(11), iface(11, 3)));
    await settle();
    expect(tc10Props().tc10CommandResult).toBe(true);
    expect(tc10Props().pendingTc10Keys.size).toBe(0);
    const before = fake.callsOf('getInterfaceInfo').length;
    act(() => fake.emit('tc10State', { ean: 11, serialNumber: 1, interfaceId: 3, state: NORMAL }));
    await settle();
    expect(fake.callsOf('getInterfaceInfo').length).toBe(before);
    // The missing reload isn't due to an ignored event: the new state did reach the record.
    expect(iface(11, 3).tc10State).toBe(NORMAL);
  });
});

describe('TC10 confirmation', () => {
  const sleepDialog = () => screen.queryByRole('dialog', { name: 'DialogHeaderConfirmTc10Sleep' });

  it('sends on Send with the box ticked, stores the setting and clears the result first', async () => {
    await view.select(11);
    // An earlier wake command leaves true as the result, so that clearing it can be noticed later.
    act(() => tc10Props().onWake(view.record(11), iface(11, 0)));
    await settle();
    expect(tc10Props().tc10CommandResult).toBe(true);
    const answer = deferred<{ success: boolean }>();
    fake.answers.sendTc10Command = () => answer.promise;

    act(() => tc10Props().onSleepConfirm(view.record(11), iface(11, 0)));
    await settle();
    expect(sleepDialog()).not.toBeNull();
    // The one call is the earlier wake command; opening the confirmation has sent nothing.
    expect(fake.callsOf('sendTc10Command')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'ButtonCancel' })).toHaveFocus();
    const box = screen.getByRole('checkbox');
    expect(box).not.toBeChecked();
    fireEvent.click(box);
    fireEvent.click(screen.getByRole('button', { name: 'ButtonSend' }));
    await settle();
    expect(fake.callsOf('setAutoConfirmTc10SleepCommand')).toEqual([
      ['setAutoConfirmTc10SleepCommand', true],
    ]);
    expect(fake.callsOf('sendTc10Command').at(-1)).toEqual([
      'sendTc10Command',
      { ...request(11, 0), command: SLEEP_COMMAND },
    ]);
    // The sleep command is still unanswered, so the undefined comes from Send itself and not from
    // an answer.
    expect(tc10Props().tc10CommandResult).toBeUndefined();
    await settle(1000);
    // The dialog closes while the answer is still held back; it doesn't wait for the command.
    expect(sleepDialog()).toBeNull();
    answer.resolve({ success: true });
    await settle();
    expect(tc10Props().tc10CommandResult).toBe(true);
  });

  it('sends and stores nothing on Cancel, and shows the setting again at the next opening', async () => {
    await view.select(11);
    act(() => tc10Props().onSleepConfirm(view.record(11), iface(11, 0)));
    await settle();
    // Ticks the box before cancelling, so that a choice wrongly stored or kept would show in the
    // checks below.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'ButtonCancel' }));
    await settle(1000);
    expect(sleepDialog()).toBeNull();
    act(() => tc10Props().onSleepConfirm(view.record(11), iface(11, 0)));
    await settle();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(fake.callsOf('sendTc10Command')).toEqual([]);
    expect(fake.callsOf('setAutoConfirmTc10SleepCommand')).toEqual([]);
  });

  // The table is built before beforeEach has run, when view and fake are still unset. Each row
  // therefore holds a function, called only once the dialog is open.
  it.each<[string, () => Promise<void>]>([
    [
      'a disconnect',
      async () => {
        act(() => fake.emit('disconnect'));
      },
    ],
    ['a scan without the selected device', () => view.scan(identity(22))],
  ])('closes without sending on %s', async (_case, close) => {
    await view.select(11);
    act(() => tc10Props().onWakeConfirm(view.record(11), iface(11, 0)));
    await settle();
    expect(screen.getByRole('dialog', { name: 'DialogHeaderConfirmTc10Wake' })).toBeDefined();
    await close();
    await settle(1000);
    expect(screen.queryByRole('dialog', { name: 'DialogHeaderConfirmTc10Wake' })).toBeNull();
    expect(fake.callsOf('sendTc10Command')).toEqual([]);
  });
});
