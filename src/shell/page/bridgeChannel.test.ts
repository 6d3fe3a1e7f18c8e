/*
 * Drives a BridgeChannel against an in-memory session and checks the protocol commands it sends.
 * `setUp` installs the channel on a FakePage and returns helpers that emit the runtime events a
 * browser would raise. A test first announces the bridge world with `context`, then raises calls
 * or pushes events, and lets pending promises run before it looks. FakePage records each command
 * in order and turns the evaluated expressions back into messages, so expectations compare
 * batches, not source text, except where the exact source is the point.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { BridgeChannel } from './bridgeChannel.js';
import { makeBridgeNames } from './bridgeScripts.js';
import type { CdpSession } from '../browser/cdpConnection.js';

/** A page session that records what the channel sends and lets the test play the browser. */
class FakePage extends EventEmitter {
  /**
   * Order matters here: `batches` pairs an evaluation of ids with the batch that follows it. The
   * params objects are kept as sent, and `deliveryForm` finds a batch by their identity.
   */
  readonly sent: Array<{ method: string; params: Record<string, unknown> }> = [];
  /**
   * Room for one resolver is enough for a short batch: it goes as a single evaluation, and the
   * channel waits for that before sending the next.
   */
  private release: (() => void) | undefined;
  /**
   * While true, an evaluation stays pending after it is recorded, so the channel's flush keeps
   * waiting and later messages pile up in its queue.
   */
  holdDeliveries = false;

  /** Whether the page's engine refuses the next literal, as it would one nested too deeply to read. */
  refuseLiteral = false;

  send(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    this.sent.push({ method, params });
    if (method !== DELIVERY) return Promise.resolve({});
    if (this.holdDeliveries) return new Promise((resolve) => (this.release = () => resolve({})));
    const { name, argument } = this.evaluated(params);
    // Only a batch sent as a literal can be refused. The ids' evaluation passes, and so does a
    // batch sent as text, whose argument parses to a string.
    if (this.refuseLiteral && name === names.receive && typeof argument !== 'string') {
      this.refuseLiteral = false;
      // The promise resolves, since an exception thrown in the page comes back inside the
      // evaluation's result. The class name RangeError is what makes the channel send the batch
      // again as text; a rejected send would end that delivery.
      return Promise.resolve({ exceptionDetails: { text: 'Uncaught', exception: { type: 'object', className: 'RangeError' } } });
    }
    return Promise.resolve({});
  }

  releaseDelivery(): void {
    const release = this.release;
    // Cleared before the call, so releasing again without a newly held evaluation does nothing.
    this.release = undefined;
    release?.();
  }

  /** The argument of one evaluation, the function it calls in the bridge world, and that function's name. */
  private evaluated(params: Record<string, unknown>): { name: string; argument: unknown } {
    // The first group is the quoted function name, the second everything up to the last
    // parenthesis. For `globalThis["f"]([4])` they are `"f"` and `[4]`. Parsing the second tells
    // the two forms apart: a literal batch gives an array, a batch sent as text gives a string.
    const match = /^globalThis\[("[^"]+")\]\(([\s\S]*)\)$/.exec(String(params.expression));
    expect(match).not.toBeNull();
    return { name: JSON.parse(match![1]), argument: JSON.parse(match![2]) };
  }

  /** The batches sent, each with the ids given just before it (none for a batch without answers). */
  private batches(): Array<{ params: Record<string, unknown>; argument: unknown; ids: number[] }> {
    const out: Array<{ params: Record<string, unknown>; argument: unknown; ids: number[] }> = [];
    let ids: number[] = [];
    for (const { method, params } of this.sent) {
      if (method !== DELIVERY) continue;
      const { name, argument } = this.evaluated(params);
      // Held until the next batch takes them.
      if (name === names.answerIds) ids = argument as number[];
      else {
        expect(name).toBe(names.receive);
        out.push({ params, argument, ids });
        // Emptied so that a following batch sent without separate ids isn't given these.
        ids = [];
      }
    }
    return out;
  }

  /** The batch of one delivery, its answers with their ids put back in, and whether it went as text for JSON.parse. */
  deliveryForm(params: Record<string, unknown>): { batch: unknown[]; text: boolean } {
    const { argument, ids } = this.batches().find((entry) => entry.params === params)!;
    const batch = (typeof argument === 'string' ? JSON.parse(argument) : argument) as Array<{ t: string }>;
    const left = [...ids];
    // A short batch already carries its ids inside the answers. A long one doesn't, so its answers
    // take the separate ids in order: with ids [4], the first answer lacking one becomes id 4.
    const withIds = batch.map((message) => (message.t === 'answer' && !('id' in message) ? { ...message, id: left.shift() } : message));
    // An id left over means more ids were sent than answers to match them.
    expect(left).toEqual([]);
    return { batch: withIds, text: typeof argument === 'string' };
  }

  /** The batches' own evaluations, without those of the ids. */
  batchEvaluations(): Array<{ method: string; params: Record<string, unknown> }> {
    return this.batches().map(({ params }) => ({ method: DELIVERY, params }));
  }

  /** The batches that reached the page, each once. */
  deliveries(): unknown[][] {
    const evaluations = this.batchEvaluations().map((entry) => this.deliveryForm(entry.params));
    // A literal directly followed by text is taken for the refused first try of the same batch and
    // left out, so forms [literal, text] count as one delivery.
    return evaluations.filter((form, i) => !(evaluations[i + 1]?.text && !form.text)).map((form) => form.batch);
  }
}

/**
 * Shared by the fake and the channel under test, so the function names parsed from expressions can
 * be compared with these.
 */
const names = makeBridgeNames();
// Stand-ins: what the scripts do is the Chromium suite's; here, only what they are given.
const pageScripts = { isolatedWorld: 'isolated();\n', mainWorld: 'main();\n' };
const DELIVERY = 'Runtime.evaluate';

async function setUp(handler: (channel: string, args: unknown[]) => Promise<unknown> = async (_c, args) => args) {
  const page = new FakePage();
  const reports: Array<[string, unknown]> = [];
  const channel = new BridgeChannel(page as unknown as CdpSession, { names, scripts: pageScripts, preloadData: { a: 1 }, devTools: false }, {
    onInvoke: handler,
    onReport: (kind, data) => reports.push([kind, data]),
    errorText: (error) => (error as Error).message,
  });
  // Awaited because the listeners and the main frame's id must be in place before a context is
  // announced; one reported earlier would not be recognised.
  await channel.install('MAIN');
  // The defaults describe an isolated world in the main frame, so a test makes an unacceptable
  // context by changing just one or two of name, frame and type.
  const context = (id: number, name: string, frameId = 'MAIN', type = 'isolated') =>
    page.emit('Runtime.executionContextCreated', { context: { id, name, uniqueId: String(id), origin: '', auxData: { frameId, type, isDefault: type === 'default' } } });
  const call = (contextId: number, message: object, binding = names.binding) =>
    page.emit('Runtime.bindingCalled', { name: binding, payload: JSON.stringify(message), executionContextId: contextId });
  return { page, channel, reports, context, call };
}

/**
 * An immediate runs after the queued promise callbacks, so a call whose handler resolves at once
 * has been answered and delivered by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('BridgeChannel', () => {
  it('adds the binding to the bridge world only, and places the scripts for every document', async () => {
    const { page } = await setUp();
    expect(page.sent[0]).toEqual({ method: 'Runtime.addBinding', params: { name: names.binding, executionContextName: names.world } });
    const scripts = page.sent.filter((entry) => entry.method === 'Page.addScriptToEvaluateOnNewDocument');
    // No world name means the page's main world. Without a preload in the setup there are just
    // these two scripts.
    expect(scripts.map((entry) => entry.params.worldName)).toEqual([names.world, undefined]);
    // The main-world script shares its world with the page's own code, so the binding's name must
    // stay out of its source.
    expect(String(scripts[1].params.source)).not.toContain(names.binding);
  });

  it.each([
    ['the page’s own world', 2, 'default'],
    ['another isolated world', 3, 'other-world'],
    ['the bridge world of a child frame', 4, 'child'],
  ])('refuses calls from %s', async (_name, id, kind) => {
    const invoked: string[] = [];
    const { context, call } = await setUp(async (channel) => {
      invoked.push(channel);
    });
    // The accepted world is announced first, so the refusal comes from a mismatched id and not
    // from having no bridge world at all. The child case also shows that a later context of the
    // same name doesn't replace it.
    context(1, names.world);
    if (kind === 'default') context(id, '', 'MAIN', 'default');
    if (kind === 'other-world') context(id, 'other-world');
    if (kind === 'child') context(id, names.world, 'CHILD');
    call(id, { t: 'invoke', id: 1, channel: 'x', args: [] });
    call(1, { t: 'invoke', id: 2, channel: 'ok', args: [] });
    await settle();
    expect(invoked).toEqual(['ok']);
  });

  it('refuses calls once the bridge world’s document is gone', async () => {
    const invoked: string[] = [];
    const { page, context, call } = await setUp(async (channel) => {
      invoked.push(channel);
    });
    context(1, names.world);
    page.emit('Runtime.executionContextsCleared', {});
    call(1, { t: 'invoke', id: 1, channel: 'late', args: [] });
    await settle();
    expect(invoked).toEqual([]);
  });

  it('answers with the value, or with the handler’s error text', async () => {
    const { page, context, call } = await setUp(async (channel, args) => {
      if (channel === 'fail') throw new Error('Invalid dialog name');
      return channel === 'nothing' ? undefined : args;
    });
    context(1, names.world);
    call(1, { t: 'invoke', id: 1, channel: 'echo', args: [1, 'a'] });
    call(1, { t: 'invoke', id: 2, channel: 'fail', args: [] });
    call(1, { t: 'invoke', id: 3, channel: 'nothing', args: [] });
    // Flattened because how the answers split into batches is open; their order is not. A handler
    // result of undefined gives an answer without `v`.
    await expect.poll(() => page.deliveries().flat()).toEqual([
      { t: 'answer', id: 1, ok: true, v: [1, 'a'] },
      { t: 'answer', id: 2, ok: false, e: 'Invalid dialog name' },
      { t: 'answer', id: 3, ok: true },
    ]);
  });

  it('delivers the same long answer to two calls as the same source, the calls told apart by the ids given before it', async () => {
    // 4096 characters take the batch past the 2048 limit from which ids travel separately.
    const { page, context, call } = await setUp(async () => ({ strings: 'x'.repeat(4096) }));
    context(1, names.world);
    call(1, { t: 'invoke', id: 4, channel: 'getUserSettings', args: [] });
    // Letting the first answer leave before the second call keeps them in two batches.
    await settle();
    call(1, { t: 'invoke', id: 5, channel: 'getUserSettings', args: [] });
    await settle();
    const expressions = page.sent.filter((entry) => entry.method === DELIVERY).map((entry) => entry.params.expression);
    // Two calls, each with one evaluation for the ids and one for the batch.
    expect(expressions).toHaveLength(4);
    expect(expressions[0]).toBe(`globalThis[${JSON.stringify(names.answerIds)}]([4])`);
    expect(expressions[2]).toBe(`globalThis[${JSON.stringify(names.answerIds)}]([5])`);
    expect(expressions[3]).toBe(expressions[1]);
  });

  it('keeps an event sent before an answer ahead of it, batching what waits', async () => {
    let finish: (value: unknown) => void = () => undefined;
    const { page, channel, context, call } = await setUp(() => new Promise((resolve) => (finish = resolve)));
    context(1, names.world);
    page.holdDeliveries = true;
    // With nothing queued this starts a flush at once, so 'first' leaves alone and is held; what
    // follows has to wait.
    channel.sendEvent('first', [1]);
    call(1, { t: 'invoke', id: 7, channel: 'scan', args: [] });
    await settle();
    channel.sendEvent('disconnect', []);
    finish('done');
    // Lets the answer enter the queue before 'after' is sent.
    await settle();
    channel.sendEvent('after', [2]);
    page.releaseDelivery();
    await settle();
    // The first release let the three waiting messages go as one batch, which is held in turn;
    // this one lets the flush finish.
    page.releaseDelivery();
    await settle();
    expect(page.deliveries()).toEqual([
      [{ t: 'event', channel: 'first', args: [1] }],
      [
        { t: 'event', channel: 'disconnect', args: [] },
        { t: 'answer', id: 7, ok: true, v: 'done' },
        { t: 'event', channel: 'after', args: [2] },
      ],
    ]);
  });

  it.each([
    ['an object key "__proto__" as text, which a literal would take for the prototype', false, ['__proto__'], [true]],
    ['a batch the page cannot read as a literal again as text', true, ['plain'], [false, true]],
    ['any other batch as a literal, once', false, ['plain'], [false]],
  ])('delivers %s', async (_name, refuse, key, forms) => {
    const { page, channel, context } = await setUp();
    context(1, names.world);
    page.refuseLiteral = refuse;
    // JSON.parse makes "__proto__" an ordinary own key, where an object literal in the test would
    // set the prototype.
    const value = JSON.parse(`{${JSON.stringify(key[0])}: 1}`);
    channel.sendEvent('settings', [value]);
    await settle();
    const evaluations = page.batchEvaluations();
    // True stands for text, so [false, true] is a literal followed by its retry.
    expect(evaluations.map((entry) => page.deliveryForm(entry.params).text)).toEqual(forms);
    expect(page.sent.filter((entry) => entry.method === DELIVERY).every((entry) => entry.params.contextId === 1)).toBe(true);
    expect(Object.keys((page.deliveries()[0][0] as { args: Array<Record<string, unknown>> }).args[0])).toEqual(key);
  });

  it('drops events while no document is there, and refuses values JSON cannot carry', async () => {
    const { page, channel, context } = await setUp();
    // Dropped at once, not kept for the document announced next.
    channel.sendEvent('lost', []);
    context(1, names.world);
    // JSON.stringify throws on a BigInt before anything is queued, so the error reaches the sender
    // and the next event is unaffected.
    expect(() => channel.sendEvent('bad', [10n])).toThrow();
    channel.sendEvent('kept', []);
    await settle();
    expect(page.deliveries()).toEqual([[{ t: 'event', channel: 'kept', args: [] }]]);
  });

  it('passes what the page reports of itself to the window', async () => {
    const { reports, context, call } = await setUp();
    context(1, names.world);
    call(1, { t: 'shell', kind: 'context-menu', data: { x: 3, y: 4 } });
    // Ignored for want of a string `kind`; the call after it is ignored for its binding name,
    // though its context is right.
    call(1, { t: 'shell' });
    call(1, { t: 'shell', kind: 'focus', data: true }, 'someOtherBinding');
    expect(reports).toEqual([['context-menu', { x: 3, y: 4 }]]);
  });
});
