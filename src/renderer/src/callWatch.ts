// Every device request of the window passes here on its way to the core, so that one part of the
// window can see how the requests of every other part end: the devices view decides from them
// whether a failure is worth showing again.
import type { DeviceIdentifier, MainApi } from '../../bridge/contract';

export interface WatchedCall {
  operation: string;
  /** The device the request names; a scan names none. */
  device?: DeviceIdentifier;
  /** The interface it names, for an interface request. */
  interfaceId?: number;
  /** Started by the user: sent while the window handled the user's input, or as the next step of such a request. */
  byUser: boolean;
}

export type CallOutcome = { ok: true; value: unknown } | { ok: false; error: unknown };

export interface CallWatcher {
  started(call: WatchedCall): void;
  ended(call: WatchedCall, outcome: CallOutcome): void;
}

const watchers = new Set<CallWatcher>();

/** Hears every device request from now on, until the returned function is called. */
export function watchCalls(watcher: CallWatcher): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

// What the user does to the window. A request sent while the page dispatches one of these (its
// handlers, and what they run at once) is the user's; timers, pushed events and answers are not.
const userInputs = new Set([
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'mousedown',
  'mouseup',
  'pointerdown',
  'pointerup',
  'touchend',
  'keydown',
  'keyup',
  'keypress',
  'input',
  'change',
  'submit',
  'blur',
  'focusout',
]);

/** Whether the page is handling the user's input at this moment. */
export function isHandlingUserInput(): boolean {
  const event = (globalThis as { event?: Event }).event;
  return event !== undefined && userInputs.has(event.type);
}

/**
 * How long after a request of the user's has answered the requests sent count as the user's too:
 * the next steps of the same action (a save's second step, the reads of a picked device after
 * its info), which go out once the step before has answered.
 */
export const FOLLOW_UP_MS = 1000;

/** What one `main` has seen of its user's requests. */
interface UserActivity {
  followUpUntil: number;
}

/** What a request's argument names: its device and interface. */
function targetOf(args: unknown[]): Pick<WatchedCall, 'device' | 'interfaceId'> {
  const first = args[0];
  if (first === null || typeof first !== 'object') return {};
  const { device, interfaceId } = first as { device?: unknown; interfaceId?: unknown };
  if (device === null || typeof device !== 'object') return {};
  return {
    device: device as DeviceIdentifier,
    interfaceId: typeof interfaceId === 'number' ? interfaceId : undefined,
  };
}

const notWatched = new Set(['addEventListener', 'removeEventListener']);

function watchedCall(
  activity: UserActivity,
  target: MainApi,
  operation: string,
  send: (...args: unknown[]) => unknown,
  args: unknown[],
): unknown {
  const named = targetOf(args);
  const listening = named.device !== undefined || operation === 'scanForDevices' ? [...watchers] : [];
  if (listening.length === 0) return send.apply(target, args);
  const byUser = isHandlingUserInput() || Date.now() < activity.followUpUntil;
  const call: WatchedCall = { operation, ...named, byUser };
  for (const watcher of listening) watcher.started(call);
  const end = (outcome: CallOutcome) => {
    if (byUser && outcome.ok) activity.followUpUntil = Date.now() + FOLLOW_UP_MS;
    for (const watcher of listening) watcher.ended(call, outcome);
  };
  let answer: unknown;
  try {
    answer = send.apply(target, args);
  } catch (error) {
    end({ ok: false, error });
    throw error;
  }
  // Heard before the caller's own handlers, which the caller adds to the same promise later.
  Promise.resolve(answer).then(
    (value) => end({ ok: true, value }),
    (error: unknown) => end({ ok: false, error }),
  );
  return answer;
}

const wrapped = new WeakMap<MainApi, MainApi>();

/** `main` with its device requests watched; the same object for the same `main`. */
export function watchedMain(main: MainApi): MainApi {
  if (main === null || typeof main !== 'object') return main;
  let watched = wrapped.get(main);
  if (!watched) {
    const activity: UserActivity = { followUpUntil: 0 };
    // Over an object of its own: the bridge's `main` is frozen, and a proxy of a frozen object
    // must give each of its functions unchanged.
    watched = new Proxy({} as MainApi, {
      get(_, name) {
        const value: unknown = Reflect.get(main, name);
        if (typeof name !== 'string' || typeof value !== 'function' || notWatched.has(name)) return value;
        return (...args: unknown[]) =>
          watchedCall(activity, main, name, value as (...args: unknown[]) => unknown, args);
      },
    });
    wrapped.set(main, watched);
  }
  return watched;
}
