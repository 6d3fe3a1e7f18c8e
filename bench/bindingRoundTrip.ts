// The bare round trip of the bridge's channel: a page calls a `Runtime.addBinding`
// binding and a controller on the browser's pipe answers with one `Runtime.evaluate`.
// Same browser, same flags as the shell's window; the page's loop is the one the
// tool's hop runs, so the two differ only in what lies between the binding and the answer.

import type { Readable, Writable } from 'node:stream';
import type { Page } from 'playwright-core';
import { waitFor } from '../e2e/harness.js';
import { startBareBrowser } from './bareBrowser.js';

/** The least a pipe controller can be: NUL-separated JSON, one pending map. */
class PipeController {
  private nextId = 1;
  private readonly pending = new Map<number, (result: unknown) => void>();
  private buffered = '';
  onEvent: (method: string, params: Record<string, unknown>, sessionId?: string) => void = () => undefined;

  constructor(
    private readonly out: Writable,
    input: Readable,
  ) {
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      this.buffered += chunk;
      for (let end = this.buffered.indexOf('\0'); end !== -1; end = this.buffered.indexOf('\0')) {
        const message = JSON.parse(this.buffered.slice(0, end));
        this.buffered = this.buffered.slice(end + 1);
        if (message.id !== undefined) this.pending.get(message.id)?.(message.result);
        else this.onEvent(message.method, message.params, message.sessionId);
      }
    });
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.out.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  }

  /** Sent without waiting for its answer, as the answer to a binding call is. */
  post(method: string, params: object, sessionId?: string): void {
    const id = this.nextId++;
    this.out.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
  }
}

/**
 * `direct`: the binding in the page's own world. `isolated`: the bridge's shape, the binding in an
 * isolated world that the page's world reaches through a MessagePort, answers posted back through it.
 */
export type BindingShape = 'direct' | 'isolated';

export interface BareBinding {
  /** Median of sequential round trips, in ms, for each answer value, in the order given. */
  medians: number[];
}

/**
 * Runs the page's timing loop against a bare binding whose controller answers each call with
 * one of `answers` (the loop's own choice, by index), on a fresh browser with the shell's flags.
 */
export async function bareBindingRoundTrips(
  extraEnv: Record<string, string>,
  answers: unknown[],
  timeLoop: (page: Page, call: string) => Promise<number[]>,
  shape: BindingShape = 'direct',
  /** Awaited before each answer, as a handler's own work would be (a bare gRPC call, say). */
  beforeAnswer?: () => Promise<unknown>,
): Promise<BareBinding> {
  const bare = startBareBrowser(extraEnv, 'dv-bare-binding-');
  try {
    const controller = new PipeController(bare.pipe.toBrowser, bare.pipe.fromBrowser);
    const page = await waitFor('the bare page target', async () => {
      const { targetInfos } = (await controller.send('Target.getTargets')) as { targetInfos: { targetId: string; type: string }[] };
      return targetInfos.find((target) => target.type === 'page');
    });
    const { sessionId } = (await controller.send('Target.attachToTarget', { targetId: page.targetId, flatten: true })) as { sessionId: string };
    // the answers as the page will read them, made once: the controller's cost is the channel's alone
    const expressions = answers.map((answer) => `globalThis.bareAnswer(${JSON.stringify(answer)})`);
    controller.onEvent = (method, params, from) => {
      if (method !== 'Runtime.bindingCalled' || from !== sessionId) return;
      const which = Number(params.payload);
      const answer = () =>
        controller.post('Runtime.evaluate', { expression: expressions[which] ?? expressions[0], contextId: params.executionContextId }, sessionId);
      if (beforeAnswer) void beforeAnswer().then(answer);
      else answer();
    };
    await controller.send('Page.enable', {}, sessionId);
    await controller.send('Runtime.enable', {}, sessionId);
    let isolatedContext: number | undefined;
    if (shape === 'direct') {
      await controller.send('Runtime.addBinding', { name: 'bareBinding' }, sessionId);
    } else {
      const { frameTree } = (await controller.send('Page.getFrameTree', {}, sessionId)) as { frameTree: { frame: { id: string } } };
      const world = (await controller.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'bare-world' }, sessionId)) as {
        executionContextId: number;
      };
      isolatedContext = world.executionContextId;
      await controller.send('Runtime.addBinding', { name: 'bareBinding', executionContextName: 'bare-world' }, sessionId);
    }

    const { connection, page: barePage } = await bare.connect();
    try {
      // as text: the bench's loader would wrap named functions in a helper the page lacks
      if (shape === 'direct') {
        await barePage.evaluate(`(() => {
          const world = globalThis;
          const pending = { resolve: null };
          world.bareAnswer = (value) => pending.resolve(value);
          world.bareCall = (which) => new Promise((resolve) => { pending.resolve = resolve; world.bareBinding(String(which)); });
        })()`);
      } else {
        await barePage.evaluate(`(() => {
          const world = globalThis;
          const pending = { resolve: null, port: null };
          world.addEventListener('message', (event) => {
            if (event.data !== 'bare-port') return;
            pending.port = event.ports[0];
            pending.port.onmessage = (message) => pending.resolve(message.data);
          });
          world.bareReady = () => pending.port !== null;
          world.bareCall = (which) => new Promise((resolve) => { pending.resolve = resolve; pending.port.postMessage(which); });
        })()`);
        await controller.send(
          'Runtime.evaluate',
          {
            contextId: isolatedContext,
            expression: `(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = (event) => globalThis.bareBinding(String(event.data));
              globalThis.bareAnswer = (value) => channel.port1.postMessage(value);
              window.postMessage('bare-port', '*', [channel.port2]);
            })()`,
          },
          sessionId,
        );
        await barePage.waitForFunction('globalThis.bareReady()');
      }
      return { medians: await timeLoop(barePage, 'bareCall') };
    } finally {
      await connection.close().catch(() => undefined);
    }
  } finally {
    await bare.stop();
  }
}
