import { beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeStream {
  request: unknown;
  onEvent: (item: unknown) => void;
  onEnd: (error: unknown) => void;
  cancel: ReturnType<typeof vi.fn>;
}
const streams: FakeStream[] = [];

vi.mock('./deviceClient.js', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./deviceClient.js')>()),
  subscribeTc10State: vi.fn(
    (request: unknown, onEvent: FakeStream['onEvent'], onEnd: FakeStream['onEnd']) => {
      const stream: FakeStream = { request, onEvent, onEnd, cancel: vi.fn() };
      streams.push(stream);
      return { cancel: stream.cancel };
    },
  ),
}));
vi.mock('./eventSink.js', () => ({ send: vi.fn() }));
vi.mock('../log/logger.js', () => ({
  log: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), verbose: vi.fn() },
}));

import { subscribeTc10State } from './deviceClient.js';
import { log } from '../log/logger.js';
import {
  addTc10Subscription,
  removeTc10Subscription,
  tc10SubscriptionKey,
  tc10Subscriptions,
} from './tc10Subscriptions.js';
import { validateInterfaceRequest } from './validation.js';
import { send } from './eventSink.js';

const request = (interfaceId = 0) =>
  validateInterfaceRequest({ device: { ean: 12, serialNumber: 34 }, interfaceId });
const unavailable = Object.assign(new Error('14 UNAVAILABLE: connection refused'), {
  code: 14,
  details: 'connection refused',
});

beforeEach(() => {
  tc10Subscriptions.clear();
  streams.length = 0;
  vi.mocked(subscribeTc10State).mockClear();
  vi.mocked(send).mockClear();
  vi.mocked(log.warn).mockClear();
});

describe('tc10SubscriptionKey', () => {
  it('joins the unsigned identifiers and the interface', () => {
    expect(tc10SubscriptionKey(request())).toBe('12:34:0');
    expect(
      tc10SubscriptionKey(
        validateInterfaceRequest({ device: { ean: 9007199254740991, serialNumber: 0 }, interfaceId: 7 }),
      ),
    ).toBe('9007199254740991:0:7');
  });
});

describe('reference counting', () => {
  it('shares one stream between two subscribers and cancels it with the last', () => {
    addTc10Subscription(request());
    addTc10Subscription(request());
    expect(streams).toHaveLength(1);
    expect(tc10Subscriptions.get('12:34:0')?.refCount).toBe(2);

    removeTc10Subscription(request());
    expect(streams[0].cancel).not.toHaveBeenCalled();
    removeTc10Subscription(request());
    expect(streams[0].cancel).toHaveBeenCalledTimes(1);
    expect(tc10Subscriptions.size).toBe(0);

    // withdrawing more often than added does nothing
    removeTc10Subscription(request());
    expect(streams[0].cancel).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('opens one stream per interface', () => {
    addTc10Subscription(request(0));
    addTc10Subscription(request(1));
    expect(streams.map((s) => s.request)).toEqual([request(0), request(1)]);
    expect([...tc10Subscriptions.keys()]).toEqual(['12:34:0', '12:34:1']);
  });

  it('stores nothing when the stream cannot be opened', () => {
    vi.mocked(subscribeTc10State).mockImplementationOnce(() => {
      throw new Error('gRPC client is not available');
    });
    expect(() => addTc10Subscription(request())).toThrow('gRPC client is not available');
    expect(tc10Subscriptions.size).toBe(0);
    addTc10Subscription(request());
    expect(tc10Subscriptions.get('12:34:0')?.refCount).toBe(1);
  });
});

describe('stream items', () => {
  it('pushes each item that names a device, with the item’s own identifiers', () => {
    addTc10Subscription(request());
    streams[0].onEvent({ device: { ean: 99n, serialNumber: 2n ** 60n }, interfaceId: 3, state: 2 });
    streams[0].onEvent({ interfaceId: 0, state: 1 });
    expect(vi.mocked(send).mock.calls).toEqual([
      ['tc10State', { ean: 99, serialNumber: 2 ** 60, interfaceId: 3, state: 2 }],
    ]);
  });
});

describe('stream end', () => {
  it('forgets a normal end silently; a later subscription opens a new stream', () => {
    addTc10Subscription(request());
    addTc10Subscription(request());
    streams[0].onEnd(null);
    expect(tc10Subscriptions.size).toBe(0);
    removeTc10Subscription(request());
    expect(streams[0].cancel).not.toHaveBeenCalled();

    addTc10Subscription(request());
    expect(streams).toHaveLength(2);
    expect(tc10Subscriptions.get('12:34:0')?.refCount).toBe(1);
    expect(send).not.toHaveBeenCalled();
    expect(log.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['UNAVAILABLE', unavailable],
    ['an unreachable status', { code: 2, details: 'DV_STATUS_SOCKET_READ_ERROR' }],
  ])('pushes disconnect on %s and logs nothing', (_name, error) => {
    addTc10Subscription(request());
    streams[0].onEnd(error);
    expect(vi.mocked(send).mock.calls).toEqual([['disconnect']]);
    expect(log.warn).not.toHaveBeenCalled();
    expect(tc10Subscriptions.size).toBe(0);
  });

  it('logs any other failure with the request’s identifiers and pushes nothing', () => {
    const error = Object.assign(new Error('13 INTERNAL: boom'), { code: 13, details: 'boom' });
    addTc10Subscription(
      validateInterfaceRequest({ device: { ean: 4260000000001, serialNumber: 77 }, interfaceId: 2 }),
    );
    streams[0].onEnd(error);
    expect(vi.mocked(log.warn).mock.calls).toEqual([
      ['TC10 subscription for device EAN=4260000000001 SN=77 interface 2 ended with error:', error],
    ]);
    expect(send).not.toHaveBeenCalled();
  });

  it('keeps nothing of a stream that ends while it is being opened', () => {
    vi.mocked(subscribeTc10State).mockImplementationOnce((_request, _onEvent, onEnd) => {
      onEnd(null);
      return { cancel: vi.fn() };
    });
    addTc10Subscription(request());
    expect(tc10Subscriptions.size).toBe(0);
  });
});
