// A thin DevTools protocol client over the browser's pipe: JSON messages separated
// by a NUL byte, written to one file descriptor and read from another.

import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js';

/**
 * These types hold at compile time only; an arriving message is not checked against them.
 */
export type CommandName = keyof ProtocolMapping.Commands;
/**
 * paramsType is a tuple, and [0] takes the parameter object out of it.
 */
export type CommandParams<M extends CommandName> = ProtocolMapping.Commands[M]['paramsType'][0];
export type CommandResult<M extends CommandName> = ProtocolMapping.Commands[M]['returnType'];
export type EventName = keyof ProtocolMapping.Events;
export type EventParams<E extends EventName> = ProtocolMapping.Events[E][0];

/**
 * Kept from sending until the answer. The method is stored because an answer carries only the id,
 * and an error should name its command.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  method: string;
}

/** An error answer of the browser to one command. */
export class ProtocolError extends Error {
  constructor(
    readonly method: string,
    message: string,
    readonly code?: number,
  ) {
    super(`${method}: ${message}`);
    this.name = 'ProtocolError';
  }
}

/** One session: the browser itself (no id) or one attached target (flat mode). */
export class CdpSession extends EventEmitter {
  /**
   * CdpConnection keeps one session per id and delivers events to that object, so a session
   * constructed elsewhere can send but receives no events.
   */
  constructor(
    private readonly connection: CdpConnection,
    readonly sessionId: string | undefined,
  ) {
    super();
  }

  /**
   * The rest tuple lets a command without parameters be called with the name alone. The second
   * overload takes any string and returns unknown, so a misspelled name still compiles.
   */
  send<M extends CommandName>(method: M, ...params: ProtocolMapping.Commands[M]['paramsType']): Promise<CommandResult<M>>;
  send(method: string, params?: object): Promise<unknown>;
  send(method: string, params?: object): Promise<unknown> {
    return this.connection.sendRaw(method, params ?? {}, this.sessionId);
  }

  /**
   * The returned function removes just this registration: each call makes its own wrapper, so a
   * listener added twice is removed one at a time.
   */
  onEvent<E extends EventName>(event: E, listener: (params: EventParams<E>) => void): () => void {
    const wrapped = (params: EventParams<E>): void => listener(params);
    this.on(event, wrapped);
    return () => this.off(event, wrapped);
  }

  /**
   * The browser session has no id and counts as detached only once the connection closes; a
   * target's session also does when its entry has left the map.
   */
  get isDetached(): boolean {
    return this.connection.isClosed || (this.sessionId !== undefined && !this.connection.hasSession(this.sessionId));
  }
}

/** The connection to one browser process. Emits 'close' once when the pipe ends. */
export class CdpConnection extends EventEmitter {
  /**
   * One counter serves all sessions, so the id alone identifies the command an answer belongs to.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly sessions = new Map<string, CdpSession>();
  /**
   * Pieces of a message whose NUL has not come yet. They stay bytes until joined, because a read
   * may end inside a multi-byte UTF-8 character.
   */
  private buffered: Buffer[] = [];
  private closed = false;
  readonly browser: CdpSession;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    super();
    this.browser = new CdpSession(this, undefined);
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk));
    // Trouble on either stream closes the whole connection, since commands need both. An error is
    // usually followed by 'close', which markClosed tolerates. The error listeners also keep Node
    // from throwing the error as unhandled.
    fromBrowser.on('close', () => this.markClosed());
    fromBrowser.on('error', () => this.markClosed());
    toBrowser.on('error', () => this.markClosed());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  hasSession(id: string): boolean {
    return this.sessions.has(id);
  }

  /** The session of an attached target; the answer to attachToTarget may come before its event. */
  session(id: string): CdpSession {
    // The first call creates the session and later ones return the same object, so listeners added
    // before the attach event stay in effect.
    let session = this.sessions.get(id);
    if (!session) {
      session = new CdpSession(this, id);
      this.sessions.set(id, session);
    }
    return session;
  }

  /**
   * The promise is settled by dispatch when the answer with this id arrives, or rejected by
   * markClosed. There is no timeout: an unanswered command stays pending until the pipe closes.
   */
  sendRaw(method: string, params: object, sessionId?: string): Promise<unknown> {
    if (this.closed) return Promise.reject(new ProtocolError(method, 'the browser connection is closed'));
    const id = this.nextId++;
    const message: Record<string, unknown> = { id, method, params };
    // Left out for the browser itself; in flat mode this field is what routes a command to a
    // target.
    if (sessionId !== undefined) message.sessionId = sessionId;
    return new Promise((resolve, reject) => {
      // Registered before the write, so the entry exists however soon an answer or a failure
      // follows.
      this.pending.set(id, { resolve, reject, method });
      this.toBrowser.write(JSON.stringify(message) + '\0');
    });
  }

  /**
   * Cuts the stream at NUL bytes. With "abc" kept from the last read, a chunk of "de", NUL, "fg"
   * dispatches "abcde" and keeps "fg".
   */
  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0, start); end !== -1; end = chunk.indexOf(0, start)) {
      this.buffered.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.buffered).toString('utf8');
      this.buffered = [];
      start = end + 1;
      this.dispatch(text);
    }
    if (start < chunk.length) this.buffered.push(chunk.subarray(start));
  }

  /**
   * A message with an id answers a command; one with only a method is an event. Invalid JSON and
   * unknown ids are dropped silently.
   */
  private dispatch(text: string): void {
    let message: {
      id?: number;
      method?: string;
      params?: Record<string, unknown>;
      result?: unknown;
      error?: { message: string; code?: number };
      sessionId?: string;
    };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      // Once the entry is gone, a second answer with this id is ignored.
      this.pending.delete(message.id);
      if (message.error) pending.reject(new ProtocolError(pending.method, message.error.message, message.error.code));
      else pending.resolve(message.result);
      return;
    }
    if (!message.method) return;
    // Registering before the emit means that later events for this id find a session even if no
    // listener asked for one.
    if (message.method === 'Target.attachedToTarget') {
      this.session((message.params as { sessionId: string }).sessionId);
    }
    // A lookup that does not create: an event for an unknown or detached session is dropped
    // instead of bringing the session back.
    const target = message.sessionId === undefined ? this.browser : this.sessions.get(message.sessionId);
    target?.emit(message.method, message.params);
    if (message.method === 'Target.detachedFromTarget') {
      const sessionId = (message.params as { sessionId: string }).sessionId;
      const session = this.sessions.get(sessionId);
      // The entry goes before 'detached' is emitted, so isDetached is already true inside those
      // listeners.
      this.sessions.delete(sessionId);
      session?.emit('detached');
    }
  }

  /**
   * The flag is set first, so repeated calls do nothing and a listener that sends from here on
   * gets a rejection instead of a command that stays pending.
   */
  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    for (const [, pending] of this.pending) pending.reject(new ProtocolError(pending.method, 'the browser connection closed'));
    this.pending.clear();
    // The browser session is not in this map and gets no 'detached'; the connection's own 'close'
    // covers it.
    for (const session of this.sessions.values()) session.emit('detached');
    this.sessions.clear();
    this.emit('close');
  }
}
