// The records of the device service's messages and their codecs. Each codec
// object carries the message's own name; all of them run on the one engine of
// codec.ts, and each interface is checked against the message table when this
// file compiles.

import { baseFor, codecFor, type MessageFns } from './codec.js';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Empty {}
export const Empty: MessageFns<Empty> = codecFor('Empty');
export const createBaseEmpty: () => Empty = baseFor('Empty');

export interface DeviceIdentifier {
  ean: bigint;
  serialNumber: bigint;
}
export const DeviceIdentifier: MessageFns<DeviceIdentifier> = codecFor('DeviceIdentifier');
export const createBaseDeviceIdentifier: () => DeviceIdentifier = baseFor('DeviceIdentifier');

export interface DeviceIdentity {
  deviceEan: string;
  serialNumber: string;
  eanRaw: bigint;
  serialRaw: bigint;
}
export const DeviceIdentity: MessageFns<DeviceIdentity> = codecFor('DeviceIdentity');
export const createBaseDeviceIdentity: () => DeviceIdentity = baseFor('DeviceIdentity');

export interface ScanForDevicesResponse {
  deviceCount: number;
  devices: DeviceIdentity[];
}
export const ScanForDevicesResponse: MessageFns<ScanForDevicesResponse> = codecFor('ScanForDevicesResponse');
export const createBaseScanForDevicesResponse: () => ScanForDevicesResponse =
  baseFor('ScanForDevicesResponse');

export interface GetDeviceInfoRequest {
  device?: DeviceIdentifier | undefined;
}
export const GetDeviceInfoRequest: MessageFns<GetDeviceInfoRequest> = codecFor('GetDeviceInfoRequest');
export const createBaseGetDeviceInfoRequest: () => GetDeviceInfoRequest = baseFor('GetDeviceInfoRequest');

export interface GetDeviceInfoResponse {
  name: string;
  firmwareVersion: string;
  deviceEan: string;
  serialNumber: string;
  bootloaderVersion: string;
  pcbRevision: string;
  manufacturingDate: string;
  numInterfaces: number;
}
export const GetDeviceInfoResponse: MessageFns<GetDeviceInfoResponse> = codecFor('GetDeviceInfoResponse');
export const createBaseGetDeviceInfoResponse: () => GetDeviceInfoResponse = baseFor('GetDeviceInfoResponse');

export interface GetDeviceFirmwareVersionRequest {
  device?: DeviceIdentifier | undefined;
}
export const GetDeviceFirmwareVersionRequest: MessageFns<GetDeviceFirmwareVersionRequest> = codecFor(
  'GetDeviceFirmwareVersionRequest',
);
export const createBaseGetDeviceFirmwareVersionRequest: () => GetDeviceFirmwareVersionRequest = baseFor(
  'GetDeviceFirmwareVersionRequest',
);

export interface GetDeviceFirmwareVersionResponse {
  firmwareVersion: string;
}
export const GetDeviceFirmwareVersionResponse: MessageFns<GetDeviceFirmwareVersionResponse> = codecFor(
  'GetDeviceFirmwareVersionResponse',
);
export const createBaseGetDeviceFirmwareVersionResponse: () => GetDeviceFirmwareVersionResponse = baseFor(
  'GetDeviceFirmwareVersionResponse',
);

export interface GetDeviceNameRequest {
  device?: DeviceIdentifier | undefined;
}
export const GetDeviceNameRequest: MessageFns<GetDeviceNameRequest> = codecFor('GetDeviceNameRequest');
export const createBaseGetDeviceNameRequest: () => GetDeviceNameRequest = baseFor('GetDeviceNameRequest');

export interface GetDeviceNameResponse {
  name: string;
}
export const GetDeviceNameResponse: MessageFns<GetDeviceNameResponse> = codecFor('GetDeviceNameResponse');
export const createBaseGetDeviceNameResponse: () => GetDeviceNameResponse = baseFor('GetDeviceNameResponse');

export interface GetNumInterfacesRequest {
  device?: DeviceIdentifier | undefined;
}
export const GetNumInterfacesRequest: MessageFns<GetNumInterfacesRequest> =
  codecFor('GetNumInterfacesRequest');
export const createBaseGetNumInterfacesRequest: () => GetNumInterfacesRequest =
  baseFor('GetNumInterfacesRequest');

export interface GetNumInterfacesResponse {
  numInterfaces: number;
}
export const GetNumInterfacesResponse: MessageFns<GetNumInterfacesResponse> =
  codecFor('GetNumInterfacesResponse');
export const createBaseGetNumInterfacesResponse: () => GetNumInterfacesResponse =
  baseFor('GetNumInterfacesResponse');

export interface GetDeviceNicknameRequest {
  device?: DeviceIdentifier | undefined;
}
export const GetDeviceNicknameRequest: MessageFns<GetDeviceNicknameRequest> =
  codecFor('GetDeviceNicknameRequest');
export const createBaseGetDeviceNicknameRequest: () => GetDeviceNicknameRequest =
  baseFor('GetDeviceNicknameRequest');

export interface GetDeviceNicknameResponse {
  nickname: string;
}
export const GetDeviceNicknameResponse: MessageFns<GetDeviceNicknameResponse> =
  codecFor('GetDeviceNicknameResponse');
export const createBaseGetDeviceNicknameResponse: () => GetDeviceNicknameResponse =
  baseFor('GetDeviceNicknameResponse');

export interface SetDeviceNicknameRequest {
  device?: DeviceIdentifier | undefined;
  nickname: string;
}
export const SetDeviceNicknameRequest: MessageFns<SetDeviceNicknameRequest> =
  codecFor('SetDeviceNicknameRequest');
export const createBaseSetDeviceNicknameRequest: () => SetDeviceNicknameRequest =
  baseFor('SetDeviceNicknameRequest');

export interface GetInterfaceNicknameRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
}
export const GetInterfaceNicknameRequest: MessageFns<GetInterfaceNicknameRequest> = codecFor(
  'GetInterfaceNicknameRequest',
);
export const createBaseGetInterfaceNicknameRequest: () => GetInterfaceNicknameRequest = baseFor(
  'GetInterfaceNicknameRequest',
);

export interface GetInterfaceNicknameResponse {
  nickname: string;
}
export const GetInterfaceNicknameResponse: MessageFns<GetInterfaceNicknameResponse> = codecFor(
  'GetInterfaceNicknameResponse',
);
export const createBaseGetInterfaceNicknameResponse: () => GetInterfaceNicknameResponse = baseFor(
  'GetInterfaceNicknameResponse',
);

export interface SetInterfaceNicknameRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
  nickname: string;
}
export const SetInterfaceNicknameRequest: MessageFns<SetInterfaceNicknameRequest> = codecFor(
  'SetInterfaceNicknameRequest',
);
export const createBaseSetInterfaceNicknameRequest: () => SetInterfaceNicknameRequest = baseFor(
  'SetInterfaceNicknameRequest',
);

export interface EthConfig {
  linkSpeed: number;
  linkRole: number;
  /** DvAnegMode */
  anegMode: number;
}
export const EthConfig: MessageFns<EthConfig> = codecFor('EthConfig');
export const createBaseEthConfig: () => EthConfig = baseFor('EthConfig');

export interface SetEthernetInterfaceModeRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
  config?: EthConfig | undefined;
}
export const SetEthernetInterfaceModeRequest: MessageFns<SetEthernetInterfaceModeRequest> = codecFor(
  'SetEthernetInterfaceModeRequest',
);
export const createBaseSetEthernetInterfaceModeRequest: () => SetEthernetInterfaceModeRequest = baseFor(
  'SetEthernetInterfaceModeRequest',
);

export interface GetSupportedEthInterfaceModesRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
}
export const GetSupportedEthInterfaceModesRequest: MessageFns<GetSupportedEthInterfaceModesRequest> =
  codecFor('GetSupportedEthInterfaceModesRequest');
export const createBaseGetSupportedEthInterfaceModesRequest: () => GetSupportedEthInterfaceModesRequest =
  baseFor('GetSupportedEthInterfaceModesRequest');

export interface GetSupportedEthInterfaceModesResponse {
  config?: EthConfig | undefined;
}
export const GetSupportedEthInterfaceModesResponse: MessageFns<GetSupportedEthInterfaceModesResponse> =
  codecFor('GetSupportedEthInterfaceModesResponse');
export const createBaseGetSupportedEthInterfaceModesResponse: () => GetSupportedEthInterfaceModesResponse =
  baseFor('GetSupportedEthInterfaceModesResponse');

export interface GetInterfaceInfoRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
}
export const GetInterfaceInfoRequest: MessageFns<GetInterfaceInfoRequest> =
  codecFor('GetInterfaceInfoRequest');
export const createBaseGetInterfaceInfoRequest: () => GetInterfaceInfoRequest =
  baseFor('GetInterfaceInfoRequest');

export interface GetInterfaceInfoResponse {
  ethConfig?: EthConfig | undefined;
  supportedConfigs?: EthConfig | undefined;
  /** DvInterfaceType */
  interfaceType: number;
  /** DvLinkState */
  linkState: number;
  /** DvLinkSpeed */
  currentLinkSpeed: number;
  /** DvLinkRole */
  currentLinkRole: number;
}
export const GetInterfaceInfoResponse: MessageFns<GetInterfaceInfoResponse> =
  codecFor('GetInterfaceInfoResponse');
export const createBaseGetInterfaceInfoResponse: () => GetInterfaceInfoResponse =
  baseFor('GetInterfaceInfoResponse');

export interface GetTc10StateRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
}
export const GetTc10StateRequest: MessageFns<GetTc10StateRequest> = codecFor('GetTc10StateRequest');
export const createBaseGetTc10StateRequest: () => GetTc10StateRequest = baseFor('GetTc10StateRequest');

export interface GetTc10StateResponse {
  /** DvTc10State */
  state: number;
}
export const GetTc10StateResponse: MessageFns<GetTc10StateResponse> = codecFor('GetTc10StateResponse');
export const createBaseGetTc10StateResponse: () => GetTc10StateResponse = baseFor('GetTc10StateResponse');

export interface SendTc10CommandRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
  /** DvTc10Command */
  command: number;
}
export const SendTc10CommandRequest: MessageFns<SendTc10CommandRequest> = codecFor('SendTc10CommandRequest');
export const createBaseSendTc10CommandRequest: () => SendTc10CommandRequest =
  baseFor('SendTc10CommandRequest');

export interface SendTc10CommandResponse {
  success: boolean;
}
export const SendTc10CommandResponse: MessageFns<SendTc10CommandResponse> =
  codecFor('SendTc10CommandResponse');
export const createBaseSendTc10CommandResponse: () => SendTc10CommandResponse =
  baseFor('SendTc10CommandResponse');

export interface SubscribeTc10StateRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
}
export const SubscribeTc10StateRequest: MessageFns<SubscribeTc10StateRequest> =
  codecFor('SubscribeTc10StateRequest');
export const createBaseSubscribeTc10StateRequest: () => SubscribeTc10StateRequest =
  baseFor('SubscribeTc10StateRequest');

export interface Tc10StateChangedEvent {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
  /** DvTc10State */
  state: number;
}
export const Tc10StateChangedEvent: MessageFns<Tc10StateChangedEvent> = codecFor('Tc10StateChangedEvent');
export const createBaseTc10StateChangedEvent: () => Tc10StateChangedEvent = baseFor('Tc10StateChangedEvent');

export interface IdentifyDeviceRequest {
  device?: DeviceIdentifier | undefined;
}
export const IdentifyDeviceRequest: MessageFns<IdentifyDeviceRequest> = codecFor('IdentifyDeviceRequest');
export const createBaseIdentifyDeviceRequest: () => IdentifyDeviceRequest = baseFor('IdentifyDeviceRequest');

export interface IdentifyInterfaceRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
}
export const IdentifyInterfaceRequest: MessageFns<IdentifyInterfaceRequest> =
  codecFor('IdentifyInterfaceRequest');
export const createBaseIdentifyInterfaceRequest: () => IdentifyInterfaceRequest =
  baseFor('IdentifyInterfaceRequest');

export interface ReadDcqRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
}
export const ReadDcqRequest: MessageFns<ReadDcqRequest> = codecFor('ReadDcqRequest');
export const createBaseReadDcqRequest: () => ReadDcqRequest = baseFor('ReadDcqRequest');

export interface ReadDcqResponse {
  sqi: number;
  lowest: number;
  peakMse: number;
  peakMseWorst: number;
  mse: number;
  mseWorst: number;
}
export const ReadDcqResponse: MessageFns<ReadDcqResponse> = codecFor('ReadDcqResponse');
export const createBaseReadDcqResponse: () => ReadDcqResponse = baseFor('ReadDcqResponse');

export interface RunCableTestRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
}
export const RunCableTestRequest: MessageFns<RunCableTestRequest> = codecFor('RunCableTestRequest');
export const createBaseRunCableTestRequest: () => RunCableTestRequest = baseFor('RunCableTestRequest');

export interface RunCableTestResponse {
  /** DvHarnessStatus */
  harnessStatus: number;
  distance: number;
}
export const RunCableTestResponse: MessageFns<RunCableTestResponse> = codecFor('RunCableTestResponse');
export const createBaseRunCableTestResponse: () => RunCableTestResponse = baseFor('RunCableTestResponse');

export interface SetLoopbackRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
  enabled: boolean;
}
export const SetLoopbackRequest: MessageFns<SetLoopbackRequest> = codecFor('SetLoopbackRequest');
export const createBaseSetLoopbackRequest: () => SetLoopbackRequest = baseFor('SetLoopbackRequest');

export interface GetLoopbackStateRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
}
export const GetLoopbackStateRequest: MessageFns<GetLoopbackStateRequest> =
  codecFor('GetLoopbackStateRequest');
export const createBaseGetLoopbackStateRequest: () => GetLoopbackStateRequest =
  baseFor('GetLoopbackStateRequest');

export interface GetLoopbackStateResponse {
  enabled: boolean;
}
export const GetLoopbackStateResponse: MessageFns<GetLoopbackStateResponse> =
  codecFor('GetLoopbackStateResponse');
export const createBaseGetLoopbackStateResponse: () => GetLoopbackStateResponse =
  baseFor('GetLoopbackStateResponse');

export interface PacketGeneratorConfig {
  /** DvPacketGeneratorPayloadSize */
  payloadSize: number;
  /** DvPacketGeneratorPayloadType */
  payloadType: number;
  generateBadPackets: boolean;
  burstSize: number;
  enabled: boolean;
}
export const PacketGeneratorConfig: MessageFns<PacketGeneratorConfig> = codecFor('PacketGeneratorConfig');
export const createBasePacketGeneratorConfig: () => PacketGeneratorConfig = baseFor('PacketGeneratorConfig');

export interface SetPacketGeneratorConfigRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
  config?: PacketGeneratorConfig | undefined;
}
export const SetPacketGeneratorConfigRequest: MessageFns<SetPacketGeneratorConfigRequest> = codecFor(
  'SetPacketGeneratorConfigRequest',
);
export const createBaseSetPacketGeneratorConfigRequest: () => SetPacketGeneratorConfigRequest = baseFor(
  'SetPacketGeneratorConfigRequest',
);

export interface GetPacketGeneratorConfigRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
}
export const GetPacketGeneratorConfigRequest: MessageFns<GetPacketGeneratorConfigRequest> = codecFor(
  'GetPacketGeneratorConfigRequest',
);
export const createBaseGetPacketGeneratorConfigRequest: () => GetPacketGeneratorConfigRequest = baseFor(
  'GetPacketGeneratorConfigRequest',
);

export interface GetPacketGeneratorConfigResponse {
  config?: PacketGeneratorConfig | undefined;
}
export const GetPacketGeneratorConfigResponse: MessageFns<GetPacketGeneratorConfigResponse> = codecFor(
  'GetPacketGeneratorConfigResponse',
);
export const createBaseGetPacketGeneratorConfigResponse: () => GetPacketGeneratorConfigResponse = baseFor(
  'GetPacketGeneratorConfigResponse',
);

export interface GetDeviceCapabilitiesRequest {
  device?: DeviceIdentifier | undefined;
}
export const GetDeviceCapabilitiesRequest: MessageFns<GetDeviceCapabilitiesRequest> = codecFor(
  'GetDeviceCapabilitiesRequest',
);
export const createBaseGetDeviceCapabilitiesRequest: () => GetDeviceCapabilitiesRequest = baseFor(
  'GetDeviceCapabilitiesRequest',
);

export interface GetDeviceCapabilitiesResponse {
  capabilities: bigint;
}
export const GetDeviceCapabilitiesResponse: MessageFns<GetDeviceCapabilitiesResponse> = codecFor(
  'GetDeviceCapabilitiesResponse',
);
export const createBaseGetDeviceCapabilitiesResponse: () => GetDeviceCapabilitiesResponse = baseFor(
  'GetDeviceCapabilitiesResponse',
);

export interface GetInterfaceCapabilitiesRequest {
  device?: DeviceIdentifier | undefined;
  interfaceId: number;
}
export const GetInterfaceCapabilitiesRequest: MessageFns<GetInterfaceCapabilitiesRequest> = codecFor(
  'GetInterfaceCapabilitiesRequest',
);
export const createBaseGetInterfaceCapabilitiesRequest: () => GetInterfaceCapabilitiesRequest = baseFor(
  'GetInterfaceCapabilitiesRequest',
);

export interface GetInterfaceCapabilitiesResponse {
  capabilities: bigint;
}
export const GetInterfaceCapabilitiesResponse: MessageFns<GetInterfaceCapabilitiesResponse> = codecFor(
  'GetInterfaceCapabilitiesResponse',
);
export const createBaseGetInterfaceCapabilitiesResponse: () => GetInterfaceCapabilitiesResponse = baseFor(
  'GetInterfaceCapabilitiesResponse',
);

export interface UpdateFirmwareFromPathRequest {
  device?: DeviceIdentifier | undefined;
  firmwarePath: string;
}
export const UpdateFirmwareFromPathRequest: MessageFns<UpdateFirmwareFromPathRequest> = codecFor(
  'UpdateFirmwareFromPathRequest',
);
export const createBaseUpdateFirmwareFromPathRequest: () => UpdateFirmwareFromPathRequest = baseFor(
  'UpdateFirmwareFromPathRequest',
);

export interface UpdateFirmwareFromBlobRequest {
  device?: DeviceIdentifier | undefined;
  firmwareBlob: Uint8Array;
}
export const UpdateFirmwareFromBlobRequest: MessageFns<UpdateFirmwareFromBlobRequest> = codecFor(
  'UpdateFirmwareFromBlobRequest',
);
export const createBaseUpdateFirmwareFromBlobRequest: () => UpdateFirmwareFromBlobRequest = baseFor(
  'UpdateFirmwareFromBlobRequest',
);

export interface UpdateFirmwareResponse {
  /** DvFirmwareUpdateResult */
  result: number;
}
export const UpdateFirmwareResponse: MessageFns<UpdateFirmwareResponse> = codecFor('UpdateFirmwareResponse');
export const createBaseUpdateFirmwareResponse: () => UpdateFirmwareResponse =
  baseFor('UpdateFirmwareResponse');

export interface OstrelConfigEventArgs {
  device?: DeviceIdentifier | undefined;
  setDeviceNicknameRequest?: SetDeviceNicknameRequest | undefined;
  setInterfaceNicknameRequest?: SetInterfaceNicknameRequest | undefined;
  setEthernetInterfaceModeRequest?: SetEthernetInterfaceModeRequest | undefined;
}
export const OstrelConfigEventArgs: MessageFns<OstrelConfigEventArgs> = codecFor('OstrelConfigEventArgs');
export const createBaseOstrelConfigEventArgs: () => OstrelConfigEventArgs = baseFor('OstrelConfigEventArgs');

export interface PingRequest {
  message: string;
}
export const PingRequest: MessageFns<PingRequest> = codecFor('PingRequest');
export const createBasePingRequest: () => PingRequest = baseFor('PingRequest');

export interface PingResponse {
  message: string;
}
export const PingResponse: MessageFns<PingResponse> = codecFor('PingResponse');
export const createBasePingResponse: () => PingResponse = baseFor('PingResponse');
