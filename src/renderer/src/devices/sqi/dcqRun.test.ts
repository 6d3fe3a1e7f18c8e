/*
 * Tests a polling run and the merging of its results without React. The harness starts a run whose
 * reads stay open until a test settles them by index, and it records what the run publishes and
 * which link states it remembers. Fake timers supply the 5 s ticks, with tick 0 being the poll
 * made as the run starts. Many tests seed the remembered link state as UP, which rules out the
 * extra read after a link-up and keeps one read per interface and poll.
 */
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

/**
 * The MSE fields differ from each other, so a reading copied with two of them swapped would not
 * compare equal.
 */
const reading = (sqi: number, lowest = sqi): DcqReading => ({
  sqi,
  lowest,
  mse: 1,
  mseWorst: 2,
  peakMse: 3,
  peakMseWorst: 4,
});

/** A run whose reads the test answers one by one, in the order they were sent. */
function harness(initial: DeviceRecord, lastLinkStates = new Map<string, number | undefined>()) {
  // The run gets this variable through a function, so setRecord sends no read by itself; the next
  // poll picks the new record up.
  let record = initial;
  const reads: { ifaceId: string; answer: Deferred<DcqReading> }[] = [];
  const published: { results: Map<string, DcqReading>; first: boolean }[] = [];
  const stop = startDcqRun({
    deviceId: initial.id,
    currentRecord: () => record,
    lastLinkStates,
    read: (_device, polled) => {
      const answer = deferred<DcqReading>();
      reads.push({ ifaceId: polled.id, answer });
      return answer.promise;
    },
    // Copies the map, so the recorded entry keeps what was published at that moment.
    publish: (results, first) => published.push({ results: new Map(results), first }),
  });
  // A read counts as pending until settle puts the settled key on its entry, since a promise
  // cannot be asked for its state.
  const pending = () => reads.filter((r) => !('settled' in r));
  const settle = async (index: number, outcome: DcqReading | Error) => {
    const entry = reads[index];
    Object.assign(entry, { settled: true });
    if (outcome instanceof Error) entry.answer.reject(outcome);
    else entry.answer.resolve(outcome);
    // Lets the run handle the outcome before settle returns; after a discarded read this is where
    // the second read is sent.
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    reads,
    published,
    stop,
    pending,
    settle,
    setRecord: (next: DeviceRecord) => {
      record = next;
    },
    lastLinkStates,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a polling run', () => {
  it('reads only T1 interfaces with the signal-quality bit, at once and every 5 s, also while a read is slow', async () => {
    const run = harness(
      device('A', [iface('0'), iface('1', { interfaceType: T }), iface('2', { capabilities: 0 }), iface('3')]),
      new Map([
        ['0', UP],
        ['3', UP],
      ]),
    );
    expect(run.reads.map((r) => r.ifaceId)).toEqual(['0', '3']);
    // Stops 1 ms short of the interval, so the next step shows that the second poll comes at
    // exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(run.reads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // The first poll has not ended; the second goes anyway.
    expect(run.reads.map((r) => r.ifaceId)).toEqual(['0', '3', '0', '3']);
    run.stop();
  });

  it('merges the polls in the order they end: the first to end replaces, later ones update', async () => {
    const run = harness(device('A', [iface('0'), iface('1')]), new Map([['0', UP], ['1', UP]]));
    // Reads 0 and 1 belong to the poll at 0 s, reads 2 and 3 to the one at 5 s.
    await vi.advanceTimersByTimeAsync(5000);
    // The second poll ends first: it is the run's first result.
    await run.settle(2, reading(7));
    // A poll publishes only once all its reads have ended, so settling read 2 alone has published
    // nothing yet.
    await run.settle(3, reading(6));
    expect(run.published).toEqual([{ results: new Map([['0', reading(7)], ['1', reading(6)]]), first: true }]);
    await run.settle(0, reading(1));
    // A failed read does not hold back its poll: the result is published with interface 0 alone.
    await run.settle(1, new Error('Request failed'));
    expect(run.published[1]).toEqual({ results: new Map([['0', reading(1)]]), first: false });
    run.stop();
  });

  it('discards one read after the link comes up, and reads once while it stays up', async () => {
    const run = harness(device('A', [iface('0', { linkState: DOWN })]));
    await run.settle(0, reading(2));
    // This stored DOWN is what makes the next poll treat an up link as one that just came up.
    expect(run.lastLinkStates.get('0')).toBe(DOWN);
    run.setRecord(device('A', [iface('0', { linkState: UP })]));
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.reads).toHaveLength(2);
    await run.settle(1, reading(0, 0));
    // The second read of the same poll follows the discarded one.
    expect(run.reads).toHaveLength(3);
    expect(run.published).toHaveLength(1);
    await run.settle(2, reading(6, 6));
    expect(run.published[1].results.get('0')).toEqual(reading(6, 6));
    // The last successful read stored UP, so this poll sends read 3 and no further one after it
    // ends.
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.reads).toHaveLength(4);
    await run.settle(3, reading(6));
    await vi.advanceTimersByTimeAsync(0);
    expect(run.reads).toHaveLength(4);
    run.stop();
  });

  it('takes the extra read again when the read after link-up failed', async () => {
    const run = harness(device('A', [iface('0', { linkState: UP })]));
    await run.settle(0, reading(0));
    await run.settle(1, new Error('Device disconnected'));
    // The link state is stored only after the kept read succeeds, so the link still counts as just
    // up at the next attempt.
    expect(run.lastLinkStates.has('0')).toBe(false);
    // Paused one tick after the failure; the tick after that reads twice again.
    await vi.advanceTimersByTimeAsync(10000);
    expect(run.reads).toHaveLength(3);
    await run.settle(2, reading(0));
    expect(run.reads).toHaveLength(4);
    run.stop();
  });

  it('drops the answers of polls still in flight once stopped', async () => {
    const run = harness(device('A', [iface('0')]), new Map([['0', UP]]));
    run.stop();
    // The answer arrives after the stop, so it is neither published nor used to store a link
    // state.
    await run.settle(0, reading(5));
    expect(run.published).toEqual([]);
    expect(run.lastLinkStates.get('0')).toBe(UP);
    await vi.advanceTimersByTimeAsync(20000);
    expect(run.reads).toHaveLength(1);
  });

  it('an idle run ticks without reading, and its first poll empties the readings', async () => {
    const run = harness(device('A', [iface('0', { interfaceType: T })]));
    // Ticks at 5 s and 10 s join the poll at the start, which gives three empty results; only the
    // first carries the first flag.
    await vi.advanceTimersByTimeAsync(10000);
    expect(run.reads).toEqual([]);
    expect(run.published).toEqual([
      { results: new Map(), first: true },
      { results: new Map(), first: false },
      { results: new Map(), first: false },
    ]);
    run.stop();
  });

  it('does not poll a current record of another device', async () => {
    const run = harness(device('A', [iface('0')]), new Map([['0', UP]]));
    run.setRecord(device('B', [iface('0')]));
    // The tick still fires, but the poll returns before reading because the record's id is not the
    // run's.
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.reads).toHaveLength(1);
    run.stop();
  });
});

describe('back-off after failed reads', () => {
  /** Ticks (5 s each) at which interface 0 is read while every read fails at once. */
  async function readTicksWhileFailing(ticks: number, onTick?: (tick: number, run: ReturnType<typeof harness>) => void) {
    const run = harness(device('A', [iface('0')]), new Map([['0', UP]]));
    const readAt: number[] = [];
    for (let tick = 0; tick <= ticks; tick++) {
      // The record changes before the tick's poll takes it.
      onTick?.(tick, run);
      // Tick 0 needs no advance, because its poll ran when the harness started the run.
      if (tick > 0) await vi.advanceTimersByTimeAsync(5000);
      while (run.pending().length > 0) {
        readAt.push(tick);
        // Settle takes an index into all reads, so the oldest pending entry is looked up there; it
        // then leaves the pending list and the loop can end.
        await run.settle(run.reads.indexOf(run.pending()[0]), new Error('OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE'));
      }
    }
    run.stop();
    return readAt;
  }

  it('doubles the pause from 5 s up to 60 s', async () => {
    // Pauses of 10, 20, 40, 60, 60 s.
    expect(await readTicksWhileFailing(40)).toEqual([0, 2, 6, 14, 26, 38]);
  });

  it('a successful read ends the back-off', async () => {
    const run = harness(device('A', [iface('0')]), new Map([['0', UP]]));
    await run.settle(0, new Error('Request failed'));
    // One failure at tick 0 pauses the interface until tick 2, which is 10 s.
    await vi.advanceTimersByTimeAsync(10000);
    expect(run.reads).toHaveLength(2);
    await run.settle(1, reading(6));
    // Without the reset on success, the interface would not be read again one tick later.
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.reads).toHaveLength(3);
    run.stop();
  });

  it('the link coming up ends the back-off', async () => {
    const readAt = await readTicksWhileFailing(8, (tick, run) => {
      // The down state must be seen by a poll of its own: the run compares link states from poll
      // to poll, even for a paused interface.
      if (tick === 3) run.setRecord(device('A', [iface('0', { linkState: DOWN })]));
      if (tick === 4) run.setRecord(device('A', [iface('0', { linkState: UP })]));
    });
    // Ticks 0 and 2 fail (paused up to tick 6); the link is up again at tick 4, read at once, then paused 10 s.
    expect(readAt).toEqual([0, 2, 4, 6]);
  });

  it('a failure of a read sent before an earlier failure was known does not double the pause again', async () => {
    const run = harness(device('A', [iface('0')]), new Map([['0', UP]]));
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.reads).toHaveLength(2);
    await run.settle(0, new Error('Request failed'));
    // Both reads were sent under the same epoch, and the first failure changed it, so this one is
    // ignored. Counted, it would pause from tick 1 for 4 ticks, until tick 5.
    await run.settle(1, new Error('Request failed'));
    // Paused for 10 s from the first failed read, not 20 s.
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.reads).toHaveLength(3);
    run.stop();
  });

  it('pauses only the failing interface', async () => {
    const run = harness(device('A', [iface('0'), iface('1')]), new Map([['0', UP], ['1', UP]]));
    await run.settle(0, new Error('Request failed'));
    await run.settle(1, reading(6));
    await vi.advanceTimersByTimeAsync(5000);
    // Interface 0 is paused until tick 2, so tick 1 reads interface 1 alone.
    expect(run.reads.slice(2).map((r) => r.ifaceId)).toEqual(['1']);
    run.stop();
  });

  it('a new run starts without back-off', async () => {
    const first = harness(device('A', [iface('0')]), new Map([['0', UP]]));
    await first.settle(0, new Error('Request failed'));
    first.stop();
    // Only the remembered link states pass to the second run; failure counts live inside a run and
    // end with it.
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
  it('replaces everything with the first poll of a run, updates with later ones', () => {
    // A first poll's results stand alone, so interface 0 disappears; the same results from a later
    // poll keep it.
    expect(mergeReadings(previous, new Map([['1', reading(6)]]), true)).toEqual(new Map([['1', reading(6)]]));
    expect(mergeReadings(previous, new Map([['1', reading(6)]]), false)).toEqual(
      new Map([
        ['0', reading(1)],
        ['1', reading(6)],
      ]),
    );
    // An empty later poll changes nothing, so the very same map comes back.
    expect(mergeReadings(previous, new Map(), false)).toBe(previous);
  });

  it.each([
    ['a later poll that reads the same values', new Map([['1', reading(2)]]), false, true],
    ['a first poll that reads the same values of every interface', new Map(previous), true, true],
    ['a first poll that reads fewer interfaces', new Map([['1', reading(2)]]), true, false],
    ['a later poll with one new value', new Map([['0', reading(1)], ['1', reading(2, 1)]]), false, false],
    ['a later poll with a new MSE value', new Map([['1', { ...reading(2), mse: 9 }]]), false, false],
  ])('keeps the same map only for %s', (_case, results, first, kept) => {
    const merged = mergeReadings(previous, results, first);
    // Compares identity, not content: an equal but new map would fail the rows that expect the old
    // one.
    expect(merged === previous).toBe(kept);
    if (!kept) expect(merged).not.toEqual(previous);
  });
});
