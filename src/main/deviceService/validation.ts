// Checks every window request that reaches the device service before anything
// else happens. A failed check throws its message; nothing is logged or sent.
// The validated forms keep only the known fields, with the device identifiers
// made the unsigned 64-bit values the service records hold.

import type { EthConfig, PacketGeneratorConfig } from '../../bridge/contract.js';
import { DvTc10Command, type DeviceIdentifier } from '../../../protocol/index.js';

/** The service's identifier record: both values unsigned 64-bit. */
export type ServiceDeviceIdentifier = DeviceIdentifier;
/**
 * The forms that extend this one only add fields, so a function that takes a ValidInterfaceRequest
 * also accepts the larger interface forms.
 */
export interface ValidDeviceRequest {
  device: ServiceDeviceIdentifier;
}
export interface ValidInterfaceRequest extends ValidDeviceRequest {
  interfaceId: number;
}
export interface ValidSetDeviceNicknameRequest extends ValidDeviceRequest {
  nickname: string;
}
export interface ValidSetInterfaceNicknameRequest extends ValidInterfaceRequest {
  nickname: string;
}
export interface ValidSetEthInterfaceModeRequest extends ValidInterfaceRequest {
  config: EthConfig;
}
export interface ValidSendTc10CommandRequest extends ValidInterfaceRequest {
  command: number;
}
export interface ValidSetLoopbackRequest extends ValidInterfaceRequest {
  enabled: boolean;
}
export interface ValidSetPacketGeneratorConfigRequest extends ValidInterfaceRequest {
  config: PacketGeneratorConfig;
}
export interface ValidPingRequest {
  message: string;
}

/**
 * Read in order: no two spaces in a row, not exactly undefined or NaN, at least one letter or
 * digit, and only the listed signs to the end. 'undefined1' passes because the second part bans
 * only the whole text.
 */
export const nameRegex = /^(?!.* {2})(?!(?:undefined|NaN)$)(?=.*[a-zA-Z0-9])[a-zA-Z0-9,./\-_() ]+$/;
/**
 * Applied by assertValidNickname to the untrimmed text; isValidName does not look at the length.
 */
export const maxNameLength = 64;

/** The nickname rule, on the text without its trailing white space. */
export function isValidName(value: unknown): boolean {
  // Only the tested copy is trimmed. Leading space counts: ' Rig' passes, but with two spaces in
  // front it does not.
  return typeof value === 'string' && nameRegex.test(value.trimEnd());
}

const MAX_INT32 = 2147483647;
const MIN_INT32 = -2147483648;
const MAX_UINT32 = 4294967295;
/**
 * A number that is not listed here is refused, so a new command must be added to get through.
 */
const TC10_COMMANDS: readonly number[] = [
  DvTc10Command.DV_TC10_COMMAND_SLEEP,
  DvTc10Command.DV_TC10_COMMAND_WAKE_UP,
];

type Fields = Record<string, unknown>;

// A list counts as an object here: it then fails on its missing fields.
function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

/**
 * Nothing is converted: '12' and 1n fail the typeof test, NaN, Infinity and 1.5 fail
 * Number.isInteger. Both limits are inclusive.
 */
const isInteger = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/**
 * The never return type lets the compiler narrow a value after a failed check has called this.
 */
function fail(message: string): never {
  throw new Error(message);
}

function expectObject(value: unknown, prefix: string): Fields {
  return isObject(value) ? value : fail(`${prefix}: expected an object`);
}

/**
 * The limit is 2^53 - 1, not the full 64-bit range: beyond it neighbouring integers share one
 * number value, as 2^53 and 2^53 + 1 do, and an identifier could no longer be told from the next.
 */
export function assertNonNegativeUint64(value: unknown, field: string): number {
  return isInteger(value, 0, Number.MAX_SAFE_INTEGER)
    ? value
    : fail(`Invalid request: ${field} must be a non-negative integer`);
}

export function assertNonNegativeInt32(value: unknown, field: string): number {
  return isInteger(value, 0, MAX_INT32)
    ? value
    : fail(`Invalid request: ${field} must be a non-negative 32-bit integer`);
}

export function validateDeviceIdentifier(value: unknown): ServiceDeviceIdentifier {
  if (!isObject(value)) fail('Invalid request: device must be an object with ean and serialNumber');
  const ean = assertNonNegativeUint64(value.ean, 'device.ean');
  const serialNumber = assertNonNegativeUint64(value.serialNumber, 'device.serialNumber');
  // BigInt would throw a RangeError of its own on a fraction, so the checks must come first.
  return { ean: BigInt(ean), serialNumber: BigInt(serialNumber) };
}

/**
 * The first failing check decides the message: 65 '#' signs are reported as too long, not as
 * disallowed. Blank text returns before the length test, so even 100 spaces give an empty text.
 */
export function assertValidNickname(value: unknown): string {
  if (typeof value !== 'string') fail('Invalid request: nickname must be a string');
  // a blank nickname clears it, whatever white space it held
  if (value.trim() === '') return '';
  if (value.length > maxNameLength) fail(`Invalid request: nickname must be max ${maxNameLength} characters`);
  if (!isValidName(value)) fail('Invalid request: nickname contains disallowed characters');
  return value;
}

// The config records go to the service encoder, so each field must already
// have the type and range its message field holds.
type FieldCheck = { test: (value: unknown) => boolean; rule: string };
/**
 * rule is worded to finish the message that checkConfig builds, as in "config.linkSpeed must be an
 * unsigned 32-bit integer".
 */
const uint32: FieldCheck = {
  test: (v) => isInteger(v, 0, MAX_UINT32),
  rule: 'an unsigned 32-bit integer',
};
const int32: FieldCheck = { test: (v) => isInteger(v, MIN_INT32, MAX_INT32), rule: 'a 32-bit integer' };
const boolean: FieldCheck = { test: (v) => typeof v === 'boolean', rule: 'a boolean' };

/**
 * satisfies makes the compiler refuse a missing or surplus field, so a change to the fields of
 * EthConfig must be followed here. The key order is the order of the checks.
 */
const ethConfigFields = {
  linkSpeed: uint32,
  linkRole: uint32,
  anegMode: int32,
} satisfies Record<keyof EthConfig, FieldCheck>;

const packetGeneratorConfigFields = {
  payloadSize: int32,
  payloadType: int32,
  generateBadPackets: boolean,
  burstSize: uint32,
  enabled: boolean,
} satisfies Record<keyof PacketGeneratorConfig, FieldCheck>;

/**
 * Builds a new record from the listed fields: given linkSpeed, linkRole, anegMode and junk, it
 * copies the first three and never reads junk.
 */
function checkConfig<T>(value: unknown, fields: Record<keyof T & string, FieldCheck>, prefix: string): T {
  if (!isObject(value)) fail(`${prefix}: config must be an object`);
  const config: Fields = {};
  for (const [name, check] of Object.entries<FieldCheck>(fields)) {
    // A missing field reads as undefined, which none of the checks accepts, so no field is
    // optional.
    if (!check.test(value[name])) fail(`${prefix}: config.${name} must be ${check.rule}`);
    config[name] = value[name];
  }
  // The cast holds because fields has an entry for each key of T and a failed check throws before
  // the loop ends.
  return config as T;
}

export function validatePingRequest(value: unknown): ValidPingRequest {
  const prefix = 'Invalid ping request';
  const request = expectObject(value, prefix);
  if (typeof request.message !== 'string') fail(`${prefix}: message must be a string`);
  return { message: request.message };
}

export function validateDeviceRequest(value: unknown): ValidDeviceRequest {
  const request = expectObject(value, 'Invalid request');
  return { device: validateDeviceIdentifier(request.device) };
}

/**
 * A request wrong in both parts is refused for its device.
 */
export function validateInterfaceRequest(value: unknown): ValidInterfaceRequest {
  const request = expectObject(value, 'Invalid request');
  const device = validateDeviceIdentifier(request.device);
  return { device, interfaceId: assertNonNegativeInt32(request.interfaceId, 'interfaceId') };
}

export function validateSetDeviceNicknameRequest(value: unknown): ValidSetDeviceNicknameRequest {
  const request = expectObject(value, 'Invalid set-device-nickname request');
  const device = validateDeviceIdentifier(request.device);
  return { device, nickname: assertValidNickname(request.nickname) };
}

export function validateSetInterfaceNicknameRequest(value: unknown): ValidSetInterfaceNicknameRequest {
  const request = expectObject(value, 'Invalid set-interface-nickname request');
  const device = validateDeviceIdentifier(request.device);
  const interfaceId = assertNonNegativeInt32(request.interfaceId, 'interfaceId');
  return { device, interfaceId, nickname: assertValidNickname(request.nickname) };
}

export function validateSetEthInterfaceModeRequest(value: unknown): ValidSetEthInterfaceModeRequest {
  const prefix = 'Invalid set-eth-interface-mode request';
  const request = expectObject(value, prefix);
  // The config comes before the device, so an empty request object is refused for its config; the
  // tests rely on this order.
  const config = checkConfig<EthConfig>(request.config, ethConfigFields, prefix);
  const device = validateDeviceIdentifier(request.device);
  return { device, interfaceId: assertNonNegativeInt32(request.interfaceId, 'interfaceId'), config };
}

export function validateSendTc10CommandRequest(value: unknown): ValidSendTc10CommandRequest {
  const prefix = 'Invalid send-tc10-command request';
  const request = expectObject(value, prefix);
  const command = request.command;
  // includes compares without conversion, so the text '0' could not pass as the number 0.
  if (typeof command !== 'number' || !TC10_COMMANDS.includes(command)) fail(`${prefix}: unknown command`);
  const device = validateDeviceIdentifier(request.device);
  return { device, interfaceId: assertNonNegativeInt32(request.interfaceId, 'interfaceId'), command };
}

export function validateSetLoopbackRequest(value: unknown): ValidSetLoopbackRequest {
  const prefix = 'Invalid set-loopback request';
  const request = expectObject(value, prefix);
  const enabled = request.enabled;
  // A truthy value such as 1 is refused, not read as true.
  if (typeof enabled !== 'boolean') fail(`${prefix}: enabled must be a boolean`);
  const device = validateDeviceIdentifier(request.device);
  return { device, interfaceId: assertNonNegativeInt32(request.interfaceId, 'interfaceId'), enabled };
}

export function validateSetPacketGeneratorConfigRequest(
  value: unknown,
): ValidSetPacketGeneratorConfigRequest {
  const prefix = 'Invalid set-packet-generator-config request';
  const request = expectObject(value, prefix);
  // Runs before the identifiers are looked at, as in the eth mode request.
  const config = checkConfig<PacketGeneratorConfig>(request.config, packetGeneratorConfigFields, prefix);
  const device = validateDeviceIdentifier(request.device);
  return { device, interfaceId: assertNonNegativeInt32(request.interfaceId, 'interfaceId'), config };
}
