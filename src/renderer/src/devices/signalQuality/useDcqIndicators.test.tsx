/*
 * Renders the hook against a fake main process whose signal-quality reads stay open until the test
 * answers them. Each request lands in one list in the order it was sent, and the tests answer by
 * index in that list, so they decide which read ends first and which is still in flight when the
 * device changes. Time moves only through fake timers, wrapped in act so that React has applied
 * the published readings before the next assertion.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DcqReading } from '../../bridge';
import { deferred, installFakeMain, type Deferred, type FakeMain } from '../../testing/fakeMain';
import { DOWN, makeDevice, makeInterface, UP } from '../../testing/interfaceRecords';
import type { DeviceRecord } from '../records';
import { useDcqIndicators } from './useDcqIndicators';

const reading = (sqi: number): DcqReading => ({
  sqi,
  lowest: sqi,
  mse: 0,
  mseWorst: 0,
  peakMse: 0,
  peakMseWorst: 0,
});

let fake: FakeMain;
/**
 * Starts empty for each test; an index counts every request sent since then, including the
 * discarded reads after a link-up.
 */
let reads: { request: { device: { ean: number }; interfaceId: number }; answer: Deferred<DcqReading> }[];
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakeMain();
  reads = [];
  fake.answers.readDcq = (request) => {
    const answer = deferred<DcqReading>();
    reads.push({ request: request as (typeof reads)[number]['request'], answer });
    return answer.promise;
  };
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms moves no poll forward but lets settled promises run their follow-up code,
 * including the second read after a discarded one.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Must match the poll interval of 5000 ms: one tick brings each unpaused interface to its next
 * read.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(5000));
const answer = async (index: number, value: DcqReading | Error) => {
  if (value instanceof Error) reads[index].answer.reject(value);
  else reads[index].answer.resolve(value);
  await flush();
};

function renderPoller(device: DeviceRecord) {
  return renderHook(({ shown }) => useDcqIndicators(shown), { initialProps: { shown: device } });
}

describe('useDcqIndicators', () => {
  // Both devices have an interface with id 0, so a reading kept by interface id alone would show
  // up under the wrong device.
  const a = makeDevice('A', [
    makeInterface('0', { linkState: DOWN }),
    makeInterface('1', { linkState: DOWN }),
  ]);
  const b = makeDevice('B', [makeInterface('0', { linkState: UP })]);

  it('shows no reading of the previous device for the new one, and drops the previous device’s late answers', async () => {
    const hook = renderPoller(a);
    await flush();
    // Both links are down, so each interface takes a single read and indexes 0 and 1 belong to
    // interfaces 0 and 1.
    expect(reads.map((r) => r.request.interfaceId)).toEqual([0, 1]);
    await answer(0, reading(7));
    await answer(1, reading(6));
    expect([...hook.result.current]).toEqual([
      ['0', reading(7)],
      ['1', reading(6)],
    ]);
    // Sends reads 2 and 3, which stay unanswered so that they are still in flight when the device
    // changes.
    await tick();
    expect(reads).toHaveLength(4);

    hook.rerender({ shown: b });
    await flush();
    // Interface 0 of B has its link up: one discarded read, then the kept one.
    expect(reads.slice(4).map((r) => r.request.device.ean)).toEqual([b.eanRaw]);
    // A's readings are not shown for B's interfaces, and A's late answers are dropped.
    expect(hook.result.current.size).toBe(0);
    await answer(2, reading(1));
    await answer(3, reading(1));
    expect(hook.result.current.size).toBe(0);
    // Read 4 is the discarded one: its answer is not shown, but its end sends read 5, whose value
    // is kept.
    await answer(4, reading(0));
    expect(reads).toHaveLength(6);
    await answer(5, reading(5));
    expect([...hook.result.current]).toEqual([['0', reading(5)]]);
    hook.unmount();
  });

  it('a record whose link came up makes exactly one discarded read at the next poll', async () => {
    const hook = renderPoller(makeDevice('A', [makeInterface('0', { linkState: DOWN })]));
    await flush();
    await answer(0, reading(3));
    // The device id is unchanged, so the run goes on and the read waits for its turn at 5 s.
    hook.rerender({ shown: makeDevice('A', [makeInterface('0', { linkState: UP })]) });
    await tick();
    expect(reads).toHaveLength(2);
    await answer(1, reading(0));
    expect(reads).toHaveLength(3);
    await answer(2, reading(6));
    expect(hook.result.current.get('0')).toEqual(reading(6));
    // The successful read stored the link as up, so this poll sends one read, not two.
    await tick();
    expect(reads).toHaveLength(4);
    hook.unmount();
  });

  it('a failed read leaves no value until a read succeeds, and the poller ends with its panel', async () => {
    const one = makeDevice('A', [makeInterface('0', { linkState: DOWN })]);
    const hook = renderPoller(one);
    await flush();
    await answer(0, reading(4));
    // Sends read 1 at 5 s; its failure moves the next read from 10 s to 15 s.
    await tick();
    await answer(1, new Error('Request failed'));
    expect(hook.result.current.has('0')).toBe(false);
    // Paused 10 s after the failed read.
    await tick();
    // The first tick reaches 10 s without a read, the second reaches 15 s and sends read 2.
    await tick();
    expect(reads).toHaveLength(3);
    await answer(2, reading(6));
    expect(hook.result.current.get('0')).toEqual(reading(6));
    hook.unmount();
    await tick();
    expect(reads).toHaveLength(3);
  });

  it('an interface joining or leaving the polled set neither restarts nor repeats the other reads', async () => {
    const hook = renderPoller(makeDevice('A', [makeInterface('0', { linkState: DOWN })]));
    await flush();
    await answer(0, reading(7));
    // Interface 1's details arrive: it is read at once, interface 0 is not read again.
    hook.rerender({
      shown: makeDevice('A', [
        makeInterface('0', { linkState: DOWN }),
        makeInterface('1', { linkState: DOWN }),
      ]),
    });
    await flush();
    expect(reads.map((r) => r.request.interfaceId)).toEqual([0, 1]);
    await answer(1, reading(6));
    expect([...hook.result.current]).toEqual([
      ['0', reading(7)],
      ['1', reading(6)],
    ]);
    // Interface 1 loses the signal-quality bit: its reading goes, interface 0 keeps its own.
    hook.rerender({
      shown: makeDevice('A', [
        makeInterface('0', { linkState: DOWN }),
        makeInterface('1', { linkState: DOWN, capabilities: 0 }),
      ]),
    });
    await flush();
    expect(reads).toHaveLength(2);
    expect([...hook.result.current]).toEqual([['0', reading(7)]]);
    // Only interface 0 is due: dropping interface 1 also cleared its timer.
    await tick();
    expect(reads.slice(2).map((r) => r.request.interfaceId)).toEqual([0]);
    hook.unmount();
  });
});
