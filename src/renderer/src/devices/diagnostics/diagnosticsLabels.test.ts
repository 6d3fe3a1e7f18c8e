/*
 * Checks the lookups that turn numeric states into label keys, colours and texts, using known
 * values as well as numbers that have no entry.
 */
import { describe, expect, it } from 'vitest';
import { LocalizedStrings } from '../../app';
import { getInterfaceTypeLabel, getTc10StateLabelKey, harnessStatusDisplay, isTc10Warning } from './diagnosticsLabels';

describe('getTc10StateLabelKey', () => {
  // The last three states have no entry in the key table, so they share the fallback key and must
  // not count as warnings.
  it.each([
    [0, 'LabelTc10StateNormal', false],
    [1, 'LabelTc10StateSleep', false],
    [2, 'LabelTc10StateSleepFailed', true],
    [3, 'LabelTc10StateSleepAborted', true],
    [4, 'LabelTc10StateUnknown', false],
    [9, 'LabelTc10StateUnknown', false],
    [-1, 'LabelTc10StateUnknown', false],
  ])('state %i gives %s', (state, key, warning) => {
    expect(getTc10StateLabelKey(state)).toBe(key);
    expect(isTc10Warning(state)).toBe(warning);
  });
});

describe('harnessStatusDisplay', () => {
  // An unknown status gives undefined and not a fallback key; the caller then shows its own text.
  it.each([
    [0, { key: 'LabelHarnessStatusGood', colour: 'success.main' }],
    [1, { key: 'LabelHarnessStatusOpen', colour: 'error.main' }],
    [2, { key: 'LabelHarnessStatusShorted', colour: 'warning.main' }],
    [3, undefined],
    [-1, undefined],
    [undefined, undefined],
  ])('status %s', (status, display) => {
    expect(harnessStatusDisplay(status)).toEqual(display);
  });
});

describe('getInterfaceTypeLabel', () => {
  // Types 1 and undefined have no label key, so the empty text comes back without a lookup in
  // these strings.
  const strings = new LocalizedStrings('en', { LabelInterfaceTypeT1: '100BASE-T1', LabelInterfaceTypeT: 'BASE-T' });
  it.each([
    [0, '100BASE-T1'],
    [2, 'BASE-T'],
    [1, ''],
    [undefined, ''],
  ])('type %s', (type, text) => {
    expect(getInterfaceTypeLabel(type, strings)).toBe(text);
  });
});
