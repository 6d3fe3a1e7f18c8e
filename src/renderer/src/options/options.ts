/*
 * Pairs enum values with the string keys that caption and explain them, one table per setting. The
 * tables share the OptionEntry shape, and "as const satisfies" checks each entry against it while
 * keeping the literal types, so code naming an entry still sees its exact keys. The payload tables
 * are also offered as arrays, derived from them when the module loads.
 */
import {
  DvAnegMode,
  DvLinkRole,
  DvLinkSpeed,
  DvPacketGeneratorPayloadSize,
  DvPacketGeneratorPayloadType,
} from '../enums';

/** One selectable value (or mask bit) with the string keys of its caption and tooltip. */
export interface OptionEntry {
  /**
   * Optional because an entry may have no caption, as ANEG_MODE.DISABLED shows; check it before
   * looking up a text.
   */
  label?: string;
  value: number;
  tooltipKey?: string;
}

// Label keys spell "MBit", tooltip keys "Mbit".
export const LINK_SPEED_OPTIONS = {
  SPEED_10MBIT_HALF: {
    value: DvLinkSpeed.DV_LINK_SPEED_10MBIT_HALF_DUPLEX,
    label: 'Label10MBitHalfDuplex',
    tooltipKey: 'Tooltip10MbitHalfDuplex',
  },
  SPEED_10MBIT_FULL: {
    value: DvLinkSpeed.DV_LINK_SPEED_10MBIT_FULL_DUPLEX,
    label: 'Label10MBitFullDuplex',
    tooltipKey: 'Tooltip10MbitFullDuplex',
  },
  SPEED_100MBIT_HALF: {
    value: DvLinkSpeed.DV_LINK_SPEED_100MBIT_HALF_DUPLEX,
    label: 'Label100MBitHalfDuplex',
    tooltipKey: 'Tooltip100MbitHalfDuplex',
  },
  SPEED_100MBIT_FULL: {
    value: DvLinkSpeed.DV_LINK_SPEED_100MBIT_FULL_DUPLEX,
    label: 'Label100MBitFullDuplex',
    tooltipKey: 'Tooltip100MbitFullDuplex',
  },
  SPEED_1000MBIT_HALF: {
    value: DvLinkSpeed.DV_LINK_SPEED_1000MBIT_HALF_DUPLEX,
    label: 'Label1000MBitHalfDuplex',
    tooltipKey: 'Tooltip1000MbitHalfDuplex',
  },
  SPEED_1000MBIT_FULL: {
    value: DvLinkSpeed.DV_LINK_SPEED_1000MBIT_FULL_DUPLEX,
    label: 'Label1000MBitFullDuplex',
    tooltipKey: 'Tooltip1000MbitFullDuplex',
  },
} as const satisfies Record<string, OptionEntry>;

/**
 * The compiler checks the fields of an entry but not the spelling of its keys, which are plain
 * strings to it; a mistyped 'LabelLeader' would still compile.
 */
export const LINK_ROLE_OPTIONS = {
  LEADER: { value: DvLinkRole.DV_LINK_ROLE_LEADER, label: 'LabelLeader', tooltipKey: 'TooltipLeader' },
  LEADER_PREFERRED: {
    value: DvLinkRole.DV_LINK_ROLE_LEADER_PREFERRED,
    label: 'LabelLeaderPreferred',
    tooltipKey: 'TooltipLeaderPreferred',
  },
  FOLLOWER: {
    value: DvLinkRole.DV_LINK_ROLE_FOLLOWER,
    label: 'LabelFollower',
    tooltipKey: 'TooltipFollower',
  },
  FOLLOWER_PREFERRED: {
    value: DvLinkRole.DV_LINK_ROLE_FOLLOWER_PREFERRED,
    label: 'LabelFollowerPreferred',
    tooltipKey: 'TooltipFollowerPreferred',
  },
} as const satisfies Record<string, OptionEntry>;

// DISABLED has no caption: screens that list captioned entries skip it.
export const ANEG_MODE = {
  DISABLED: { value: DvAnegMode.DV_ANEG_MODE_DISABLED },
  IEEE_ANEG_ENABLED: {
    value: DvAnegMode.DV_ANEG_MODE_IEEE_ANEG_ENABLED,
    label: 'LabelAutoNegotiation',
    tooltipKey: 'TooltipAnegModeIeeeEnabled',
  },
} as const satisfies Record<string, OptionEntry>;

/**
 * Use the value as an enum member: nothing here ties it to the number in the entry's name.
 */
export const PAYLOAD_SIZE_OPTIONS = {
  SIZE_64: {
    value: DvPacketGeneratorPayloadSize.DV_PACKET_GENERATOR_PAYLOAD_SIZE_64,
    label: 'LabelPayloadSize64',
    tooltipKey: 'TooltipPayloadSize64',
  },
  SIZE_1518: {
    value: DvPacketGeneratorPayloadSize.DV_PACKET_GENERATOR_PAYLOAD_SIZE_1518,
    label: 'LabelPayloadSize1518',
    tooltipKey: 'TooltipPayloadSize1518',
  },
} as const satisfies Record<string, OptionEntry>;

// The entry and the value spell "ZEROES", the keys "Zeros".
export const PAYLOAD_TYPE_OPTIONS = {
  PSEUDO_RANDOM: {
    value: DvPacketGeneratorPayloadType.DV_PACKET_GENERATOR_PAYLOAD_TYPE_PSEUDO_RANDOM,
    label: 'LabelPayloadTypePseudoRandom',
    tooltipKey: 'TooltipPayloadTypePseudoRandom',
  },
  ALTERNATING: {
    value: DvPacketGeneratorPayloadType.DV_PACKET_GENERATOR_PAYLOAD_TYPE_ALTERNATING,
    label: 'LabelPayloadTypeAlternating',
    tooltipKey: 'TooltipPayloadTypeAlternating',
  },
  ALL_ONES: {
    value: DvPacketGeneratorPayloadType.DV_PACKET_GENERATOR_PAYLOAD_TYPE_ALL_ONES,
    label: 'LabelPayloadTypeAllOnes',
    tooltipKey: 'TooltipPayloadTypeAllOnes',
  },
  ALL_ZEROES: {
    value: DvPacketGeneratorPayloadType.DV_PACKET_GENERATOR_PAYLOAD_TYPE_ALL_ZEROES,
    label: 'LabelPayloadTypeAllZeros',
    tooltipKey: 'TooltipPayloadTypeAllZeros',
  },
} as const satisfies Record<string, OptionEntry>;

/**
 * Object.values keeps the order of declaration for names like these, so SIZE_64 comes before
 * SIZE_1518, and a new table entry appears here by itself. The annotation widens the entries to
 * OptionEntry, so label becomes optional again for readers of the array.
 */
export const ALL_PAYLOAD_SIZE_OPTIONS: readonly OptionEntry[] = Object.values(PAYLOAD_SIZE_OPTIONS);
/**
 * Reordering the table above reorders this list. The array is shared by its importers and readonly
 * only to the compiler, so copy it before sorting.
 */
export const ALL_PAYLOAD_TYPE_OPTIONS: readonly OptionEntry[] = Object.values(PAYLOAD_TYPE_OPTIONS);
