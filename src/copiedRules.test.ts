// The window keeps its own copies of rules the core also holds, since it may not import the
// core: the nickname rule, the status tokens of failed calls and the protocol enumerations.
// Each table runs through both copies, so a change to one alone fails here.

import { describe, expect, it } from 'vitest';
import * as protocol from '../protocol/index.js';
import * as coreErrors from './main/deviceService/deviceErrors.js';
import * as coreNames from './main/deviceService/validation.js';
import * as windowEnums from './renderer/src/enums/enums.js';
import * as windowStatus from './renderer/src/helpers/dvStatus.js';
import * as windowNames from './renderer/src/helpers/names.js';

/**
 * The core reports a bad nickname by throwing, the window by returning false; this turns the throw
 * into a boolean so that one expectation fits both.
 */
const coreAcceptsNickname = (text: string): boolean => {
  try {
    coreNames.assertValidNickname(text);
    return true;
  } catch {
    return false;
  }
};

describe('the nickname rule', () => {
  // [text, a valid name, a nickname the core takes]
  it.each([
    ['Bench 1', true, true],
    ['a,b.c/d-e_f(g)', true, true],
    ['x'.repeat(64), true, true],
    ['x'.repeat(65), true, false],
    ['trailing space ', true, true],
    ['bang!', false, false],
    ['hash#', false, false],
    ['colon:', false, false],
    ['tab\there', false, false],
    ['two  spaces', false, false],
    [' leading space', true, true],
    ['()', false, false],
    ['undefined', false, false],
    ['NaN', false, false],
    ['Umlaut ä', false, false],
  ])('%j: valid name %s, nickname %s', (text, valid, nickname) => {
    // Both answers go into one array, so a failure shows which copy strayed. For 65 x's the name
    // rule says true and the nickname rule false: length counts only for nicknames.
    expect([windowNames.isValidName(text), coreNames.isValidName(text)]).toEqual([valid, valid]);
    expect([windowNames.isValidNickname(text), coreAcceptsNickname(text)]).toEqual([nickname, nickname]);
  });

  it('has one length limit', () => {
    expect(windowNames.maxNameLength).toBe(coreNames.maxNameLength);
  });
});

describe('the status tokens of a failed call', () => {
  // A numeric TypeScript enum also lists its numbers as keys; the prefix keeps just the names, and
  // a status added to the protocol joins the test by itself.
  const tokens = Object.keys(protocol.DvStatus).filter((name) => name.startsWith('DV_STATUS_'));
  const notSupported = [
    'DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE',
    'DV_STATUS_OPERATION_NOT_SUPPORTED_BY_INTERFACE',
    'DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE',
  ];

  it('name the same statuses on both sides', () => {
    expect(windowStatus.DV_STATUS_NAME_MAP).toEqual(coreErrors.DV_STATUS_NAME_MAP);
  });

  it.each(tokens)('%s reads alike in details and in a message', (token) => {
    const status = (protocol.DvStatus as Record<string, number>)[token];
    // A token may arrive in the details of a plain object or in an Error's message; both carriers
    // must give the same number.
    for (const error of [{ details: `failed: ${token}` }, new Error(`call failed (${token})`)]) {
      expect([windowStatus.extractDvStatus(error), coreErrors.extractDvStatus(error)]).toEqual([
        status,
        status,
      ]);
      const refused = notSupported.includes(token);
      expect([windowStatus.isNotSupportedStatus(error), coreErrors.isNotSupportedStatus(error)]).toEqual([
        refused,
        refused,
      ]);
    }
  });

  // The first token decides, even when a known one follows it, and details that are present but
  // empty still keep the message from being read. Both cases therefore give null, not the number
  // of DV_STATUS_OPERATION_FAILED.
  it.each([
    ['an unknown token', new Error('DV_STATUS_NO_SUCH_THING')],
    ['a token glued to a word', new Error('XDV_STATUS_OPERATION_FAILED')],
    ['an unknown token before a known one', new Error('DV_STATUS_NO_SUCH then DV_STATUS_OPERATION_FAILED')],
    [
      'empty details before a token in the message',
      Object.assign(new Error('DV_STATUS_OPERATION_FAILED'), { details: '' }),
    ],
    ['no token at all', new Error('Request failed')],
  ])('%s names no status on either side', (_case, error) => {
    expect([windowStatus.extractDvStatus(error), coreErrors.extractDvStatus(error)]).toEqual([null, null]);
  });
});

describe('the protocol enumerations', () => {
  // Picks exported objects named Dv plus letters or digits; functions and names with underscores
  // fall out.
  const protocolEnums = Object.entries(protocol).filter(
    ([name, value]) => /^Dv[A-Za-z0-9]+$/.test(name) && typeof value === 'object',
  );

  it('the window has each one but the firmware update result', () => {
    // Sorted on both sides, since the order of exports carries no meaning here.
    expect(Object.keys(windowEnums).sort()).toEqual(
      protocolEnums
        .map(([name]) => name)
        .filter((name) => name !== 'DvFirmwareUpdateResult')
        .sort(),
    );
  });

  it.each(Object.entries(windowEnums))('%s has the protocol’s names and numbers', (name, table) => {
    // A window table without a protocol counterpart would be compared with undefined and fail.
    expect(table).toEqual((protocol as unknown as Record<string, unknown>)[name]);
  });
});
