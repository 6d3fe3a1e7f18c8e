// EventEmitter with typed event names and listener arguments.

import { EventEmitter } from 'node:events';
import type { ShellEvent } from './types.js';

/**
 * Each event name maps to the tuple of arguments its listeners take, so `Events[K]` types a
 * listener and the matching emit from one entry.
 */
export type EventMap = Record<string, unknown[]>;

export class TypedEmitter<Events extends EventMap> {
  private readonly emitter = new EventEmitter();

  constructor() {
    // The core and the shell both listen to the same few events; that is no leak.
    this.emitter.setMaxListeners(100);
  }

  on<K extends keyof Events & string>(event: K, listener: (...args: Events[K]) => void): this {
    // The cast changes only the type. The caller's own function is registered, which is why `off`
    // with that same function finds it again.
    this.emitter.on(event, listener as (...args: unknown[]) => void);
    return this;
  }

  once<K extends keyof Events & string>(event: K, listener: (...args: Events[K]) => void): this {
    this.emitter.once(event, listener as (...args: unknown[]) => void);
    return this;
  }

  off<K extends keyof Events & string>(event: K, listener: (...args: Events[K]) => void): this {
    this.emitter.off(event, listener as (...args: unknown[]) => void);
    return this;
  }

  removeListener<K extends keyof Events & string>(event: K, listener: (...args: Events[K]) => void): this {
    return this.off(event, listener);
  }

  removeAllListeners<K extends keyof Events & string>(event?: K): this {
    this.emitter.removeAllListeners(event);
    return this;
  }

  listenerCount<K extends keyof Events & string>(event: K): number {
    return this.emitter.listenerCount(event);
  }

  /** Protected in spirit: only the shell emits. */
  emit<K extends keyof Events & string>(event: K, ...args: Events[K]): boolean {
    return this.emitter.emit(event, ...args);
  }
}

/**
 * The flag lives in this closure and the getter reads it on every access, so whoever emitted the
 * event sees what a listener did. Node runs listeners synchronously inside emit, so a check right
 * after emit sees every `preventDefault` made before a listener first awaits, but none made later.
 */
export function makeShellEvent(): ShellEvent {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}
