/*
 * Checks the message codecs through the package's exports, mostly at byte level. Tables of hex
 * bytes and expected records drive much of it: a row in `canonical` runs in both directions, a row
 * in `decodeOnly` just from bytes to record, and each row names its codec as text, which `codec`
 * looks up among the exports. Later groups cover values the encoder refuses, the nesting count
 * kept on a reader, malformed bytes, and the JSON and partial forms. No test depends on another
 * having run first.
 */
import { describe, expect, it } from 'vitest';
import * as protocol from './index.js';
import {
  DeviceIdentifier,
  DvTc10Command,
  Empty,
  EthConfig,
  GetInterfaceInfoResponse,
  GetDeviceNicknameResponse,
  OstrelConfigEventArgs,
  RECURSION_LIMIT_MESSAGE,
  ScanForDevicesResponse,
  SendTc10CommandRequest,
  UpdateFirmwareFromBlobRequest,
  WireReader,
  createBaseDeviceIdentity,
  createBaseGetInterfaceInfoResponse,
  type MessageFns,
} from './index.js';

/**
 * The largest uint64, 18446744073709551615. It lies far above 2^53, so a detour through a
 * JavaScript number would show up as a changed value.
 */
const MAX_U64 = 2n ** 64n - 1n;
/**
 * The varint of 64 one-bits: nine ff bytes carry 7 bits each, 63 in all, and the final 01 carries
 * the last. A negative int32 or enum is sign-extended to 64 bits and so takes these same ten
 * bytes, which in a uint64 field read as 2^64 - 1.
 */
const MINUS_ONE = 'ff ff ff ff ff ff ff ff ff 01';

/**
 * Whitespace is removed first, so vectors can be grouped by field. The copy through
 * `Uint8Array.from` matters: `toStrictEqual` compares types too, and a Buffer would not equal the
 * plain Uint8Array that decoded records hold.
 */
function bytes(hexText: string): Uint8Array {
  return Uint8Array.from(Buffer.from(hexText.replace(/\s+/g, ''), 'hex'));
}
function hex(b: Uint8Array): string {
  return Buffer.from(b).toString('hex');
}
/**
 * Finds a codec by its export name. The cast gives up the record types, which lets the tables mix
 * messages and lets later tests hand over records of the wrong shape. A misspelt name gives
 * undefined and fails at the first use of the result.
 */
function codec(name: string): MessageFns<unknown> {
  return (protocol as unknown as Record<string, MessageFns<unknown>>)[name];
}
/**
 * Builds the two-field device record that many vectors nest. Both values must be bigints, because
 * that is what the decoder yields for 64-bit fields.
 */
const id = (ean: bigint, serialNumber: bigint) => ({ ean, serialNumber });

// Canonical vectors: the record encodes to exactly these bytes and the bytes decode to exactly this record.
const canonical: [string, string, string, object][] = [
  ['device of zeros is still written', 'GetDeviceInfoRequest', '0a 00', { device: id(0n, 0n) }],
  [
    'sleep command for interface 0 carries only the device',
    'SendTc10CommandRequest',
    '0a 05 08 07 10 ac 02',
    { device: id(7n, 300n), interfaceId: 0, command: DvTc10Command.DV_TC10_COMMAND_SLEEP },
  ],
  [
    'wake-up command for interface 1',
    'SendTc10CommandRequest',
    '0a 05 08 07 10 ac 02 10 01 18 01',
    { device: id(7n, 300n), interfaceId: 1, command: DvTc10Command.DV_TC10_COMMAND_WAKE_UP },
  ],
  [
    'masks and auto-negotiation',
    'EthConfig',
    '08 28 10 01 18 01',
    { linkSpeed: 40, linkRole: 1, anegMode: 1 },
  ],
  ['EthConfig of zeros', 'EthConfig', '', { linkSpeed: 0, linkRole: 0, anegMode: 0 }],
  [
    'scan with an all-default device and one with a text',
    'ScanForDevicesResponse',
    '08 02 12 00 12 03 0a 01 41',
    {
      deviceCount: 2,
      devices: [createBaseDeviceIdentity(), { ...createBaseDeviceIdentity(), deviceEan: 'A' }],
    },
  ],
  [
    'present all-zero device and config',
    'SetEthernetInterfaceModeRequest',
    '0a 00 1a 00',
    { device: id(0n, 0n), interfaceId: 0, config: { linkSpeed: 0, linkRole: 0, anegMode: 0 } },
  ],
  [
    'absent device and config',
    'SetEthernetInterfaceModeRequest',
    '',
    { device: undefined, interfaceId: 0, config: undefined },
  ],
  [
    'readings at their defaults are left out',
    'ReadDcqResponse',
    '08 05 10 03',
    { sqi: 5, lowest: 3, peakMse: 0, peakMseWorst: 0, mse: 0, mseWorst: 0 },
  ],
  ['enum -1 takes ten bytes', 'GetTc10StateResponse', `08 ${MINUS_ONE}`, { state: -1 }],
  ['int32 -1 takes ten bytes', 'GetNumInterfacesResponse', `08 ${MINUS_ONE}`, { numInterfaces: -1 }],
  ['unnamed enum number', 'GetTc10StateResponse', '08 07', { state: 7 }],
  [
    'uint64 extremes',
    'DeviceIdentifier',
    `08 ${MINUS_ONE} 10 80 80 80 80 80 80 80 80 80 01`,
    id(MAX_U64, 2n ** 63n),
  ],
  [
    'uint64 above 2^53',
    'GetInterfaceCapabilitiesResponse',
    '08 81 80 80 80 80 80 80 10',
    { capabilities: 2n ** 53n + 1n },
  ],
  [
    'payload size 1518 travels as 1',
    'PacketGeneratorConfig',
    '08 01 20 ff 01',
    { payloadSize: 1, payloadType: 0, generateBadPackets: false, burstSize: 255, enabled: false },
  ],
  [
    'payload size 64 is not written',
    'PacketGeneratorConfig',
    '28 01',
    { payloadSize: 0, payloadType: 0, generateBadPackets: false, burstSize: 0, enabled: true },
  ],
  ['good harness at distance 0 has no fields', 'RunCableTestResponse', '', { harnessStatus: 0, distance: 0 }],
  [
    'interface info with only the two mode records',
    'GetInterfaceInfoResponse',
    '0a 06 08 28 10 05 18 01 12 06 08 3f 10 0f 18 01',
    {
      ethConfig: { linkSpeed: 40, linkRole: 5, anegMode: 1 },
      supportedConfigs: { linkSpeed: 63, linkRole: 15, anegMode: 1 },
      interfaceType: 0,
      linkState: 0,
      currentLinkSpeed: 0,
      currentLinkRole: 0,
    },
  ],
  [
    'text in UTF-8 and the bytes field',
    'UpdateFirmwareFromBlobRequest',
    '12 03 00 ff 10',
    { device: undefined, firmwareBlob: bytes('00ff10') },
  ],
  ['multi-byte UTF-8', 'PingRequest', '0a 08 47 72 c3 bc f0 9f 98 80', { message: 'Grü😀' }],
];

// Decode-only vectors: bytes that are not what the encoder writes, and the record they read as.
const decodeOnly: [string, string, string, object][] = [
  ['a varint 2 in a bool reads as true', 'SendTc10CommandResponse', '08 02', { success: true }],
  [
    'own field with the wrong wire type is skipped',
    'GetNumInterfacesResponse',
    '0a 01 33',
    { numInterfaces: 0 },
  ],
  ['tag 0 stops the decode', 'GetNumInterfacesResponse', '08 03 00 08 05', { numInterfaces: 3 }],
  ['end of group stops the decode', 'GetNumInterfacesResponse', '08 03 0c 08 05', { numInterfaces: 3 }],
  [
    'field number 0 with another wire type is skipped',
    'GetNumInterfacesResponse',
    '02 01 33 08 04',
    { numInterfaces: 4 },
  ],
  [
    'unknown fields of every wire type are skipped',
    'GetNumInterfacesResponse',
    '78 96 01 79 0102030405060708 7a 02 aabb 7b 08 01 7c 7d 01020304 08 09',
    { numInterfaces: 9 },
  ],
  [
    'a later sub-message replaces the earlier one',
    'GetNumInterfacesRequest',
    '0a 02 08 01 0a 02 10 02',
    { device: id(0n, 2n) },
  ],
  [
    'tag 0 inside a sub-message hands the rest to the enclosing message',
    'GetInterfaceInfoResponse',
    '0a 05 08 01 00 20 01',
    {
      ...createBaseGetInterfaceInfoResponse(),
      ethConfig: { linkSpeed: 1, linkRole: 0, anegMode: 0 },
      linkState: 1,
    },
  ],
  [
    'end of group inside a sub-message does the same',
    'GetInterfaceInfoResponse',
    '0a 05 08 01 0c 20 01',
    {
      ...createBaseGetInterfaceInfoResponse(),
      ethConfig: { linkSpeed: 1, linkRole: 0, anegMode: 0 },
      linkState: 1,
    },
  ],
  [
    'three devices in wire order, an empty one among them',
    'ScanForDevicesResponse',
    '12 03 0a 01 41 12 00 12 02 20 05',
    {
      deviceCount: 0,
      devices: [
        { ...createBaseDeviceIdentity(), deviceEan: 'A' },
        createBaseDeviceIdentity(),
        { ...createBaseDeviceIdentity(), serialRaw: 5n },
      ],
    },
  ],
  [
    'stream item without a device',
    'Tc10StateChangedEvent',
    '10 01 18 02',
    { device: undefined, interfaceId: 1, state: 2 },
  ],
  [
    'independent sub-records of a config event',
    'OstrelConfigEventArgs',
    '12 00 22 00',
    {
      device: undefined,
      setDeviceNicknameRequest: { device: undefined, nickname: '' },
      setInterfaceNicknameRequest: undefined,
      setEthernetInterfaceModeRequest: { device: undefined, interfaceId: 0, config: undefined },
    },
  ],
  [
    'explicit zeros read as defaults',
    'EthConfig',
    '08 00 10 00 18 00',
    { linkSpeed: 0, linkRole: 0, anegMode: 0 },
  ],
  [
    'uint32 keeps the low 32 bits',
    'EthConfig',
    '08 ff ff ff ff 1f',
    { linkSpeed: 0xffffffff, linkRole: 0, anegMode: 0 },
  ],
  ['Empty skips whatever arrives', 'Empty', '08 01 12 02 41 42 1d 00000000', {}],
];

describe('wire vectors', () => {
  it.each(canonical)('%s', (_what, name, wire, record) => {
    // In a row such as `0a 05 08 07 10 ac 02`, 0a is field 1 with a length, 05 the length, `08 07`
    // the first inner field, and `10 ac 02` the second: ac holds 44 plus the continuation bit, 02
    // adds 2 * 128, giving 300.
    const c = codec(name);
    // `toStrictEqual` tells a key holding undefined from a missing key, so the expected records
    // must spell out `device: undefined` for an absent sub-message.
    expect(c.decode(bytes(wire))).toStrictEqual(record);
    // The encode half pins field order and the omission of defaults, since one extra or reordered
    // byte changes the hex text.
    expect(hex(c.encode(record).finish())).toBe(wire.replace(/\s+/g, ''));
  });

  it.each(decodeOnly)('%s', (_what, name, wire, record) => {
    // These rows cannot run backwards, because encoding the record would give other bytes. In `0a
    // 05 08 01 00 20 01` the sub-message announces 5 bytes but stops at the 00 after two of them;
    // the enclosing message then reads `20 01` as its own field 4, so linkState becomes 1.
    expect(codec(name).decode(bytes(wire))).toStrictEqual(record);
  });

  it('writes true as 1 and Empty as nothing whatever it is handed', () => {
    expect(hex(codec('SendTc10CommandResponse').encode({ success: true }).finish())).toBe('0801');
    // The field loop has nothing to walk for a message without fields, so a foreign property is
    // never looked at. With undefined, `encode` returns the writer early, where a message with
    // fields would throw.
    expect(Empty.encode({ deviceCount: 3 } as never).finish()).toHaveLength(0);
    expect(Empty.encode(undefined as never).finish()).toHaveLength(0);
  });

  it('appends to a given writer and decodes a sub-range of a reader', () => {
    // Writes `08 01 10 02`, four bytes, since the zero anegMode is left out. The second call
    // appends `08 04 18 01` to the same writer.
    const writer = EthConfig.encode({ linkSpeed: 1, linkRole: 2, anegMode: 0 });
    EthConfig.encode({ linkSpeed: 4, linkRole: 0, anegMode: 1 }, writer);
    const reader = new WireReader(writer.finish());
    // The length 4 ends the first decode exactly between the two records, and the reader stays
    // there for the next call. Without it, both would merge into one record with linkSpeed 4,
    // linkRole 2 and anegMode 1, as later scalars overwrite earlier ones.
    expect(EthConfig.decode(reader, 4)).toEqual({ linkSpeed: 1, linkRole: 2, anegMode: 0 });
    expect(EthConfig.decode(reader)).toEqual({ linkSpeed: 4, linkRole: 0, anegMode: 1 });
  });

  it.each([
    ['Uint8Array', bytes('12 02 ab cd')],
    ['Buffer', Buffer.from('1202abcd', 'hex')],
  ])('keeps decoded bytes apart from the input %s', (_kind, input) => {
    const record = UpdateFirmwareFromBlobRequest.decode(input);
    // Overwriting the input after the decode exposes a shared view: if the record's field still
    // pointed into the input, it would now read as zeros.
    input.fill(0);
    expect(record.firmwareBlob).toStrictEqual(bytes('ab cd'));
  });

  it.each([
    ['Uint8Array', (b: Uint8Array) => new Uint8Array(b)],
    ['Buffer', (b: Uint8Array) => Buffer.from(b)],
  ])('decodes a string exactly as its bytes say, a leading U+FEFF kept (%s)', (_kind, wrap) => {
    // A default TextDecoder drops a leading U+FEFF as a byte order mark, which would change the
    // nickname silently. The samples put the character at the start, alone, doubled in the middle,
    // and at the end; both input types are tried with each.
    for (const nickname of ['\uFEFFBench', '\uFEFF', 'B\uFEFF\uFEFFx', '\u00e9\uFEFF']) {
      const wire = GetDeviceNicknameResponse.encode({ nickname }).finish();
      expect(GetDeviceNicknameResponse.decode(wrap(wire)).nickname).toBe(nickname);
    }
  });

  it('writes a long sub-message with a multi-byte length', () => {
    // 300 characters push both the text length and the length of the enclosing sub-message past
    // 127, the most that one varint byte can hold.
    const nickname = 'x'.repeat(300);
    const event = { setDeviceNicknameRequest: { device: id(1n, 2n), nickname } };
    const wire = OstrelConfigEventArgs.encode(OstrelConfigEventArgs.fromPartial(event)).finish();
    // The length 309 is 2 * 128 + 53, hence b5 (53 plus the continuation bit) followed by 02. The
    // 12 before it is the tag of field 2 with a length.
    expect(hex(wire.subarray(0, 3))).toBe('12b502'); // 309 bytes: 0a 04 08 01 10 02 12 ac 02 + text
    expect(OstrelConfigEventArgs.decode(wire).setDeviceNicknameRequest?.nickname).toBe(nickname);
  });
});

describe('encoder values', () => {
  it.each([
    [
      'fraction in a uint32',
      'EthConfig',
      { linkSpeed: 1.5, linkRole: 0, anegMode: 0 },
      /EthConfig\.linkSpeed/,
    ],
    ['negative uint32', 'EthConfig', { linkSpeed: -1, linkRole: 0, anegMode: 0 }, /linkSpeed: -1/],
    ['text in an enum', 'EthConfig', { linkSpeed: 0, linkRole: 0, anegMode: '1' }, /anegMode/],
    ['int32 out of range', 'GetNumInterfacesResponse', { numInterfaces: 2 ** 31 }, /numInterfaces/],
    ['negative uint64', 'DeviceIdentifier', { ean: -1n, serialNumber: 0n }, /ean: -1n/],
    ['uint64 above 2^64 - 1', 'DeviceIdentifier', { ean: 2n ** 64n, serialNumber: 0n }, /ean/],
    ['number 2^64 in a uint64', 'DeviceIdentifier', { ean: 2 ** 64, serialNumber: 0n }, /ean/],
    ['fraction in a uint64', 'DeviceIdentifier', { ean: 0.5, serialNumber: 0n }, /ean/],
    ['number in a bool', 'SetLoopbackRequest', { interfaceId: 0, enabled: 1 }, /enabled/],
    ['number in a string', 'PingRequest', { message: 5 }, /message/],
    ['a list that is not one', 'ScanForDevicesResponse', { deviceCount: 0, devices: {} }, /devices/],
    ['not a record', 'EthConfig', null, /not a record/],
  ])('refuses %s', (_what, name, record, error) => {
    // The patterns look for the field name, and in some rows the value, so an error raised for
    // another field of the same record would not pass. The call is wrapped in a function because
    // `toThrow` has to run it itself.
    expect(() => codec(name).encode(record)).toThrow(error);
  });

  it('takes a missing scalar as its default and a whole-number uint64 as a number', () => {
    // The missing linkRole and anegMode are skipped like defaults, leaving just tag 08 and value
    // 08.
    expect(hex(EthConfig.encode({ linkSpeed: 8 } as EthConfig).finish())).toBe('0808');
    // The number 7 is converted to 7n before writing. That holds for whole numbers within range;
    // the refusal table above covers 0.5 and 2^64.
    expect(hex(DeviceIdentifier.encode({ ean: 7, serialNumber: 0 } as never).finish())).toBe('0807');
  });
});

describe('nesting count', () => {
  // The limit is 100 decodes in progress, tested before a level is counted. From 98, the outer
  // message makes it 99 and the sub-message 100, which still fits. From 99, the sub-message finds
  // 100 and is refused; from 100, the outer message is refused itself.
  it.each([
    [98, 'an enclosing message and its sub-message fit', true],
    [99, 'the sub-message would be the 101st level', false],
    [100, 'the top-level message would be the 101st level', false],
  ])('starting at %i: %s', (start, _what, ok) => {
    // A sub-message in field 1, two bytes long, that sets linkSpeed to 1: the smallest input here
    // that needs two levels and leaves a visible value.
    const reader = new WireReader(bytes('0a 02 08 01'));
    reader.depth = start;
    const run = () => GetInterfaceInfoResponse.decode(reader);
    if (ok) expect(run().ethConfig).toEqual({ linkSpeed: 1, linkRole: 0, anegMode: 0 });
    else expect(run).toThrow(RECURSION_LIMIT_MESSAGE);
    // Holds for success and failure alike: every level that was counted is uncounted on the way
    // out, and a refused level was never counted.
    expect(reader.depth).toBe(start);
  });

  it('is back at its earlier value after a failing sub-message', () => {
    // The sub-message is one byte long and consists of the tag 08 alone, so reading its value runs
    // out of input while two levels are open.
    const reader = new WireReader(bytes('0a 01 08'));
    expect(() => GetInterfaceInfoResponse.decode(reader)).toThrow(/ends inside a field/);
    expect(reader.depth).toBe(0);
  });

  it('starts afresh for every buffer', () => {
    // 200 rounds are twice the limit, so a count that lived outside the reader and was not reset
    // would run into it. Each buffer gets its own reader starting from zero.
    for (let i = 0; i < 200; i++) GetInterfaceInfoResponse.decode(bytes('0a 00 12 00'));
    expect(GetInterfaceInfoResponse.decode(bytes('0a 00')).ethConfig).toBeDefined();
  });
});

describe('bad input', () => {
  // The tags explain several rows: 0e and 0f are field 1 with wire types 6 and 7, 7b opens group
  // 15 (15 * 8 + 3), and `84 01` is 132, the end of group 16 (16 * 8 + 4). The length `ff ff ff ff
  // 0f` is 2^32 - 1, which must not wrap into a small or negative offset.
  it.each([
    ['varint cut short', 'GetNumInterfacesResponse', '08 80', /ends inside a field/],
    ['tag cut short', 'GetNumInterfacesResponse', '88', /ends inside a field/],
    [
      'varint of eleven bytes',
      'GetNumInterfacesResponse',
      '08 ff ff ff ff ff ff ff ff ff ff 01',
      /longer than ten/,
    ],
    ['text longer than the input', 'PingResponse', '0a 05 41', /runs past the end/],
    ['sub-message longer than the input', 'GetDeviceInfoRequest', '0a 05 08 01', /runs past the end/],
    ['length near 2^32', 'PingResponse', '0a ff ff ff ff 0f', /runs past the end/],
    ['wire type 6', 'GetNumInterfacesResponse', '0e 00', /wire type 6/],
    ['wire type 7', 'Empty', '0f', /wire type 7/],
    ['unknown fixed64 cut short', 'GetNumInterfacesResponse', '79 01 02', /ends inside a field/],
    ['unknown fixed32 cut short', 'GetNumInterfacesResponse', '7d 01', /ends inside a field/],
    ['group without its end', 'GetNumInterfacesResponse', '7b 08 01', /ends inside a field/],
    [
      'group closed by another field number',
      'GetNumInterfacesResponse',
      '7b 84 01',
      /end of group 16 inside group 15/,
    ],
    ['uint64 cut short', 'DeviceIdentifier', '08 ff ff', /ends inside a field/],
  ])('%s', (_what, name, wire, error) => {
    // The pattern makes sure the codec's own check fired, not some incidental TypeError or
    // RangeError that a bad offset might cause.
    expect(() => codec(name).decode(bytes(wire))).toThrow(error);
  });

  it('skips deeply nested groups without exhausting the stack', () => {
    // Each 0x7b opens another group 15 inside the last one, 200,000 deep, and none is closed. A
    // skip that called itself per group would die with a RangeError about the stack, whose text
    // does not match the expected one.
    const deep = new Uint8Array(200_000).fill(0x7b);
    expect(() => Empty.decode(deep)).toThrow(/ends inside a field/);
  });

  it('refuses what is not bytes', () => {
    // Text that looks like hex is not converted: the type check in `decode` throws before anything
    // is read.
    expect(() => EthConfig.decode('0801' as never)).toThrow(/neither bytes nor a wire reader/);
  });

  it('answers random bytes with a record or an Error, for every message', () => {
    let seed = 12345;
    // A small linear congruential generator with a fixed seed, so every run sees the same bytes
    // and a failure can be repeated. `>>> 0` keeps the state an unsigned 32-bit number, and `>>>
    // 24` hands out its top byte, 0 to 255.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
    // Codecs are recognised by having a `decode` function, which leaves out the helpers and other
    // exports.
    const names = Object.keys(protocol).filter(
      (k) => typeof codec(k)?.decode === 'function' && k !== 'WireReader',
    );
    // Guards the filter: if it matched too little, the loop below would pass without testing much.
    // Adding or removing a message means changing this number.
    expect(names).toHaveLength(53);
    const surprises: string[] = [];
    for (let round = 0; round < 300; round++) {
      // Between 0 and 39 bytes, each drawn from `next`. So short an input cannot reach the nesting
      // limit, since every level costs at least a tag and a length byte.
      const input = Uint8Array.from({ length: next() % 40 }, next);
      for (const name of names) {
        try {
          codec(name).decode(input);
        } catch (e) {
          // Anything but an Error with the wire-data prefix counts as a surprise, a TypeError from
          // inside the engine included. Surprises are collected instead of thrown, so one run
          // lists all affected messages.
          if (!(e instanceof Error) || !e.message.startsWith('invalid wire data'))
            surprises.push(`${name}: ${e}`);
        }
      }
    }
    expect(surprises).toStrictEqual([]);
  });
});

describe('JSON forms', () => {
  it('writes non-defaults under the record names, in field order', () => {
    // The partial form keeps 2.5 as it is; `toJSON` rounds it to 3. The uint64 becomes text
    // because `JSON.stringify` throws on a bigint, and the all-default second device stays in the
    // list as `{}` so that the count and order of elements survive.
    const record = ScanForDevicesResponse.fromPartial({
      deviceCount: 2.5,
      devices: [{ deviceEan: 'A', eanRaw: MAX_U64 }, {}],
    });
    expect(JSON.stringify(ScanForDevicesResponse.toJSON(record))).toBe(
      '{"deviceCount":3,"devices":[{"deviceEan":"A","eanRaw":"18446744073709551615"},{}]}',
    );
    // 9 has no name in the enum and is written as UNRECOGNIZED. The two absent sub-messages and
    // the zero fields leave no key at all.
    expect(
      GetInterfaceInfoResponse.toJSON({
        ...createBaseGetInterfaceInfoResponse(),
        interfaceType: 2,
        linkState: 9,
      }),
    ).toStrictEqual({ interfaceType: 'DV_INTERFACE_TYPE_T', linkState: 'UNRECOGNIZED' });
    expect(EthConfig.toJSON({ linkSpeed: 0, linkRole: 0, anegMode: 0 })).toStrictEqual({});
    // A sub-message that is present but all defaults gives `{}`, unlike an absent one, so its
    // presence is not lost.
    expect(
      GetInterfaceInfoResponse.toJSON(GetInterfaceInfoResponse.fromPartial({ ethConfig: {} })),
    ).toStrictEqual({
      ethConfig: {},
    });
    expect(UpdateFirmwareFromBlobRequest.toJSON({ firmwareBlob: bytes('fb ff 00') })).toStrictEqual({
      firmwareBlob: '+/8A',
    });
  });

  it('reads memory names first, then schema names, converting by type', () => {
    expect(EthConfig.fromJSON({ link_speed: 8 })).toStrictEqual({ linkSpeed: 8, linkRole: 0, anegMode: 0 });
    // Where both spellings are given, linkSpeed 4 wins over link_speed 8. The text '2' becomes the
    // number 2, and an enum is accepted by its full name.
    expect(
      EthConfig.fromJSON({
        link_speed: 8,
        linkSpeed: 4,
        link_role: '2',
        aneg_mode: 'DV_ANEG_MODE_IEEE_ANEG_ENABLED',
      }),
    ).toStrictEqual({ linkSpeed: 4, linkRole: 2, anegMode: 1 });
    // A null under the memory name counts as missing, so link_speed 16 is used. 'enabled' is no
    // name of the enum and reads as -1.
    expect(EthConfig.fromJSON({ linkSpeed: null, link_speed: 16, anegMode: 'enabled' })).toStrictEqual({
      linkSpeed: 16,
      linkRole: 0,
      anegMode: -1,
    });
    expect(DeviceIdentifier.fromJSON({ ean: '18446744073709551615', serial_number: 42 })).toStrictEqual(
      id(MAX_U64, 42n),
    );
    // The loop walks the message's own fields, so `extra` is never seen. 0 becomes false and '3'
    // becomes 3.
    expect(codec('SetLoopbackRequest').fromJSON({ enabled: 0, interface_id: '3', extra: 1 })).toStrictEqual({
      device: undefined,
      interfaceId: 3,
      enabled: false,
    });
    // An object with numeric keys is not an array, so the field keeps the empty list of the base
    // record.
    expect(ScanForDevicesResponse.fromJSON({ devices: { 0: {} } }).devices).toStrictEqual([]);
    expect(UpdateFirmwareFromBlobRequest.fromJSON({ firmware_blob: '+/8A' }).firmwareBlob).toStrictEqual(
      bytes('fbff00'),
    );
    expect(EthConfig.fromJSON(null)).toStrictEqual(EthConfig.create());
  });

  it('survives a round trip', () => {
    // Chosen for what could get lost: a uint64 beyond exact number range, a device of zeros that
    // passes through JSON as `{}`, the absent first sub-message, and an enum value of -1.
    const record = OstrelConfigEventArgs.fromPartial({
      device: id(MAX_U64, 1n),
      setInterfaceNicknameRequest: { device: id(0n, 0n), interfaceId: 7, nickname: 'Port A' },
      setEthernetInterfaceModeRequest: { config: { linkSpeed: 40, linkRole: 4, anegMode: -1 } },
    });
    // Going through real JSON text drops undefined and would throw on a bigint, which comparing
    // the in-memory objects alone would not reveal.
    expect(
      OstrelConfigEventArgs.fromJSON(JSON.parse(JSON.stringify(OstrelConfigEventArgs.toJSON(record)))),
    ).toStrictEqual(record);
  });
});

describe('partial forms', () => {
  it('fills defaults, keeps absence and converts 64-bit values', () => {
    expect(SendTc10CommandRequest.fromPartial({})).toStrictEqual({
      device: undefined,
      interfaceId: 0,
      command: 0,
    });
    expect(SendTc10CommandRequest.create()).toStrictEqual(SendTc10CommandRequest.fromPartial({}));
    // null is treated like a missing field, so command falls back to 0 instead of holding null.
    expect(SendTc10CommandRequest.fromPartial({ device: null, command: null, interfaceId: 3 })).toStrictEqual(
      {
        device: undefined,
        interfaceId: 3,
        command: 0,
      },
    );
    // Text is the form that carries 2^64 - 1 exactly; a number literal of that size would round to
    // 2^64.
    expect(DeviceIdentifier.create({ ean: 5, serialNumber: '18446744073709551615' })).toStrictEqual(
      id(5n, MAX_U64),
    );
    expect(
      GetInterfaceInfoResponse.fromPartial({ supportedConfigs: { linkSpeed: 1 } }).supportedConfigs,
    ).toStrictEqual({
      linkSpeed: 1,
      linkRole: 0,
      anegMode: 0,
    });
    expect(ScanForDevicesResponse.fromPartial({ devices: [{ serialRaw: 1 }] }).devices).toStrictEqual([
      { ...createBaseDeviceIdentity(), serialRaw: 1n },
    ]);
  });

  it('gives each base record its own list', () => {
    const a = ScanForDevicesResponse.create();
    // If the template's list were shared between records, this push would show up in the next
    // record created.
    a.devices.push(createBaseDeviceIdentity());
    expect(ScanForDevicesResponse.create().devices).toStrictEqual([]);
  });
});

describe('shared helpers', () => {
  it('isSet is false only for null and undefined', () => {
    // 0, the empty string and false are values of their own, so a plain truthiness test would be
    // wrong here.
    expect([null, undefined, 0, '', false].map(protocol.isSet)).toStrictEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });

  // Covers each tail length: a whole group, one byte left over with two padding signs, and two
  // bytes with one. `fbff` yields both + and /, the characters in which the URL variant of Base64
  // differs.
  it.each([
    ['', ''],
    ['00', 'AA=='],
    ['0001', 'AAE='],
    ['000102', 'AAEC'],
    ['fbff', '+/8='],
  ])('Base64 of %s is %s and back', (bin, text) => {
    expect(protocol.base64FromBytes(bytes(bin))).toBe(text);
    expect(protocol.bytesFromBase64(text)).toStrictEqual(bytes(bin));
  });

  // In order: padding missing, too much padding, the URL alphabet, padding in the middle, and
  // plain text. Node's own Base64 reader tolerates most such input, so the refusal has to come
  // from the pattern check.
  it.each(['AA', 'A===', '-_8=', 'AA==AA==', 'not base64'])('refuses %j as Base64', (text) => {
    expect(() => protocol.bytesFromBase64(text)).toThrow('invalid Base64 text');
  });
});
