// The script of the page's own world, run first in every document of the main frame. It asks
// the isolated world what it exposes, hands it a private port, and builds each exposed object
// as stubs that forward over that port; it never sees the binding. Built as one classic
// script (vite.page.config.ts); the shell runs it inside a function whose one parameter is
// `mainWorldNames` (see ../bridgeScripts.ts).

import type { ExposedObject, MainWorldNames, PortCall, PortMessage } from './pageScriptTypes.js';

declare const mainWorldNames: MainWorldNames;

type Callback = (...args: unknown[]) => unknown;

function start(names: MainWorldNames): void {
  // In a subframe `window.top` is another window, so nothing is asked or installed there.
  if (window.top !== window) return;
  let answer: unknown;
  const onAnswer = (event: Event): void => {
    answer = (event as CustomEvent<unknown>).detail;
  };
  // `dispatchEvent` runs its listeners before it returns, so the answer is in `answer` by the next
  // statement. The listener therefore has to stand before the query goes out and can be removed
  // straight after it.
  window.addEventListener(names.answerEvent, onAnswer, true);
  window.dispatchEvent(new CustomEvent(names.queryEvent));
  window.removeEventListener(names.answerEvent, onAnswer, true);
  if (typeof answer !== 'string') return;
  const channel = new MessageChannel();
  const port = channel.port1;
  let nextCall = 1;
  const calls = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextCallback = 1;
  const callbacks = new Map<number, Callback>();
  // Gives a function passed twice the same id, so it is registered once. The keys are weak, but
  // `callbacks` holds the function strongly until a `release` message comes.
  const callbackIds = new WeakMap<Callback, number>();

  // The page's functions become markers the isolated world turns into callbacks.
  function encode(value: unknown, depth: number): unknown {
    if (typeof value === 'function') {
      const callback = value as Callback;
      let id = callbackIds.get(callback);
      if (id === undefined) {
        id = nextCallback++;
        callbackIds.set(callback, id);
        callbacks.set(id, callback);
      }
      const marker: Record<string, number> = {};
      marker[names.callbackKey] = id;
      return marker;
    }
    // The argument list is depth 0 and an argument itself depth 1. An object at depth 33 is handed
    // on as it is, which also ends the walk through a cyclic value; functions further inside it
    // are no longer turned into markers.
    if (value === null || typeof value !== 'object' || depth > 32) return value;
    if (Array.isArray(value)) return value.map((item) => encode(item, depth + 1));
    // Dates, maps and class instances go to the port whole, for structured cloning to deal with.
    // Rebuilding them from their own keys would lose what a Date or Map holds.
    if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null)
      return value;
    const record = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    Object.keys(record).forEach((key) => {
      out[key] = encode(record[key], depth + 1);
    });
    return out;
  }

  function stub(name: string, key: string): (...args: unknown[]) => Promise<unknown> {
    return function (...args: unknown[]) {
      return new Promise((resolve, reject) => {
        const id = nextCall++;
        calls.set(id, { resolve, reject });
        try {
          const call: PortCall = { t: 'call', id, name, key, args: encode(args, 0) as unknown[] };
          port.postMessage(call);
        } catch (error) {
          // `postMessage` throws at once for a value that cannot be cloned. No result can follow
          // then, so the entry is dropped and the caller's promise rejected here.
          calls.delete(id);
          reject(error);
        }
      });
    };
  }

  function deepFreeze<T>(value: T): T {
    if (value && typeof value === 'object') {
      Object.values(value).forEach(deepFreeze);
      Object.freeze(value);
    }
    return value;
  }

  function install(descriptor: ExposedObject): void {
    // A name the window already has is kept, so the first object of a name wins. Defining it again
    // would throw, because the property is not configurable.
    if (Object.prototype.hasOwnProperty.call(window, descriptor.name)) return;
    const object: Record<string, unknown> = {};
    Object.keys(descriptor.members).forEach((key) => {
      const member = descriptor.members[key];
      object[key] = member.f ? stub(descriptor.name, key) : deepFreeze(member.v);
    });
    Object.defineProperty(window, descriptor.name, {
      value: Object.freeze(object),
      enumerable: true,
      configurable: false,
      writable: false,
    });
  }

  // Assigning `onmessage` also starts the port; with `addEventListener` it would need an explicit
  // `start()`.
  port.onmessage = (event: MessageEvent<PortMessage | null>) => {
    const m = event.data;
    if (!m) return;
    if (m.t === 'result') {
      const call = calls.get(m.id);
      if (!call) return;
      calls.delete(m.id);
      if (m.ok) call.resolve(m.v);
      else call.reject(new Error(m.e));
    } else if (m.t === 'callback') {
      const callback = callbacks.get(m.id);
      if (callback) {
        try {
          callback(...m.args);
        } catch (error) {
          // Thrown from a timer, the error surfaces as an uncaught error of the page and does not
          // break off the port's handler.
          setTimeout(() => {
            throw error;
          });
        }
      }
    } else if (m.t === 'release') {
      const released = callbacks.get(m.id);
      callbacks.delete(m.id);
      // Both maps must forget the function. If its old id stayed here, `encode` would reuse that
      // id without putting the function back into `callbacks`, and later calls of it would find
      // nothing.
      if (released) callbackIds.delete(released);
    } else if (m.t === 'expose') {
      install(m.d);
    }
  };
  (JSON.parse(answer) as ExposedObject[]).forEach(install);
  const handover: Record<string, boolean> = {};
  handover[names.handoverKey] = true;
  // `port2` is transferred, not copied. The message arrives asynchronously, but the objects are
  // already installed: calls made in the meantime wait in the channel.
  window.postMessage(handover, '*', [channel.port2]);
}

start(mainWorldNames);
