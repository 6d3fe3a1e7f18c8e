// The messages of the device service schema as data: per message its fields in
// field-number order (numbers 1..n follow from the position), each as
// [schema name, type]. A type is a scalar, an enumeration, a message, or
// "repeated <message>". One engine (codec.ts) turns this table into every codec.

import type { FieldEnumName } from './enums.js';

export type ScalarType = 'int32' | 'uint32' | 'uint64' | 'bool' | 'string' | 'bytes';

const ID = ['device', 'DeviceIdentifier'] as const;
const IFACE = ['interface_id', 'int32'] as const;

export const messageTable = {
  Empty: [],

  // Identity and scan
  DeviceIdentifier: [
    ['ean', 'uint64'],
    ['serial_number', 'uint64'],
  ],
  DeviceIdentity: [
    ['device_ean', 'string'],
    ['serial_number', 'string'],
    ['ean_raw', 'uint64'],
    ['serial_raw', 'uint64'],
  ],
  ScanForDevicesResponse: [
    ['device_count', 'int32'],
    ['devices', 'repeated DeviceIdentity'],
  ],

  // Device info and names
  GetDeviceInfoRequest: [ID],
  GetDeviceInfoResponse: [
    ['name', 'string'],
    ['firmware_version', 'string'],
    ['device_ean', 'string'],
    ['serial_number', 'string'],
    ['bootloader_version', 'string'],
    ['pcb_revision', 'string'],
    ['manufacturing_date', 'string'],
    ['num_interfaces', 'int32'],
  ],
  GetDeviceFirmwareVersionRequest: [ID],
  GetDeviceFirmwareVersionResponse: [['firmware_version', 'string']],
  GetDeviceNameRequest: [ID],
  GetDeviceNameResponse: [['name', 'string']],
  GetNumInterfacesRequest: [ID],
  GetNumInterfacesResponse: [['num_interfaces', 'int32']],

  // Nicknames
  GetDeviceNicknameRequest: [ID],
  GetDeviceNicknameResponse: [['nickname', 'string']],
  SetDeviceNicknameRequest: [ID, ['nickname', 'string']],
  GetInterfaceNicknameRequest: [ID, IFACE],
  GetInterfaceNicknameResponse: [['nickname', 'string']],
  SetInterfaceNicknameRequest: [ID, IFACE, ['nickname', 'string']],

  // Ethernet mode and supported modes
  EthConfig: [
    ['link_speed', 'uint32'],
    ['link_role', 'uint32'],
    ['aneg_mode', 'DvAnegMode'],
  ],
  SetEthernetInterfaceModeRequest: [ID, IFACE, ['config', 'EthConfig']],
  GetSupportedEthInterfaceModesRequest: [ID, IFACE],
  GetSupportedEthInterfaceModesResponse: [['config', 'EthConfig']],

  // Interface info
  GetInterfaceInfoRequest: [ID, IFACE],
  GetInterfaceInfoResponse: [
    ['eth_config', 'EthConfig'],
    ['supported_configs', 'EthConfig'],
    ['interface_type', 'DvInterfaceType'],
    ['link_state', 'DvLinkState'],
    ['current_link_speed', 'DvLinkSpeed'],
    ['current_link_role', 'DvLinkRole'],
  ],

  // TC10
  GetTc10StateRequest: [ID, IFACE],
  GetTc10StateResponse: [['state', 'DvTc10State']],
  SendTc10CommandRequest: [ID, IFACE, ['command', 'DvTc10Command']],
  SendTc10CommandResponse: [['success', 'bool']],
  SubscribeTc10StateRequest: [ID, IFACE],
  Tc10StateChangedEvent: [ID, IFACE, ['state', 'DvTc10State']],

  // Identify
  IdentifyDeviceRequest: [ID],
  IdentifyInterfaceRequest: [ID, IFACE],

  // DCQ
  ReadDcqRequest: [ID, IFACE],
  ReadDcqResponse: [
    ['sqi', 'uint32'],
    ['lowest', 'uint32'],
    ['peak_mse', 'uint32'],
    ['peak_mse_worst', 'uint32'],
    ['mse', 'uint32'],
    ['mse_worst', 'uint32'],
  ],

  // Cable test
  RunCableTestRequest: [ID, IFACE],
  RunCableTestResponse: [
    ['harness_status', 'DvHarnessStatus'],
    ['distance', 'uint32'],
  ],

  // Loopback
  SetLoopbackRequest: [ID, IFACE, ['enabled', 'bool']],
  GetLoopbackStateRequest: [ID, IFACE],
  GetLoopbackStateResponse: [['enabled', 'bool']],

  // Packet generator
  PacketGeneratorConfig: [
    ['payload_size', 'DvPacketGeneratorPayloadSize'],
    ['payload_type', 'DvPacketGeneratorPayloadType'],
    ['generate_bad_packets', 'bool'],
    ['burst_size', 'uint32'],
    ['enabled', 'bool'],
  ],
  SetPacketGeneratorConfigRequest: [ID, IFACE, ['config', 'PacketGeneratorConfig']],
  GetPacketGeneratorConfigRequest: [ID, IFACE],
  GetPacketGeneratorConfigResponse: [['config', 'PacketGeneratorConfig']],

  // Capabilities
  GetDeviceCapabilitiesRequest: [ID],
  GetDeviceCapabilitiesResponse: [['capabilities', 'uint64']],
  GetInterfaceCapabilitiesRequest: [ID, IFACE],
  GetInterfaceCapabilitiesResponse: [['capabilities', 'uint64']],

  // Firmware update
  UpdateFirmwareFromPathRequest: [ID, ['firmware_path', 'string']],
  UpdateFirmwareFromBlobRequest: [ID, ['firmware_blob', 'bytes']],
  UpdateFirmwareResponse: [['result', 'DvFirmwareUpdateResult']],

  // Configuration events
  OstrelConfigEventArgs: [
    ID,
    ['set_device_nickname_request', 'SetDeviceNicknameRequest'],
    ['set_interface_nickname_request', 'SetInterfaceNicknameRequest'],
    ['set_ethernet_interface_mode_request', 'SetEthernetInterfaceModeRequest'],
  ],

  // Ping
  PingRequest: [['message', 'string']],
  PingResponse: [['message', 'string']],
} as const satisfies Record<string, readonly (readonly [string, string])[]>;

export type MessageName = keyof typeof messageTable;
export type FieldType = ScalarType | FieldEnumName | MessageName | `repeated ${MessageName}`;

// Every type named in the table must be one the engine knows.
const _typesAreKnown: Record<MessageName, readonly (readonly [string, FieldType])[]> = messageTable;
void _typesAreKnown;

/** The record name of a schema field: lower camel case. */
export function camelName(schemaName: string): string {
  return schemaName.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

// ---- The record type that the table implies, to check the hand-written interfaces against ----

type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;
type FieldsOf<N extends MessageName> = (typeof messageTable)[N][number];
type ValueOf<T> = T extends 'uint64'
  ? bigint
  : T extends 'string'
    ? string
    : T extends 'bool'
      ? boolean
      : T extends 'bytes'
        ? Uint8Array
        : T extends 'int32' | 'uint32' | FieldEnumName
          ? number
          : T extends `repeated ${infer M extends MessageName}`
            ? RecordOf<M>[]
            : T extends MessageName
              ? RecordOf<T>
              : never;
type Flatten<T> = { [K in keyof T]: T[K] };

/** The in-memory record of a message as the table gives it; sub-messages optional. */
export type RecordOf<N extends MessageName> = Flatten<
  {
    [F in FieldsOf<N> as F[1] extends MessageName ? never : Camel<F[0]>]: ValueOf<F[1]>;
  } & {
    [F in FieldsOf<N> as F[1] extends MessageName ? Camel<F[0]> : never]?: ValueOf<F[1]> | undefined;
  }
>;
