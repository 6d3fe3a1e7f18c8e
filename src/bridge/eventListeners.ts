import {
  FETCH_INITIAL,
  eventKinds,
  isCoreEventKind,
  type CoreEventKind,
  type EventInitial,
  type IUserSettings,
  type ISessionData,
} from './contract';
import type { BridgeTransport } from './transport';

/** Quiet period after a delivered `failure` event, counted from the last one delivered. */
export const FAILURE_THROTTLE_MS = 1000;

type Listener = (...args: unknown[]) => void;

export interface EventListeners {
  addEventListener(key: string, kind: unknown, callback: Listener): Promise<unknown>;
  removeEventListener(key: string, kind: unknown): Promise<void>;
}

export function createEventListeners(
  transport: BridgeTransport,
  fetchInitial: { settings: () => Promise<IUserSettings>; session: () => Promise<ISessionData> },
  now: () => number = Date.now,
): EventListeners {
  const registries = new Map<CoreEventKind, Map<string, () => void>>();
  let lastRequestFailedAt: number | undefined;

  const hasPayload = (kind: CoreEventKind) =>
    kind !== 'disconnect' && kind !== 'failure' && kind !== 'menuScan';

  function listenerFor(kind: CoreEventKind, callback: Listener): Listener {
    if (kind === 'failure') {
      return () => {
        const at = now();
        if (lastRequestFailedAt !== undefined && at - lastRequestFailedAt < FAILURE_THROTTLE_MS) return;
        lastRequestFailedAt = at;
        callback();
      };
    }
    if (!hasPayload(kind)) return () => callback();
    return (...payload) => callback(payload[0]);
  }

  async function initialValue<K extends CoreEventKind>(kind: K): Promise<EventInitial<K>> {
    const initial = eventKinds[kind].initial;
    if (initial !== FETCH_INITIAL) return initial as EventInitial<K>;
    return (kind === 'settings' ? fetchInitial.settings() : fetchInitial.session()) as Promise<EventInitial<K>>;
  }

  return {
    async addEventListener(key, kind, callback) {
      if (!isCoreEventKind(kind)) throw new Error('Invalid event type');
      let registry = registries.get(kind);
      if (!registry) registries.set(kind, (registry = new Map()));
      if (!registry.has(key)) registry.set(key, transport.on(kind, listenerFor(kind, callback)));
      // Asked after the listener is in place, so a change pushed meanwhile is not missed.
      return initialValue(kind);
    },
    async removeEventListener(key, kind) {
      if (!isCoreEventKind(kind)) return;
      const registry = registries.get(kind);
      const unsubscribe = registry?.get(key);
      if (!unsubscribe) return;
      registry!.delete(key);
      unsubscribe();
    },
  };
}
