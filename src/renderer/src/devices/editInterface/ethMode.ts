import type { EthConfig } from '../../bridge';
import { DvAnegMode } from '../../enums';
import { LINK_ROLE_OPTIONS, LINK_SPEED_OPTIONS, type OptionEntry } from '../../options';

export const ALL_SPEED_OPTIONS: readonly OptionEntry[] = Object.values(LINK_SPEED_OPTIONS);
export const ALL_ROLE_OPTIONS: readonly OptionEntry[] = Object.values(LINK_ROLE_OPTIONS);

const ANEG_ON = DvAnegMode.DV_ANEG_MODE_IEEE_ANEG_ENABLED;

export type ModeGroup = 'linkSpeed' | 'linkRole';

const GROUP_OPTIONS: Record<ModeGroup, readonly OptionEntry[]> = {
  linkSpeed: ALL_SPEED_OPTIONS,
  linkRole: ALL_ROLE_OPTIONS,
};

export const isAnegOn = (config: EthConfig) => config.anegMode === ANEG_ON;

/** Whether the interface offers any mode to choose: both masks have supported bits. */
export function hasSupportedEthModes(supportedConfigs: EthConfig | null | undefined): boolean {
  return !!supportedConfigs && supportedConfigs.linkSpeed !== 0 && supportedConfigs.linkRole !== 0;
}

/** The group's entries whose bit the interface supports, in table order. */
export function availableOptions(group: ModeGroup, supportedConfigs: EthConfig): readonly OptionEntry[] {
  const supported = supportedConfigs[group];
  return GROUP_OPTIONS[group].filter((entry) => (supported & entry.value) !== 0);
}

function countBits(mask: number): number {
  let count = 0;
  for (let rest = mask >>> 0; rest !== 0; rest &= rest - 1) count += 1;
  return count;
}

/**
 * A group without available entries is always valid; otherwise its whole mask (unsupported bits
 * too) needs one or more bits with auto-negotiation on and exactly one with it off.
 */
export function isValidEthMode(config: EthConfig, supportedConfigs: EthConfig): boolean {
  const anegOn = isAnegOn(config);
  return (['linkSpeed', 'linkRole'] as const).every((group) => {
    if (availableOptions(group, supportedConfigs).length === 0) return true;
    const bits = countBits(config[group]);
    return anegOn ? bits >= 1 : bits === 1;
  });
}

const lowestBit = (mask: number) => (mask === 0 ? 0 : mask & -mask);

/**
 * The one bit a group keeps when auto-negotiation goes off: the first available entry that is
 * offered. Bits the interface does not support are never picked, since no radio button could
 * show them. A group with no entries of its own (not shown) keeps its lowest bit.
 */
function singleBit(group: ModeGroup, mask: number, supportedConfigs: EthConfig): number {
  const available = availableOptions(group, supportedConfigs);
  if (available.length === 0) return lowestBit(mask);
  return available.find((entry) => (mask & entry.value) !== 0)?.value ?? 0;
}

/** The mode after the auto-negotiation check box changed. */
export function withAneg(pending: EthConfig, on: boolean, supportedConfigs: EthConfig): EthConfig {
  if (on) return { ...pending, anegMode: ANEG_ON };
  return {
    linkSpeed: singleBit('linkSpeed', pending.linkSpeed, supportedConfigs),
    linkRole: singleBit('linkRole', pending.linkRole, supportedConfigs),
    anegMode: DvAnegMode.DV_ANEG_MODE_DISABLED,
  };
}

/** A check box flips its bit; a selected radio button makes its bit the whole mask. */
export function withOption(pending: EthConfig, group: ModeGroup, bit: number): EthConfig {
  const mask = isAnegOn(pending) ? pending[group] ^ bit : bit;
  return { ...pending, [group]: mask };
}
