import { describe, expect, it, vi } from 'vitest';
import { createBridgeEnvironment, createMainApi, exposeBridge } from './api';
import {
  DEVICE_DISCONNECTED_SENTINEL,
  NOT_SUPPORTED_SENTINEL_PREFIX,
  REQUEST_FAILED_SENTINEL,
  operationNames,
  type MainApi,
} from './contract';
import type { BridgeTransport } from './transport';

/** A transport whose answers tests choose and whose pushes they drive. */
function fakeTransport(answer: (channel: string, args: unknown[]) => unknown = () => undefined) {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const calls: { channel: string; args: unknown[] }[] = [];
  const transport: BridgeTransport = {
    invoke: vi.fn(async (channel: string, ...args: unknown[]) => {
      calls.push({ channel, args });
      return answer(channel, args);
    }),
    on(channel, listener) {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel)!.add(listener);
      return () => listeners.get(channel)!.delete(listener);
    },
  };
  const push = (channel: string, ...args: unknown[]) => listeners.get(channel)?.forEach((l) => l(...args));
  return { transport, calls, push, listenerCount: (c: string) => listeners.get(c)?.size ?? 0 };
}

const device = { device: { ean: 1, serialNumber: 2 }, interfaceId: 0 };

describe('request operations', () => {
  it('offers every operation of the contract and the two listener operations, functions only', () => {
    const main = createMainApi(fakeTransport().transport);
    expect(Object.keys(main).sort()).toEqual([...operationNames, 'addEventListener', 'removeEventListener'].sort());
    expect(Object.values(main).every((v) => typeof v === 'function')).toBe(true);
  });

  it('sends the arguments unchanged under the operation name', async () => {
    const { transport, calls } = fakeTransport(() => ({ enabled: true }));
    const main = createMainApi(transport);
    await expect(main.getLoopbackState(device)).resolves.toEqual({ enabled: true });
    await main.openAppMenu(1.5, 2);
    expect(calls).toEqual([
      { channel: 'getLoopbackState', args: [device] },
      { channel: 'openAppMenu', args: [1.5, 2] },
    ]);
  });

  it.each([
    [DEVICE_DISCONNECTED_SENTINEL, 'Device disconnected'],
    [REQUEST_FAILED_SENTINEL, 'Request failed'],
    [`${NOT_SUPPORTED_SENTINEL_PREFIX}DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE`, 'DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE'],
  ])('a mapped operation answered %s fails with "%s"', async (sentinel, message) => {
    const main = createMainApi(fakeTransport(() => sentinel).transport);
    await expect(main.getDeviceNickname({ device: device.device })).rejects.toThrow(message);
    // also those that resolve with nothing on success
    await expect(main.setLoopback({ ...device, enabled: true })).rejects.toThrow(message);
  });

  it('passes a plain operation\'s answer through, sentinel or not', async () => {
    const main = createMainApi(fakeTransport(() => DEVICE_DISCONNECTED_SENTINEL).transport);
    await expect(main.identifyInterface(device)).resolves.toBe(DEVICE_DISCONNECTED_SENTINEL);
  });

  it('passes a failed request on unchanged', async () => {
    const transport: BridgeTransport = {
      invoke: async () => {
        throw new Error('Invalid get-device-info request: device is required');
      },
      on: () => () => {},
    };
    await expect(createMainApi(transport).getDeviceInfo({ device: device.device })).rejects.toThrow(
      'Invalid get-device-info request: device is required',
    );
  });
});

describe('event listeners', () => {
  it.each([
    ['scanResults', -1],
    ['deviceUpdated', -1],
    ['dialogShown', ''],
    ['dialogClosed', ''],
    ['mirror', { channel: '', args: [] }],
    ['disconnect', undefined],
    ['failure', undefined],
    ['tc10State', undefined],
    ['menuScan', undefined],
  ] as const)('registering for %s resolves with its placeholder', async (kind, initial) => {
    const main = createMainApi(fakeTransport().transport);
    await expect(main.addEventListener('k', kind, () => {})).resolves.toEqual(initial);
  });

  it('fetches settings and session after the listener is in place', async () => {
    const fake = fakeTransport((channel) => ({ channel }));
    const order: string[] = [];
    const invoke = fake.transport.invoke;
    fake.transport.invoke = async (channel, ...args) => {
      order.push(`${channel} with ${fake.listenerCount('settings')} listener`);
      return invoke(channel, ...args);
    };
    const main = createMainApi(fake.transport);
    await expect(main.addEventListener('k', 'settings', () => {})).resolves.toEqual({ channel: 'getUserSettings' });
    await expect(main.addEventListener('k', 'session', () => {})).resolves.toEqual({ channel: 'getSessionData' });
    expect(order[0]).toBe('getUserSettings with 1 listener');
  });

  it('keeps the first callback when a key is registered twice; one key serves two kinds', async () => {
    const { transport, push } = fakeTransport();
    const main = createMainApi(transport);
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    await main.addEventListener('k', 'dialogShown', first);
    await expect(main.addEventListener('k', 'dialogShown', second)).resolves.toBe('');
    await main.addEventListener('k', 'dialogClosed', other);
    push('dialogShown', 'About', 'ignored');
    push('dialogClosed', 'Settings');
    expect(first).toHaveBeenCalledExactlyOnceWith('About');
    expect(second).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledExactlyOnceWith('Settings');
  });

  it('calls the kinds without payload with no argument', async () => {
    const { transport, push } = fakeTransport();
    const main = createMainApi(transport);
    const cb = vi.fn();
    await main.addEventListener('k', 'disconnect', cb);
    push('disconnect', 'stray');
    expect(cb).toHaveBeenCalledWith();
  });

  it('withdraws by key and kind; unknown keys and kinds do nothing', async () => {
    const { transport, push } = fakeTransport();
    const main = createMainApi(transport);
    const cb = vi.fn();
    await main.addEventListener('k', 'menuScan', cb);
    await expect(main.removeEventListener('other', 'menuScan')).resolves.toBeUndefined();
    await expect(main.removeEventListener('k', 'nonsense' as never)).resolves.toBeUndefined();
    await main.removeEventListener('k', 'menuScan');
    push('menuScan');
    expect(cb).not.toHaveBeenCalled();
    // the key may be used again
    await main.addEventListener('k', 'menuScan', cb);
    push('menuScan');
    expect(cb).toHaveBeenCalledOnce();
  });

  it('refuses an unknown kind', async () => {
    const main = createMainApi(fakeTransport().transport);
    await expect(main.addEventListener('k', 'nonsense' as never, () => {})).rejects.toThrow('Invalid event type');
  });

  it('delivers failures no closer than 1000 ms to the last delivered one, to the first listener only', async () => {
    let clock = 0;
    const { transport, push } = fakeTransport();
    const main: MainApi = createMainApi(transport, () => clock);
    const first = vi.fn();
    const second = vi.fn();
    await main.addEventListener('a', 'failure', first);
    await main.addEventListener('b', 'failure', second);
    const delivered: number[] = [];
    first.mockImplementation(() => delivered.push(clock));
    for (clock of [0, 300, 900, 1000, 1600, 2000]) push('failure');
    expect(delivered).toEqual([0, 1000, 2000]);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('exposure', () => {
  it('exposes exactly main and bridgeEnvironment from an isolated context', () => {
    const exposed: Record<string, unknown> = {};
    const main = createMainApi(fakeTransport().transport);
    const env = createBridgeEnvironment('linux', { DEBUG_PROD: 'true' });
    exposeBridge({ isContextIsolated: true, exposeInMainWorld: (n, v) => (exposed[n] = v) }, main, env);
    expect(Object.keys(exposed)).toEqual(['main', 'bridgeEnvironment']);
    expect(exposed.bridgeEnvironment).toEqual({ platform: 'linux', isDev: true });
  });

  it('refuses to expose anything without isolation', () => {
    const expose = vi.fn();
    const main = createMainApi(fakeTransport().transport);
    expect(() =>
      exposeBridge({ isContextIsolated: false, exposeInMainWorld: expose }, main, createBridgeEnvironment('linux', {})),
    ).toThrow('Context isolation must be enabled');
    expect(expose).not.toHaveBeenCalled();
  });

  it('writes an exposure error to the console and carries on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const main = createMainApi(fakeTransport().transport);
    const runtime = {
      isContextIsolated: true,
      exposeInMainWorld: () => {
        throw new Error('boom');
      },
    };
    expect(() => exposeBridge(runtime, main, createBridgeEnvironment('win32', {}))).not.toThrow();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it.each([
    [{ NODE_ENV: 'development' }, true],
    [{ DEBUG_PROD: 'true' }, true],
    [{ NODE_ENV: 'production', DEBUG_PROD: 'TRUE' }, false],
    [{}, false],
  ])('isDev for %o is %s', (env, isDev) => {
    expect(createBridgeEnvironment('darwin', env).isDev).toBe(isDev);
  });
});
