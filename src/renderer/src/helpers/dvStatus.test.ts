/*
 * Checks how a status number is read from an error's text and which statuses count as not
 * supported. The name map is compared with the enum in both directions, then extraction runs over
 * errors, plain objects and values that are neither. The not-supported check builds on that
 * extraction, so its rows go through the same token search.
 */
import { describe, expect, it } from 'vitest';
import { DvStatus } from '../enums';
import { DV_STATUS_NAME_MAP, extractDvStatus, isNotSupportedStatus } from './dvStatus';

describe('DV_STATUS_NAME_MAP', () => {
  // The map keeps names by their DV_STATUS_ prefix, so a new enum member without it would fail the
  // tests below.
  const statuses = Object.entries(DvStatus).filter(([name]) => name !== 'UNRECOGNIZED');

  it.each(statuses)('%s maps to %i and reads back from a message', (name, value) => {
    expect(DV_STATUS_NAME_MAP[name]).toBe(value);
    // This also proves that a token is read to its full length: a name ending in
    // BY_DEVICE_FIRMWARE must not be taken for the shorter one ending in BY_DEVICE.
    expect(extractDvStatus(new Error(`failed: ${name}`))).toBe(value);
  });

  it('holds no name that is not a status', () => {
    expect(Object.keys(DV_STATUS_NAME_MAP).sort()).toEqual(statuses.map(([name]) => name).sort());
    expect(DV_STATUS_NAME_MAP).not.toHaveProperty('UNRECOGNIZED');
  });
});

describe('extractDvStatus', () => {
  // The message names a real status, so a null result proves that details were searched instead of
  // it.
  const withDetails = (details: unknown) =>
    Object.assign(new Error('DV_STATUS_OPERATION_FAILED'), { details });

  // Only the first token counts, even when it is unknown and a known one follows. Null details
  // turn into the text "null", which holds no token.
  it.each([
    [
      'a message naming a status',
      new Error('failed: DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE'),
      14,
    ],
    [
      'the first of two tokens',
      new Error('DV_STATUS_UNABLE_TO_CONNECT then DV_STATUS_OPERATION_FAILED'),
      103,
    ],
    [
      'an unknown first token before a known one',
      new Error('DV_STATUS_NO_SUCH then DV_STATUS_OPERATION_FAILED'),
      null,
    ],
    ['a token glued to a word', new Error('XDV_STATUS_OPERATION_FAILED'), null],
    ['a token after punctuation', new Error('(DV_STATUS_SOCKET_READ_ERROR)'), 106],
    ['details before the message', withDetails('DV_STATUS_INVALID_USAGE'), 207],
    ['empty details hide the message', withDetails(''), null],
    ['null details hide the message', withDetails(null), null],
    ['a plain object with details', { details: 'x DV_STATUS_NOT_IMPLEMENTED' }, 200],
    ['a message without a token', new Error('Request failed'), null],
    ['an empty object', {}, null],
    ['a text', 'DV_STATUS_OPERATION_FAILED', null],
    ['nothing', undefined, null],
    ['null', null, null],
  ])('%s', (_case, error, expected) => {
    expect(extractDvStatus(error)).toBe(expected);
  });
});

describe('isNotSupportedStatus', () => {
  it.each([
    ['DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE', true],
    ['DV_STATUS_OPERATION_NOT_SUPPORTED_BY_INTERFACE', true],
    ['DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE', true],
    ['DV_STATUS_OPERATION_FAILED', false],
    ['no token at all', false],
  ])('%s: %s', (message, expected) => {
    expect(isNotSupportedStatus(new Error(message))).toBe(expected);
  });

  it('is false for values that are not errors', () => {
    expect(isNotSupportedStatus(undefined)).toBe(false);
    expect(DvStatus.DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE).toBe(12);
  });
});
