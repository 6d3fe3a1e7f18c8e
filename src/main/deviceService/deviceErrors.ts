// What a failed device-service call means for the window: the status token in
// the error, its class, and the event plus sentinel the window gets instead.

import { status } from '@grpc/grpc-js';
import {
  DEVICE_DISCONNECTED_SENTINEL,
  NOT_SUPPORTED_SENTINEL_PREFIX,
  REQUEST_FAILED_SENTINEL,
} from '../../bridge/contract.js';
import { DvStatus } from '../../../protocol/index.js';
import { uint64ToNumber } from './deviceClient.js';
import { log } from '../log/logger.js';
import { send } from './eventSink.js';

export { DEVICE_DISCONNECTED_SENTINEL, NOT_SUPPORTED_SENTINEL_PREFIX, REQUEST_FAILED_SENTINEL };

/** Status tokens the service writes into an error's details, with their `DvStatus` numbers. */
export const DV_STATUS_NAME_MAP: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(Object.entries(DvStatus).filter(([name]) => name.startsWith('DV_STATUS_'))),
);

const S = DvStatus;
const UNREACHABLE = new Set<number>([
  S.DV_STATUS_UNKNOWN_NETWORK_ERROR,
  S.DV_STATUS_UNABLE_TO_CONNECT,
  S.DV_STATUS_SOCKET_READ_ERROR,
  S.DV_STATUS_SOCKET_WRITE_ERROR,
]);
const NOT_SUPPORTED = new Set<number>([
  S.DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE,
  S.DV_STATUS_OPERATION_NOT_SUPPORTED_BY_INTERFACE,
  S.DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE,
]);

const STATUS_TOKEN = /\bDV_STATUS_\w+/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function detailsText(details: unknown): string {
  return details == null ? '' : String(details);
}

// A present `details` field is the whole truth, even when empty: the message
// of a gRPC error repeats the details and must not be searched instead.
function searchedText(error: unknown): string {
  if (!isObject(error)) return '';
  if ('details' in error) return detailsText(error.details);
  return typeof error.message === 'string' ? error.message : '';
}

export function extractDvStatus(error: unknown): number | null {
  const match = STATUS_TOKEN.exec(searchedText(error));
  if (!match) return null;
  return Object.prototype.hasOwnProperty.call(DV_STATUS_NAME_MAP, match[0])
    ? DV_STATUS_NAME_MAP[match[0]]
    : null;
}

function statusIn(error: unknown, set: ReadonlySet<number>): boolean {
  const found = extractDvStatus(error);
  return found !== null && set.has(found);
}

export const isDeviceUnreachableStatus = (error: unknown): boolean => statusIn(error, UNREACHABLE);

// UNAVAILABLE means the service itself is not there, whatever the details say.
export const isDeviceDisconnectedError = (error: unknown): boolean =>
  (isObject(error) && error.code === status.UNAVAILABLE) || isDeviceUnreachableStatus(error);

export const isNotSupportedStatus = (error: unknown): boolean => statusIn(error, NOT_SUPPORTED);

export const isNotSupportedByFirmwareError = (error: unknown): boolean =>
  extractDvStatus(error) === S.DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE;

export function buildNotSupportedSentinel(error: unknown): string {
  const details = isObject(error) && 'details' in error ? detailsText(error.details) : '';
  return NOT_SUPPORTED_SENTINEL_PREFIX + details;
}

/** A device-call answer as the window gets it: the result, or one of the sentinel texts. */
export type MappedResult<T> = T | string;

// Each mapping pushes its event before it answers, so the window always sees a
// failed call's `disconnect`/`failure` before the call's own answer.

function notifyFailure(error: unknown): typeof DEVICE_DISCONNECTED_SENTINEL | typeof REQUEST_FAILED_SENTINEL {
  if (isDeviceDisconnectedError(error)) {
    send('disconnect');
    return DEVICE_DISCONNECTED_SENTINEL;
  }
  log.error('IPC request failed:', error);
  send('failure');
  return REQUEST_FAILED_SENTINEL;
}

/** Resolves with the result or a sentinel; never fails. */
export async function notifyOnDisconnect<T>(pending: PromiseLike<T>): Promise<MappedResult<T>> {
  try {
    return await pending;
  } catch (error) {
    return notifyFailure(error);
  }
}

/** As `notifyOnDisconnect`, with the 64-bit capability mask made a plain number for the window. */
export async function notifyOnDisconnectCapabilities(
  pending: PromiseLike<{ capabilities: bigint }>,
): Promise<MappedResult<{ capabilities: number }>> {
  const result = await notifyOnDisconnect(pending);
  if (typeof result === 'string') return result;
  return { capabilities: uint64ToNumber(result.capabilities) };
}

/** For calls whose outcome the window does not wait for: always resolves with nothing. */
export async function silenceDisconnect(pending: PromiseLike<unknown>): Promise<void> {
  try {
    await pending;
  } catch (error) {
    notifyFailure(error);
  }
}

/**
 * For calls whose own error the window reads: disconnect and the handler's
 * not-supported cases become sentinels, anything else pushes `failure` and
 * fails with the call's error unchanged (not logged: the caller gets it).
 */
export async function notifyOrRethrow<T>(
  pending: PromiseLike<T>,
  isNotSupported: (error: unknown) => boolean,
): Promise<MappedResult<T>> {
  try {
    return await pending;
  } catch (error) {
    if (isDeviceDisconnectedError(error)) {
      send('disconnect');
      return DEVICE_DISCONNECTED_SENTINEL;
    }
    if (isNotSupported(error)) return buildNotSupportedSentinel(error);
    send('failure');
    throw error;
  }
}
