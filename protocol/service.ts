// The gRPC service definition of OstrelService and the client made from it.

import {
  makeGenericClientConstructor,
  type CallOptions,
  type ChannelCredentials,
  type Client,
  type ClientOptions,
  type ClientReadableStream,
  type ClientUnaryCall,
  type Metadata,
  type MethodDefinition,
  type ServiceError,
} from '@grpc/grpc-js';
import type { MessageFns } from './codec.js';
import * as m from './messages.js';

export const OSTREL_SERVICE_NAME = 'ostrelservice.OstrelService';

interface OstrelMethod<Req, Res, Streaming extends boolean> extends MethodDefinition<Req, Res> {
  readonly requestStream: false;
  readonly responseStream: Streaming;
}

function toBuffer(bytes: Uint8Array): Buffer {
  return Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function method<Req, Res, Streaming extends boolean = false>(
  name: string,
  request: MessageFns<Req>,
  response: MessageFns<Res>,
  responseStream?: Streaming,
): OstrelMethod<Req, Res, Streaming> {
  return {
    path: `/${OSTREL_SERVICE_NAME}/${name}`,
    requestStream: false,
    responseStream: (responseStream ?? false) as Streaming,
    // Every request and every stream item is encoded into a fresh writer and decoded as a top-level message.
    requestSerialize: (value: Req) => toBuffer(request.encode(value).finish()),
    requestDeserialize: (bytes: Buffer) => request.decode(bytes),
    responseSerialize: (value: Res) => toBuffer(response.encode(value).finish()),
    responseDeserialize: (bytes: Buffer) => response.decode(bytes),
  };
}

/** The definition table of OstrelService, keyed by the client operation names, in definition order. */
export const OstrelServiceService = Object.freeze({
  subscribeForEvents: method('SubscribeForEvents', m.Empty, m.OstrelConfigEventArgs, true),
  ping: method('Ping', m.PingRequest, m.PingResponse),
  scanForDevices: method('ScanForDevices', m.Empty, m.ScanForDevicesResponse),
  getDeviceInfo: method('GetDeviceInfo', m.GetDeviceInfoRequest, m.GetDeviceInfoResponse),
  getDeviceFirmwareVersion: method(
    'GetDeviceFirmwareVersion',
    m.GetDeviceFirmwareVersionRequest,
    m.GetDeviceFirmwareVersionResponse,
  ),
  getDeviceNickname: method('GetDeviceNickname', m.GetDeviceNicknameRequest, m.GetDeviceNicknameResponse),
  getDeviceName: method('GetDeviceName', m.GetDeviceNameRequest, m.GetDeviceNameResponse),
  getInterfaceInfo: method('GetInterfaceInfo', m.GetInterfaceInfoRequest, m.GetInterfaceInfoResponse),
  getInterfaceNickname: method(
    'GetInterfaceNickname',
    m.GetInterfaceNicknameRequest,
    m.GetInterfaceNicknameResponse,
  ),
  getNumInterfaces: method('GetNumInterfaces', m.GetNumInterfacesRequest, m.GetNumInterfacesResponse),
  setDeviceNickname: method('SetDeviceNickname', m.SetDeviceNicknameRequest, m.Empty),
  setInterfaceNickname: method('SetInterfaceNickname', m.SetInterfaceNicknameRequest, m.Empty),
  getSupportedEthInterfaceModes: method(
    'GetSupportedEthInterfaceModes',
    m.GetSupportedEthInterfaceModesRequest,
    m.GetSupportedEthInterfaceModesResponse,
  ),
  setEthInterfaceMode: method('SetEthInterfaceMode', m.SetEthernetInterfaceModeRequest, m.Empty),
  identifyDevice: method('IdentifyDevice', m.IdentifyDeviceRequest, m.Empty),
  identifyInterface: method('IdentifyInterface', m.IdentifyInterfaceRequest, m.Empty),
  readDcq: method('ReadDcq', m.ReadDcqRequest, m.ReadDcqResponse),
  runCableTest: method('RunCableTest', m.RunCableTestRequest, m.RunCableTestResponse),
  setLoopback: method('SetLoopback', m.SetLoopbackRequest, m.Empty),
  getLoopbackState: method('GetLoopbackState', m.GetLoopbackStateRequest, m.GetLoopbackStateResponse),
  setPacketGeneratorConfig: method('SetPacketGeneratorConfig', m.SetPacketGeneratorConfigRequest, m.Empty),
  getPacketGeneratorConfig: method(
    'GetPacketGeneratorConfig',
    m.GetPacketGeneratorConfigRequest,
    m.GetPacketGeneratorConfigResponse,
  ),
  getDeviceCapabilities: method(
    'GetDeviceCapabilities',
    m.GetDeviceCapabilitiesRequest,
    m.GetDeviceCapabilitiesResponse,
  ),
  getInterfaceCapabilities: method(
    'GetInterfaceCapabilities',
    m.GetInterfaceCapabilitiesRequest,
    m.GetInterfaceCapabilitiesResponse,
  ),
  updateFirmwareFromPath: method(
    'UpdateFirmwareFromPath',
    m.UpdateFirmwareFromPathRequest,
    m.UpdateFirmwareResponse,
  ),
  updateFirmwareFromBlob: method(
    'UpdateFirmwareFromBlob',
    m.UpdateFirmwareFromBlobRequest,
    m.UpdateFirmwareResponse,
  ),
  getTc10State: method('GetTc10State', m.GetTc10StateRequest, m.GetTc10StateResponse),
  sendTc10Command: method('SendTc10Command', m.SendTc10CommandRequest, m.SendTc10CommandResponse),
  subscribeTc10State: method(
    'SubscribeTc10State',
    m.SubscribeTc10StateRequest,
    m.Tc10StateChangedEvent,
    true,
  ),
});
export type OstrelServiceService = typeof OstrelServiceService;

// Every parameter is inferred: the serializers' parameter types make a fixed `unknown` fail the match.
type RequestOf<M> = M extends OstrelMethod<infer Req, infer _Res, infer _S> ? Req : never;
type ResponseOf<M> = M extends OstrelMethod<infer _Req, infer Res, infer _S> ? Res : never;

/** A unary operation of the client, in the three call forms of @grpc/grpc-js. */
export interface UnaryCall<Req, Res> {
  (request: Req, callback: (error: ServiceError | null, response: Res) => void): ClientUnaryCall;
  (
    request: Req,
    metadata: Metadata,
    callback: (error: ServiceError | null, response: Res) => void,
  ): ClientUnaryCall;
  (
    request: Req,
    metadata: Metadata,
    options: Partial<CallOptions>,
    callback: (error: ServiceError | null, response: Res) => void,
  ): ClientUnaryCall;
}

/** A server-streaming operation of the client. */
export interface StreamCall<Req, Res> {
  (request: Req, options?: Partial<CallOptions>): ClientReadableStream<Res>;
  (request: Req, metadata?: Metadata, options?: Partial<CallOptions>): ClientReadableStream<Res>;
}

type OstrelServiceOperations = {
  readonly [K in keyof OstrelServiceService]: OstrelServiceService[K]['responseStream'] extends true
    ? StreamCall<RequestOf<OstrelServiceService[K]>, ResponseOf<OstrelServiceService[K]>>
    : UnaryCall<RequestOf<OstrelServiceService[K]>, ResponseOf<OstrelServiceService[K]>>;
};

/** The gRPC client of OstrelService: one lowerCamel operation per method. */
export type OstrelServiceClient = Client & OstrelServiceOperations;

export const OstrelServiceClient = makeGenericClientConstructor(
  OstrelServiceService,
  OSTREL_SERVICE_NAME,
) as unknown as {
  new (
    address: string,
    credentials: ChannelCredentials,
    options?: Partial<ClientOptions>,
  ): OstrelServiceClient;
  readonly service: OstrelServiceService;
  readonly serviceName: string;
};
