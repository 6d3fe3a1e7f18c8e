/*
 * Checks the decoding of Ethernet modes against the real option tables. Configured values are
 * masks, where each set bit adds its entry's keys; current values must equal one entry exactly.
 */
import { describe, expect, it } from 'vitest';
import { currentRoleKey, currentSpeedKeys, decodeEthConfig } from './ethModeText';

describe('decodeEthConfig', () => {
  // Keys come in the order they are first met in the table: 2 | 4 is 10 full, then 100 half, so
  // full duplex precedes half. 2 ** 31 checks the sign bit of the 32-bit mask operation, which
  // must add nothing.
  it.each([
    ['10 half, 10 full, 100 full', 1 | 2 | 8, ['Label10Mbit', 'Label100Mbit'], ['LabelHalfDuplex', 'LabelFullDuplex']],
    ['all six', 63, ['Label10Mbit', 'Label100Mbit', 'Label1000Mbit'], ['LabelHalfDuplex', 'LabelFullDuplex']],
    ['1000 full alone', 32, ['Label1000Mbit'], ['LabelFullDuplex']],
    ['full before half in table order', 2 | 4, ['Label10Mbit', 'Label100Mbit'], ['LabelFullDuplex', 'LabelHalfDuplex']],
    ['none', 0, [], []],
    ['bits no entry has', 64 | 128 | 2 ** 31, [], []],
  ])('speeds: %s', (_name, linkSpeed, speeds, directions) => {
    const keys = decodeEthConfig(linkSpeed, 0);
    expect(keys.speeds).toEqual(speeds);
    expect(keys.directions).toEqual(directions);
  });

  it.each([
    ['leader and leader preferred', 1 | 2, ['LabelLeader']],
    ['leader preferred and follower', 2 | 4, ['LabelLeader', 'LabelFollower']],
    ['follower preferred alone', 8, ['LabelFollower']],
    ['all four', 15, ['LabelLeader', 'LabelFollower']],
    ['none', 0, []],
    ['bits no entry has', 16 | 32, []],
  ])('roles: %s', (_name, linkRole, roles) => {
    expect(decodeEthConfig(0, linkRole).roles).toEqual(roles);
  });
});

describe('current values', () => {
  it.each([
    [0, undefined],
    [1, { speed: 'Label10Mbit', direction: 'LabelHalfDuplex' }],
    [8, { speed: 'Label100Mbit', direction: 'LabelFullDuplex' }],
    [32, { speed: 'Label1000Mbit', direction: 'LabelFullDuplex' }],
    // A single value, not a mask: two bits name no speed.
    [10, undefined],
    [64, undefined],
  ])('speed %i', (value, keys) => {
    expect(currentSpeedKeys(value)).toEqual(keys);
  });

  // Both leader values give the same key, as do both follower values. 3 is 1 | 2, two leader bits,
  // yet names no role here.
  it.each([
    [0, undefined],
    [1, 'LabelLeader'],
    [2, 'LabelLeader'],
    [4, 'LabelFollower'],
    [8, 'LabelFollower'],
    [3, undefined],
    [16, undefined],
  ])('role %i', (value, key) => {
    expect(currentRoleKey(value)).toBe(key);
  });
});
