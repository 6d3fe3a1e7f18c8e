// The window's only way to the core: the two objects that the bridge exposes.
// Read on each use, so tests can put a fake `main` in place.
import type {
  BridgeEnvironment,
  CoreEventKind,
  EventCallback,
  EventInitial,
  MainApi,
} from '../../bridge/contract';
import { watchedMain } from './callWatch';
import { quietly, request } from './requests';

export type * from '../../bridge/contract';
export {
  DEVICE_DISCONNECTED_SENTINEL,
  NOT_SUPPORTED_SENTINEL_PREFIX,
  REQUEST_FAILED_SENTINEL,
} from '../../bridge/contract';

/** `main`, with its device requests heard by the window's call watchers. */
export function getMain(): MainApi {
  return watchedMain(window.main);
}

const fallbackEnvironment: BridgeEnvironment = { platform: '', isDev: false };

export function getBridgeEnvironment(): BridgeEnvironment {
  return window.bridgeEnvironment ?? fallbackEnvironment;
}

/** Registers a listener with the bridge; resolves with the kind's initial value. */
export function addEventListener<K extends CoreEventKind>(
  key: string,
  kind: K,
  callback: EventCallback<K>,
): Promise<EventInitial<K>> {
  return request(() => getMain().addEventListener(key, kind, callback));
}

/** Withdraws a listener; does not wait for the bridge, and its failure is of no interest. */
export function removeEventListener(key: string, kind: CoreEventKind): void {
  void quietly(() => getMain().removeEventListener(key, kind));
}

/** A fresh UUID version 4 text, the key of one subscription. */
export function newListenerKey(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
