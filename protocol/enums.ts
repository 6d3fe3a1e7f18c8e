// The enumerations of the device service schema. Fields of these types hold
// plain numbers: a number that no value names passes through unchanged, and
// UNRECOGNIZED (-1) comes only from the JSON name functions.

export const DvInterfaceType = {
  DV_INTERFACE_TYPE_T1: 0,
  DV_INTERFACE_TYPE_T: 2,
  UNRECOGNIZED: -1,
} as const;
export type DvInterfaceType = (typeof DvInterfaceType)[keyof typeof DvInterfaceType];

export const DvLinkState = {
  DV_LINK_STATE_DOWN: 0,
  DV_LINK_STATE_UP: 1,
  UNRECOGNIZED: -1,
} as const;
export type DvLinkState = (typeof DvLinkState)[keyof typeof DvLinkState];

/** Single bits; their masks travel in plain uint32 fields. */
export const DvLinkSpeed = {
  DV_LINK_SPEED_INVALID: 0,
  DV_LINK_SPEED_10MBIT_HALF_DUPLEX: 1,
  DV_LINK_SPEED_10MBIT_FULL_DUPLEX: 2,
  DV_LINK_SPEED_100MBIT_HALF_DUPLEX: 4,
  DV_LINK_SPEED_100MBIT_FULL_DUPLEX: 8,
  DV_LINK_SPEED_1000MBIT_HALF_DUPLEX: 16,
  DV_LINK_SPEED_1000MBIT_FULL_DUPLEX: 32,
  UNRECOGNIZED: -1,
} as const;
export type DvLinkSpeed = (typeof DvLinkSpeed)[keyof typeof DvLinkSpeed];

/** Single bits; their masks travel in plain uint32 fields. */
export const DvLinkRole = {
  DV_LINK_ROLE_INVALID: 0,
  DV_LINK_ROLE_LEADER: 1,
  DV_LINK_ROLE_LEADER_PREFERRED: 2,
  DV_LINK_ROLE_FOLLOWER: 4,
  DV_LINK_ROLE_FOLLOWER_PREFERRED: 8,
  UNRECOGNIZED: -1,
} as const;
export type DvLinkRole = (typeof DvLinkRole)[keyof typeof DvLinkRole];

export const DvAnegMode = {
  DV_ANEG_MODE_DISABLED: 0,
  DV_ANEG_MODE_IEEE_ANEG_ENABLED: 1,
  UNRECOGNIZED: -1,
} as const;
export type DvAnegMode = (typeof DvAnegMode)[keyof typeof DvAnegMode];

export const DvTc10State = {
  DV_TC10_STATE_NORMAL: 0,
  DV_TC10_STATE_SLEEP: 1,
  DV_TC10_STATE_SLEEP_FAILED: 2,
  DV_TC10_STATE_SLEEP_ABORTED: 3,
  DV_TC10_STATE_UNKNOWN: 4,
  UNRECOGNIZED: -1,
} as const;
export type DvTc10State = (typeof DvTc10State)[keyof typeof DvTc10State];

export const DvTc10Command = {
  DV_TC10_COMMAND_SLEEP: 0,
  DV_TC10_COMMAND_WAKE_UP: 1,
  UNRECOGNIZED: -1,
} as const;
export type DvTc10Command = (typeof DvTc10Command)[keyof typeof DvTc10Command];

export const DvHarnessStatus = {
  DV_HARNESS_STATUS_GOOD: 0,
  DV_HARNESS_STATUS_OPEN: 1,
  DV_HARNESS_STATUS_SHORTED: 2,
  UNRECOGNIZED: -1,
} as const;
export type DvHarnessStatus = (typeof DvHarnessStatus)[keyof typeof DvHarnessStatus];

/** The wire number is 0 or 1, not the size the name carries. */
export const DvPacketGeneratorPayloadSize = {
  DV_PACKET_GENERATOR_PAYLOAD_SIZE_64: 0,
  DV_PACKET_GENERATOR_PAYLOAD_SIZE_1518: 1,
  UNRECOGNIZED: -1,
} as const;
export type DvPacketGeneratorPayloadSize =
  (typeof DvPacketGeneratorPayloadSize)[keyof typeof DvPacketGeneratorPayloadSize];

export const DvPacketGeneratorPayloadType = {
  DV_PACKET_GENERATOR_PAYLOAD_TYPE_PSEUDO_RANDOM: 0,
  DV_PACKET_GENERATOR_PAYLOAD_TYPE_ALTERNATING: 1,
  DV_PACKET_GENERATOR_PAYLOAD_TYPE_ALL_ONES: 2,
  DV_PACKET_GENERATOR_PAYLOAD_TYPE_ALL_ZEROES: 3,
  UNRECOGNIZED: -1,
} as const;
export type DvPacketGeneratorPayloadType =
  (typeof DvPacketGeneratorPayloadType)[keyof typeof DvPacketGeneratorPayloadType];

/** Bits of the interface capability mask, which travels in a uint64 field. */
export const DvInterfaceCapability = {
  DV_INTERFACE_CAPABILITY_NONE: 0,
  DV_INTERFACE_CAPABILITY_TC10: 1,
  DV_INTERFACE_CAPABILITY_DCQ: 2,
  DV_INTERFACE_CAPABILITY_CABLE_TEST: 4,
  DV_INTERFACE_CAPABILITY_LOOPBACK: 8,
  DV_INTERFACE_CAPABILITY_PACKET_GENERATOR: 16,
  UNRECOGNIZED: -1,
} as const;
export type DvInterfaceCapability = (typeof DvInterfaceCapability)[keyof typeof DvInterfaceCapability];

/** Status codes of the device service; a failed call names one as a text token in its error details. */
export const DvStatus = {
  DV_STATUS_SUCCESS: 0,
  DV_STATUS_OPERATION_NOT_PERMITTED: 10,
  DV_STATUS_OPERATION_FAILED: 11,
  DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE: 12,
  DV_STATUS_OPERATION_NOT_SUPPORTED_BY_INTERFACE: 13,
  DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE: 14,
  DV_STATUS_UNKNOWN_NETWORK_ERROR: 102,
  DV_STATUS_UNABLE_TO_CONNECT: 103,
  DV_STATUS_SOCKET_WRITE_ERROR: 105,
  DV_STATUS_SOCKET_READ_ERROR: 106,
  DV_STATUS_FILE_OPEN_ERROR: 150,
  DV_STATUS_FILE_READ_ERROR: 151,
  DV_STATUS_THREADING_ERROR: 160,
  DV_STATUS_NOT_IMPLEMENTED: 200,
  DV_STATUS_BUFFER_TOO_SMALL: 201,
  DV_STATUS_DEVICE_NOT_SUPPORTED_BY_CLIENT: 205,
  DV_STATUS_INVALID_USAGE: 207,
  DV_STATUS_INVALID_UTF8: 208,
  DV_STATUS_UNSPECIFIED_ERROR: 1000,
  UNRECOGNIZED: -1,
} as const;
export type DvStatus = (typeof DvStatus)[keyof typeof DvStatus];

export const DvFirmwareUpdateResult = {
  DV_FIRMWARE_UPDATE_RESULT_SUCCESS: 0,
  DV_FIRMWARE_UPDATE_RESULT_TRANSFER_ERROR: 1,
  DV_FIRMWARE_UPDATE_RESULT_FIRMWARE_FAILED_SIGNATURE_CHECK: 2,
  DV_FIRMWARE_UPDATE_RESULT_FIRMWARE_CORRUPT: 3,
  DV_FIRMWARE_UPDATE_RESULT_FIRMWARE_FOR_OTHER_DEVICE: 4,
  DV_FIRMWARE_UPDATE_RESULT_UNKNOWN_ERROR: 5,
  UNRECOGNIZED: -1,
} as const;
export type DvFirmwareUpdateResult = (typeof DvFirmwareUpdateResult)[keyof typeof DvFirmwareUpdateResult];

type EnumTable = Readonly<Record<string, number>>;

export interface EnumJSON {
  fromJSON(object: unknown): number;
  toJSON(value: number): string;
}

/** The JSON name functions of one enumeration: names and numbers both ways, anything else UNRECOGNIZED. */
function enumJSON(table: EnumTable): EnumJSON {
  const byName = new Map<string, number>();
  const byNumber = new Map<number, string>();
  for (const [name, value] of Object.entries(table)) {
    byName.set(name, value);
    byNumber.set(value, name);
  }
  return {
    fromJSON(object) {
      if (typeof object === 'number') return byNumber.has(object) ? object : -1;
      if (typeof object === 'string') return byName.get(object) ?? -1;
      return -1;
    },
    toJSON(value) {
      return byNumber.get(value) ?? 'UNRECOGNIZED';
    },
  };
}

/** The enumerations that type message fields, by name, with their JSON name functions. */
export const fieldEnums = {
  DvInterfaceType: enumJSON(DvInterfaceType),
  DvLinkState: enumJSON(DvLinkState),
  DvLinkSpeed: enumJSON(DvLinkSpeed),
  DvLinkRole: enumJSON(DvLinkRole),
  DvAnegMode: enumJSON(DvAnegMode),
  DvTc10State: enumJSON(DvTc10State),
  DvTc10Command: enumJSON(DvTc10Command),
  DvHarnessStatus: enumJSON(DvHarnessStatus),
  DvPacketGeneratorPayloadSize: enumJSON(DvPacketGeneratorPayloadSize),
  DvPacketGeneratorPayloadType: enumJSON(DvPacketGeneratorPayloadType),
  DvFirmwareUpdateResult: enumJSON(DvFirmwareUpdateResult),
} as const;
export type FieldEnumName = keyof typeof fieldEnums;

export const dvInterfaceTypeFromJSON = fieldEnums.DvInterfaceType.fromJSON;
export const dvInterfaceTypeToJSON = fieldEnums.DvInterfaceType.toJSON;
export const dvLinkStateFromJSON = fieldEnums.DvLinkState.fromJSON;
export const dvLinkStateToJSON = fieldEnums.DvLinkState.toJSON;
export const dvLinkSpeedFromJSON = fieldEnums.DvLinkSpeed.fromJSON;
export const dvLinkSpeedToJSON = fieldEnums.DvLinkSpeed.toJSON;
export const dvLinkRoleFromJSON = fieldEnums.DvLinkRole.fromJSON;
export const dvLinkRoleToJSON = fieldEnums.DvLinkRole.toJSON;
export const dvAnegModeFromJSON = fieldEnums.DvAnegMode.fromJSON;
export const dvAnegModeToJSON = fieldEnums.DvAnegMode.toJSON;
export const dvTc10StateFromJSON = fieldEnums.DvTc10State.fromJSON;
export const dvTc10StateToJSON = fieldEnums.DvTc10State.toJSON;
export const dvTc10CommandFromJSON = fieldEnums.DvTc10Command.fromJSON;
export const dvTc10CommandToJSON = fieldEnums.DvTc10Command.toJSON;
export const dvHarnessStatusFromJSON = fieldEnums.DvHarnessStatus.fromJSON;
export const dvHarnessStatusToJSON = fieldEnums.DvHarnessStatus.toJSON;
export const dvPacketGeneratorPayloadSizeFromJSON = fieldEnums.DvPacketGeneratorPayloadSize.fromJSON;
export const dvPacketGeneratorPayloadSizeToJSON = fieldEnums.DvPacketGeneratorPayloadSize.toJSON;
export const dvPacketGeneratorPayloadTypeFromJSON = fieldEnums.DvPacketGeneratorPayloadType.fromJSON;
export const dvPacketGeneratorPayloadTypeToJSON = fieldEnums.DvPacketGeneratorPayloadType.toJSON;
export const dvFirmwareUpdateResultFromJSON = fieldEnums.DvFirmwareUpdateResult.fromJSON;
export const dvFirmwareUpdateResultToJSON = fieldEnums.DvFirmwareUpdateResult.toJSON;
