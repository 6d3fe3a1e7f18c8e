/*
 * Plays sequences of dialog closes, core events and requests into a FailureGate and compares which
 * of them would open the request-failed dialog. A table row holds a name, the steps and the
 * expected booleans; `run` turns the steps into gate calls and collects the decisions. 'close' and
 * 'start' decide nothing, so the expected list can be shorter than the steps. Each row gets a gate
 * of its own, so neither the quiet state nor the count of user requests carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import type { CallOutcome, WatchedCall } from '../../callWatch';
import { FailureGate } from './failureGate';

const device = { ean: 11, serialNumber: 1 };
/**
 * The gate knows this request as "readDcq 11/1/0": operation, ean, serial number, interface.
 */
const poll: WatchedCall = { operation: 'readDcq', device, interfaceId: 0, byUser: false };
/**
 * Differs from `poll` in the interface alone, which is enough for a key of its own: an answer here
 * must not make a failure of `poll` news again.
 */
const otherPoll: WatchedCall = { ...poll, interfaceId: 1 };
const reload: WatchedCall = { operation: 'getDeviceInfo', device, byUser: false };
const identify: WatchedCall = { operation: 'identifyDevice', device, byUser: true };
/**
 * Has the same key as `reload`, since `byUser` is no part of it; what differs is that the gate
 * counts it as a user request while it is out.
 */
const userRead: WatchedCall = { ...reload, byUser: true };
/**
 * Without a device there is no key, so the end of a scan never opens the dialog. A user's scan
 * matters solely by being out when an event comes.
 */
const scan: WatchedCall = { operation: 'scanForDevices', byUser: false };
const userScan: WatchedCall = { ...scan, byUser: true };

const failed: CallOutcome = { ok: false, error: new Error('Request failed') };
const answered: CallOutcome = { ok: true, value: { sqi: 5 } };
const emptyAnswer: CallOutcome = { ok: true, value: undefined };

type Step =
  | ['close']
  | ['event']
  | ['start', WatchedCall]
  | ['end', WatchedCall, CallOutcome]
  /** The request is sent and ends with the outcome, in one go. */
  | ['call', WatchedCall, CallOutcome];

/** What each step that can open the dialog decided, in order. */
function run(steps: Step[]): boolean[] {
  const gate = new FailureGate();
  const opened: boolean[] = [];
  for (const step of steps) {
    if (step[0] === 'close') gate.closedByUser();
    else if (step[0] === 'event') opened.push(gate.failureEvent());
    else if (step[0] === 'start') gate.started(step[1]);
    else if (step[0] === 'end') opened.push(gate.ended(step[1], step[2]));
    else {
      // The start must come first: `ended` takes a user request off the count, and an unmatched
      // end would leave it at -1, hiding the next user request that is out.
      gate.started(step[1]);
      opened.push(gate.ended(step[1], step[2]));
    }
  }
  return opened;
}

describe('when a failure opens the request-failed dialog', () => {
  // The third row traced: the close sets the gate quiet, the answered poll notes its key, the
  // event gives false as no user request is out, and the poll's own failure then gives true.
  it.each<[string, Step[], boolean[]]>([
    // The core's event comes first, then the request's own failure.
    [
      'before any close, every failure event',
      [['event'], ['call', poll, failed], ['event']],
      [true, false, true],
    ],
    [
      'after a close, a background read that keeps failing stays quiet',
      [
        ['close'],
        ['start', poll],
        ['event'],
        ['end', poll, failed],
        ['start', reload],
        ['event'],
        ['end', reload, failed],
      ],
      [false, false, false, false],
    ],
    [
      'the same read, once it has answered again, opens it when it fails anew',
      [['close'], ['call', poll, answered], ['start', poll], ['event'], ['end', poll, failed]],
      [false, false, true],
    ],
    [
      'another read of the device that answered does not count for the failing one',
      [['close'], ['call', otherPoll, answered], ['start', poll], ['event'], ['end', poll, failed]],
      [false, false, false],
    ],
    [
      'an answer without a value (identify swallows its failure) does not count as answered',
      [
        ['close'],
        ['call', { ...poll, operation: 'identifyInterface' }, emptyAnswer],
        ['call', { ...poll, operation: 'identifyInterface' }, failed],
      ],
      [false, false],
    ],
    [
      "a user's request still out when the event comes opens it",
      [['close'], ['start', identify], ['event'], ['end', identify, emptyAnswer]],
      [true, false],
    ],
    [
      "a user's request that fails opens it, also when its event was dropped",
      [['close'], ['call', userRead, failed]],
      [true],
    ],
    [
      "a user's request that ended leaves the next background event quiet",
      [['close'], ['call', userRead, answered], ['start', poll], ['event'], ['end', poll, failed]],
      [false, false, false],
    ],
    [
      "a user's scan out when the event comes opens it; the view's own scan does not",
      [
        ['close'],
        ['start', userScan],
        ['event'],
        ['end', userScan, emptyAnswer],
        ['start', scan],
        ['event'],
        ['end', scan, emptyAnswer],
      ],
      [true, false, false, false],
    ],
    [
      'a gone device or a refused operation is no request failure',
      [
        ['close'],
        ['call', userRead, { ok: false, error: new Error('Device disconnected') }],
        ['call', userRead, { ok: false, error: new Error('DV_STATUS_OPERATION_NOT_SUPPORTED_BY_INTERFACE') }],
      ],
      [false, false],
    ],
    [
      'a second close starts the quiet again: what answered before no longer counts',
      [['close'], ['call', poll, answered], ['close'], ['call', poll, failed]],
      [false, false],
    ],
  ])('%s', (_case, steps, opened) => {
    expect(run(steps)).toEqual(opened);
  });
});
