// One TC10 state stream per device interface, shared by every subscriber of
// that interface and cancelled when the last of them unsubscribes.

import type { Tc10StateChange } from '../../bridge/contract.js';
import { isDeviceDisconnectedError } from './deviceErrors.js';
import type { Tc10StateChangedEvent } from '../../../protocol/index.js';
import { subscribeTc10State, uint64ToNumber } from './deviceClient.js';
import { log } from '../log/logger.js';
import type { ValidInterfaceRequest } from './validation.js';
import { send } from './eventSink.js';

export interface Tc10SubscriptionEntry {
  subscription: { cancel(): void };
  refCount: number;
}

export const tc10Subscriptions = new Map<string, Tc10SubscriptionEntry>();

export function tc10SubscriptionKey(request: ValidInterfaceRequest): string {
  const { ean, serialNumber } = request.device;
  return `${ean}:${serialNumber}:${request.interfaceId}`;
}

function forward(item: Tc10StateChangedEvent): void {
  // an item that names no device cannot be placed by the window
  if (!item.device) return;
  const change: Tc10StateChange = {
    ean: uint64ToNumber(item.device.ean),
    serialNumber: uint64ToNumber(item.device.serialNumber),
    interfaceId: item.interfaceId,
    state: item.state,
  };
  send('tc10State', change);
}

/** Counts one subscription; opens the stream when the interface has none. Throws when it cannot be opened. */
export function addTc10Subscription(request: ValidInterfaceRequest): void {
  const key = tc10SubscriptionKey(request);
  const existing = tc10Subscriptions.get(key);
  if (existing) {
    existing.refCount += 1;
    return;
  }

  const entry: Tc10SubscriptionEntry = { subscription: { cancel: () => {} }, refCount: 1 };
  let ended = false;
  const onEnd = (error: unknown): void => {
    ended = true;
    // only this stream's own entry goes; a newer one under the same key stays
    if (tc10Subscriptions.get(key) === entry) tc10Subscriptions.delete(key);
    if (error == null) return;
    if (isDeviceDisconnectedError(error)) {
      send('disconnect');
      return;
    }
    const { ean, serialNumber } = request.device;
    log.warn(
      `TC10 subscription for device EAN=${ean} SN=${serialNumber} interface ${request.interfaceId} ended with error:`,
      error,
    );
  };

  entry.subscription = subscribeTc10State(request, forward, onEnd);
  // a stream that ended while it was being opened is not kept
  if (!ended) tc10Subscriptions.set(key, entry);
}

/** Withdraws one subscription; the last one cancels the stream. Never throws. */
export function removeTc10Subscription(request: ValidInterfaceRequest): void {
  const key = tc10SubscriptionKey(request);
  const entry = tc10Subscriptions.get(key);
  if (!entry) return;
  entry.refCount -= 1;
  if (entry.refCount > 0) return;
  tc10Subscriptions.delete(key);
  entry.subscription.cancel();
}

/**
 * At quit, before the service is stopped and the client closed: every stream is
 * cancelled by the core itself, so the service's ending of them is not reported
 * as a failure of each (one line, at verbose, says so).
 */
export function cancelAllTc10Subscriptions(): void {
  const count = tc10Subscriptions.size;
  if (count === 0) return;
  for (const entry of tc10Subscriptions.values()) entry.subscription.cancel();
  tc10Subscriptions.clear();
  log.verbose(`Cancelled ${count} TC10 subscription${count === 1 ? '' : 's'} at quit`);
}
