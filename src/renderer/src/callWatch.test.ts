/*
 * Checks what a registered watcher hears when device requests pass through the wrapped `main`:
 * which calls count, in what order start and end arrive, and which calls are marked as the user's.
 * The watcher writes each event into one shared list, which the tests then reduce to the fields
 * they compare. Watchers are registered for the whole module, so each test's watcher must be
 * withdrawn before the next test runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MainApi } from '../../bridge/contract';
import { FOLLOW_UP_MS, watchCalls, watchedMain, type CallOutcome, type WatchedCall } from './callWatch';

const heard: [string, WatchedCall, CallOutcome?][] = [];
/**
 * Does nothing until a test registers a watcher, so the cleanup can call it after a test that
 * never did.
 */
let stop: () => void = () => {};
afterEach(() => {
  stop();
  heard.length = 0;
});
const listen = () => {
  stop = watchCalls({
    started: (call) => heard.push(['started', call]),
    ended: (call, outcome) => heard.push(['ended', call, outcome]),
  });
};

// As the bridge gives it: frozen, its functions plain closures.
const main = Object.freeze({
  getInterfaceInfo: (request: unknown) => Promise.resolve({ request }),
  getDeviceInfo: () => Promise.reject(new Error('Request failed')),
  scanForDevices: () => Promise.resolve(undefined),
  zoomIn: () => Promise.resolve(),
  addEventListener: () => Promise.resolve(),
}) as unknown as MainApi;
const device = { ean: 11, serialNumber: 1 };

describe('the call watch', () => {
  it('hears device requests and scans with what they name and how they end', async () => {
    listen();
    const watched = watchedMain(main);
    // The wrapper is kept per `main`, so repeated calls share one follow-up time for the user's
    // requests.
    expect(watched).toBe(watchedMain(main));
    await watched.getInterfaceInfo({ device, interfaceId: 2 });
    await watched.getDeviceInfo({ device }).catch(() => undefined);
    await watched.scanForDevices();
    // Neither this call nor the next may be heard: zooming names no device, and adding a listener
    // is passed through unwrapped.
    await watched.zoomIn();
    await watched.addEventListener('key', 'failure', () => {});
    expect(
      heard.map(([phase, call, outcome]) => [phase, call.operation, call.interfaceId, outcome?.ok]),
    ).toEqual([
      ['started', 'getInterfaceInfo', 2, undefined],
      ['ended', 'getInterfaceInfo', 2, true],
      ['started', 'getDeviceInfo', undefined, undefined],
      ['ended', 'getDeviceInfo', undefined, false],
      ['started', 'scanForDevices', undefined, undefined],
      ['ended', 'scanForDevices', undefined, true],
    ]);
    expect(heard[0][1].device).toEqual(device);
  });

  it("hears the end before the caller's own handlers", async () => {
    listen();
    const order: string[] = [];
    // Withdraws the recording watcher before its stop function is overwritten; otherwise nothing
    // could remove it any more.
    stop();
    stop = watchCalls({ started: () => {}, ended: () => order.push('watch') });
    // The watch adds its handlers to the promise before returning it, and handlers of one promise
    // run in the order they were added.
    await watchedMain(main)
      .getInterfaceInfo({ device, interfaceId: 0 })
      .then(() => order.push('caller'));
    expect(order).toEqual(['watch', 'caller']);
  });

  it("tells the user's requests, sent while the page handles a click or a key or as their next step, from the rest", async () => {
    // The fake clock also drives Date.now(), which the follow-up time is measured with.
    vi.useFakeTimers();
    listen();
    const watched = watchedMain(main);
    const read = (interfaceId: number) => () => void watched.getInterfaceInfo({ device, interfaceId });
    const button = document.createElement('button');
    button.addEventListener('click', read(0));
    button.addEventListener('keydown', read(1));
    button.addEventListener('focus', read(2));
    // Advancing by zero lets the pending promises settle, so the end is heard and the follow-up
    // time is set.
    const answered = () => vi.advanceTimersByTimeAsync(0);

    // Focus has to come first: it is not counted as input, but after an answered click it would
    // fall into the follow-up time and count as the user's.
    button.dispatchEvent(new FocusEvent('focus'));
    button.click();
    await answered();
    // Soon after the user's request answered: its next step.
    read(3)();
    // Request 3 counts as the user's, so its own answer starts the 1000 ms anew; 1001 ms later
    // request 4 is outside them.
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_MS + 1);
    read(4)();
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await answered();
    vi.useRealTimers();
    const started = heard
      .filter(([phase]) => phase === 'started')
      .map(([, call]) => [call.interfaceId, call.byUser]);
    expect(started).toEqual([
      [2, false],
      [0, true],
      [3, true],
      [4, false],
      [1, true],
    ]);
  });

  it('hears nothing once stopped, and passes a throwing request on', () => {
    listen();
    stop();
    // With no watcher left, the call goes straight to the function, and its synchronous throw
    // reaches the caller unchanged.
    const throwing = Object.freeze({
      getDeviceInfo: () => {
        throw new Error('no bridge');
      },
    }) as unknown as MainApi;
    expect(() => watchedMain(throwing).getDeviceInfo({ device })).toThrow('no bridge');
    expect(heard).toEqual([]);
  });
});
