/*
 * Exercises the two parts of the client module that keep state over time: the single client slot
 * and the TC10 subscription. The slot tests make channel creation or closing fail on purpose and
 * check that the slot recovers by the next call. The stream tests script items on the simulated
 * service, collect what the two callbacks receive, and set the script back to empty afterwards. A
 * last group feeds followStream from a bare event emitter to check orders of end, error and
 * cancel.
 */
import { EventEmitter } from 'node:events';
import { credentials, status, type ServiceError } from '@grpc/grpc-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as client from './deviceClient.js';
import { A, onA, useScenarioService } from './deviceClient.fixture.js';
import { log } from '../log/logger.js';

// The mock is hoisted above the imports, so the client logs into these spies; the shared reset
// before each test calls mockClear on log.error and needs a spy there.
vi.mock('../log/logger.js', () => ({
  log: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), verbose: vi.fn() },
}));

const sim = useScenarioService();
const lastCall = () => sim().calls[sim().calls.length - 1];

describe('the client slot', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps one client until it is closed', () => {
    const first = client.getClient();
    expect(first).toBeDefined();
    expect(client.getClient()).toBe(first);
    client.closeClient();
    client.closeClient(); // an empty slot: nothing happens
    expect(client.getClient()).not.toBe(first);
  });

  it('logs a failed creation, fails the call without sending it, and tries again next time', async () => {
    // The slot must be empty first: with a client still in it, nothing would call createInsecure
    // and the planned failure would not happen.
    client.closeClient();
    vi.spyOn(credentials, 'createInsecure').mockImplementationOnce(() => {
      throw new Error('no channel');
    });
    await expect(client.getDeviceName({ device: A })).rejects.toThrow('gRPC client is not available');
    expect(log.error).toHaveBeenCalledWith('Failed to create gRPC client:', expect.any(Error));
    expect(sim().calls).toHaveLength(0);
    await expect(client.getDeviceName({ device: A })).resolves.toEqual({ name: 'Ostrel DV-2T1' });
  });

  it('throws from the stream call itself when there is no client', () => {
    client.closeClient();
    vi.spyOn(credentials, 'createInsecure').mockImplementationOnce(() => {
      throw new Error('no channel');
    });
    // Subscribing returns a handle rather than a promise, so the error has to come as a plain
    // throw before any handle exists.
    expect(() => client.subscribeTc10State(onA, vi.fn(), vi.fn())).toThrow('gRPC client is not available');
  });

  it('logs a failing close and empties the slot all the same', () => {
    const current = client.getClient()!;
    vi.spyOn(current, 'close').mockImplementation(() => {
      throw new Error('close failed');
    });
    client.closeClient();
    expect(log.error).toHaveBeenCalledWith('Failed to close gRPC client:', expect.any(Error));
    // Were the client kept after its failed close, getClient would hand out the same object again.
    expect(client.getClient()).not.toBe(current);
  });
});

describe('the TC10 stream', () => {
  type Collected = { events: unknown[]; ends: (ServiceError | null)[] };
  const collect = (): Collected & {
    onEvent: (e: unknown) => void;
    onEnd: (e: ServiceError | null) => void;
  } => {
    const c: Collected = { events: [], ends: [] };
    // The spread copies the array references, so what the callbacks push into c also shows in the
    // returned events and ends.
    return { ...c, onEvent: (e) => c.events.push(e), onEnd: (e) => c.ends.push(e) };
  };
  const until = async (check: () => boolean) => {
    await vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000, interval: 5 });
  };

  it('sends the current state first, then the scripted items, and ends once', async () => {
    sim().script.tc10Stream(A, 0, [
      { state: 1 },
      { state: 2, withoutDevice: true },
      { afterMs: 5, end: true },
    ]);
    const seen = collect();
    client.subscribeTc10State(onA, seen.onEvent, seen.onEnd);
    await until(() => seen.ends.length > 0);
    expect(seen.events).toEqual([
      { device: A, interfaceId: 0, state: 0 },
      { device: A, interfaceId: 0, state: 1 },
      { interfaceId: 0, state: 2 },
    ]);
    // toEqual overlooks properties set to undefined; this check likewise accepts a missing or
    // undefined device and refuses a real value.
    expect(seen.events[2]).not.toHaveProperty('device', expect.anything());
    expect(seen.ends).toEqual([null]);
    expect(lastCall()).toMatchObject({ method: 'SubscribeTc10State', deadline: null, metadataKeys: [] });
    sim().script.tc10Stream(A, 0, []);
    await client.sendTc10Command({ ...onA, command: 1 });
  });

  it('reports a stream error with its code and details', async () => {
    sim().script.tc10Stream(A, 0, [{ error: 'DV_STATUS_SOCKET_WRITE_ERROR' }]);
    const seen = collect();
    client.subscribeTc10State(onA, seen.onEvent, seen.onEnd);
    await until(() => seen.ends.length > 0);
    // The one event is the current state, sent ahead of the scripted error.
    expect(seen.events).toHaveLength(1);
    expect(seen.ends).toHaveLength(1);
    expect(seen.ends[0]).toMatchObject({
      code: status.INTERNAL,
      details: expect.stringMatching(/DV_STATUS_SOCKET_WRITE_ERROR/),
    });
    sim().script.tc10Stream(A, 0, []);
  });

  it('after cancel reports nothing more, and the server sees the cancel', async () => {
    sim().script.tc10Stream(A, 0, [
      { afterMs: 50, state: 1 },
      { afterMs: 10, end: true },
    ]);
    const seen = collect();
    const handle = client.subscribeTc10State(onA, seen.onEvent, seen.onEnd);
    // The first item proves that the call has started, so the cancel can go out at once instead of
    // waiting for headers.
    await until(() => seen.events.length === 1);
    handle.cancel();
    handle.cancel();
    await until(() => lastCall().cancelled);
    // The scripted delays of 50 and 10 ms fit into these 100 ms even when added up, so an item or
    // end that slipped past the cancel would show below.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen.events).toHaveLength(1);
    expect(seen.ends).toEqual([]);
    sim().script.tc10Stream(A, 0, []);
  });

  // The order of stream callbacks, driven by hand: what the wire cannot easily produce.
  it.each<[string, (call: EventEmitter, cancel: () => void) => void, number, (Error | null)[], number]>([
    [
      'an error after the normal end',
      (c) => (c.emit('end'), c.emit('error', new Error('late'))),
      0,
      [null],
      0,
    ],
    [
      'an end after an error',
      (c) => (c.emit('error', new Error('first')), c.emit('end')),
      0,
      [new Error('first')],
      0,
    ],
    ['an item after the end', (c) => (c.emit('end'), c.emit('data', 1)), 0, [null], 0],
    [
      'items and an error after cancel',
      (c, cancel) => (c.emit('metadata'), cancel(), c.emit('data', 1), c.emit('error', new Error('x'))),
      0,
      [],
      1,
    ],
    ['cancel after the end', (c, cancel) => (c.emit('end'), cancel()), 0, [null], 0],
    ['a second cancel', (c, cancel) => (c.emit('metadata'), cancel(), cancel()), 0, [], 1],
    [
      'a cancel before the call started, sent once its headers come',
      (c, cancel) => (cancel(), c.emit('metadata'), c.emit('data', 1)),
      0,
      [],
      1,
    ],
    [
      'a cancel before the call started, sent with its first item',
      (c, cancel) => (cancel(), c.emit('data', 1), c.emit('data', 2)),
      0,
      [],
      1,
    ],
    [
      'a cancel before a call that then fails sends nothing',
      (c, cancel) => (cancel(), c.emit('error', new Error('x'))),
      0,
      [],
      0,
    ],
  ])('%s', (_what, drive, events, ends, cancels) => {
    // Each row gives the steps, the expected number of items, the values passed to onEnd and the
    // number of cancels that reach the call. When cancel comes first and metadata second, the
    // cancel is held, the metadata releases it, and the item after it is dropped: 0, [] and 1.
    const call = Object.assign(new EventEmitter(), { cancel: vi.fn() });
    const onEvent = vi.fn();
    const onEnd = vi.fn();
    const handle = client.followStream(call, onEvent, onEnd);
    drive(call, () => handle.cancel());
    expect(onEvent).toHaveBeenCalledTimes(events);
    expect(onEnd.mock.calls.map((args) => args[0])).toEqual(ends);
    expect(call.cancel).toHaveBeenCalledTimes(cancels);
  });

  it('ignores an error thrown by cancelling', () => {
    const call = Object.assign(new EventEmitter(), {
      cancel: vi.fn(() => {
        throw new Error('already gone');
      }),
    });
    const handle = client.followStream(call, vi.fn(), vi.fn());
    // Marks the call as started; otherwise the cancel would be held back and the throwing function
    // not reached.
    call.emit('metadata');
    expect(() => handle.cancel()).not.toThrow();
    expect(call.cancel).toHaveBeenCalledTimes(1);
  });
});
