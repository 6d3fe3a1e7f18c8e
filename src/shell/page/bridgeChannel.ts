// The one ordered channel between the core and the window's isolated world. Calls
// arrive through the binding, accepted only from the isolated world of the main frame;
// answers and pushed events leave in the order they were made, batched.

import type { CdpSession } from '../browser/cdpConnection.js';
import { isolatedWorldSource, mainWorldSource, preloadSource, type BridgeNames, type PageScripts } from './bridgeScripts.js';

export interface BridgeSetup {
  names: BridgeNames;
  scripts: PageScripts;
  preload?: { source: string; file: string };
  preloadData: unknown;
  devTools: boolean;
}

export interface BridgeHandlers {
  onInvoke(channel: string, args: unknown[]): Promise<unknown>;
  onReport(kind: string, data: unknown): void;
  errorText(error: unknown): string;
}

// An answer's id is added at delivery: see `flush` and `deliver`.
type Outgoing = { t: 'answer'; ok: boolean; v?: unknown; e?: string } | { t: 'event'; channel: string; args: unknown[] };

/** A batch this long or longer has its answers' ids apart from it; shorter, in it. */
const SEPARATE_IDS_FROM = 2048;

interface Queued {
  contextId: number;
  text: string;
  /** The call an answer is for. */
  id?: number;
}

export class BridgeChannel {
  private bridgeContextId: number | undefined;
  private mainFrameId: string | undefined;
  private queue: Queued[] = [];
  private flushing = false;
  private closed = false;

  constructor(
    private readonly session: CdpSession,
    private readonly setup: BridgeSetup,
    private readonly handlers: BridgeHandlers,
  ) {}

  /** Registers the scripts for every new document; `Page` and `Runtime` are enabled by the caller after. */
  async install(mainFrameId: string | Promise<string>): Promise<void> {
    // A navigation reported meanwhile knows the frame better.
    void Promise.resolve(mainFrameId).then(
      (id) => {
        this.mainFrameId ??= id;
      },
      () => undefined,
    );
    const { names } = this.setup;
    this.session.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = context.auxData as { frameId?: string; type?: string } | undefined;
      if (context.name === names.world && aux?.type === 'isolated' && aux.frameId === this.mainFrameId) this.bridgeContextId = context.id;
    });
    this.session.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
      if (executionContextId === this.bridgeContextId) this.bridgeContextId = undefined;
    });
    this.session.on('Runtime.executionContextsCleared', () => {
      this.bridgeContextId = undefined;
    });
    this.session.on('Page.frameNavigated', ({ frame }) => {
      if (!frame.parentId) this.mainFrameId = frame.id;
    });
    this.session.on('Runtime.bindingCalled', (event) => this.onBinding(event.name, event.payload, event.executionContextId));
    const scripts = [
      isolatedWorldSource(this.setup.scripts.isolatedWorld, { names, preloadData: this.setup.preloadData ?? null, devTools: this.setup.devTools }),
    ];
    if (this.setup.preload) scripts.push(preloadSource(this.setup.preload.source, this.setup.preload.file));
    // All sent at once, in this order: the session runs them one after another.
    const sent = [
      this.session.send('Runtime.addBinding', { name: names.binding, executionContextName: names.world }),
      ...scripts.map((source) => this.session.send('Page.addScriptToEvaluateOnNewDocument', { source, worldName: names.world, runImmediately: true })),
      this.session.send('Page.addScriptToEvaluateOnNewDocument', { source: mainWorldSource(this.setup.scripts.mainWorld, names), runImmediately: true }),
    ];
    for (const result of await Promise.allSettled(sent)) if (result.status === 'rejected') throw result.reason;
  }

  get hasBridgeContext(): boolean {
    return this.bridgeContextId !== undefined;
  }

  /** A pushed event; lost when no document is there to take it. Throws for a value JSON cannot carry. */
  sendEvent(channel: string, args: unknown[]): void {
    const text = serialize({ t: 'event', channel, args });
    if (this.bridgeContextId === undefined) return;
    this.enqueue(this.bridgeContextId, text);
  }

  close(): void {
    this.closed = true;
    this.queue = [];
  }

  private onBinding(name: string, payload: string, contextId: number): void {
    // Only the isolated world of the main frame holds the binding; anything else is refused.
    if (name !== this.setup.names.binding || contextId !== this.bridgeContextId || this.closed) return;
    let message: { t?: unknown; id?: unknown; channel?: unknown; args?: unknown; kind?: unknown; data?: unknown };
    try {
      message = JSON.parse(payload);
    } catch {
      return;
    }
    if (message.t === 'invoke' && typeof message.id === 'number' && typeof message.channel === 'string') {
      const id = message.id;
      const args = Array.isArray(message.args) ? message.args : [];
      const fail = (error: unknown): void => this.enqueue(contextId, serialize({ t: 'answer', ok: false, e: this.handlers.errorText(error) }), id);
      this.handlers.onInvoke(message.channel, args).then((value) => {
        try {
          this.enqueue(contextId, serialize(value === undefined ? { t: 'answer', ok: true } : { t: 'answer', ok: true, v: value }), id);
        } catch (error) {
          fail(new Error(`The answer of '${String(message.channel)}' cannot be passed to the window: ${(error as Error).message}`));
        }
      }, fail);
    } else if (message.t === 'shell' && typeof message.kind === 'string') {
      this.handlers.onReport(message.kind, message.data);
    }
  }

  private enqueue(contextId: number, text: string, id?: number): void {
    if (this.closed) return;
    this.queue.push({ contextId, text, id });
    if (!this.flushing) void this.flush();
  }

  /**
   * One batch into the isolated world. JSON is JavaScript, so the batch is evaluated as a
   * literal there, read once by the engine; only an object key "__proto__", which a literal
   * would take for the prototype, or a batch the engine cannot read as a literal, goes as
   * text for JSON.parse. The answers' ids go in a small evaluation just before, so the same
   * answer (the user settings asked again) is the same source, which the engine compiles once.
   */
  private async deliver(contextId: number, batch: string, ids: number[]): Promise<void> {
    const { receive, answerIds } = this.setup.names;
    const evaluate = (argument: string) => {
      // sent together: the session runs them in this order
      if (ids.length > 0) {
        const expression = `globalThis[${JSON.stringify(answerIds)}](${JSON.stringify(ids)})`;
        void this.session.send('Runtime.evaluate', { expression, contextId, silent: true }).catch(() => undefined);
      }
      return this.session.send('Runtime.evaluate', { expression: `globalThis[${JSON.stringify(receive)}](${argument})`, contextId, silent: true });
    };
    if (!batch.includes('"__proto__":')) {
      const { exceptionDetails } = await evaluate(batch);
      // only a literal the engine could not read is sent again; the receiver itself never throws
      const unread = ['SyntaxError', 'RangeError'].includes(exceptionDetails?.exception?.className ?? '');
      if (!unread) return;
    }
    await evaluate(JSON.stringify(batch));
  }

  private async flush(): Promise<void> {
    this.flushing = true;
    try {
      while (this.queue.length > 0 && !this.closed) {
        const contextId = this.queue[0].contextId;
        const items: Queued[] = [];
        while (this.queue.length > 0 && this.queue[0].contextId === contextId) items.push(this.queue.shift()!);
        if (contextId !== this.bridgeContextId) continue; // that document is gone
        const ids = items.flatMap(({ id }) => (id === undefined ? [] : [id]));
        let batch = `[${items.map(({ text }) => text).join(',')}]`;
        if (batch.length < SEPARATE_IDS_FROM && ids.length > 0) {
          // compiling a short literal costs less than the evaluation the ids would take
          batch = `[${items.map(({ text, id }) => (id === undefined ? text : `{"id":${id},${text.slice(1)}`)).join(',')}]`;
          ids.length = 0;
        }
        await this.deliver(contextId, batch, ids).catch(() => undefined);
      }
    } finally {
      this.flushing = false;
    }
  }
}

function serialize(message: Outgoing): string {
  const text = JSON.stringify(message);
  if (text === undefined) throw new TypeError('The value cannot be passed to the window');
  return text;
}
