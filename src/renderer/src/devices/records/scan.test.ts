import { describe, expect, it } from 'vitest';
import type { DeviceIdentity } from '../../bridge';
import { normalizeDeviceDisplayNames } from './names';
import { createDeviceRecord, firstEntryOfEachDevice, mergeScanResults, scanEntryId } from './scan';
import type { DeviceRecord } from './types';

const texts = { getString: (key: string) => (key === 'Device' ? 'Gerät' : key) };
const entry = (ean: number, serial: number): DeviceIdentity => ({
  deviceEan: String(ean),
  serialNumber: String(serial),
  eanRaw: ean,
  serialRaw: serial,
});
const A = entry(11, 1);
const B = entry(22, 2);
const C = entry(33, 3);
// A loaded record: it carries data that only a load gives.
const loaded = (e: DeviceIdentity, index: number): DeviceRecord => ({
  ...createDeviceRecord(e, index, texts),
  name: `Unit ${e.eanRaw}`,
  baseName: `Unit ${e.eanRaw}`,
  firmwareVersion: '2.0',
  relatedItems: [{ id: '0', name: 'BASE-T1', currentLinkSpeed: 0, currentLinkRole: 0, capabilities: 7 }],
});

describe('scanEntryId', () => {
  it.each<[string, DeviceIdentity, number, string]>([
    ['raw values', entry(4711, 815), 3, '4711/815'],
    [
      'raw 0 and 0: the display texts',
      { deviceEan: '40', serialNumber: '07', eanRaw: 0, serialRaw: 0 },
      1,
      '4007',
    ],
    [
      'raw 0 and 0 without a serial text',
      { deviceEan: '40', serialNumber: '', eanRaw: 0, serialRaw: 0 },
      4,
      '__pending_4',
    ],
    ['only the ean raw 0', { deviceEan: '', serialNumber: '', eanRaw: 0, serialRaw: 9 }, 0, '0/9'],
  ])('%s', (_case, e, index, id) => {
    expect(scanEntryId(e, index)).toBe(id);
  });
});

describe('createDeviceRecord', () => {
  it('names the record by its scan position and takes the display texts', () => {
    expect(createDeviceRecord(B, 1, texts)).toEqual({
      id: '22/2',
      deviceIndex: 1,
      eanRaw: 22,
      serialRaw: 2,
      name: 'Gerät 1',
      baseName: 'Gerät 1',
      relatedItems: [],
      firmwareVersion: '',
      deviceEan: '22',
      serialNumber: '2',
      bootloaderVersion: '',
      pcbRevision: '',
      nicknameSupported: true,
    });
  });
});

describe('mergeScanResults', () => {
  const a = loaded(A, 0);
  const b = loaded(B, 1);

  it('keeps known records with their data in the new order, makes new ones, drops the missing', () => {
    const merge = mergeScanResults([a, b], new Set([a.id, b.id]), undefined, [C, B], texts);
    if (!merge.accepted) throw new Error('refused');
    expect(merge.devices.map((d) => [d.id, d.deviceIndex, d.name])).toEqual([
      ['33/3', 0, 'Gerät 0'],
      ['22/2', 1, 'Unit 22'],
    ]);
    // The kept record keeps everything but its position, interface list included.
    expect(merge.devices[1]).toEqual({ ...b, deviceIndex: 1 });
    expect(merge.devices[1].relatedItems).toBe(b.relatedItems);
    expect([...merge.loadedIds]).toEqual(['22/2']);
    expect(merge.refreshIds).toEqual(['22/2']);
  });

  it('rewrites only the positions of a reordered scan and refreshes in the new order', () => {
    const merge = mergeScanResults([a, b], new Set([a.id, b.id]), a.id, [B, A], texts);
    if (!merge.accepted) throw new Error('refused');
    expect(merge.devices).toEqual([
      { ...b, deviceIndex: 0 },
      { ...a, deviceIndex: 1 },
    ]);
    expect(merge.refreshIds).toEqual(['22/2', '11/1']);
  });

  it('does not count a kept record whose first load has not started as loaded', () => {
    const merge = mergeScanResults([a, b], new Set([b.id]), undefined, [A, B], texts);
    if (!merge.accepted) throw new Error('refused');
    expect(merge.refreshIds).toEqual(['22/2']);
    expect([...merge.loadedIds]).toEqual(['22/2']);
  });

  it.each<[string, DeviceIdentity[]]>([
    ['a scan without the selected device', [B, C]],
    ['an empty scan', []],
  ])('refuses %s while a device is selected', (_case, scan) => {
    expect(mergeScanResults([a, b], new Set([a.id]), a.id, scan, texts)).toEqual({ accepted: false });
  });

  it.each<[string, DeviceIdentity[], string[]]>([
    ['a device listed twice in a row', [A, A, B], ['11/1', '22/2']],
    ['a device listed again further down', [A, B, A, C], ['11/1', '22/2', '33/3']],
    ['a device listed three times', [A, B, B, B], ['11/1', '22/2']],
  ])('keeps the first entry of %s', (_case, scan, ids) => {
    const merge = mergeScanResults([a], new Set([a.id]), a.id, scan, texts);
    if (!merge.accepted) throw new Error('refused');
    expect(merge.devices.map((d) => d.id)).toEqual(ids);
    // Positions and placeholder names count in the list as kept.
    expect(merge.devices.map((d) => d.deviceIndex)).toEqual(ids.map((_, i) => i));
    expect(merge.refreshIds).toEqual(['11/1']);
  });

  it('empties the list on an empty scan with nothing selected', () => {
    const merge = mergeScanResults([a, b], new Set([a.id]), undefined, [], texts);
    expect(merge).toEqual({ accepted: true, devices: [], loadedIds: new Set(), refreshIds: [] });
  });
});

describe('firstEntryOfEachDevice', () => {
  it('gives the same list when no device repeats', () => {
    const scan = [A, B, C];
    expect(firstEntryOfEachDevice(scan)).toBe(scan);
  });

  it('keeps entries without ids apart, and drops a repeat of display texts', () => {
    const unknown = { deviceEan: '', serialNumber: '', eanRaw: 0, serialRaw: 0 };
    const texted = { deviceEan: '40', serialNumber: '07', eanRaw: 0, serialRaw: 0 };
    expect(firstEntryOfEachDevice([unknown, texted, unknown, texted])).toEqual([unknown, texted, unknown]);
  });
});

describe('normalizeDeviceDisplayNames', () => {
  const named = (id: string, baseName: string, name = baseName) =>
    ({ ...createDeviceRecord(entry(Number(id), 1), 0, texts), baseName, name }) as DeviceRecord;

  it.each<[string, ([string, string] | [string, string, string])[], string[]]>([
    [
      'unique names stay bare',
      [
        ['1', 'P'],
        ['2', 'Q'],
      ],
      ['P', 'Q'],
    ],
    [
      'shared names are numbered in list order',
      [
        ['1', 'P'],
        ['2', 'Q'],
        ['3', 'P'],
      ],
      ['P (1)', 'Q', 'P (2)'],
    ],
    [
      'a suffix goes once the name is unique again',
      [
        ['1', 'P', 'P (1)'],
        ['2', 'Nick', 'P (2)'],
      ],
      ['P', 'Nick'],
    ],
    [
      'the comparison is case-sensitive',
      [
        ['1', 'P'],
        ['2', 'p'],
      ],
      ['P', 'p'],
    ],
    [
      'three alike',
      [
        ['1', 'P'],
        ['2', 'P'],
        ['3', 'P'],
      ],
      ['P (1)', 'P (2)', 'P (3)'],
    ],
  ])('%s', (_case, records, names) => {
    const list = records.map(([id, base, name]) => named(id, base, name));
    const result = normalizeDeviceDisplayNames(list);
    expect(result.map((d) => d.name)).toEqual(names);
    expect(result.map((d) => d.baseName)).toEqual(records.map(([, base]) => base));
  });

  it('gives the same list and records when the names already follow the rule', () => {
    const list = [named('1', 'P', 'P (1)'), named('2', 'P', 'P (2)'), named('3', 'Q')];
    expect(normalizeDeviceDisplayNames(list)).toBe(list);
  });

  it('replaces only the records whose name changes', () => {
    const list = [named('1', 'P'), named('2', 'Q'), named('3', 'P')];
    const result = normalizeDeviceDisplayNames(list);
    expect(result[1]).toBe(list[1]);
    expect(result[0]).not.toBe(list[0]);
  });
});
