/*
 * Checks the rules by which loaded data is merged into device and interface records. Each rule
 * takes the current record or list and what was read, and returns a new version, or the very same
 * object when nothing differs. The tables therefore use 'same' for an identity check with toBe,
 * and otherwise list just the fields that should differ from the start. Base records come from the
 * real creation functions, so their default names follow the same text rules as the code under
 * test.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo, InterfaceInfo } from '../../bridge';
import { DvInterfaceType, DvTc10State } from '../../enums';
import {
  applyDetailsNickname,
  applyDeviceDetails,
  applyDeviceReload,
  applyInterfaceCapabilities,
  applyInterfaceNickname,
  applyInterfaceReload,
  applyTc10State,
  createInterfaceRecord,
  type DeviceReloadRead,
} from './publish';
import { createDeviceRecord } from './scan';
import type { DeviceRecord, InterfaceRecord } from './types';

const texts = {
  // A key without an entry comes back as itself, so the default names read "Device 2" and
  // "Interface 0", while the two type labels stay short.
  getString: (key: string) => ({ LabelInterfaceTypeT1: 'T1', LabelInterfaceTypeT: 'T' })[key] ?? key,
};
const T1 = DvInterfaceType.DV_INTERFACE_TYPE_T1;
/**
 * The 2 is the scan position that the default name "Device 2" is made from. The raw numbers 40 and
 * 7 are what applyTc10State compares to find the device.
 */
const base = createDeviceRecord({ deviceEan: '40', serialNumber: '7', eanRaw: 40, serialRaw: 7 }, 2, texts);
/**
 * The copy is shallow, so records made without their own relatedItems share the list of base.
 * Rules that compare lists by identity then see no change.
 */
const device = (fields: Partial<DeviceRecord> = {}): DeviceRecord => ({ ...base, ...fields });
const iface = (index: number, fields: Partial<InterfaceRecord> = {}): InterfaceRecord => ({
  ...createInterfaceRecord(index, 0, texts),
  ...fields,
});

describe('applyDeviceReload', () => {
  const read = (fields: Partial<DeviceReloadRead> = {}): DeviceReloadRead => ({
    nicknameSupported: true,
    ...fields,
  });
  // Each row gives the record's start fields, the answers read, the firmware version at the start
  // of the reload, and the outcome. The name is the nickname, else the product name, else the
  // default name. A failed nickname read and an empty one take the same path: "Bench" with product
  // name "DV-1" becomes "DV-1" either way. The product name already in the record comes before the
  // one read, so "DV-2" is ignored there.
  it.each<[string, Partial<DeviceRecord>, Partial<DeviceReloadRead>, string, Partial<DeviceRecord> | 'same']>(
    [
      ['nothing new publishes nothing', {}, {}, '', 'same'],
      [
        'the same answers again publish nothing',
        { name: 'Bench', baseName: 'Bench', productName: 'DV-1', firmwareVersion: '1.2' },
        { nickname: 'Bench', firmwareVersion: '1.2' },
        '1.2',
        'same',
      ],
      [
        'a nickname wins',
        { productName: 'DV-1' },
        { nickname: 'Bench' },
        '',
        { name: 'Bench', baseName: 'Bench' },
      ],
      [
        'without a nickname the product name read',
        {},
        { productName: 'DV-1' },
        '',
        { name: 'DV-1', baseName: 'DV-1', productName: 'DV-1' },
      ],
      [
        'a known product name is kept over the one read',
        { productName: 'DV-1', name: 'DV-1', baseName: 'DV-1' },
        { productName: 'DV-2' },
        '',
        'same',
      ],
      [
        'a cleared nickname falls back to the default name without a product name',
        { name: 'Bench', baseName: 'Bench' },
        { nickname: '' },
        '',
        { name: 'Device 2', baseName: 'Device 2' },
      ],
      [
        'a failed nickname read falls back to the product name',
        { name: 'Bench', baseName: 'Bench', productName: 'DV-1' },
        {},
        '',
        { name: 'DV-1', baseName: 'DV-1' },
      ],
      ['nickname not supported', {}, { nicknameSupported: false }, '', { nicknameSupported: false }],
      ['nickname supported again', { nicknameSupported: false }, {}, '', { nicknameSupported: true }],
      ['a firmware version read', {}, { firmwareVersion: '3.0' }, '', { firmwareVersion: '3.0' }],
      [
        'an empty firmware answer leaves the field alone',
        { firmwareVersion: '1.0' },
        { firmwareVersion: '' },
        '',
        'same',
      ],
      [
        'an empty firmware answer takes the version the reload started with',
        { firmwareVersion: '' },
        { firmwareVersion: '' },
        '1.0',
        { firmwareVersion: '1.0' },
      ],
    ],
  )('%s', (_case, start, answers, startFirmware, expected) => {
    const current = device(start);
    const next = applyDeviceReload(current, read(answers), startFirmware, texts);
    // Deep equality alone would also accept a fresh copy with equal fields, and a copy counts as a
    // new version. toBe proves that the same object came back.
    if (expected === 'same') expect(next).toBe(current);
    else expect(next).toEqual({ ...current, ...expected });
  });
});

describe('applyDetailsNickname', () => {
  it.each<[string, Partial<DeviceRecord>, string | undefined, string | 'same']>([
    ['a nickname', {}, 'Bench', 'Bench'],
    ['the same nickname publishes nothing', { baseName: 'Bench', name: 'Bench' }, 'Bench', 'same'],
    ['an empty one gives the product name', { baseName: 'Bench', productName: 'DV-1' }, '', 'DV-1'],
    ['an empty one without a product name keeps the base name', { baseName: 'Bench' }, '', 'same'],
    // The display name carries a duplicate suffix, which must not become part of the base name.
    ['a suffixed display name stays out of the base name', { baseName: 'P', name: 'P (2)' }, '', 'same'],
    ['a failed read publishes nothing', { baseName: 'Bench', productName: 'DV-1' }, undefined, 'DV-1'],
  ])('%s', (_case, start, nickname, expected) => {
    const current = device(start);
    const next = applyDetailsNickname(current, nickname);
    if (expected === 'same') expect(next).toBe(current);
    else expect(next).toEqual({ ...current, name: expected, baseName: expected });
  });
});

describe('applyDeviceDetails', () => {
  // The interface count of 9 has no effect on the result: applyDeviceDetails takes the interfaces
  // from its list argument and doesn't read this field.
  const info: DeviceInfo = {
    name: 'DV-1',
    firmwareVersion: '1.2',
    deviceEan: '40',
    serialNumber: '7',
    bootloaderVersion: 'b1',
    pcbRevision: 'C',
    manufacturingDate: '2024-01-02',
    numInterfaces: 9,
  };
  // Holds what info would write, so that in the table below a difference comes only from the
  // fields a row overrides.
  const full = device({
    name: 'DV-1',
    baseName: 'DV-1',
    productName: 'DV-1',
    firmwareVersion: '1.2',
    bootloaderVersion: 'b1',
    pcbRevision: 'C',
    manufacturingDate: '2024-01-02',
  });

  it('publishes nothing when the info and the list are what the record holds', () => {
    expect(applyDeviceDetails(full, info, full.relatedItems, 'Device 2')).toBe(full);
  });

  // The base name gives way only while it equals the default name passed in, "Device 2". "Bench"
  // therefore stays although the product name changes to "DV-2". An empty product name or date is
  // stored as undefined, whereas the other info fields are copied as they come, even when empty.
  it.each<[string, Partial<DeviceRecord>, Partial<DeviceInfo>, Partial<DeviceRecord>]>([
    [
      'the product name replaces the default name',
      { name: 'Device 2', baseName: 'Device 2', productName: undefined },
      {},
      { name: 'DV-1', baseName: 'DV-1', productName: 'DV-1' },
    ],
    [
      'a nickname stays',
      { name: 'Bench', baseName: 'Bench' },
      { name: 'DV-2' },
      { name: 'Bench', baseName: 'Bench', productName: 'DV-2' },
    ],
    ['an empty product name is none', {}, { name: '' }, { productName: undefined }],
    ['an empty date is none', {}, { manufacturingDate: '' }, { manufacturingDate: undefined }],
    [
      'the info fields come as they are, an empty one too',
      {},
      { pcbRevision: '', firmwareVersion: '2.0' },
      { pcbRevision: '', firmwareVersion: '2.0' },
    ],
  ])('%s', (_case, start, infoFields, expected) => {
    // The record's own list is passed back in, so the list never causes the new version in these
    // rows.
    const current = { ...full, ...start };
    expect(applyDeviceDetails(current, { ...info, ...infoFields }, current.relatedItems, 'Device 2')).toEqual(
      {
        ...current,
        ...expected,
      },
    );
  });

  it('publishes a changed interface list alone', () => {
    // Lists are compared by identity, so a new array counts as a change even when every info field
    // matches.
    const items = [iface(0)];
    const next = applyDeviceDetails(full, info, items, 'Device 2');
    expect(next).toEqual({ ...full, relatedItems: items });
  });
});

describe('applyInterfaceCapabilities', () => {
  // The first record also has a name and a TC10 state, which a new version made for changed
  // capabilities must carry over.
  const current = [
    iface(0, { capabilities: 1, tc10State: DvTc10State.DV_TC10_STATE_SLEEP, name: 'Port A' }),
    iface(1, { capabilities: 2 }),
  ];

  // The position in the read list is the interface index. A number expected for a known index
  // means the same record with that mask, and for a new index a freshly created record. A failed
  // read at a new index still creates a record, with mask 0, because there are no earlier
  // capabilities to keep.
  it.each<[string, (number | undefined)[], ('same' | 'new' | 'created' | number)[]]>([
    ['the same capabilities keep every version', [1, 2], ['same', 'same']],
    ['failed reads keep the known capabilities', [undefined, undefined], ['same', 'same']],
    ['changed capabilities give a new version', [5, 2], [5, 'same']],
    ['a new index gets a new record', [1, 2, 8], ['same', 'same', 8]],
    ['a new index whose read failed gets none', [1, 2, undefined], ['same', 'same', 0]],
    ['a smaller count drops the higher indexes', [1], ['same']],
    ['no interfaces at all', [], []],
  ])('%s', (_case, read, expected) => {
    const next = applyInterfaceCapabilities(current, read, texts);
    expect(next).toHaveLength(expected.length);
    expected.forEach((want, i) => {
      if (want === 'same') expect(next[i]).toBe(current[i]);
      else if (i < current.length) expect(next[i]).toEqual({ ...current[i], capabilities: want });
      else expect(next[i]).toEqual(createInterfaceRecord(i, want as number, texts));
    });
    // The length check matters for a smaller count: reading [1] against two records leaves the
    // first one untouched, but the list has shrunk and so must be a new array.
    if (expected.every((want) => want === 'same') && expected.length === current.length) {
      expect(next).toBe(current);
    }
  });

  it('names a new interface by its index', () => {
    expect(applyInterfaceCapabilities([], [4], texts)[0]).toEqual({
      id: '0',
      name: 'Interface 0',
      currentLinkSpeed: 0,
      currentLinkRole: 0,
      capabilities: 4,
    });
  });

  // A light reload that ends after an interface reload or a TC10 event must not put the
  // interface records back to what they were when the reload started.
  it('applies onto the current records, so newer interface data survives a late reload', () => {
    // Stands for the list as the reload began; it serves only to build the newer list and is not
    // passed to the rule itself.
    const atStart = [iface(0, { capabilities: 1 })];
    const now = [
      { ...atStart[0], name: 'Port A', interfaceType: T1, tc10State: DvTc10State.DV_TC10_STATE_SLEEP },
    ];
    // The mask read equals the one held, so even the array must be the same one. The mask 3 below
    // differs, and then only the capabilities may change while the newer name, type and TC10 state
    // stay.
    const unchanged = applyInterfaceCapabilities(now, [1], texts);
    expect(unchanged).toBe(now);
    const changed = applyInterfaceCapabilities(now, [3], texts);
    expect(changed[0]).toEqual({ ...now[0], capabilities: 3 });
  });
});

describe('applyInterfaceReload', () => {
  const info: InterfaceInfo = { interfaceType: T1, linkState: 1, currentLinkSpeed: 4, currentLinkRole: 2 };
  // Mirrors info field by field, with a nickname and TC10 state added, so reading the same values
  // again gives no difference.
  const loaded = iface(0, {
    name: 'Port A',
    interfaceType: T1,
    linkState: 1,
    currentLinkSpeed: 4,
    currentLinkRole: 2,
    tc10State: 0,
  });

  // Without a nickname this rule takes the type label and does not keep "Port A": T1 gives "T1",
  // and type 7, which has no label, gives an empty name. Link state and type are always taken from
  // the reading, while an absent speed, role or TC10 state keeps the known value.
  it.each<
    [string, InterfaceRecord, Parameters<typeof applyInterfaceReload>[1], Partial<InterfaceRecord> | 'same']
  >([
    ['the same reading publishes nothing', loaded, { info, nickname: 'Port A', tc10State: 0 }, 'same'],
    ['no TC10 state read keeps the known one', loaded, { info, nickname: 'Port A' }, 'same'],
    ['a new TC10 state', loaded, { info, nickname: 'Port A', tc10State: 1 }, { tc10State: 1 }],
    ['a failed nickname read gives the type label', loaded, { info }, { name: 'T1' }],
    [
      'an unknown type without a nickname gives no name',
      loaded,
      { info: { ...info, interfaceType: 7 } },
      { name: '', interfaceType: 7 },
    ],
    [
      'a configuration read is always a change',
      loaded,
      { info: { ...info, ethConfig: { linkSpeed: 4, linkRole: 1, anegMode: 0 } }, nickname: 'Port A' },
      { ethConfig: { linkSpeed: 4, linkRole: 1, anegMode: 0 } },
    ],
    [
      'an absent configuration clears a known one',
      { ...loaded, supportedConfigs: { linkSpeed: 7, linkRole: 3, anegMode: 1 } },
      { info, nickname: 'Port A' },
      { supportedConfigs: undefined },
    ],
    [
      'absent speed and role keep the known ones',
      loaded,
      { info: { interfaceType: T1, linkState: 0 } as InterfaceInfo, nickname: 'Port A' },
      { linkState: 0 },
    ],
  ])('%s', (_case, current, read, expected) => {
    const next = applyInterfaceReload(current, read, texts);
    if (expected === 'same') expect(next).toBe(current);
    else expect(next).toEqual({ ...current, ...expected });
  });
});

describe('applyInterfaceNickname', () => {
  // Here, unlike in an interface reload, the name already held comes before the type label. The
  // order is nickname, held name, type label, then the default made from the id, so an interface
  // never ends up without a name.
  it.each<[string, Partial<InterfaceRecord>, string | undefined, string | 'same']>([
    ['a nickname', {}, 'Port A', 'Port A'],
    ['the same nickname publishes nothing', { name: 'Port A' }, 'Port A', 'same'],
    ['a cleared nickname keeps the former name', { name: 'Port A' }, '', 'same'],
    ['without any name: the type label', { name: '', interfaceType: T1 }, '', 'T1'],
    ['without a name or type: the default name', { name: '' }, '', 'Interface 0'],
  ])('%s', (_case, start, nickname, expected) => {
    const current = iface(0, start);
    const next = applyInterfaceNickname(current, nickname, texts);
    if (expected === 'same') expect(next).toBe(current);
    else expect(next).toEqual({ ...current, name: expected });
  });
});

describe('applyTc10State', () => {
  // The second device has the same serial number, 7, but a different EAN, so a match on the serial
  // number alone would wrongly update it too. It needs its own id because the matched record is
  // replaced by id.
  const list = [
    device({ relatedItems: [iface(0, { tc10State: 0 }), iface(1, { tc10State: 1 })] }),
    device({ id: 'other', eanRaw: 41, relatedItems: [iface(0, { tc10State: 0 })] }),
  ];
  // The expected strings join the device record id, "40/7", with the interface id. The last three
  // rows expect no entry, since a state already held or a target that isn't found is no change.
  it.each<[string, { ean: number; serialNumber: number; interfaceId: number; state: number }, string[]]>([
    ['a new state of one interface', { ean: 40, serialNumber: 7, interfaceId: 0, state: 1 }, ['40/7/0']],
    ['the known state again changes nothing', { ean: 40, serialNumber: 7, interfaceId: 1, state: 1 }, []],
    ['an interface not in the list', { ean: 40, serialNumber: 7, interfaceId: 5, state: 1 }, []],
    ['a device not in the list', { ean: 99, serialNumber: 7, interfaceId: 0, state: 1 }, []],
  ])('%s', (_case, change, changed) => {
    const result = applyTc10State(list, change);
    expect(result.changed.map((c) => `${c.deviceId}/${c.interfaceId}`)).toEqual(changed);
    if (changed.length === 0) expect(result.devices).toBe(list);
    else {
      expect(result.devices[0].relatedItems[0].tc10State).toBe(change.state);
      // A new version is made only along the path to the changed interface: its list and its
      // device are copied, while the sibling interface and the other device keep their identity.
      expect(result.devices[0].relatedItems[1]).toBe(list[0].relatedItems[1]);
      expect(result.devices[1]).toBe(list[1]);
    }
  });
});
