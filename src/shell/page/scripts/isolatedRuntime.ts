// The isolated world's runtime: the one channel to the core through the binding (calls out,
// answers and events in), the objects the preload exposes to the page's own world over a
// private port, and the `shellBridge` object the preload is given.

import type { ShellBridge } from '../bridgeTypes.js';
import type {
  BridgeNames,
  ExposedObject,
  FromCore,
  PortCall,
  PortMessage,
  ToCore,
} from './pageScriptTypes.js';

type Listener = (...args: unknown[]) => void;

/**
 * The core's side as the rest of the isolated world sees it. The preload gets invoke and on
 * through shellBridge, while report goes only to the key guard and the page reports.
 */
export interface CoreLink {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: Listener): () => void;
  /** What the page tells the core of itself; lost if the core cannot take it. */
  report(kind: string, data: unknown): void;
}

/** Takes the binding out of the world's reach; nothing is set up without it. */
export function connectToCore(names: BridgeNames): CoreLink | undefined {
  const scope = globalThis as unknown as Record<string, unknown>;
  const binding = scope[names.binding];
  try {
    delete scope[names.binding];
  } catch {
    // it stays where it is
  }
  // The caller stops on undefined, so without a binding no shellBridge is defined and no handshake
  // is answered.
  if (typeof binding !== 'function') return undefined;
  const post = (message: ToCore): void => {
    binding(JSON.stringify(message));
  };
  const report = (kind: string, data: unknown): void => {
    try {
      post({ t: 'shell', kind, data });
    } catch {
      // a value JSON cannot carry
    }
  };

  let nextCall = 1;
  // An entry stays until an answer with its id arrives or posting the call fails.
  const calls = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const listeners = new Map<string, Set<Listener>>();
  let answerIds: number[] = [];
  // Defined without flags, both entry points are neither writable nor configurable, so later
  // scripts in this world cannot replace them.
  Object.defineProperty(globalThis, names.answerIds, {
    value: function (ids: number[]) {
      answerIds = ids;
    },
  });
  Object.defineProperty(globalThis, names.receive, {
    value: function (text: string | FromCore[]) {
      const batch: FromCore[] = typeof text === 'string' ? JSON.parse(text) : text;
      // The ids belong to this one batch. Taking and clearing them before any listener runs keeps
      // them from being matched to a later batch.
      const ids = answerIds;
      let answered = 0;
      answerIds = [];
      for (let i = 0; i < batch.length; i++) {
        const m = batch[i];
        if (m.t === 'answer') {
          // An answer without its own id takes the next one from the list; events do not advance
          // it. With ids [7, 9] and a batch of answer, event, answer, the answers settle calls 7
          // and 9.
          const id = typeof m.id === 'number' ? m.id : ids[answered++];
          const call = calls.get(id);
          if (!call) continue;
          calls.delete(id);
          if (m.ok) call.resolve(m.v);
          else call.reject(new Error(m.e));
        } else if (m.t === 'event') {
          const set = listeners.get(m.channel);
          if (!set) continue;
          // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile does not
          // change this delivery. The try around each one lets the other listeners and the rest of
          // the batch go on.
          Array.from(set).forEach((listener) => {
            try {
              listener(...m.args);
            } catch (error) {
              console.error(error);
            }
          });
        }
      }
    },
  });

  function invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    if (typeof channel !== 'string') return Promise.reject(new TypeError('invoke needs a channel name'));
    return new Promise((resolve, reject) => {
      const id = nextCall++;
      // Stored before posting, so that an answer finds its entry however soon it comes. Arguments
      // JSON cannot carry, such as a cyclic object, make post throw, and the call is then
      // withdrawn and rejected.
      calls.set(id, { resolve, reject });
      try {
        post({ t: 'invoke', id, channel, args });
      } catch (error) {
        calls.delete(id);
        reject(error);
      }
    });
  }

  function on(channel: string, listener: Listener): () => void {
    if (typeof channel !== 'string' || typeof listener !== 'function')
      throw new TypeError('on needs a channel name and a function');
    let set = listeners.get(channel);
    if (!set) {
      set = new Set();
      listeners.set(channel, set);
    }
    // A new wrapper per subscription: the Set would merge the same function added twice, and one
    // unsubscribe would then end both.
    const entry: Listener = (...args) => {
      listener(...args);
    };
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  return { invoke, on, report };
}

/**
 * Answers the page world's handshake and serves its calls of the exposed objects. The page's
 * world asks once, at its document's start: what is exposed before is in the answer, what is
 * exposed later follows over the port.
 */
export function startExposing(names: BridgeNames): ShellBridge['exposeInMainWorld'] {
  const exposedObjects = new Map<string, Record<string, unknown>>();
  const descriptors: ExposedObject[] = [];
  // Is -1 until the page's query is answered, then the number of descriptors that answer
  // contained.
  let handedOut = -1;
  let port: MessagePort | null = null;
  // Held weakly, so a callback the preload no longer uses can be collected; the registry then
  // tells the page to release that id.
  const proxies = new Map<number, WeakRef<Listener>>();
  const released =
    typeof FinalizationRegistry === 'function'
      ? new FinalizationRegistry<number>((id) => {
          proxies.delete(id);
          if (port) port.postMessage({ t: 'release', id } satisfies PortMessage);
        })
      : null;

  function exposeInMainWorld(name: string, value: Record<string, unknown>): void {
    if (typeof name !== 'string' || name === '') throw new TypeError('exposeInMainWorld needs a name');
    if (exposedObjects.has(name)) throw new Error('"' + name + '" is already exposed');
    if (value === null || typeof value !== 'object')
      throw new TypeError('exposeInMainWorld needs an object of functions and plain values');
    const members: ExposedObject['members'] = {};
    Object.keys(value).forEach((key) => {
      const member = value[key];
      if (typeof member === 'function') {
        members[key] = { f: 1 };
        return;
      }
      // Plain members are copied now, so later changes to them do not reach the page. An undefined
      // member becomes null, as JSON has no text for it; a cyclic one throws here, before the name
      // is taken.
      const text = JSON.stringify(member === undefined ? null : member);
      members[key] = { v: JSON.parse(text) };
    });
    // The original object is kept because calls look up their function on it at call time and run
    // with it as `this`.
    exposedObjects.set(name, value);
    const descriptor = { name, members };
    descriptors.push(descriptor);
    if (port) port.postMessage({ t: 'expose', d: descriptor } satisfies PortMessage);
  }

  // One function per callback of the page's world, for as long as something here holds it.
  function callbackFor(id: number): Listener {
    const existing = proxies.get(id);
    let proxy = existing && existing.deref();
    if (proxy) return proxy;
    proxy = function (...args: unknown[]) {
      if (!port) return;
      port.postMessage({ t: 'callback', id, args } satisfies PortMessage);
    };
    proxies.set(id, new WeakRef(proxy));
    if (released) released.register(proxy, id);
    return proxy;
  }

  // Rebuilds the arguments, turning each object whose single key is callbackKey with a number into
  // a function: { [callbackKey]: 3 } becomes the proxy for callback 3. Below depth 32 values are
  // passed on as they are, which bounds the recursion.
  function decode(value: unknown, depth: number): unknown {
    if (value === null || typeof value !== 'object' || depth > 32) return value;
    if (Array.isArray(value)) return value.map((item) => decode(item, depth + 1));
    const record = value as Record<string, unknown>;
    const marker = record[names.callbackKey];
    if (Object.keys(record).length === 1 && typeof marker === 'number') return callbackFor(marker);
    const out: Record<string, unknown> = {};
    Object.keys(record).forEach((key) => {
      out[key] = decode(record[key], depth + 1);
    });
    return out;
  }

  function onPortMessage(event: MessageEvent<PortCall | null>): void {
    const m = event.data;
    if (!m || m.t !== 'call') return;
    const target = exposedObjects.get(m.name);
    const answer = (message: PortMessage): void => {
      // postMessage throws on a value that cannot be cloned, such as an object holding a function.
      // The error is sent in its place so the page's promise still settles.
      try {
        port!.postMessage(message);
      } catch (error) {
        port!.postMessage({
          t: 'result',
          id: m.id,
          ok: false,
          e: 'The answer cannot be passed to the page: ' + (error && (error as Error).message),
        } satisfies PortMessage);
      }
    };
    // Starting inside a promise chain sends a missing member, a synchronous throw and a rejected
    // result alike to the catch below, and waits for asynchronous results.
    Promise.resolve()
      .then(() => {
        const member = target?.[m.key];
        if (!target || typeof member !== 'function')
          throw new Error(m.name + '.' + m.key + ' is not a function');
        return member.apply(target, decode(m.args, 0));
      })
      .then((value: unknown) => {
        // Catches only a function returned directly; one nested inside the result fails later,
        // when answer tries to post it.
        if (typeof value === 'function')
          throw new Error(m.name + '.' + m.key + ' answered with a function, which cannot reach the page');
        answer({ t: 'result', id: m.id, ok: true, v: value });
      })
      .catch((error: unknown) => {
        const message =
          error && (error as Error).message !== undefined ? String((error as Error).message) : String(error);
        answer({ t: 'result', id: m.id, ok: false, e: message });
      });
  }

  window.addEventListener(
    names.queryEvent,
    (event) => {
      // Runs ahead of the check below, so repeated queries are swallowed as well. Dispatch is
      // synchronous: the asker has the descriptors by the time its own dispatchEvent returns.
      event.stopImmediatePropagation();
      if (handedOut >= 0) return;
      handedOut = descriptors.length;
      window.dispatchEvent(new CustomEvent(names.answerEvent, { detail: JSON.stringify(descriptors) }));
    },
    true,
  );

  window.addEventListener(
    'message',
    (event) => {
      // Takes one port, once, and only after the query was answered. Other messages go on to the
      // page's listeners untouched.
      if (
        port ||
        handedOut < 0 ||
        !event.data ||
        event.data[names.handoverKey] !== true ||
        event.ports.length !== 1
      )
        return;
      event.stopImmediatePropagation();
      const handed = event.ports[0];
      port = handed;
      // Assigning onmessage also starts the port, so calls queued before this point are delivered.
      handed.onmessage = onPortMessage;
      // Sends what was exposed between the answer and the handover. With two descriptors in the
      // answer and a third added since, slice(2) sends just the third; later ones are posted by
      // exposeInMainWorld itself.
      descriptors
        .slice(handedOut)
        .forEach((d) => handed.postMessage({ t: 'expose', d } satisfies PortMessage));
    },
    true,
  );

  return exposeInMainWorld;
}

/** The preload's one global, fixed in place before it runs. */
export function defineShellBridge(
  core: CoreLink,
  exposeInMainWorld: ShellBridge['exposeInMainWorld'],
  preloadData: unknown,
): void {
  const bridge: ShellBridge = {
    invoke: core.invoke,
    on: core.on,
    exposeInMainWorld,
    isContextIsolated: true,
    preloadData,
  };
  // The property flags fix the global and the freeze fixes its members, but the freeze is shallow
  // and does not extend into preloadData.
  Object.defineProperty(globalThis, 'shellBridge', {
    value: Object.freeze(bridge),
    enumerable: false,
    configurable: false,
    writable: false,
  });
}
