// TC10 subscriptions against the simulated service over a real socket.
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeClient, getDeviceName } from './deviceClient.js';
import './deviceHandlers.js';
import { closeDeviceClient } from './clientCloseHook.js';
import { setServiceTargetOverride } from './grpcTarget.js';
import { log } from '../log/logger.js';
import { addTc10Subscription, removeTc10Subscription, tc10Subscriptions } from './tc10Subscriptions.js';
import { validateInterfaceRequest } from './validation.js';
import { setEventSink, type EventSink } from './eventSink.js';
import { useSimulatedService, type Scenario, type Tc10Step } from '../testing/simulatedService.js';

vi.mock('../log/logger.js', () => ({
  log: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), verbose: vi.fn() },
}));

const device = { ean: 4260771230014, serialNumber: 210450123 };
const scenario: Scenario = {
  devices: [
    {
      eanRaw: device.ean,
      serialRaw: device.serialNumber,
      interfaces: [
        { interfaceType: 'T1', capabilities: 1, tc10State: 1 },
        { interfaceType: 'T1', capabilities: 1, tc10State: 0 },
      ],
    },
  ],
};
const onInterface = (interfaceId: number) => validateInterfaceRequest({ device, interfaceId });

const pushed: unknown[][] = [];
const sink: EventSink = {
  send: (event, ...payload) => {
    pushed.push([event, ...payload]);
  },
};

const streamCalls = () => sim().calls.filter((c) => c.method === 'SubscribeTc10State');

const sim = useSimulatedService(scenario);
beforeEach(() => {
  pushed.length = 0;
  sim().clearCalls();
  vi.mocked(log.warn).mockClear();
  setEventSink(sink);
});
afterEach(() => {
  for (const entry of tc10Subscriptions.values()) entry.subscription.cancel();
  tc10Subscriptions.clear();
  setEventSink(null);
});

describe('a quick select and deselect', () => {
  it('subscribing and unsubscribing in the same tick leaves no stream open at the service', async () => {
    // over a channel that is already connected, as it is once the window runs
    await getDeviceName({ device: onInterface(0).device });
    for (let pair = 0; pair < 10; pair++) {
      addTc10Subscription(onInterface(pair % 2));
      removeTc10Subscription(onInterface(pair % 2));
    }
    expect(tc10Subscriptions.size).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sim().openTc10Streams).toBe(0);
    expect(pushed).toEqual([]);
  });
});

describe('shared stream', () => {
  it('opens one stream for two subscribers and cancels it with the last unsubscribe', async () => {
    addTc10Subscription(onInterface(0));
    addTc10Subscription(onInterface(0));

    // the service starts each stream with the current state: one event, not two
    await vi.waitFor(() => expect(pushed).toEqual([['tc10State', { ...device, interfaceId: 0, state: 1 }]]));
    expect(streamCalls()).toHaveLength(1);

    removeTc10Subscription(onInterface(0));
    sim().script.tc10State(device, 0, 3);
    await vi.waitFor(() => expect(pushed).toHaveLength(2));
    expect(pushed[1]).toEqual(['tc10State', { ...device, interfaceId: 0, state: 3 }]);
    expect(streamCalls()[0].cancelled).toBe(false);

    removeTc10Subscription(onInterface(0));
    await vi.waitFor(() => expect(streamCalls()[0].cancelled).toBe(true));
    expect(tc10Subscriptions.size).toBe(0);
    expect(pushed).toHaveLength(2);
    expect(log.warn).not.toHaveBeenCalled();
  });
});

describe('stream end', () => {
  it.each<[string, Tc10Step[], unknown[][], boolean]>([
    ['UNAVAILABLE pushes disconnect', [{ error: 'UNAVAILABLE' }], [['disconnect']], false],
    [
      'an unreachable device pushes disconnect',
      [{ error: 'DV_STATUS_SOCKET_READ_ERROR' }],
      [['disconnect']],
      false,
    ],
    ['another failure is logged', [{ error: 'DV_STATUS_OPERATION_FAILED' }], [], true],
    ['a normal end is silent', [{ end: true }], [], false],
  ])('%s', async (_name, steps, events, warns) => {
    sim().script.tc10Stream(device, 1, steps);
    addTc10Subscription(onInterface(1));
    await vi.waitFor(() => expect(tc10Subscriptions.size).toBe(0));
    expect(pushed).toEqual([['tc10State', { ...device, interfaceId: 1, state: 0 }], ...events]);
    if (warns) {
      expect(vi.mocked(log.warn).mock.calls).toEqual([
        [
          `TC10 subscription for device EAN=${device.ean} SN=${device.serialNumber} interface 1 ended with error:`,
          expect.anything(),
        ],
      ]);
    } else expect(log.warn).not.toHaveBeenCalled();
    sim().script.tc10Stream(device, 1, []);
  });

  it('pushes disconnect when nothing listens for the service', async () => {
    closeClient();
    setServiceTargetOverride(`unix:${join(tmpdir(), `dv-none-${randomUUID()}.sock`)}`);
    try {
      addTc10Subscription(onInterface(0));
      await vi.waitFor(() => expect(pushed).toEqual([['disconnect']]));
      expect(tc10Subscriptions.size).toBe(0);
    } finally {
      closeClient();
      setServiceTargetOverride(sim().target);
    }
  });
});

describe('quitting', () => {
  it('the streams the core cancels at quit are logged once, at verbose, without a stack', async () => {
    addTc10Subscription(onInterface(0));
    addTc10Subscription(onInterface(1));
    await vi.waitFor(() => expect(pushed).toHaveLength(2));
    vi.mocked(log.verbose).mockClear();

    closeDeviceClient();
    await vi.waitFor(() => expect(streamCalls().map((call) => call.cancelled)).toEqual([true, true]));
    expect(tc10Subscriptions.size).toBe(0);
    expect(log.warn).not.toHaveBeenCalled();
    expect(log.error).not.toHaveBeenCalled();
    const lines = vi.mocked(log.verbose).mock.calls;
    expect(lines).toHaveLength(1);
    expect(lines[0].every((item) => typeof item === 'string' && !item.includes('\n    at '))).toBe(true);
    expect(pushed).toHaveLength(2);
  });
});
