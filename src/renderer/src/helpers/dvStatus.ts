// with its extension: the core's tests import this file beside the core's own copy
import { DvStatus } from '../enums/enums.js';

/** Status tokens of the service's error details and their values, entry for entry as the core's. */
export const DV_STATUS_NAME_MAP: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(Object.entries(DvStatus).filter(([name]) => name.startsWith('DV_STATUS_'))),
);

const statusToken = /\bDV_STATUS_\w+/;

function searchedText(error: unknown): string {
  if (error === null || typeof error !== 'object') return '';
  if ('details' in error) return String((error as { details: unknown }).details);
  if (error instanceof Error) return error.message;
  return '';
}

/** The status named by the first token of the error's details or message, or null. */
export function extractDvStatus(error: unknown): number | null {
  const match = statusToken.exec(searchedText(error));
  if (!match) return null;
  const name = match[0];
  return Object.prototype.hasOwnProperty.call(DV_STATUS_NAME_MAP, name) ? DV_STATUS_NAME_MAP[name] : null;
}

const notSupported: readonly number[] = [
  DvStatus.DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE,
  DvStatus.DV_STATUS_OPERATION_NOT_SUPPORTED_BY_INTERFACE,
  DvStatus.DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE,
];

export function isNotSupportedStatus(error: unknown): boolean {
  const status = extractDvStatus(error);
  return status !== null && notSupported.includes(status);
}

/** The bridge's error for a device that no longer answers, as opposed to a request it refused. */
export function isDisconnectedError(error: unknown): boolean {
  return error instanceof Error && error.message === 'Device disconnected';
}

/** The bridge's error for a device request that failed for another reason (the core told the window). */
export function isRequestFailedError(error: unknown): boolean {
  return error instanceof Error && error.message === 'Request failed';
}
