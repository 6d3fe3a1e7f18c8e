// One polling run of the signal-quality reader: the reads of one device's interfaces,
// at once and then at every tick, whether or not the previous poll has ended.
import type { DcqReading } from '../../bridge';
import { DvLinkState } from '../../enums';
import { POLL_INTERVAL_MS, supportsDcq } from '../../helpers';
import type { DeviceRecord, InterfaceRecord } from '../records';

/** After this many consecutive failures an interface waits the longest pause. */
const MAX_BACKOFF_TICKS = 12;

export interface DcqRunOptions {
  /** The record id the run belongs to; a current record of another device is not polled. */
  deviceId: string;
  /** The latest record handed to the poller; every poll takes its interfaces from it. */
  currentRecord: () => DeviceRecord | undefined;
  /** Interface id -> link state at its last successful read; shared by the runs of one device. */
  lastLinkStates: Map<string, number | undefined>;
  read: (device: DeviceRecord, iface: InterfaceRecord) => Promise<DcqReading>;
  /** A finished poll's results; `first` for the first poll of the run to finish. */
  publish: (results: ReadonlyMap<string, DcqReading>, first: boolean) => void;
}

interface Backoff {
  failures: number;
  /** The first tick at which the interface is read again. */
  nextTick: number;
}

function copyReading(answer: DcqReading): DcqReading {
  const { sqi, lowest, mse, mseWorst, peakMse, peakMseWorst } = answer;
  return { sqi, lowest, mse, mseWorst, peakMse, peakMseWorst };
}

/** Starts a run; the returned function stops it, after which answers still in flight are dropped. */
export function startDcqRun({ deviceId, currentRecord, lastLinkStates, read, publish }: DcqRunOptions): () => void {
  let stopped = false;
  let first = true;
  let tick = 0;
  // A read that keeps failing (unsupported, say) would bring back a failure every tick, so each failure
  // doubles the interface's pause up to a minute. The epoch tells a failure of a read sent before the
  // last change of the pause, which must not double it again.
  const backoffs = new Map<string, Backoff>();
  const epochs = new Map<string, number>();
  const seenLinkStates = new Map<string, number | undefined>();
  let epochCounter = 0;

  const resetBackoff = (id: string) => {
    backoffs.delete(id);
    epochs.set(id, ++epochCounter);
  };

  const noteFailure = (id: string, epoch: number, startedTick: number) => {
    if ((epochs.get(id) ?? 0) !== epoch) return;
    const failures = (backoffs.get(id)?.failures ?? 0) + 1;
    backoffs.set(id, { failures, nextTick: startedTick + Math.min(2 ** failures, MAX_BACKOFF_TICKS) });
    epochs.set(id, ++epochCounter);
  };

  const pollInterface = async (
    record: DeviceRecord,
    iface: InterfaceRecord,
    startedTick: number,
  ): Promise<DcqReading | undefined> => {
    const { id, linkState } = iface;
    const seen = seenLinkStates.get(id);
    const cameUp = linkState === DvLinkState.DV_LINK_STATE_UP;
    if (cameUp && seenLinkStates.has(id) && seen !== DvLinkState.DV_LINK_STATE_UP) resetBackoff(id);
    seenLinkStates.set(id, linkState);

    const backoff = backoffs.get(id);
    if (backoff && startedTick < backoff.nextTick) return undefined;

    const last = lastLinkStates.get(id);
    const justCameUp = cameUp && (last === undefined || last === DvLinkState.DV_LINK_STATE_DOWN);
    const epoch = epochs.get(id) ?? 0;
    try {
      // The device reports the lowest value since the previous read; this read ends the time before the link came up.
      if (justCameUp) await read(record, iface);
      const answer = await read(record, iface);
      if (stopped) return undefined;
      lastLinkStates.set(id, linkState);
      resetBackoff(id);
      return copyReading(answer);
    } catch {
      if (!stopped) noteFailure(id, epoch, startedTick);
      return undefined;
    }
  };

  const poll = () => {
    const startedTick = tick++;
    const record = currentRecord();
    if (!record || record.id !== deviceId) return;
    const polled = record.relatedItems.filter(supportsDcq);
    void Promise.all(polled.map((iface) => pollInterface(record, iface, startedTick))).then((answers) => {
      if (stopped) return;
      const results = new Map<string, DcqReading>();
      answers.forEach((reading, index) => {
        if (reading) results.set(polled[index].id, reading);
      });
      publish(results, first);
      first = false;
    });
  };

  poll();
  const timer = setInterval(poll, POLL_INTERVAL_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

const readingFields = ['sqi', 'lowest', 'mse', 'mseWorst', 'peakMse', 'peakMseWorst'] as const;

const sameReading = (a: DcqReading | undefined, b: DcqReading) =>
  a !== undefined && readingFields.every((field) => a[field] === b[field]);

/**
 * The readings after a poll: the first poll of a run replaces them, later ones update theirs. A poll
 * that reads what is shown already gives back the same map, so the panel is not drawn again every 5 s.
 */
export function mergeReadings(
  previous: ReadonlyMap<string, DcqReading>,
  results: ReadonlyMap<string, DcqReading>,
  first: boolean,
): ReadonlyMap<string, DcqReading> {
  const unchanged = [...results].every(([id, reading]) => sameReading(previous.get(id), reading));
  if (unchanged && (!first || results.size === previous.size)) return previous;
  if (first) return results;
  const next = new Map(previous);
  for (const [id, reading] of results) next.set(id, reading);
  return next;
}
