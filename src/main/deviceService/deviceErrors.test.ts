import { beforeEach, describe, expect, it, vi } from 'vitest';

const trace: string[] = [];
vi.mock('./eventSink.js', () => ({
  send: vi.fn((event: string) => trace.push(`event:${event}`)),
}));
vi.mock('../log/logger.js', () => ({
  log: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), verbose: vi.fn() },
}));

import { log } from '../log/logger.js';
import { send } from './eventSink.js';
import {
  buildNotSupportedSentinel,
  DEVICE_DISCONNECTED_SENTINEL,
  extractDvStatus,
  isDeviceDisconnectedError,
  isDeviceUnreachableStatus,
  isNotSupportedByFirmwareError,
  isNotSupportedStatus,
  notifyOnDisconnect,
  notifyOnDisconnectCapabilities,
  notifyOrRethrow,
  NOT_SUPPORTED_SENTINEL_PREFIX,
  REQUEST_FAILED_SENTINEL,
  silenceDisconnect,
} from './deviceErrors.js';

/** A gRPC-like call error. */
function callError(details: string | undefined, code = 2): Error & { code: number; details?: string } {
  const error = Object.assign(new Error(`${code} ERROR: ${details ?? ''}`), { code }) as Error & {
    code: number;
    details?: string;
  };
  if (details !== undefined) error.details = details;
  return error;
}

const unavailable = callError('No connection established', 14);
const unreachable = callError('Device call failed: DV_STATUS_UNABLE_TO_CONNECT');
const byDevice = callError('DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE');
const byInterface = callError('DV_STATUS_OPERATION_NOT_SUPPORTED_BY_INTERFACE');
const byFirmware = callError('needs newer firmware (DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE)');
const operationFailed = callError('DV_STATUS_OPERATION_FAILED');
const deadline = callError('Deadline exceeded', 4);

beforeEach(() => {
  trace.length = 0;
  vi.mocked(send).mockClear();
  vi.mocked(log.error).mockClear();
});

describe('extractDvStatus', () => {
  it.each<[string, unknown, number | null]>([
    ['a token in the details', { details: 'failed: DV_STATUS_SOCKET_READ_ERROR' }, 106],
    [
      'the first of two tokens',
      { details: 'DV_STATUS_OPERATION_FAILED then DV_STATUS_UNABLE_TO_CONNECT' },
      11,
    ],
    ['a token running on into more word characters', { details: 'DV_STATUS_UNABLE_TO_CONNECTED' }, null],
    [
      'an unknown token before a known one',
      { details: 'DV_STATUS_BOGUS, DV_STATUS_SOCKET_READ_ERROR' },
      null,
    ],
    ['a token glued to a word before it', { details: 'XDV_STATUS_SOCKET_READ_ERROR' }, null],
    [
      'empty details, although the message names a status',
      Object.assign(new Error('DV_STATUS_UNABLE_TO_CONNECT'), { details: '' }),
      null,
    ],
    ['null details', Object.assign(new Error('DV_STATUS_UNABLE_TO_CONNECT'), { details: null }), null],
    ['no details field: the message', new Error('DV_STATUS_THREADING_ERROR'), 160],
    ['the success token', { details: 'DV_STATUS_SUCCESS' }, 0],
    ['a text, not an object', 'DV_STATUS_UNABLE_TO_CONNECT', null],
    ['null', null, null],
    ['an empty object', {}, null],
  ])('%s', (_name, error, expected) => {
    expect(extractDvStatus(error)).toBe(expected);
  });
});

describe('classification', () => {
  it.each<
    [
      string,
      unknown,
      { disconnected: boolean; unreachable: boolean; notSupported: boolean; firmware: boolean },
    ]
  >([
    [
      'UNAVAILABLE',
      unavailable,
      { disconnected: true, unreachable: false, notSupported: false, firmware: false },
    ],
    [
      'UNAVAILABLE naming a not-supported status',
      callError('DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE', 14),
      { disconnected: true, unreachable: false, notSupported: true, firmware: true },
    ],
    [
      'unable to connect',
      unreachable,
      { disconnected: true, unreachable: true, notSupported: false, firmware: false },
    ],
    [
      'unknown network error',
      callError('DV_STATUS_UNKNOWN_NETWORK_ERROR'),
      { disconnected: true, unreachable: true, notSupported: false, firmware: false },
    ],
    [
      'socket write error',
      callError('DV_STATUS_SOCKET_WRITE_ERROR'),
      { disconnected: true, unreachable: true, notSupported: false, firmware: false },
    ],
    [
      'socket read error',
      callError('DV_STATUS_SOCKET_READ_ERROR'),
      { disconnected: true, unreachable: true, notSupported: false, firmware: false },
    ],
    [
      'not supported by device',
      byDevice,
      { disconnected: false, unreachable: false, notSupported: true, firmware: false },
    ],
    [
      'not supported by interface',
      byInterface,
      { disconnected: false, unreachable: false, notSupported: true, firmware: false },
    ],
    [
      'not supported by firmware',
      byFirmware,
      { disconnected: false, unreachable: false, notSupported: true, firmware: true },
    ],
    [
      'operation failed',
      operationFailed,
      { disconnected: false, unreachable: false, notSupported: false, firmware: false },
    ],
    [
      'deadline exceeded',
      deadline,
      { disconnected: false, unreachable: false, notSupported: false, firmware: false },
    ],
    [
      'no client',
      new Error('gRPC client is not available'),
      { disconnected: false, unreachable: false, notSupported: false, firmware: false },
    ],
  ])('%s', (_name, error, expected) => {
    expect({
      disconnected: isDeviceDisconnectedError(error),
      unreachable: isDeviceUnreachableStatus(error),
      notSupported: isNotSupportedStatus(error),
      firmware: isNotSupportedByFirmwareError(error),
    }).toEqual(expected);
  });
});

describe('buildNotSupportedSentinel', () => {
  it('carries the details text', () => {
    expect(buildNotSupportedSentinel(byDevice)).toBe(
      NOT_SUPPORTED_SENTINEL_PREFIX + 'DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE',
    );
  });
  it('is the bare prefix without a details field', () => {
    expect(buildNotSupportedSentinel(new Error('DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE'))).toBe(
      NOT_SUPPORTED_SENTINEL_PREFIX,
    );
  });
});

/** Runs a mapping and records the events and the answer in the order they happen. */
async function outcome(run: () => Promise<unknown>) {
  let answer: unknown;
  let thrown: unknown;
  await run().then(
    (value) => {
      trace.push('answer');
      answer = value;
    },
    (error: unknown) => {
      trace.push('thrown');
      thrown = error;
    },
  );
  return { trace: [...trace], answer, thrown, logged: vi.mocked(log.error).mock.calls };
}

describe('notifyOnDisconnect', () => {
  it.each<[string, unknown, string[], string, boolean]>([
    ['UNAVAILABLE', unavailable, ['event:disconnect', 'answer'], DEVICE_DISCONNECTED_SENTINEL, false],
    ['unreachable status', unreachable, ['event:disconnect', 'answer'], DEVICE_DISCONNECTED_SENTINEL, false],
    ['not supported', byFirmware, ['event:failure', 'answer'], REQUEST_FAILED_SENTINEL, true],
    ['other failure', deadline, ['event:failure', 'answer'], REQUEST_FAILED_SENTINEL, true],
  ])('%s', async (_name, error, order, sentinel, logs) => {
    const result = await outcome(() => notifyOnDisconnect(Promise.reject(error)));
    expect(result.trace).toEqual(order);
    expect(result.answer).toBe(sentinel);
    expect(result.logged).toEqual(logs ? [['IPC request failed:', error]] : []);
  });

  it('passes a result through without an event', async () => {
    const record = { name: 'Ostrel 100' };
    const result = await outcome(() => notifyOnDisconnect(Promise.resolve(record)));
    expect(result.answer).toBe(record);
    expect(result.trace).toEqual(['answer']);
  });
});

describe('notifyOnDisconnectCapabilities', () => {
  it.each([
    [0n, 0],
    [0x1fn, 31],
    [2n ** 53n - 1n, 9007199254740991],
    [2n ** 64n - 1n, 18446744073709551616],
  ])('makes the mask %s the plain number %s', async (mask, expected) => {
    await expect(notifyOnDisconnectCapabilities(Promise.resolve({ capabilities: mask }))).resolves.toEqual({
      capabilities: expected,
    });
  });

  it('passes a sentinel on unchanged', async () => {
    const result = await outcome(() => notifyOnDisconnectCapabilities(Promise.reject(unavailable)));
    expect(result.answer).toBe(DEVICE_DISCONNECTED_SENTINEL);
    expect(result.trace).toEqual(['event:disconnect', 'answer']);
  });
});

describe('silenceDisconnect', () => {
  it.each<[string, unknown, string[], boolean]>([
    ['success', undefined, ['answer'], false],
    ['UNAVAILABLE', unavailable, ['event:disconnect', 'answer'], false],
    ['not supported', byDevice, ['event:failure', 'answer'], true],
    ['other failure', operationFailed, ['event:failure', 'answer'], true],
  ])('%s resolves with nothing', async (_name, error, order, logs) => {
    const pending = error === undefined ? Promise.resolve({ dropped: true }) : Promise.reject(error);
    const result = await outcome(() => silenceDisconnect(pending));
    expect(result.answer).toBeUndefined();
    expect(result.trace).toEqual(order);
    expect(result.logged).toEqual(logs ? [['IPC request failed:', error]] : []);
  });
});

describe('notifyOrRethrow', () => {
  it.each<[string, unknown, (e: unknown) => boolean, string[], 'disconnected' | 'notSupported' | 'rethrown']>(
    [
      ['UNAVAILABLE', unavailable, isNotSupportedStatus, ['event:disconnect', 'answer'], 'disconnected'],
      [
        'UNAVAILABLE naming firmware',
        callError('DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE', 14),
        isNotSupportedByFirmwareError,
        ['event:disconnect', 'answer'],
        'disconnected',
      ],
      ['firmware, firmware-only test', byFirmware, isNotSupportedByFirmwareError, ['answer'], 'notSupported'],
      [
        'by device, firmware-only test',
        byDevice,
        isNotSupportedByFirmwareError,
        ['event:failure', 'thrown'],
        'rethrown',
      ],
      ['by device, any not-supported', byDevice, isNotSupportedStatus, ['answer'], 'notSupported'],
      ['by interface, any not-supported', byInterface, isNotSupportedStatus, ['answer'], 'notSupported'],
      ['other failure', operationFailed, isNotSupportedStatus, ['event:failure', 'thrown'], 'rethrown'],
    ],
  )('%s', async (_name, error, test, order, kind) => {
    const result = await outcome(() => notifyOrRethrow(Promise.reject(error), test));
    expect(result.trace).toEqual(order);
    if (kind === 'disconnected') expect(result.answer).toBe(DEVICE_DISCONNECTED_SENTINEL);
    if (kind === 'notSupported') expect(result.answer).toBe(buildNotSupportedSentinel(error));
    if (kind === 'rethrown') expect(result.thrown).toBe(error);
    // this path never logs
    expect(result.logged).toEqual([]);
  });

  it('resolves with the result, or nothing for a setting call', async () => {
    await expect(notifyOrRethrow(Promise.resolve({ state: 2 }), isNotSupportedStatus)).resolves.toEqual({
      state: 2,
    });
    await expect(notifyOrRethrow(Promise.resolve(undefined), isNotSupportedStatus)).resolves.toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });
});
