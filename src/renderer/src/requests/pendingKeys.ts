import { useCallback, useRef, useState } from 'react';
import { quietly } from './request';

/** The set with the key; the same set when it already holds it. */
export function withKey(keys: ReadonlySet<string>, key: string): ReadonlySet<string> {
  if (keys.has(key)) return keys;
  return new Set(keys).add(key);
}

/** The set without the key; the same set when it does not hold it. */
export function withoutKey(keys: ReadonlySet<string>, key: string): ReadonlySet<string> {
  if (!keys.has(key)) return keys;
  const next = new Set(keys);
  next.delete(key);
  return next;
}

/** Keys (a device's, an interface's) with a call in flight. */
export interface PendingKeys {
  keys: ReadonlySet<string>;
  has: (key: string) => boolean;
  /** Marks the key while the call runs, whatever its outcome; the answer and the failure pass through. */
  during: <T>(key: string, call: () => Promise<T>) => Promise<T>;
  /** Starts the call unless one runs for the key already; its failure shows through the core's events. */
  startOnce: (key: string, call: () => Promise<unknown>) => void;
}

export function usePendingKeys(): PendingKeys {
  const [keys, setKeys] = useState<ReadonlySet<string>>(() => new Set());
  // A second start in the same tick sees the first before the state does.
  const keysNow = useRef(keys);
  // The same function from render to render, so that callbacks built on it keep theirs.
  const during = useCallback(async <T>(key: string, call: () => Promise<T>): Promise<T> => {
    const update = (change: (current: ReadonlySet<string>) => ReadonlySet<string>) => {
      keysNow.current = change(keysNow.current);
      setKeys(keysNow.current);
    };
    update((current) => withKey(current, key));
    try {
      return await call();
    } finally {
      update((current) => withoutKey(current, key));
    }
  }, []);
  const startOnce = useCallback(
    (key: string, call: () => Promise<unknown>) => {
      if (keysNow.current.has(key)) return;
      void quietly(() => during(key, call));
    },
    [during],
  );
  return { keys, has: (key) => keys.has(key), during, startOnce };
}
