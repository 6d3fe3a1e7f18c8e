import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DcqReading } from '../../bridge';
import { deferred, type Deferred } from '../../testing/fakeMain';
import { CAP, DOWN, makeDevice, makeInterface, T, UP } from '../../testing/interfaceRecords';
import type { DeviceRecord, InterfaceRecord } from '../records';
import { mergeReadings, startDcqRun } from './dcqRun';

// The interfaces polled here carry the signal-quality bit alone.
const iface = (id: string, fields: Partial<InterfaceRecord> = {}): InterfaceRecord =>
  makeInterface(id, { capabilities: CAP.DCQ, ...fields });
const device = (id: string, relatedItems: InterfaceRecord[]): DeviceRecord => makeDevice(id, relatedItems);

const reading = (sqi: number, lowest = sqi): DcqReading => ({
  sqi,
  lowest,
  mse: 1,
  mseWorst: 2,
  peakMse: 3,
  peakMseWorst: 4,
});

const upLinks = (...ids: string[]) => new Map<string, number | undefined>(ids.map((id) => [id, UP]));

/** A run whose reads the test answers one by one; each read notes when it was sent, in s from the start. */
function harness(initial: DeviceRecord, lastLinkStates = new Map<string, number | undefined>()) {
  let record = initial;
  const start = Date.now();
  const reads: { ifaceId: string; at: number; answer: Deferred<DcqReading>; settled?: boolean }[] = [];
  const published: Map<string, DcqReading | undefined>[] = [];
  const run = startDcqRun({
    deviceId: initial.id,
    currentRecord: () => record,
    lastLinkStates,
    read: (_device, polled) => {
      const answer = deferred<DcqReading>();
      reads.push({ ifaceId: polled.id, at: (Date.now() - start) / 1000, answer });
      return answer.promise;
    },
    publish: (changes) => published.push(new Map(changes)),
  });
  const pending = () => reads.filter((r) => !r.settled);
  const settle = async (index: number, outcome: DcqReading | Error) => {
    const entry = reads[index];
    entry.settled = true;
    if (outcome instanceof Error) entry.answer.reject(outcome);
    else entry.answer.resolve(outcome);
    await vi.advanceTimersByTimeAsync(0);
  };
  /** Answers every read in flight with its interface's reading from `answers` (a failure when absent). */
  const settleAll = async (answers: Record<string, DcqReading> = {}) => {
    while (pending().length > 0) {
      const next = pending()[0];
      await settle(reads.indexOf(next), answers[next.ifaceId] ?? new Error('Request failed'));
    }
  };
  const readsOf = (id: string) => reads.filter((r) => r.ifaceId === id).map((r) => r.at);
  return {
    reads,
    published,
    stop: run.stop,
    pending,
    settle,
    settleAll,
    readsOf,
    /** A new record, as the view publishes one; the poller hears of it at once. */
    setRecord: (next: DeviceRecord) => {
      record = next;
      run.sync();
    },
    /** The record changes without the poller hearing of it (another device shown meanwhile). */
    replaceRecord: (next: DeviceRecord) => {
      record = next;
    },
    lastLinkStates,
  };
}

const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a polling run', () => {
  it('reads only T1 interfaces with the signal-quality bit, at once and every 5 s, also while a read is slow', async () => {
    const run = harness(
      device('A', [
        iface('0'),
        iface('1', { interfaceType: T }),
        iface('2', { capabilities: 0 }),
        iface('3'),
      ]),
      upLinks('0', '3'),
    );
    expect(run.reads.map((r) => r.ifaceId)).toEqual(['0', '3']);
    await vi.advanceTimersByTimeAsync(4999);
    expect(run.reads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // The first reads have not ended; the next ones go anyway.
    expect(run.reads.map((r) => r.ifaceId)).toEqual(['0', '3', '0', '3']);
    run.stop();
  });

  it('publishes each answer as it comes, in the order the answers end', async () => {
    const run = harness(device('A', [iface('0'), iface('1')]), upLinks('0', '1'));
    await seconds(5);
    await run.settle(2, reading(7));
    expect(run.published).toEqual([new Map([['0', reading(7)]])]);
    await run.settle(0, reading(1));
    expect(run.published[1]).toEqual(new Map([['0', reading(1)]]));
    await run.settle(3, reading(6));
    expect(run.published[2]).toEqual(new Map([['1', reading(6)]]));
    run.stop();
  });

  it('discards one read after the link comes up, and reads once while it stays up', async () => {
    const run = harness(device('A', [iface('0', { linkState: DOWN })]));
    await run.settle(0, reading(2));
    expect(run.lastLinkStates.get('0')).toBe(DOWN);
    run.setRecord(device('A', [iface('0', { linkState: UP })]));
    // The new record alone reads nothing: the interface keeps its beat.
    expect(run.reads).toHaveLength(1);
    await seconds(5);
    expect(run.reads).toHaveLength(2);
    await run.settle(1, reading(0, 0));
    // The second read follows the discarded one at once.
    expect(run.reads).toHaveLength(3);
    expect(run.published).toHaveLength(1);
    await run.settle(2, reading(6, 6));
    expect(run.published[1]).toEqual(new Map([['0', reading(6, 6)]]));
    await seconds(5);
    expect(run.reads).toHaveLength(4);
    await run.settle(3, reading(6));
    expect(run.reads).toHaveLength(4);
    run.stop();
  });

  it('takes the extra read again when the read after link-up failed', async () => {
    const run = harness(device('A', [iface('0', { linkState: UP })]));
    await run.settle(0, reading(0));
    await run.settle(1, new Error('Device disconnected'));
    expect(run.lastLinkStates.has('0')).toBe(false);
    // Paused 10 s after the failed read was sent; then it reads twice again.
    await seconds(10);
    expect(run.reads).toHaveLength(3);
    await run.settle(2, reading(0));
    expect(run.reads).toHaveLength(4);
    run.stop();
  });

  it('drops the answers of reads still in flight once stopped', async () => {
    const run = harness(device('A', [iface('0')]), upLinks('0'));
    run.stop();
    await run.settle(0, reading(5));
    expect(run.published).toEqual([]);
    expect(run.lastLinkStates.get('0')).toBe(UP);
    await seconds(20);
    expect(run.reads).toHaveLength(1);
  });

  it('does not poll a current record of another device', async () => {
    const run = harness(device('A', [iface('0')]), upLinks('0'));
    run.replaceRecord(device('B', [iface('0')]));
    await seconds(5);
    expect(run.reads).toHaveLength(1);
    run.stop();
  });
});

describe('interfaces joining and leaving the polled set', () => {
  it('an interface that joins is read at once and keeps its own beat; the others keep theirs', async () => {
    // The details of a device come in one interface at a time.
    const three = [
      iface('0'),
      iface('1', { interfaceType: undefined }),
      iface('2', { interfaceType: undefined }),
    ];
    const run = harness(device('A', three), upLinks('0', '1', '2'));
    await vi.advanceTimersByTimeAsync(20);
    run.setRecord(device('A', [three[0], iface('1'), three[2]]));
    await vi.advanceTimersByTimeAsync(20);
    run.setRecord(device('A', [three[0], iface('1'), iface('2')]));
    // Records that change nothing of the polled set read nothing either.
    run.setRecord(device('A', [iface('0'), iface('1'), iface('2')]));
    await seconds(2);
    run.setRecord(device('A', [iface('0'), iface('1'), iface('2'), iface('3', { linkState: DOWN })]));
    await seconds(10);
    expect(run.readsOf('0')).toEqual([0, 5, 10]);
    expect(run.readsOf('1')).toEqual([0.02, 5.02, 10.02]);
    expect(run.readsOf('2')).toEqual([0.04, 5.04, 10.04]);
    expect(run.readsOf('3')).toEqual([2.04, 7.04, 12.04]);
    run.stop();
  });

  it('an interface that leaves is no longer read, its reading goes, and its answers in flight are dropped', async () => {
    const run = harness(device('A', [iface('0'), iface('1')]), upLinks('0', '1'));
    await run.settleAll({ '0': reading(6), '1': reading(5) });
    await seconds(5);
    run.setRecord(device('A', [iface('0'), iface('1', { capabilities: 0 })]));
    expect(run.published.at(-1)).toEqual(new Map([['1', undefined]]));
    await run.settleAll({ '0': reading(6), '1': reading(2) });
    expect(run.published.some((changes) => changes.get('1')?.sqi === 2)).toBe(false);
    await seconds(10);
    expect(run.readsOf('1')).toEqual([0, 5]);
    expect(run.readsOf('0')).toEqual([0, 5, 10, 15]);
    run.stop();
  });
});

describe('back-off after failed reads', () => {
  /** The seconds at which interface 0 is read while every read fails at once. */
  async function readTimesWhileFailing(
    until: number,
    onSecond?: (second: number, run: ReturnType<typeof harness>) => void,
  ) {
    const run = harness(device('A', [iface('0')]), upLinks('0'));
    for (let second = 0; second <= until; second++) {
      onSecond?.(second, run);
      await run.settleAll();
      await seconds(1);
    }
    run.stop();
    return run.readsOf('0');
  }

  it('doubles the pause from 10 s up to 60 s', async () => {
    expect(await readTimesWhileFailing(200)).toEqual([0, 10, 30, 70, 130, 190]);
  });

  it('a failed read leaves the interface without a value until a read succeeds', async () => {
    const run = harness(device('A', [iface('0')]), upLinks('0'));
    await run.settle(0, reading(6));
    await seconds(5);
    await run.settle(1, new Error('Request failed'));
    expect(run.published).toEqual([new Map([['0', reading(6)]]), new Map([['0', undefined]])]);
    await seconds(10);
    await run.settle(2, reading(4));
    expect(run.published.at(-1)).toEqual(new Map([['0', reading(4)]]));
    // The success ended the back-off.
    await seconds(5);
    expect(run.readsOf('0')).toEqual([0, 5, 15, 20]);
    run.stop();
  });

  it('a link that comes up is read at its next turn, not after the pause', async () => {
    const readAt = await readTimesWhileFailing(40, (second, run) => {
      if (second === 12) run.setRecord(device('A', [iface('0', { linkState: DOWN })]));
      if (second === 33) run.setRecord(device('A', [iface('0', { linkState: UP })]));
    });
    // Failures at 0, 10 and 30 pause it until 70; the link is up again at 33, read at 35.
    expect(readAt).toEqual([0, 10, 30, 35]);
  });

  it('a link that comes up long after the last read is read at once', async () => {
    const readAt = await readTimesWhileFailing(75, (second, run) => {
      if (second === 40) run.setRecord(device('A', [iface('0', { linkState: DOWN })]));
      if (second === 62) run.setRecord(device('A', [iface('0', { linkState: UP })]));
    });
    expect(readAt).toEqual([0, 10, 30, 62, 72]);
  });

  it('a failure of a read sent before an earlier failure was known does not double the pause again', async () => {
    const run = harness(device('A', [iface('0')]), upLinks('0'));
    await seconds(5);
    expect(run.reads).toHaveLength(2);
    await run.settle(0, new Error('Request failed'));
    await run.settle(1, new Error('Request failed'));
    // Paused for 10 s from the first failed read, not 20 s.
    await seconds(5);
    expect(run.reads).toHaveLength(3);
    run.stop();
  });

  it('pauses only the failing interface', async () => {
    const run = harness(device('A', [iface('0'), iface('1')]), upLinks('0', '1'));
    await run.settle(0, new Error('Request failed'));
    await run.settle(1, reading(6));
    await seconds(5);
    expect(run.reads.slice(2).map((r) => r.ifaceId)).toEqual(['1']);
    run.stop();
  });

  it('a new run starts without back-off', async () => {
    const first = harness(device('A', [iface('0')]), upLinks('0'));
    await first.settle(0, new Error('Request failed'));
    first.stop();
    const second = harness(device('A', [iface('0')]), first.lastLinkStates);
    expect(second.reads).toHaveLength(1);
    second.stop();
  });
});

describe('mergeReadings', () => {
  const previous = new Map([
    ['0', reading(1)],
    ['1', reading(2)],
  ]);

  it.each([
    [
      'a new value replaces its interface’s',
      new Map([['1', reading(6)]]),
      new Map([
        ['0', reading(1)],
        ['1', reading(6)],
      ]),
    ],
    [
      'an interface without a value loses its reading',
      new Map([['1', undefined]]),
      new Map([['0', reading(1)]]),
    ],
    ['a first value is added', new Map([['2', reading(3)]]), new Map([...previous, ['2', reading(3)]])],
  ])('%s', (_case, changes, expected) => {
    expect(mergeReadings(previous, changes)).toEqual(expected);
  });

  it.each([
    ['no changes', new Map(), true],
    ['the same values', new Map([['1', reading(2)]]), true],
    ['no value for an interface that has none', new Map([['5', undefined]]), true],
    [
      'one new value',
      new Map([
        ['0', reading(1)],
        ['1', reading(2, 1)],
      ]),
      false,
    ],
    ['a new MSE value', new Map([['1', { ...reading(2), mse: 9 }]]), false],
    ['a value removed', new Map([['0', undefined]]), false],
  ])('keeps the same map only when nothing changed: %s', (_case, changes, kept) => {
    expect(mergeReadings(previous, changes as Map<string, DcqReading | undefined>) === previous).toBe(kept);
  });
});
