/*
 * Feeds plain values to the request validators and compares either the exact error text or the
 * whole validated form. In the table of refused requests some rows carry two faults at once, so
 * the message that comes out pins the order of the checks as well as the checks themselves. A
 * second group takes accepted requests and shows identifiers becoming bigint and unknown fields
 * disappearing. The last group calls the nickname functions directly. The sample records are
 * shared by the rows and spread with one field replaced; no test changes them, so the rows do not
 * depend on each other.
 */
import { describe, expect, it } from 'vitest';
import {
  assertValidNickname,
  isValidName,
  maxNameLength,
  validateDeviceRequest,
  validateInterfaceRequest,
  validatePingRequest,
  validateSendTc10CommandRequest,
  validateSetDeviceNicknameRequest,
  validateSetEthInterfaceModeRequest,
  validateSetInterfaceNicknameRequest,
  validateSetLoopbackRequest,
  validateSetPacketGeneratorConfigRequest,
} from './validation.js';

/**
 * Both identifiers pass validation, so a row that uses this record fails only on what it adds or
 * leaves out. The ean is above 2^32, so the rows that expect 4260123456789n would also notice a
 * cut to 32 bits.
 */
const device = { ean: 4260123456789, serialNumber: 1234 };
/**
 * Serves as input and as expected output. Refused rows that spread it replace one field, which
 * leaves that field as the one the message must name.
 */
const ethConfig = { linkSpeed: 8, linkRole: 3, anegMode: 1 };
/**
 * enabled is the last field to be checked, so the row that breaks it also proves that the four
 * before it passed. Rows move burstSize to -5 and 2 ** 32 to cross both ends of its range.
 */
const pgConfig = { payloadSize: 1, payloadType: 0, generateBadPackets: false, burstSize: 255, enabled: true };

/**
 * The device and interface validators use this bare prefix for a value that is not an object; the
 * others name their request in it, so their rows spell the message out.
 */
const EXPECTED_OBJECT = 'Invalid request: expected an object';
/**
 * From here on the messages come from helpers that several validators share. They keep the bare
 * prefix even under a validator that has its own, which is why the nickname rows expect them too.
 */
const DEVICE_SHAPE = 'Invalid request: device must be an object with ean and serialNumber';
const EAN = 'Invalid request: device.ean must be a non-negative integer';
const SERIAL = 'Invalid request: device.serialNumber must be a non-negative integer';
const INTERFACE_ID = 'Invalid request: interfaceId must be a non-negative 32-bit integer';
const DISALLOWED = 'Invalid request: nickname contains disallowed characters';
/**
 * The 64 is written out here, while the validator builds the text from maxNameLength. Raising that
 * constant fails the two rows that expect this text until they are changed with it.
 */
const TOO_LONG = 'Invalid request: nickname must be max 64 characters';

type Validator = (value: unknown) => unknown;

// Where a request breaks two rules, the expected message belongs to the check that runs first: {
// config: {} } has no device either, yet it must be refused for config.linkSpeed.
describe('refused requests', () => {
  it.each<[string, Validator, unknown, string]>([
    // not an object
    ['missing request', validateDeviceRequest, undefined, EXPECTED_OBJECT],
    ['null request', validateInterfaceRequest, null, EXPECTED_OBJECT],
    ['number request', validateDeviceRequest, 5, EXPECTED_OBJECT],
    ['text request', validateInterfaceRequest, 'device', EXPECTED_OBJECT],
    ['list passes the object test, then fails on device', validateDeviceRequest, [], DEVICE_SHAPE],
    ['ping: null', validatePingRequest, null, 'Invalid ping request: expected an object'],
    [
      'ping: message not a text',
      validatePingRequest,
      { message: 1 },
      'Invalid ping request: message must be a string',
    ],
    [
      'set-device-nickname: text',
      validateSetDeviceNicknameRequest,
      'x',
      'Invalid set-device-nickname request: expected an object',
    ],
    [
      'set-interface-nickname: null',
      validateSetInterfaceNicknameRequest,
      null,
      'Invalid set-interface-nickname request: expected an object',
    ],
    [
      'set-eth-interface-mode: number',
      validateSetEthInterfaceModeRequest,
      1,
      'Invalid set-eth-interface-mode request: expected an object',
    ],
    [
      'send-tc10-command: null',
      validateSendTc10CommandRequest,
      null,
      'Invalid send-tc10-command request: expected an object',
    ],
    [
      'set-loopback: missing',
      validateSetLoopbackRequest,
      undefined,
      'Invalid set-loopback request: expected an object',
    ],
    [
      'set-packet-generator-config: text',
      validateSetPacketGeneratorConfigRequest,
      '',
      'Invalid set-packet-generator-config request: expected an object',
    ],

    // device identifiers
    ['device missing', validateDeviceRequest, {}, DEVICE_SHAPE],
    ['device a number', validateDeviceRequest, { device: 7 }, DEVICE_SHAPE],
    ['ean 1.5', validateDeviceRequest, { device: { ean: 1.5, serialNumber: 0 } }, EAN],
    ['ean a text of digits', validateDeviceRequest, { device: { ean: '12', serialNumber: 0 } }, EAN],
    ['ean 2^53', validateDeviceRequest, { device: { ean: 2 ** 53, serialNumber: 0 } }, EAN],
    ['ean -1', validateDeviceRequest, { device: { ean: -1, serialNumber: 0 } }, EAN],
    ['ean NaN', validateDeviceRequest, { device: { ean: NaN, serialNumber: 0 } }, EAN],
    ['ean Infinity', validateDeviceRequest, { device: { ean: Infinity, serialNumber: 0 } }, EAN],
    ['ean a bigint', validateDeviceRequest, { device: { ean: 1n, serialNumber: 0 } }, EAN],
    ['serialNumber missing', validateDeviceRequest, { device: { ean: 1 } }, SERIAL],
    ['ean checked before serialNumber', validateDeviceRequest, { device: {} }, EAN],

    // interface id
    ['interfaceId 2^31', validateInterfaceRequest, { device, interfaceId: 2 ** 31 }, INTERFACE_ID],
    ['interfaceId -1', validateInterfaceRequest, { device, interfaceId: -1 }, INTERFACE_ID],
    ['interfaceId missing', validateInterfaceRequest, { device }, INTERFACE_ID],
    ['device checked before interfaceId', validateInterfaceRequest, { interfaceId: -1 }, DEVICE_SHAPE],

    // loopback and TC10 commands are checked before the device
    [
      'enabled 1, device missing too',
      validateSetLoopbackRequest,
      { enabled: 1 },
      'Invalid set-loopback request: enabled must be a boolean',
    ],
    [
      'TC10 command 2',
      validateSendTc10CommandRequest,
      { device, interfaceId: 0, command: 2 },
      'Invalid send-tc10-command request: unknown command',
    ],
    [
      'TC10 command "0"',
      validateSendTc10CommandRequest,
      { device, interfaceId: 0, command: '0' },
      'Invalid send-tc10-command request: unknown command',
    ],
    [
      'TC10 command before device',
      validateSendTc10CommandRequest,
      {},
      'Invalid send-tc10-command request: unknown command',
    ],

    // nicknames
    [
      'nickname missing',
      validateSetDeviceNicknameRequest,
      { device },
      'Invalid request: nickname must be a string',
    ],
    ['nickname checked after device', validateSetDeviceNicknameRequest, { nickname: 5 }, DEVICE_SHAPE],
    [
      'nickname checked after interfaceId',
      validateSetInterfaceNicknameRequest,
      { device, nickname: 5 },
      INTERFACE_ID,
    ],
    ['two spaces in a row', validateSetDeviceNicknameRequest, { device, nickname: 'Bench  A' }, DISALLOWED],
    ['"NaN"', validateSetDeviceNicknameRequest, { device, nickname: 'NaN' }, DISALLOWED],
    ['"NaN" and a space', validateSetDeviceNicknameRequest, { device, nickname: 'NaN ' }, DISALLOWED],
    [
      '65 characters: 64 allowed and a space',
      validateSetDeviceNicknameRequest,
      { device, nickname: 'a'.repeat(64) + ' ' },
      TOO_LONG,
    ],
    [
      'too long is tested before the characters',
      validateSetInterfaceNicknameRequest,
      { device, interfaceId: 0, nickname: '#'.repeat(65) },
      TOO_LONG,
    ],

    // config records
    [
      'eth config null',
      validateSetEthInterfaceModeRequest,
      { device, interfaceId: 0, config: null },
      'Invalid set-eth-interface-mode request: config must be an object',
    ],
    [
      'eth config before device',
      validateSetEthInterfaceModeRequest,
      {},
      'Invalid set-eth-interface-mode request: config must be an object',
    ],
    [
      'linkSpeed negative',
      validateSetEthInterfaceModeRequest,
      { device, interfaceId: 0, config: { ...ethConfig, linkSpeed: -1 } },
      'Invalid set-eth-interface-mode request: config.linkSpeed must be an unsigned 32-bit integer',
    ],
    [
      'linkRole a text',
      validateSetEthInterfaceModeRequest,
      { device, interfaceId: 0, config: { ...ethConfig, linkRole: '3' } },
      'Invalid set-eth-interface-mode request: config.linkRole must be an unsigned 32-bit integer',
    ],
    [
      'anegMode missing',
      validateSetEthInterfaceModeRequest,
      { device, interfaceId: 0, config: { linkSpeed: 8, linkRole: 3 } },
      'Invalid set-eth-interface-mode request: config.anegMode must be a 32-bit integer',
    ],
    [
      'eth config fields before device',
      validateSetEthInterfaceModeRequest,
      { config: {} },
      'Invalid set-eth-interface-mode request: config.linkSpeed must be an unsigned 32-bit integer',
    ],
    [
      'linkSpeed 2^32, one above the field',
      validateSetEthInterfaceModeRequest,
      { device, interfaceId: 0, config: { ...ethConfig, linkSpeed: 2 ** 32 } },
      'Invalid set-eth-interface-mode request: config.linkSpeed must be an unsigned 32-bit integer',
    ],
    [
      'burstSize 2^32',
      validateSetPacketGeneratorConfigRequest,
      { device, interfaceId: 0, config: { ...pgConfig, burstSize: 2 ** 32 } },
      'Invalid set-packet-generator-config request: config.burstSize must be an unsigned 32-bit integer',
    ],
    [
      'pg config a text',
      validateSetPacketGeneratorConfigRequest,
      { device, interfaceId: 0, config: 'on' },
      'Invalid set-packet-generator-config request: config must be an object',
    ],
    [
      'payloadSize 1.5',
      validateSetPacketGeneratorConfigRequest,
      { device, interfaceId: 0, config: { ...pgConfig, payloadSize: 1.5 } },
      'Invalid set-packet-generator-config request: config.payloadSize must be a 32-bit integer',
    ],
    [
      'payloadType 2^31',
      validateSetPacketGeneratorConfigRequest,
      { device, interfaceId: 0, config: { ...pgConfig, payloadType: 2 ** 31 } },
      'Invalid set-packet-generator-config request: config.payloadType must be a 32-bit integer',
    ],
    [
      'generateBadPackets "false"',
      validateSetPacketGeneratorConfigRequest,
      { device, interfaceId: 0, config: { ...pgConfig, generateBadPackets: 'false' } },
      'Invalid set-packet-generator-config request: config.generateBadPackets must be a boolean',
    ],
    [
      'burstSize negative',
      validateSetPacketGeneratorConfigRequest,
      { device, interfaceId: 0, config: { ...pgConfig, burstSize: -5 } },
      'Invalid set-packet-generator-config request: config.burstSize must be an unsigned 32-bit integer',
    ],
    [
      'enabled missing',
      validateSetPacketGeneratorConfigRequest,
      { device, interfaceId: 0, config: { ...pgConfig, enabled: undefined } },
      'Invalid set-packet-generator-config request: config.enabled must be a boolean',
    ],
    [
      'pg config as a list',
      validateSetPacketGeneratorConfigRequest,
      { device, interfaceId: 0, config: [] },
      'Invalid set-packet-generator-config request: config.payloadSize must be a 32-bit integer',
    ],
  ])('%s', (_name, validate, value, message) => {
    // The call is wrapped in a function so that toThrow can catch the error. It gets an Error
    // object because a plain string would match as a part of the message, and a text with
    // something added around it would still pass.
    expect(() => validate(value)).toThrow(new Error(message));
  });
});

// toEqual tells 1n from 1 and refuses a defined field that was not expected, so these tests cover
// both the conversion to bigint and the dropping of extras.
describe('validated forms', () => {
  // 9007199254740991 is 2^53 - 1, and the refused row with 2 ** 53 is the other side of this
  // limit. The zeros cover the lower end, for serialNumber and for interfaceId.
  it('turns the largest identifier into an exact unsigned 64-bit value and drops unknown fields', () => {
    // The extras sit at two levels, x inside device and extra beside it, because the identifier
    // and the request are rebuilt by different functions.
    expect(
      validateInterfaceRequest({
        device: { ean: 9007199254740991, serialNumber: 0, x: 1 },
        interfaceId: 0,
        extra: true,
      }),
    ).toEqual({ device: { ean: 9007199254740991n, serialNumber: 0n }, interfaceId: 0 });
  });

  // The last column is the entire result. The mask row uses 2 ** 32 - 1 and 2 ** 31, which a
  // signed 32-bit check would refuse, to hold linkSpeed and linkRole to the unsigned range.
  it.each<[string, Validator, unknown, unknown]>([
    ['ping', validatePingRequest, { message: 'hi', x: 1 }, { message: 'hi' }],
    [
      'device request',
      validateDeviceRequest,
      { device },
      { device: { ean: 4260123456789n, serialNumber: 1234n } },
    ],
    [
      'interfaceId 2^31 - 1',
      validateInterfaceRequest,
      { device, interfaceId: 2147483647 },
      { device: { ean: 4260123456789n, serialNumber: 1234n }, interfaceId: 2147483647 },
    ],
    [
      'loopback',
      validateSetLoopbackRequest,
      { device, interfaceId: 1, enabled: false },
      { device: { ean: 4260123456789n, serialNumber: 1234n }, interfaceId: 1, enabled: false },
    ],
    [
      'TC10 wake-up',
      validateSendTc10CommandRequest,
      { device, interfaceId: 0, command: 1 },
      { device: { ean: 4260123456789n, serialNumber: 1234n }, interfaceId: 0, command: 1 },
    ],
    [
      'eth config, extra fields dropped',
      validateSetEthInterfaceModeRequest,
      { device, interfaceId: 0, config: { ...ethConfig, junk: 1 } },
      { device: { ean: 4260123456789n, serialNumber: 1234n }, interfaceId: 0, config: ethConfig },
    ],
    [
      'eth config masks with every bit set',
      validateSetEthInterfaceModeRequest,
      { device, interfaceId: 0, config: { linkSpeed: 2 ** 32 - 1, linkRole: 2 ** 31, anegMode: 0 } },
      {
        device: { ean: 4260123456789n, serialNumber: 1234n },
        interfaceId: 0,
        config: { linkSpeed: 2 ** 32 - 1, linkRole: 2 ** 31, anegMode: 0 },
      },
    ],
    [
      'pg config with the largest burst size',
      validateSetPacketGeneratorConfigRequest,
      { device, interfaceId: 0, config: { ...pgConfig, burstSize: 2 ** 32 - 1 } },
      {
        device: { ean: 4260123456789n, serialNumber: 1234n },
        interfaceId: 0,
        config: { ...pgConfig, burstSize: 2 ** 32 - 1 },
      },
    ],
    [
      'pg config',
      validateSetPacketGeneratorConfigRequest,
      { device, interfaceId: 2, config: pgConfig },
      { device: { ean: 4260123456789n, serialNumber: 1234n }, interfaceId: 2, config: pgConfig },
    ],
  ])('%s', (_name, validate, value, expected) => {
    expect(validate(value)).toEqual(expected);
  });
});

// The two functions treat blank text differently: assertValidNickname gives back an empty text,
// while isValidName answers false, since its pattern needs at least one letter or digit.
describe('nicknames', () => {
  // The result equals the input except in the blank rows. Three spaces would break the rule
  // against two in a row, so they pass only because the blank test comes first. 'Rig A  ' passes
  // because the rule ignores trailing white space, yet both spaces are returned. The row of
  // maxNameLength letters sits exactly on the limit and follows the constant.
  it.each([
    ['three spaces are sent as the empty text', '   ', ''],
    ['white space of any kind is blank', ' \t\n', ''],
    ['letters, one space and a digit in parentheses', 'Bench (2)', 'Bench (2)'],
    ['"undefined" followed by a digit', 'undefined1', 'undefined1'],
    ['trailing white space is kept', 'Rig A  ', 'Rig A  '],
    ['a single leading space is kept', ' Rig', ' Rig'],
    ['64 allowed characters', 'a'.repeat(maxNameLength), 'a'.repeat(maxNameLength)],
    ['every allowed sign', 'a,./-_()', 'a,./-_()'],
  ])('%s', (_name, nickname, sent) => {
    expect(assertValidNickname(nickname)).toBe(sent);
  });

  // 'nan' is accepted and 'NaN' with a line break is not: the reserved words are matched by case,
  // after the end is trimmed. A tab is ignored at the end but refused inside the text. '---' holds
  // only allowed signs and still fails for want of a letter or digit, and 42 gives false instead
  // of an error.
  it.each<[unknown, boolean]>([
    ['Rig 1', true],
    ['Rig 1 \t', true],
    ['undefined', false],
    ['NaN\n', false],
    ['nan', true],
    ['---', false],
    ['Rig\t1', false],
    ['Prüfstand', false],
    ['', false],
    [42, false],
  ])('isValidName(%j) is %s', (value, expected) => {
    // The title prints the value as JSON, so tabs and line breaks appear escaped in the test
    // report.
    expect(isValidName(value)).toBe(expected);
  });
});
