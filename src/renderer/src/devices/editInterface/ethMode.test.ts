/*
 * Checks the mode rules as pure functions on bit masks, mostly as tables of cases. The supported
 * mode decides which entries exist, the auto-negotiation value decides how many bits a group may
 * hold, and the two change functions must return masks that fit those rules. Several cases use
 * bits without a table entry, such as 16 for a role, or unsupported ones.
 */
import { describe, expect, it } from 'vitest';
import type { EthConfig } from '../../bridge';
import { availableOptions, hasSupportedEthModes, isValidEthMode, withAneg, withOption } from './ethMode';

const mode = (linkSpeed: number, linkRole: number, anegMode: number): EthConfig => ({
  linkSpeed,
  linkRole,
  anegMode,
});

describe('hasSupportedEthModes', () => {
  // One empty mask is enough for false, since a mode needs both a speed and a role to choose from.
  it.each<[string, EthConfig | undefined, boolean]>([
    ['both masks set', mode(8, 1, 0), true],
    ['no speed', mode(0, 1, 1), false],
    ['no role', mode(8, 0, 1), false],
    ['no configuration', undefined, false],
  ])('%s', (_name, supported, expected) => {
    expect(hasSupportedEthModes(supported)).toBe(expected);
  });
});

describe('available entries', () => {
  it('lists the supported speeds in table order', () => {
    expect(availableOptions('linkSpeed', mode(32 | 8, 0, 0)).map((entry) => entry.label)).toEqual([
      'Label100MBitFullDuplex',
      'Label1000MBitFullDuplex',
    ]);
  });
  it('ignores bits no entry stands for', () => {
    // The mask is 20. Bit 16 matches no entry and drops out, which leaves the entry with value 4.
    expect(availableOptions('linkRole', mode(0, 16 | 4, 0)).map((entry) => entry.value)).toEqual([4]);
  });
});

describe('validity', () => {
  const supported = mode(8 | 32, 1 | 4, 1);
  // Mask 40 is 8 + 32 and role 5 is 1 + 4, two bits each: allowed with auto-negotiation on,
  // refused with it off. The value 7 differs from the enabled value and so falls under the
  // stricter rule, where 40 fails.
  it.each<[string, EthConfig, EthConfig, boolean]>([
    ['aneg on, one of each', mode(8, 1, 1), supported, true],
    ['aneg on, several of each', mode(40, 5, 1), supported, true],
    ['aneg on, no speed', mode(0, 1, 1), supported, false],
    ['aneg on, no role', mode(8, 0, 1), supported, false],
    ['aneg off, exactly one of each', mode(32, 4, 0), supported, true],
    ['aneg off, two speeds', mode(40, 4, 0), supported, false],
    ['aneg off, no speed', mode(0, 4, 0), supported, false],
    // The whole mask counts, unsupported bits too.
    ['aneg off, one supported and one unsupported speed', mode(8 | 1, 1, 0), supported, false],
    ['aneg off, one unsupported speed', mode(1, 1, 0), supported, true],
    ['a group without entries never fails', mode(8, 0, 0), mode(8, 16, 0), true],
    ['an unknown aneg value counts as off', mode(40, 1, 7), supported, false],
  ])('%s', (_name, config, supportedConfigs, valid) => {
    expect(isValidEthMode(config, supportedConfigs)).toBe(valid);
  });
});

describe('auto-negotiation switch', () => {
  // Each row gives the pending mode, the supported mode and the result of switching off. For speed
  // 1 | 32 the entries are tried in table order: 8 is not offered, 32 is, so 32 stays. Role mask
  // 16 | 64 has no supported entry to try and falls back to its lowest bit, 16.
  it.each<[string, EthConfig, EthConfig, EthConfig]>([
    [
      'off keeps the slowest speed and the first role',
      mode(8 | 32, 1 | 4, 1),
      mode(8 | 32, 1 | 4, 1),
      mode(8, 1, 0),
    ],
    ['off with nothing offered gives empty masks', mode(0, 0, 1), mode(8 | 32, 1 | 4, 1), mode(0, 0, 0)],
    // Unsupported bits would select no radio button yet count as one valid choice.
    [
      'off skips bits the interface does not support',
      mode(1 | 32, 2 | 4, 1),
      mode(8 | 32, 1 | 4, 1),
      mode(32, 4, 0),
    ],
    [
      'off with only unsupported bits offered gives empty masks',
      mode(1, 2, 1),
      mode(8 | 32, 1 | 4, 1),
      mode(0, 0, 0),
    ],
    [
      'off keeps the lowest bit of a group that has no entries',
      mode(8, 16 | 64, 1),
      mode(8, 16, 1),
      mode(8, 16, 0),
    ],
  ])('%s', (_name, pending, supported, expected) => {
    expect(withAneg(pending, false, supported)).toEqual(expected);
  });

  it('on keeps the masks', () => {
    // Switching on changes the auto-negotiation value alone, because one bit per group is also
    // valid as a set of check boxes.
    expect(withAneg(mode(8, 4, 0), true, mode(40, 5, 1))).toEqual(mode(8, 4, 1));
  });
});

describe('speed and role choice', () => {
  // Check boxes flip a bit, so 8 ^ 32 = 40 and 40 ^ 8 = 32; a radio button drops the old mask, so
  // role 5 becomes 4.
  it.each<[string, EthConfig, 'linkSpeed' | 'linkRole', number, EthConfig]>([
    ['a check box sets a clear bit', mode(8, 1, 1), 'linkSpeed', 32, mode(40, 1, 1)],
    ['a check box clears a set bit', mode(40, 1, 1), 'linkSpeed', 8, mode(32, 1, 1)],
    ['a check box may clear the last bit', mode(8, 1, 1), 'linkSpeed', 8, mode(0, 1, 1)],
    ['a radio button makes its bit the mask', mode(40, 5, 0), 'linkRole', 4, mode(40, 4, 0)],
  ])('%s', (_name, pending, group, bit, expected) => {
    // Compares the whole mode, which also proves that the other group and the auto-negotiation
    // value are untouched: speed 40 survives the choice of a role.
    expect(withOption(pending, group, bit)).toEqual(expected);
  });
});
