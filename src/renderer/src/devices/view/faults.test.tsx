// The devices view under failing, hanging and odd answers: which dialog shows, and what goes out.
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMain } from '../../bridge';
import { deferred, installFakeMain, type FakeMain } from '../../testing/fakeMain';
import type { DeviceDetailPanelProps } from '../list';
import { INTERFACE_REQUESTS_IN_FLIGHT, interfaceCount, MAX_INTERFACES } from './deviceLoaders';
import { identity, mountDevicesView, serveDevices, settle, type ViewHarness } from './testing/viewHarness';

/**
 * `vi.mock` is moved above the imports, so the holder its factory uses has to be hoisted too. It
 * keeps the props of the latest render.
 */
const panelProps = vi.hoisted(() => ({ current: undefined as DeviceDetailPanelProps | undefined }));
// The panel draws nothing; the tests read what the view hands it and call its handlers through the
// captured props.
vi.mock('../list', () => ({
  DeviceDetailPanel: (props: DeviceDetailPanelProps) => {
    panelProps.current = props;
    return null;
  },
}));

/**
 * The page shows text keys in place of translated texts here, so the titles are compared with the
 * keys.
 */
const DISCONNECTED = 'ErrorDeviceDisconnectedTitle';
const REQUEST_FAILED = 'ErrorRequestFailedTitle';

let fake: FakeMain;
beforeEach(() => {
  // Has to happen before a view is mounted, because the store defers its tasks with `setTimeout`.
  vi.useFakeTimers();
  // The holder outlives a test; clearing it keeps one test from reading the panel of the one
  // before.
  panelProps.current = undefined;
  fake = installFakeMain();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The titles of the dialogs in the page, bottom first; the top one is the last. */
const dialogTitles = () =>
  screen
    .getAllByRole('dialog', { hidden: true })
    .map((d) => document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent);
/**
 * Without `hidden`, the role query skips dialogs that are hidden from assistive technology, so one
 * lying under another is missing here but still listed by `dialogTitles`.
 */
const shownDialogs = () => screen.queryAllByRole('dialog').map((d) => d.getAttribute('data-testid'));
const closeDialog = async (testId: string) => {
  act(() => screen.getByTestId(testId).querySelector('button')!.click());
  await settle(1000);
};
/** Runs `action` as the handler of a click, as a button of the window would. */
const asUserClick = (action: () => void) =>
  act(() => {
    // The button need not be in the page: `click()` runs the listener synchronously, so whatever
    // `action` sends goes out while a click is being handled.
    const target = document.createElement('button');
    target.addEventListener('click', action);
    target.click();
  });

describe('a failed details read', () => {
  it.each<[string, string, string | undefined]>([
    ['getDeviceInfo', 'Device disconnected', DISCONNECTED],
    ['getNumInterfaces', 'Device disconnected', DISCONNECTED],
    ['getDeviceInfo', 'Request failed', undefined],
    ['getNumInterfaces', 'Request failed', undefined],
    ['getNumInterfaces', 'DV_STATUS_OPERATION_FAILED', undefined],
  ])('%s failing with "%s" shows %s', async (operation, message, dialog) => {
    serveDevices(fake, { 11: { interfaces: [{}] } });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    // Kept for the identity check below: the store replaces a record to change it, so the same
    // object means that nothing was published.
    const before = view.record(11);
    // Set after the scan, so that the record is filled first and just the details load meets the
    // failure.
    fake.answers[operation] = () => {
      throw new Error(message);
    };
    await view.select(11);
    // `dialogTitles` throws when no dialog is in the page, hence the count before it.
    expect(screen.queryAllByRole('dialog').length === 0 ? [] : dialogTitles()).toEqual(
      dialog ? [dialog] : [],
    );
    // The selection is made before the first request goes out, so a failed load does not undo it.
    expect(view.panel().selectedId).toBe('11/1');
    // The nickname request runs beside the failing read and must not replace the record either.
    expect(view.record(11)).toBe(before);
    expect(fake.callsOf('getInterfaceInfo')).toEqual([]);
  });
});

describe('the two error dialogs', () => {
  async function selected() {
    serveDevices(fake, { 11: {} });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    await view.select(11);
    return view;
  }

  it.each<[string, (emit: FakeMain['emit']) => Promise<void>]>([
    [
      'a failure, a frame, then a disconnect',
      async (emit) => {
        act(() => emit('failure'));
        await settle();
        act(() => emit('disconnect'));
      },
    ],
    [
      'a failure and a disconnect before the window draws',
      async (emit) => {
        // Both events fall into one `act`, so React draws once with both pending; the stacking
        // cannot rely on the failure's dialog having been drawn first.
        act(() => {
          emit('failure');
          emit('disconnect');
        });
      },
    ],
  ])('lay the disconnected dialog on top after %s', async (_case, events) => {
    await selected();
    await events(fake.emit);
    await settle(1000);
    // Both dialogs stay in the page, and the disconnected one is last, which is on top.
    expect(dialogTitles()).toEqual([REQUEST_FAILED, DISCONNECTED]);
    expect(shownDialogs()).toEqual(['device-disconnected-dialog']);
  });
});

describe('request-failed dialogs while the service hangs', () => {
  /** A device whose every read fails, as a hanging service makes it: the event, then the answer. */
  function failingReads(view: ViewHarness) {
    for (const operation of [
      'getDeviceInfo',
      'getDeviceFirmwareVersion',
      'getNumInterfaces',
      'getDeviceNickname',
    ])
      fake.answers[operation] = () => {
        // The event goes out before the throw, while the request has not ended yet; that is the
        // order in which the gate expects the two.
        fake.emit('failure');
        throw new Error('Request failed');
      };
    return view;
  }

  it('do not come back with the background reads once closed, until a read answers again', async () => {
    serveDevices(fake, { 11: {}, 22: {} });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11), identity(22));
    await view.select(11);
    failingReads(view);
    await view.scan(identity(11), identity(22));
    // Several reads failed in this scan, each with its own event, yet a single dialog shows.
    expect(shownDialogs()).toEqual(['request-failed-dialog']);
    await closeDialog('request-failed-dialog');

    // Every scan's reloads fail again, and so does the timer's scan: nothing comes back.
    for (let i = 0; i < 3; i++) {
      await view.scan(identity(11), identity(22));
      // A bare event, with no request of the user's out, must stay quiet as well.
      act(() => fake.emit('failure'));
      await settle(5000);
    }
    // Proves that the reads did go out and fail again; otherwise an empty dialog list would say
    // nothing.
    expect(fake.callsOf('getDeviceInfo').length).toBeGreaterThan(3);
    expect(shownDialogs()).toEqual([]);

    // The service answers again, then fails anew: that is news.
    serveDevices(fake, { 11: {}, 22: {} });
    // The answers of this scan put their keys into the gate's answered set, which the close had
    // emptied.
    await view.scan(identity(11), identity(22));
    failingReads(view);
    await view.scan(identity(11), identity(22));
    // The event alone is still refused here; the dialog comes from a read's own failure, whose key
    // has answered since the close.
    expect(shownDialogs()).toEqual(['request-failed-dialog']);
  });

  it("always come with a failure of the user's own request", async () => {
    serveDevices(fake, { 11: {} });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    failingReads(view);
    // Not a click, so these count as background reads; the dialog opens because none has been
    // closed yet.
    await view.select(11);
    await closeDialog('request-failed-dialog');
    await view.scan(identity(11));
    expect(shownDialogs()).toEqual([]);

    // The user picks the device again: its failing reads are the user's.
    asUserClick(() => view.panel().onItemSelect(view.record(11)));
    await settle();
    expect(shownDialogs()).toEqual(['request-failed-dialog']);
    await closeDialog('request-failed-dialog');

    // An identify, whose failure the core reports only by its event, while it is still out.
    const answer = deferred<unknown>();
    // The promise is never settled, so the identify stays out and keeps the gate's count of user
    // requests above zero when the event comes.
    fake.answers.identifyDevice = () => answer.promise;
    asUserClick(() => void getMain().identifyDevice({ device: { ean: 11, serialNumber: 1 } }));
    act(() => fake.emit('failure'));
    await settle();
    expect(shownDialogs()).toEqual(['request-failed-dialog']);
  });
});

describe('the Edit dialog after a failed probe', () => {
  it('waits for the request-failed dialog to be closed, and is dropped for a disconnected one', async () => {
    serveDevices(fake, { 11: {} });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    await view.select(11);
    // Taken once and used through all later renders, so the callback has to go by the dialogs open
    // when it is called, not when it was handed out.
    const after = view.panel().interfaceInfoProps.afterRequestFailedDialog!;
    const opened: string[] = [];

    // With no dialog open the task runs within the call itself, before anything settles.
    act(() => after(() => opened.push('at once')));
    expect(opened).toEqual(['at once']);

    act(() => fake.emit('failure'));
    await settle();
    act(() => after(() => opened.push('after close')));
    expect(opened).toEqual(['at once']);
    await closeDialog('request-failed-dialog');
    expect(opened).toEqual(['at once', 'after close']);

    // Closed once, the dialog comes back for a request of the user's; a disconnect drops what waits.
    fake.answers.getDeviceInfo = () => {
      throw new Error('Request failed');
    };
    // A bare event would no longer do, as the close above made the gate quiet. The `catch` keeps
    // the expected rejection from surfacing as an unhandled one.
    asUserClick(
      () =>
        void getMain()
          .getDeviceInfo({ device: { ean: 11, serialNumber: 1 } })
          .catch(() => {}),
    );
    await settle();
    act(() => after(() => opened.push('never')));
    act(() => fake.emit('disconnect'));
    await settle();
    expect(dialogTitles()).toEqual([REQUEST_FAILED, DISCONNECTED]);
    await closeDialog('device-disconnected-dialog');
    // Closing this dialog is what ran the waiting task earlier; now the disconnect has dropped it,
    // so 'never' stays out of the list.
    await closeDialog('request-failed-dialog');
    expect(opened).toEqual(['at once', 'after close']);
  });
});

describe('odd answers', () => {
  // Two kinds of odd count: zero, negative and fractional ones read no interface, while 257 and
  // above give undefined, which the loaders treat as a failed read.
  it.each<[number, number | undefined]>([
    [0, 0],
    [5, 5],
    [MAX_INTERFACES, MAX_INTERFACES],
    [MAX_INTERFACES + 1, undefined],
    [100000, undefined],
    [2147483647, undefined],
    [-1, 0],
    [1.5, 0],
  ])('an interface count of %d reads %s interfaces', (count, read) => {
    expect(interfaceCount({ numInterfaces: count })).toBe(read);
  });

  it('a huge interface count is a failed read: no interface is asked for, and nothing changes', async () => {
    // The fake answers from this very object, so changing the count further down changes the next
    // answer without serving the device again.
    const device = { numInterfaces: 100000 as number, interfaces: [{}] };
    serveDevices(fake, { 11: device });
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    const before = view.record(11);
    await view.select(11);
    expect(fake.callsOf('getInterfaceCapabilities')).toEqual([]);
    expect(view.record(11)).toBe(before);
    // An implausible count is no disconnect, and no failure event comes with it, so the load ends
    // without a dialog.
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    // The first load failed and is tried again at the next scan.
    device.numInterfaces = 1;
    await view.scan(identity(11));
    expect(view.record(11).relatedItems).toHaveLength(1);
  });

  it(`sends one device's interface reads ${INTERFACE_REQUESTS_IN_FLIGHT} at a time`, async () => {
    serveDevices(fake, { 11: { interfaces: Array.from({ length: 20 }, () => ({})) } });
    const serve = fake.answers;
    let inFlight = 0;
    let most = 0;
    // The three are counted together because one device's interface requests share a single queue,
    // whatever the operation.
    for (const operation of ['getInterfaceCapabilities', 'getInterfaceNickname', 'getInterfaceInfo']) {
      // Taken before the entry is replaced, or the wrapper would call itself.
      const answer = serve[operation];
      serve[operation] = async (...args: unknown[]) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        // Holds the request open for a microtask. Without it the count would fall back before the
        // next call began, and `most` would never pass 1.
        await Promise.resolve();
        inFlight -= 1;
        return answer(...args);
      };
    }
    const view = mountDevicesView(panelProps, fake);
    await view.scan(identity(11));
    await view.select(11);
    await settle();
    expect(fake.callsOf('getInterfaceInfo')).toHaveLength(20);
    // An exact match checks both sides: the limit is never exceeded, and the queue really does
    // send that many at once.
    expect(most).toBe(INTERFACE_REQUESTS_IN_FLIGHT);
  });

  it('a device listed twice in a scan makes one row', async () => {
    serveDevices(fake, { 11: {}, 22: {} });
    const view = mountDevicesView(panelProps, fake);
    // The repeat comes last, so device 11 keeps its first place and device 22 stays 'Device 1'.
    await view.scan(identity(11), identity(22), identity(11));
    expect(view.panel().items.map((d) => [d.id, d.name])).toEqual([
      ['11/1', 'Device 0'],
      ['22/1', 'Device 1'],
    ]);
  });
});

describe('after the view has ended', () => {
  // The load is stopped at two points: before the interface count is known, and while the
  // capabilities of its two interfaces are being read.
  it.each(['getNumInterfaces', 'getInterfaceCapabilities'])(
    'a details load waiting for %s sends nothing more',
    async (operation) => {
      serveDevices(fake, { 11: { interfaces: [{}, {}] } });
      const view = mountDevicesView(panelProps, fake);
      await view.scan(identity(11));
      const answer = deferred<unknown>();
      // The real answer is kept, so the held request ends with a proper value and an ended view is
      // the one reason for the load to stop.
      const serve = fake.answers[operation];
      fake.answers[operation] = () => answer.promise;
      act(() => view.panel().onItemSelect(view.record(11)));
      await settle();
      // Marks where the load stands waiting; just the calls after this point are looked at.
      const sent = fake.calls.length;
      view.unmount();
      answer.resolve(serve({ device: { ean: 11, serialNumber: 1 }, interfaceId: 0 }));
      await settle();
      // Limited to operations whose names begin with "get", the reads a continuing load would
      // send.
      const afterEnd = fake.calls.slice(sent).filter(([name]) => String(name).startsWith('get'));
      expect(afterEnd).toEqual([]);
    },
  );
});

describe('the device service not ready', () => {
  it('says so in the list while the scans are refused, and not once one is taken', async () => {
    // Read again at every scan, so flipping it lets the next one through.
    let ready = false;
    fake.answers.scanForDevices = () => {
      if (!ready) throw new Error('OstrelService is not ready');
    };
    const view = mountDevicesView(panelProps, fake);
    await settle();
    expect(view.panel().emptyListMessage).toBe('LabelServiceNotReady');
    ready = true;
    // No scan is asked for here: the view has to try again on its own timer within this time, and
    // the accepted scan clears the message.
    await settle(15000);
    expect(view.panel().emptyListMessage).toBeUndefined();
  });
});
