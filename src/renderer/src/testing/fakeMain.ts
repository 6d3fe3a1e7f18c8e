// A stand-in for the bridge's `main` in tests: records every request, lets a test
// answer them, and pushes events to the registered listeners.
import type { BridgeEnvironment, CoreEventKind, MainApi } from '../bridge';

/** Settles a promise from outside, to answer a request when the test says so. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface Registration {
  key: string;
  kind: CoreEventKind;
  callback: (payload?: unknown) => void;
}

export interface FakeMainOptions extends Partial<BridgeEnvironment> {
  /**
   * Each `addEventListener` then answers with a promise the test settles, in
   * `listenerAnswers`; otherwise it answers at once with the kind's initial value.
   */
  holdListenerAnswers?: boolean;
}

export interface FakeMain {
  main: MainApi;
  /** Every request in order, as [operation, ...args]. */
  calls: unknown[][];
  callsOf(operation: string): unknown[][];
  /** Answers of requests: a function of the arguments; default resolves undefined. */
  answers: Record<string, (...args: unknown[]) => unknown>;
  /** Every listener registration, in order, removed ones included. */
  registrations: Registration[];
  removed: { key: string; kind: CoreEventKind }[];
  /** With `holdListenerAnswers`: the answer of each registration, in order. */
  listenerAnswers: Deferred<unknown>[];
  /** Calls the listeners of this kind that are still registered. */
  emit(kind: CoreEventKind, payload?: unknown): void;
}

export function installFakeMain(options: FakeMainOptions = {}): FakeMain {
  const { holdListenerAnswers = false, ...environment } = options;
  const calls: unknown[][] = [];
  const answers: FakeMain['answers'] = {};
  const registrations: Registration[] = [];
  const removed: FakeMain['removed'] = [];
  const listenerAnswers: Deferred<unknown>[] = [];
  const listeners = new Map<string, Registration>();
  const special = {
    addEventListener: (key: string, kind: CoreEventKind, callback: (payload?: unknown) => void) => {
      calls.push(['addEventListener', key, kind]);
      registrations.push({ key, kind, callback });
      listeners.set(key, { key, kind, callback });
      if (!holdListenerAnswers) return Promise.resolve(kind === 'dialogShown' || kind === 'dialogClosed' ? '' : undefined);
      const answer = deferred<unknown>();
      listenerAnswers.push(answer);
      return answer.promise;
    },
    removeEventListener: (key: string, kind: CoreEventKind) => {
      calls.push(['removeEventListener', key, kind]);
      removed.push({ key, kind });
      if (listeners.get(key)?.kind === kind) listeners.delete(key);
      return Promise.resolve();
    },
  };
  const main = new Proxy(special, {
    get(target, name: string) {
      if (name in target) return target[name as keyof typeof target];
      if (name === 'then') return undefined;
      return (...args: unknown[]) => {
        calls.push([name, ...args]);
        const answer = answers[name];
        return answer ? Promise.resolve().then(() => answer(...args)) : Promise.resolve(undefined);
      };
    },
  }) as unknown as MainApi;
  window.main = main;
  window.bridgeEnvironment = { platform: 'linux', isDev: false, ...environment };
  return {
    main,
    calls,
    callsOf: (operation) => calls.filter((call) => call[0] === operation),
    answers,
    registrations,
    removed,
    listenerAnswers,
    emit(kind, payload) {
      for (const listener of [...listeners.values()]) if (listener.kind === kind) listener.callback(payload);
    },
  };
}
