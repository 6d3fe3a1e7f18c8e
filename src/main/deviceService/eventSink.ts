// Where the device side's events go: scan results, disconnects, failures, updated devices and
// TC10 states. Start-up connects it to the window registry, so the device side knows no
// window; until then, as with no window to take them, the events are lost.

import type { CoreEventKind, EventPayload } from '../../bridge/contract.js';

export type DeviceEventKind = Extract<
  CoreEventKind,
  'scanResults' | 'disconnect' | 'failure' | 'deviceUpdated' | 'tc10State'
>;

export interface EventSink {
  send<K extends DeviceEventKind>(event: K, ...payload: EventPayload<K>): void;
}

let sink: EventSink | null = null;

export function setEventSink(target: EventSink | null): void {
  sink = target;
}

/** Pushes one event to the sink start-up connected. */
export function send<K extends DeviceEventKind>(event: K, ...payload: EventPayload<K>): void {
  sink?.send(event, ...payload);
}
