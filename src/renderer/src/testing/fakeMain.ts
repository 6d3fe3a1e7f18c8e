import { vi } from 'vitest';
import type { CoreEventKind, MainApi } from '../bridge';

export interface Registration {
  key: string;
  kind: CoreEventKind;
  callback: (payload?: unknown) => void;
}

/** Settles a promise from outside, to answer a request when the test says so. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A stand-in for the bridge's `main` that records listener registrations and answers each
 * `addEventListener` with a promise the test settles.
 */
export function installFakeMain() {
  const registrations: Registration[] = [];
  const removed: { key: string; kind: CoreEventKind }[] = [];
  const answers: Deferred<unknown>[] = [];
  const calls: { name: string; args: unknown[] }[] = [];
  const main = new Proxy({} as Record<string, unknown>, {
    get(target, name: string) {
      if (name in target) return target[name];
      return (...args: unknown[]) => {
        calls.push({ name, args });
        return Promise.resolve(undefined);
      };
    },
  });
  main.addEventListener = vi.fn((key: string, kind: CoreEventKind, callback: (payload?: unknown) => void) => {
    registrations.push({ key, kind, callback });
    const answer = deferred<unknown>();
    answers.push(answer);
    return answer.promise;
  });
  main.removeEventListener = vi.fn((key: string, kind: CoreEventKind) => {
    removed.push({ key, kind });
    return Promise.resolve();
  });
  window.main = main as unknown as MainApi;
  window.bridgeEnvironment = { platform: 'linux', isDev: false };
  const push = (kind: CoreEventKind, payload?: unknown) => {
    for (const r of registrations) {
      if (r.kind === kind && !removed.some((x) => x.key === r.key && x.kind === kind)) r.callback(payload);
    }
  };
  return { main, registrations, removed, answers, calls, push };
}
