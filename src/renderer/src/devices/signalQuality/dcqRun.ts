// The signal-quality reads of one device's interfaces. Each polled interface keeps its own beat: read
// when it joins the polled set, then every interval, whether or not the previous read has ended. An
// interface that joins or leaves never moves the others' reads: every read ends the device's "lowest
// since the last read", so a read out of turn would throw away the lows seen since the one before.
import type { DcqReading } from '../../bridge';
import { DvLinkState } from '../../enums';
import { supportsDcq } from '../../helpers';
import type { DeviceRecord, InterfaceRecord } from '../records';

/** How often an interface's signal quality is read, in milliseconds. */
export const POLL_INTERVAL_MS = 5000;

/** After this many consecutive failures an interface waits the longest pause. */
const MAX_BACKOFF_INTERVALS = 12;

export interface DcqRunOptions {
  /** The record id the run belongs to; a current record of another device is not polled. */
  deviceId: string;
  /** The latest record handed to the poller; every read takes its interface from it. */
  currentRecord: () => DeviceRecord | undefined;
  /** Interface id -> link state at its last successful read; shared by the runs of one device. */
  lastLinkStates: Map<string, number | undefined>;
  read: (device: DeviceRecord, iface: InterfaceRecord) => Promise<DcqReading>;
  /** Interface id -> its new reading, or undefined when it has none now (a failed read, or no longer polled). */
  publish: (changes: ReadonlyMap<string, DcqReading | undefined>) => void;
}

export interface DcqRun {
  /** Takes the current record: starts reading interfaces that joined the polled set, drops those that left. */
  sync(): void;
  /** Ends the run; answers still in flight are dropped. */
  stop(): void;
}

interface Slot {
  timer?: ReturnType<typeof setTimeout>;
  /** When the latest read was sent. */
  lastSent: number;
  failures: number;
  /** Changes at every success, failure and link-up, so a failure of an older read counts once. */
  epoch: number;
  linkState: number | undefined;
  dropped: boolean;
}

function copyReading(answer: DcqReading): DcqReading {
  const { sqi, lowest, mse, mseWorst, peakMse, peakMseWorst } = answer;
  return { sqi, lowest, mse, mseWorst, peakMse, peakMseWorst };
}

/** The pause after a failure: doubled with each one in a row, from twice the interval up to a minute. */
const pauseAfter = (failures: number) => Math.min(2 ** failures, MAX_BACKOFF_INTERVALS) * POLL_INTERVAL_MS;

/** Starts a run and reads the current record's polled interfaces at once. */
export function startDcqRun({
  deviceId,
  currentRecord,
  lastLinkStates,
  read,
  publish,
}: DcqRunOptions): DcqRun {
  let stopped = false;
  const slots = new Map<string, Slot>();

  const polledNow = (): InterfaceRecord[] | undefined => {
    const record = currentRecord();
    return record && record.id === deviceId ? record.relatedItems.filter(supportsDcq) : undefined;
  };

  const schedule = (id: string, slot: Slot, delay: number) => {
    clearTimeout(slot.timer);
    slot.timer = setTimeout(() => void readNow(id, slot), Math.max(0, delay));
  };

  const readNow = async (id: string, slot: Slot) => {
    const record = currentRecord();
    const iface = record?.id === deviceId ? record.relatedItems.find((item) => item.id === id) : undefined;
    if (!record || !iface || !supportsDcq(iface)) return;
    const sent = Date.now();
    slot.lastSent = sent;
    schedule(id, slot, POLL_INTERVAL_MS);
    const { linkState } = iface;
    const last = lastLinkStates.get(id);
    const justCameUp =
      linkState === DvLinkState.DV_LINK_STATE_UP &&
      (last === undefined || last === DvLinkState.DV_LINK_STATE_DOWN);
    const epoch = slot.epoch;
    try {
      // The device reports the lowest value since the previous read; this read ends the time before the link came up.
      if (justCameUp) await read(record, iface);
      const answer = await read(record, iface);
      if (stopped || slot.dropped) return;
      lastLinkStates.set(id, linkState);
      slot.failures = 0;
      slot.epoch += 1;
      publish(new Map([[id, copyReading(answer)]]));
    } catch {
      if (stopped || slot.dropped || slot.epoch !== epoch) return;
      slot.failures += 1;
      slot.epoch += 1;
      // A value that can no longer be read is not shown as if it were current.
      publish(new Map([[id, undefined]]));
      // A read that keeps failing (unsupported, say) would bring back a failure every interval.
      schedule(id, slot, sent + pauseAfter(slot.failures) - Date.now());
    }
  };

  const sync = () => {
    if (stopped) return;
    const polled = polledNow();
    if (!polled) return;
    const ids = new Set(polled.map((iface) => iface.id));
    const left = new Map<string, undefined>();
    for (const [id, slot] of slots) {
      if (ids.has(id)) continue;
      slot.dropped = true;
      clearTimeout(slot.timer);
      slots.delete(id);
      left.set(id, undefined);
    }
    if (left.size > 0) publish(left);
    for (const iface of polled) {
      const slot = slots.get(iface.id);
      if (!slot) {
        const joined: Slot = {
          lastSent: 0,
          failures: 0,
          epoch: 0,
          linkState: iface.linkState,
          dropped: false,
        };
        slots.set(iface.id, joined);
        void readNow(iface.id, joined);
        continue;
      }
      const cameUp =
        iface.linkState === DvLinkState.DV_LINK_STATE_UP && slot.linkState !== DvLinkState.DV_LINK_STATE_UP;
      slot.linkState = iface.linkState;
      if (cameUp && slot.failures > 0) {
        // A link that came up is read at its next turn, not after the pause of the failures before.
        slot.failures = 0;
        slot.epoch += 1;
        schedule(iface.id, slot, slot.lastSent + POLL_INTERVAL_MS - Date.now());
      }
    }
  };

  sync();
  return {
    sync,
    stop: () => {
      stopped = true;
      for (const slot of slots.values()) clearTimeout(slot.timer);
      slots.clear();
    },
  };
}

const readingFields = ['sqi', 'lowest', 'mse', 'mseWorst', 'peakMse', 'peakMseWorst'] as const;

const sameReading = (a: DcqReading | undefined, b: DcqReading) =>
  a !== undefined && readingFields.every((field) => a[field] === b[field]);

/**
 * The readings after some changes: a reading replaces its interface's, undefined removes it. Changes
 * that leave everything as shown give back the same map, so the panel is not drawn again every 5 s.
 */
export function mergeReadings(
  previous: ReadonlyMap<string, DcqReading>,
  changes: ReadonlyMap<string, DcqReading | undefined>,
): ReadonlyMap<string, DcqReading> {
  const unchanged = [...changes].every(([id, reading]) =>
    reading === undefined ? !previous.has(id) : sameReading(previous.get(id), reading),
  );
  if (unchanged) return previous;
  const next = new Map(previous);
  for (const [id, reading] of changes) {
    if (reading === undefined) next.delete(id);
    else next.set(id, reading);
  }
  return next;
}
