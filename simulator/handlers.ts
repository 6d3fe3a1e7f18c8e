// What each method of the simulated service answers, read from and written to
// the live device state. A handler returns the reply object (proto-loader's
// form: camelCase fields, 64-bit numbers as decimal text) or throws a SimFault.

import { status } from '@grpc/grpc-js';
import { deviceKey, type DeviceState, type InterfaceState } from './scenario.js';
import type { MethodName, Script, SimFault } from './script.js';

export interface WireDevice {
  ean: string;
  serialNumber: string;
}

/** Every field any request of the schema has, as proto-loader decodes it. */
export interface WireRequest {
  device?: WireDevice | null;
  interfaceId?: number;
  nickname?: string;
  config?: Record<string, unknown> | null;
  enabled?: boolean;
  command?: number;
  message?: string;
  firmwarePath?: string;
  firmwareBlob?: Uint8Array;
}

/**
 * What a handler may reach besides its request. The entries of byKey must be the same objects as
 * those in devices: setters change a device found through the map, while a scan reads the list.
 */
export interface HandlerContext {
  devices: readonly DeviceState[];
  byKey: ReadonlyMap<string, DeviceState>;
  script: Script;
  /**
   * Replaces the whole echo when set. Even an empty string counts, because only null or undefined
   * falls back to the pong text.
   */
  pingReply?: string;
  changeTc10State(device: DeviceState, interfaceId: number, state: number): void;
  notifyConfigEvent(item: Record<string, unknown>): void;
}

export type Handler = (request: WireRequest, context: HandlerContext) => unknown;

/**
 * Bit masks for an interface's capabilities. A value of 5n has TC10 and CABLE_TEST; 5n & 2n is 0n,
 * so DCQ calls on it are refused.
 */
const Capability = { TC10: 1n, DCQ: 2n, CABLE_TEST: 4n, LOOPBACK: 8n, PACKET_GENERATOR: 16n } as const;

/**
 * Builds a gRPC error whose details end in the status token in brackets, as in "The request names
 * no device (DV_STATUS_INVALID_USAGE)". Clients can pick the token out of the text, so its place
 * and spelling matter.
 */
const fault = (code: status, text: string, token: string): SimFault => ({
  code,
  details: `${text} (${token})`,
});

/**
 * Common first step of the calls that name a device; it throws rather than returning nothing. The
 * decimal ids become bigints before the key is made, so large ids lose no digits and leading zeros
 * make no difference.
 */
function resolveDevice(request: WireRequest, context: HandlerContext): DeviceState {
  if (!request.device)
    throw fault(status.INVALID_ARGUMENT, 'The request names no device', 'DV_STATUS_INVALID_USAGE');
  const key = deviceKey(BigInt(request.device.ean), BigInt(request.device.serialNumber));
  // Asked before the lookup, so a device scripted as unreachable fails with the script's fault
  // although it is still in the map.
  const unreachable = context.script.unreachableFault(key);
  if (unreachable) throw unreachable;
  const device = context.byKey.get(key);
  if (!device) {
    const { ean, serialNumber } = request.device;
    throw fault(
      status.NOT_FOUND,
      `No device EAN=${ean} SN=${serialNumber} is connected`,
      'DV_STATUS_UNABLE_TO_CONNECT',
    );
  }
  return device;
}

/**
 * Resolves the device first, then the interface by position, then the capability if one is given,
 * so a request wrong in several ways reports the first of these. A missing interfaceId means
 * interface 0, and an index outside the array finds nothing and is refused.
 */
function resolveInterface(
  request: WireRequest,
  context: HandlerContext,
  capability?: bigint,
): { device: DeviceState; iface: InterfaceState } {
  const device = resolveDevice(request, context);
  const interfaceId = request.interfaceId ?? 0;
  const iface = device.interfaces[interfaceId];
  if (!iface)
    throw fault(
      status.INVALID_ARGUMENT,
      `The device has no interface ${interfaceId}`,
      'DV_STATUS_INVALID_USAGE',
    );
  if (capability !== undefined && (iface.capabilities & capability) === 0n) {
    throw fault(
      status.INTERNAL,
      'The interface does not support this operation',
      'DV_STATUS_OPERATION_NOT_SUPPORTED_BY_INTERFACE',
    );
  }
  return { device, iface };
}

/**
 * Both the read and the write of a device nickname pass through this check. Interface nicknames do
 * not, so they work on a device without nickname support.
 */
function nicknameDevice(request: WireRequest, context: HandlerContext): DeviceState {
  const device = resolveDevice(request, context);
  if (!device.nicknameSupported) {
    throw fault(
      status.INTERNAL,
      'Device nicknames need firmware newer than 1.0.0',
      'DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE',
    );
  }
  return device;
}

const wireDevice = (device: DeviceState): WireDevice => ({
  ean: device.eanRaw.toString(),
  serialNumber: device.serialRaw.toString(),
});

/**
 * Builds a fresh object from the three known fields, so the stored state does not share the
 * request's object and extra fields are dropped. A missing field becomes 0.
 */
const ethConfigOf = (value: Record<string, unknown>) => ({
  linkSpeed: Number(value.linkSpeed ?? 0),
  linkRole: Number(value.linkRole ?? 0),
  anegMode: Number(value.anegMode ?? 0),
});

const packetGeneratorOf = (value: Record<string, unknown>) => ({
  payloadSize: Number(value.payloadSize ?? 0),
  payloadType: Number(value.payloadType ?? 0),
  generateBadPackets: Boolean(value.generateBadPackets),
  burstSize: Number(value.burstSize ?? 0),
  enabled: Boolean(value.enabled),
});

/**
 * Refuses null or undefined only. An empty object passes, and the converters above then fill it
 * with zeros and false.
 */
function requireConfig(request: WireRequest): Record<string, unknown> {
  if (!request.config)
    throw fault(status.INVALID_ARGUMENT, 'The request carries no configuration', 'DV_STATUS_INVALID_USAGE');
  return request.config;
}

/** The unary methods, and SubscribeTc10State's check before its stream opens (it answers the device). */
export const handlers: Record<Exclude<MethodName, 'SubscribeForEvents'>, Handler> = {
  Ping: (request, context) => ({ message: context.pingReply ?? `pong: ${request.message ?? ''}` }),

  ScanForDevices: (_request, context) => {
    // Unreachable devices are left out rather than failing the scan. The count below is taken from
    // the filtered list, so it agrees with the entries sent.
    const found = context.devices.filter(
      (d) => !context.script.unreachableFault(deviceKey(d.eanRaw, d.serialRaw)),
    );
    return {
      deviceCount: found.length,
      devices: found.map((d) => ({
        deviceEan: d.deviceEan,
        serialNumber: d.serialNumber,
        eanRaw: d.eanRaw.toString(),
        serialRaw: d.serialRaw.toString(),
      })),
    };
  },

  GetDeviceInfo: (request, context) => {
    const d = resolveDevice(request, context);
    return {
      name: d.name,
      firmwareVersion: d.firmwareVersion,
      deviceEan: d.deviceEan,
      serialNumber: d.serialNumber,
      bootloaderVersion: d.bootloaderVersion,
      pcbRevision: d.pcbRevision,
      manufacturingDate: d.manufacturingDate,
      numInterfaces: d.interfaces.length,
    };
  },
  GetDeviceFirmwareVersion: (request, context) => ({
    firmwareVersion: resolveDevice(request, context).firmwareVersion,
  }),
  GetDeviceName: (request, context) => ({ name: resolveDevice(request, context).name }),
  GetNumInterfaces: (request, context) => ({
    numInterfaces: resolveDevice(request, context).interfaces.length,
  }),
  GetDeviceCapabilities: (request, context) => ({
    capabilities: resolveDevice(request, context).capabilities.toString(),
  }),

  GetDeviceNickname: (request, context) => ({ nickname: nicknameDevice(request, context).nickname }),
  SetDeviceNickname: (request, context) => {
    const device = nicknameDevice(request, context);
    // The state is written before the event goes out, and the event repeats the stored value. A
    // missing nickname is stored as an empty string, which clears it.
    device.nickname = request.nickname ?? '';
    context.notifyConfigEvent({
      device: wireDevice(device),
      setDeviceNicknameRequest: { device: wireDevice(device), nickname: device.nickname },
    });
  },

  GetInterfaceInfo: (request, context) => {
    const { iface } = resolveInterface(request, context);
    return {
      ethConfig: iface.ethConfig && { ...iface.ethConfig },
      supportedConfigs: iface.supportedConfigs && { ...iface.supportedConfigs },
      interfaceType: iface.interfaceType,
      linkState: iface.linkState,
      currentLinkSpeed: iface.currentLinkSpeed,
      currentLinkRole: iface.currentLinkRole,
    };
  },
  GetInterfaceNickname: (request, context) => ({
    nickname: resolveInterface(request, context).iface.nickname,
  }),
  SetInterfaceNickname: (request, context) => {
    const { device, iface } = resolveInterface(request, context);
    iface.nickname = request.nickname ?? '';
    context.notifyConfigEvent({
      device: wireDevice(device),
      setInterfaceNicknameRequest: {
        device: wireDevice(device),
        interfaceId: request.interfaceId ?? 0,
        nickname: iface.nickname,
      },
    });
  },
  GetInterfaceCapabilities: (request, context) => ({
    capabilities: resolveInterface(request, context).iface.capabilities.toString(),
  }),

  GetSupportedEthInterfaceModes: (request, context) => {
    const { iface } = resolveInterface(request, context);
    return { config: iface.supportedConfigs && { ...iface.supportedConfigs } };
  },
  SetEthInterfaceMode: (request, context) => {
    const { device, iface } = resolveInterface(request, context);
    // requireConfig throws before the assignment happens, so a request without a configuration
    // leaves the old mode in place and sends no event.
    iface.ethConfig = ethConfigOf(requireConfig(request));
    context.notifyConfigEvent({
      device: wireDevice(device),
      setEthernetInterfaceModeRequest: {
        device: wireDevice(device),
        interfaceId: request.interfaceId ?? 0,
        config: { ...iface.ethConfig },
      },
    });
  },

  // The device is looked up only for the faults this can raise; void drops it, so the reply is
  // empty.
  IdentifyDevice: (request, context) => void resolveDevice(request, context),
  IdentifyInterface: (request, context) => void resolveInterface(request, context),

  ReadDcq: (request, context) => {
    const { iface } = resolveInterface(request, context, Capability.DCQ);
    // Readings are played in order and the last one repeats. With two readings, successive calls
    // return entries 0, 1, 1 and so on, while dcqIndex keeps growing. An empty list gives index
    // -1, hence undefined, which spreads to an empty reply.
    const reading = iface.dcq[Math.min(iface.dcqIndex, iface.dcq.length - 1)];
    iface.dcqIndex += 1;
    return { ...reading };
  },
  RunCableTest: (request, context) => ({
    ...resolveInterface(request, context, Capability.CABLE_TEST).iface.cableTest,
  }),

  SetLoopback: (request, context) => {
    // The interface is resolved before the value is stored, so a refused call changes nothing. A
    // missing flag switches loopback off.
    resolveInterface(request, context, Capability.LOOPBACK).iface.loopback = request.enabled ?? false;
  },
  GetLoopbackState: (request, context) => ({
    enabled: resolveInterface(request, context, Capability.LOOPBACK).iface.loopback,
  }),

  SetPacketGeneratorConfig: (request, context) => {
    // The capability is checked before the configuration, so an interface without a packet
    // generator reports that even when the configuration is missing too. Unlike the Ethernet mode,
    // this change sends no configuration event.
    const { iface } = resolveInterface(request, context, Capability.PACKET_GENERATOR);
    iface.packetGenerator = packetGeneratorOf(requireConfig(request));
  },
  GetPacketGeneratorConfig: (request, context) => {
    const { iface } = resolveInterface(request, context, Capability.PACKET_GENERATOR);
    return { config: iface.packetGenerator && { ...iface.packetGenerator } };
  },

  // The simulator never touches the path it is given; an update simply succeeds.
  UpdateFirmwareFromPath: (request, context) => {
    resolveDevice(request, context);
    return { result: 0 };
  },
  UpdateFirmwareFromBlob: (request, context) => {
    // The blob's content is not examined; only the device has to resolve for the update to report
    // result 0.
    resolveDevice(request, context);
    return { result: 0 };
  },

  GetTc10State: (request, context) => ({
    state: resolveInterface(request, context, Capability.TC10).iface.tc10State,
  }),
  // Command 0 leads to state 1 and command 1 to state 0; a missing command counts as 0. Other
  // numbers are answered with success false and leave the state alone, rather than raising a
  // fault. The change goes through changeTc10State instead of being assigned here, so the context
  // decides what accompanies it.
  SendTc10Command: (request, context) => {
    const { device } = resolveInterface(request, context, Capability.TC10);
    const command = request.command ?? 0;
    if (command !== 0 && command !== 1) return { success: false };
    context.changeTc10State(device, request.interfaceId ?? 0, command === 0 ? 1 : 0);
    return { success: true };
  },
  // Runs the same device, interface and capability checks as GetTc10State, but returns the live
  // DeviceState for the caller to use, not a reply to send.
  SubscribeTc10State: (request, context) => resolveInterface(request, context, Capability.TC10).device,
};
