/*
 * Subscribes a component to five core events once per mount and passes each payload to the
 * handlers of the latest committed render. A ref carries those handlers, so new handler functions
 * never cause a new subscription.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  addEventListener,
  newListenerKey,
  removeEventListener,
  type CoreEventKind,
  type DeviceIdentifier,
  type DeviceIdentity,
  type Tc10StateChange,
} from '../../bridge';
import { quietly } from '../../requests';

export interface DeviceEventHandlers {
  scanResults: (devices: DeviceIdentity[]) => void;
  deviceUpdated: (device: DeviceIdentifier) => void;
  disconnect: () => void;
  failure: () => void;
  tc10State: (change: Tc10StateChange) => void;
}

/**
 * Listens to the core's device events, each under a fresh key, for as long as the view
 * lives; each event goes to the handler of the moment.
 */
export function useDeviceEvents(handlers: DeviceEventHandlers): void {
  const current = useRef(handlers);
  // Has no dependency list, so it runs after every commit. As a layout effect it also runs before
  // the effect below registers anything.
  useLayoutEffect(() => {
    current.current = handlers;
  });

  useEffect(() => {
    // Keeps each key with its kind, since removal needs both. A second mount run registers again
    // under new keys.
    const registered: [string, CoreEventKind][] = [];
    const listen = (kind: CoreEventKind, callback: (payload: never) => void) => {
      const key = newListenerKey();
      registered.push([key, kind]);
      void quietly(() => addEventListener(key, kind, callback as () => void));
    };
    listen('scanResults', (devices: DeviceIdentity[]) => current.current.scanResults(devices));
    listen('deviceUpdated', (device: DeviceIdentifier) => current.current.deviceUpdated(device));
    listen('disconnect', () => current.current.disconnect());
    listen('failure', () => current.current.failure());
    listen('tc10State', (change: Tc10StateChange) => current.current.tc10State(change));
    return () => {
      for (const [key, kind] of registered) removeEventListener(key, kind);
    };
  }, []);
}
