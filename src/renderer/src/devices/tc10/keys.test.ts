/*
 * Checks the string keys that name an interface in the TC10 bookkeeping and the functions that
 * decide which subscriptions to hold. Device records are built from short lists of interface type
 * and state, where the position in the list becomes the interface id. The expected keys therefore
 * show directly which entries were kept.
 */
import { describe, expect, it } from 'vitest';
import { DvInterfaceType, DvTc10State } from '../../enums';
import { createDeviceRecord, createInterfaceRecord, interfaceKey, type DeviceRecord } from '../records';
import {
  planTc10Subscriptions,
  reloadKeyOf,
  requestFromSubscriptionKey,
  tc10SubscriptionKey,
  wantedTc10Subscriptions,
} from './keys';

/**
 * Returns the key itself as the text, so records can be built without a string table.
 */
const texts = { getString: (key: string) => key };
const T1 = DvInterfaceType.DV_INTERFACE_TYPE_T1;
const T = DvInterfaceType.DV_INTERFACE_TYPE_T;
/**
 * The serial number is fixed at 5 and interface ids count from 0, so the third entry of device
 * 4260 is 4260, 5, 2 in each key form. The type and state come after the spread to replace the
 * defaults.
 */
const device = (ean: number, states: [number, number | undefined][]): DeviceRecord => ({
  ...createDeviceRecord({ deviceEan: '', serialNumber: '', eanRaw: ean, serialRaw: 5 }, 0, texts),
  relatedItems: states.map(([interfaceType, tc10State], i) => ({
    ...createInterfaceRecord(i, 1, texts),
    interfaceType,
    tc10State,
  })),
});

describe('the three key forms', () => {
  it('stay apart for one interface', () => {
    const d = device(4260, [
      [T1, 0],
      [T1, 0],
      [T1, 0],
    ]);
    const iface = d.relatedItems[2];
    expect(interfaceKey(d, iface)).toBe('4260/5/2');
    expect(reloadKeyOf(d, iface)).toBe('4260:5/2');
    expect(tc10SubscriptionKey(d.eanRaw, d.serialRaw, 2)).toBe('4260:5:2');
  });

  // Only the interface key falls back to the device id. The reload key keeps the raw zeros,
  // because it is compared with a key made from the raw numbers of a state event.
  it('use the display-text id in the interface key when the raw values are 0', () => {
    const d = { ...device(0, [[T1, 0]]), id: '40070815', serialRaw: 0 };
    expect(interfaceKey(d, d.relatedItems[0])).toBe('40070815/0');
    expect(reloadKeyOf(d, d.relatedItems[0])).toBe('0:0/0');
  });
});

describe('requestFromSubscriptionKey', () => {
  // The second row is the largest safe integer, which must come through parsing without rounding.
  // The reload form '4260:5/2' splits into two parts and the interface form into one, while
  // 'a:b:c' has three parts but fails the digit test.
  it.each([
    ['4260:5:2', { device: { ean: 4260, serialNumber: 5 }, interfaceId: 2 }],
    ['9007199254740991:0:0', { device: { ean: 2 ** 53 - 1, serialNumber: 0 }, interfaceId: 0 }],
    ['4260:5/2', undefined],
    ['4260/5/2', undefined],
    ['a:b:c', undefined],
  ])('%s', (key, expected) => {
    expect(requestFromSubscriptionKey(key)).toEqual(expected);
  });
});

describe('wantedTc10Subscriptions', () => {
  // Of the ids 0 to 5, 1 and 2 drop out for their unknown or absent state and 3 for its type.
  // UNRECOGNIZED at 4 counts as known, since only UNKNOWN and undefined are excluded.
  const selected = device(1, [
    [T1, DvTc10State.DV_TC10_STATE_NORMAL],
    [T1, DvTc10State.DV_TC10_STATE_UNKNOWN],
    [T1, undefined],
    [T, DvTc10State.DV_TC10_STATE_SLEEP],
    [T1, DvTc10State.UNRECOGNIZED],
    [T1, DvTc10State.DV_TC10_STATE_SLEEP_ABORTED],
  ]);
  const other = device(2, [[T1, 0]]);

  it('holds the known-state T1 interfaces of the selected device only', () => {
    const wanted = wantedTc10Subscriptions([other, selected], selected.id);
    expect([...wanted.keys()]).toEqual(['1:5:0', '1:5:4', '1:5:5']);
    expect(wanted.get('1:5:4')).toEqual({ device: { ean: 1, serialNumber: 5 }, interfaceId: 4 });
  });

  it.each([
    ['nothing is selected', undefined],
    ['the selected device is not in the list', 'gone'],
  ])('is empty when %s', (_case, id) => {
    expect(wantedTc10Subscriptions([other, selected], id).size).toBe(0);
  });
});

describe('planTc10Subscriptions', () => {
  it('subscribes the new wanted keys and unsubscribes the unwanted held ones', () => {
    const request = { device: { ean: 1, serialNumber: 5 }, interfaceId: 0 };
    const wanted = new Map([
      ['1:5:0', request],
      ['1:5:1', { ...request, interfaceId: 1 }],
    ]);
    // '1:5:1' is both wanted and held, so it must appear in neither list.
    expect(planTc10Subscriptions(wanted, new Set(['1:5:1', '2:5:0']))).toEqual({
      subscribe: [['1:5:0', request]],
      unsubscribe: ['2:5:0'],
    });
  });
});
