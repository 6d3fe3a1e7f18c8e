/*
 * Checks the helpers that turn a device record into a key, a request identifier and capability
 * answers. Each table row is one call with its expected result, and the helpers keep no state, so
 * the rows need no setup and no order. Together they fix the fallback order of the key and the
 * 32-bit handling of the mask.
 */
import { describe, expect, it } from 'vitest';
import { DvInterfaceCapability as Cap, DvInterfaceType } from '../enums';
import { deviceIdentifier, hasInterfaceCapability, stableDeviceId, supportsDcq } from './device';

describe('stableDeviceId', () => {
  // The arguments are the display ean, display serial, scan position, raw ean and raw serial. Raw
  // values win unless one is absent or both are 0: 0 with 5 still gives 0/5, while 9 with
  // undefined falls back to the texts.
  it.each([
    ['both raw values', ['4711', '0815', 0, 123, 456], '123/456'],
    ['ean 0 with a serial', ['4711', '0815', 3, 0, 5], '0/5'],
    ['serial 0 with an ean', ['4711', '0815', 3, 5, 0], '5/0'],
    ['both raw values 0: the display texts', ['4711', '0815', 3, 0, 0], '47110815'],
    ['a raw value absent: the display texts', ['4711', '0815', 3, 9, undefined], '47110815'],
    ['an empty display text: the position', ['4711', '', 0, 0, 0], '__pending_0'],
    ['no display texts: the position', [undefined, undefined, 7, undefined, undefined], '__pending_7'],
    [
      'the largest exact integers',
      ['', '', 0, 2 ** 53 - 1, 2 ** 53 - 1],
      '9007199254740991/9007199254740991',
    ],
  ] as [string, Parameters<typeof stableDeviceId>, string][])('%s', (_case, args, expected) => {
    expect(stableDeviceId(...args)).toBe(expected);
  });
});

describe('hasInterfaceCapability', () => {
  // 2 ** 40 + 8 leaves the remainder 8 after division by 2 ** 32, so the loopback bit is found; 2
  // ** 40 alone leaves 0.
  it.each([
    [6, Cap.DV_INTERFACE_CAPABILITY_DCQ, true],
    [6, Cap.DV_INTERFACE_CAPABILITY_CABLE_TEST, true],
    [6, Cap.DV_INTERFACE_CAPABILITY_TC10, false],
    [0, Cap.DV_INTERFACE_CAPABILITY_TC10, false],
    [31, Cap.DV_INTERFACE_CAPABILITY_PACKET_GENERATOR, true],
    [undefined, Cap.DV_INTERFACE_CAPABILITY_DCQ, false],
    [null, Cap.DV_INTERFACE_CAPABILITY_DCQ, false],
    // A bit above the low 32 does not hide the named bits below it.
    [2 ** 40 + 8, Cap.DV_INTERFACE_CAPABILITY_LOOPBACK, true],
    [2 ** 40, Cap.DV_INTERFACE_CAPABILITY_LOOPBACK, false],
    [2 ** 32 - 1, Cap.DV_INTERFACE_CAPABILITY_PACKET_GENERATOR, true],
  ])('mask %s, bit %s: %s', (mask, bit, expected) => {
    expect(hasInterfaceCapability(mask, bit)).toBe(expected);
  });
});

describe('supportsDcq', () => {
  // Type and bit must both match: mask 5 is binary 101 and lacks the bit worth 2.
  it.each([
    ['T1 with the DCQ bit', { interfaceType: DvInterfaceType.DV_INTERFACE_TYPE_T1, capabilities: 2 }, true],
    ['T1 without it', { interfaceType: DvInterfaceType.DV_INTERFACE_TYPE_T1, capabilities: 5 }, false],
    ['T with the DCQ bit', { interfaceType: DvInterfaceType.DV_INTERFACE_TYPE_T, capabilities: 2 }, false],
    ['type not yet known', { interfaceType: undefined, capabilities: 2 }, false],
  ])('%s', (_case, iface, expected) => {
    expect(supportsDcq(iface)).toBe(expected);
  });
});

describe('deviceIdentifier', () => {
  it('passes the raw integers unchanged', () => {
    // A serial of 0 must arrive as 0, not count as absent.
    expect(deviceIdentifier({ eanRaw: 2 ** 53 - 1, serialRaw: 0 })).toEqual({
      ean: 2 ** 53 - 1,
      serialNumber: 0,
    });
  });
});
