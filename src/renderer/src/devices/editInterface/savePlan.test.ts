/*
 * Checks which requests a Save sends, in which order, and what is undone after a failure. Rows run
 * planSave and runSave together against a fake `main` that logs each request as a short text and
 * rejects the ones a row names. The log is compared as a whole, so a surplus request fails a row
 * just like a missing one. Two further tests cover what this log cannot show: an undo called by
 * itself, and the full content of the requests.
 */
import { describe, expect, it } from 'vitest';
import type { EthConfig, MainApi } from '../../bridge';
import { planSave, runSave, type SaveInputs } from './savePlan';

const device = { ean: 12, serialNumber: 34 };
/**
 * The fake recognises this mode by identity, so the undo has to send this very object to be logged
 * as "mode loaded".
 */
const loadedMode: EthConfig = { linkSpeed: 8, linkRole: 1, anegMode: 0 };
/**
 * Differs from the loaded mode in the speed alone; one differing field is enough to plan a mode
 * request.
 */
const newMode: EthConfig = { linkSpeed: 32, linkRole: 1, anegMode: 0 };
const notSupported = new Error('DV_STATUS_OPERATION_NOT_SUPPORTED_BY_INTERFACE');
const failed = new Error('Request failed');

/**
 * Keys are complete log entries, such as 'nickname "Port B"', so one value can fail while another
 * value of the same operation succeeds.
 */
type Failures = Partial<Record<string, Error>>;

/** A `main` that records the requests and fails those named as "<operation> <what>". */
function fakeMain(failures: Failures = {}) {
  const sent: string[] = [];
  const answer = (entry: string) => {
    // Logged before the outcome is decided, so failed requests appear in the list too.
    sent.push(entry);
    const failure = failures[entry];
    return failure ? Promise.reject(failure) : Promise.resolve();
  };
  const main = {
    // A copy of the loaded mode would be logged as "new".
    setEthInterfaceMode: (request: { config: EthConfig }) =>
      answer(`mode ${request.config === loadedMode ? 'loaded' : 'new'}`),
    setInterfaceNickname: (request: { nickname: string }) =>
      answer(`nickname ${JSON.stringify(request.nickname)}`),
  } as unknown as MainApi;
  return { main, sent };
}

/**
 * Without changes both values equal the loaded ones and the plan is empty, so a row states only
 * what the user altered.
 */
const inputs = (changes: Partial<SaveInputs> = {}): SaveInputs => ({
  device,
  interfaceId: 1,
  mode: loadedMode,
  loadedMode,
  nickname: 'Port A',
  loadedNickname: 'Port A',
  ...changes,
});

describe('save plan', () => {
  // Columns: name, changed inputs, failing requests, the result of runSave, and the requests in
  // the order sent. The undo shows up as a last "mode loaded" entry.
  it.each<[string, Partial<SaveInputs>, Failures, boolean, string[]]>([
    ['nothing changed', {}, {}, true, []],
    ['a mode equal in every field', { mode: { ...loadedMode } }, {}, true, []],
    ['no loaded mode', { mode: newMode, loadedMode: undefined }, {}, true, []],
    ['mode only', { mode: newMode }, {}, true, ['mode new']],
    ['nickname only', { nickname: 'Port B' }, {}, true, ['nickname "Port B"']],
    ['both, mode first', { mode: newMode, nickname: 'Port B' }, {}, true, ['mode new', 'nickname "Port B"']],
    [
      'both, the mode fails: nothing undone, nickname not sent',
      { mode: newMode, nickname: 'Port B' },
      { 'mode new': failed },
      false,
      ['mode new'],
    ],
    [
      'both, the nickname fails: the mode is put back',
      { mode: newMode, nickname: 'Port B' },
      { 'nickname "Port B"': failed },
      false,
      ['mode new', 'nickname "Port B"', 'mode loaded'],
    ],
    [
      'a failing undo is ignored',
      { mode: newMode, nickname: 'Port B' },
      { 'nickname "Port B"': failed, 'mode loaded': failed },
      false,
      ['mode new', 'nickname "Port B"', 'mode loaded'],
    ],
    [
      'clearing a nickname the device cannot hold counts as done',
      { nickname: '' },
      { 'nickname ""': notSupported },
      true,
      ['nickname ""'],
    ],
    [
      'setting one it cannot hold fails',
      { nickname: 'Port B' },
      { 'nickname "Port B"': notSupported },
      false,
      ['nickname "Port B"'],
    ],
    [
      'clearing fails for any other reason',
      { nickname: '' },
      { 'nickname ""': failed },
      false,
      ['nickname ""'],
    ],
  ])('%s', async (_name, changes, failures, allDone, requests) => {
    const { main, sent } = fakeMain(failures);
    expect(await runSave(planSave(main, inputs(changes)))).toBe(allDone);
    expect(sent).toEqual(requests);
  });

  it('an undo of the nickname tolerates a not-supported answer', async () => {
    const { main, sent } = fakeMain({ 'nickname ""': notSupported });
    // The undo is called directly because runSave ignores a failing undo, which would hide whether
    // this answer was tolerated. The loaded nickname is empty, so the undo sends "".
    const steps = planSave(main, inputs({ nickname: 'Port B', loadedNickname: '' }));
    await expect(steps[0].undo()).resolves.toBeUndefined();
    expect(sent).toEqual(['nickname ""']);
  });

  it('sends the device, the interface and the values', async () => {
    // Keeps the request objects themselves; the log of fakeMain drops the device and the
    // interface.
    const calls: unknown[] = [];
    const main = {
      setEthInterfaceMode: async (request: unknown) => void calls.push(request),
      setInterfaceNickname: async (request: unknown) => void calls.push(request),
    } as unknown as MainApi;
    await runSave(planSave(main, inputs({ mode: newMode, nickname: 'Port B' })));
    expect(calls).toEqual([
      { device, interfaceId: 1, config: newMode },
      { device, interfaceId: 1, nickname: 'Port B' },
    ]);
  });
});
