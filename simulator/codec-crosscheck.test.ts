// The project's codec against protobufjs (the simulator's codec, through
// @grpc/proto-loader) over the same schema file: the message table must say
// what the schema says, and random records must cross in both directions.

import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import protobuf from 'protobufjs';
import { loadSync, type MethodDefinition } from '@grpc/proto-loader';
import * as protocol from '../protocol/index.js';
import {
  fieldsOf,
  messageTable,
  OstrelServiceService,
  type MessageFns,
  type MessageName,
} from '../protocol/index.js';

const PROTO = fileURLToPath(new URL('../protocol/ostrelservice.proto', import.meta.url));
// The options of the simulator's own loader.
const OPTIONS = { keepCase: false, longs: String, enums: Number, defaults: true } as const;
/**
 * A reflected view of the schema for checking names, fields and enumerations; packageDefinition
 * below holds the ready-made service methods from the same file.
 */
const root = protobuf.loadSync(PROTO);
const packageDefinition = loadSync(PROTO, OPTIONS);
const theirService = packageDefinition['ostrelservice.OstrelService'] as unknown as Record<
  string,
  MethodDefinition<object, object>
>;

const names = Object.keys(messageTable) as MessageName[];
const codecOf = (name: string) => (protocol as unknown as Record<string, MessageFns<object>>)[name];
const theirType = (name: string) => root.lookupType(`ostrelservice.${name}`);
/**
 * Enumerations are recognised by the shape of their export: a name of Dv followed by letters and
 * digits only, bound to an object at run time. A new enumeration named otherwise would be missed
 * here and fail the comparison with the schema.
 */
const enumNames = new Set(
  Object.keys(protocol).filter(
    (k) => /^Dv[A-Za-z0-9]+$/.test(k) && typeof (protocol as never)[k] === 'object',
  ),
);

type Rec = Record<string, unknown>;

// ---- A small seeded generator driven by the message table ----

function generator(seedText: string) {
  // Hashes the seed text into an unsigned 32-bit state, so the same message or method name gives
  // the same records in each run and a failure can be reproduced. Adding or reordering draws
  // anywhere in the generator changes the records that follow.
  let seed = [...seedText].reduce((h, c) => Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0, 2166136261);
  // Advances the shared state and mixes it into a fraction. The largest result is (2^32 - 1) /
  // 2^32, still below 1, so int(n) stays within 0 to n - 1 and pick cannot index past the end.
  const next = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would lose them
    // once the result passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(choices: readonly T[]): T => choices[int(choices.length)];
  const u32 = () => Math.floor(next() * 4294967296);
  // Two draws make the high and low halves. The join is done in BigInt because a number holds
  // integers exactly only up to 2^53.
  const u64 = () => (BigInt(u32()) << 32n) | BigInt(u32());
  // Up to 199 characters with codes 32 to 126, the printable ASCII range.
  const text = () => Array.from({ length: int(200) }, () => String.fromCharCode(32 + int(95))).join('');

  function scalar(type: string): unknown {
    switch (type) {
      case 'int32':
        // The last choice reinterprets an unsigned draw as signed, so 4294967295 becomes -1. The
        // fixed choices are zero, small values of both signs and the two ends of the range.
        return pick([0, 1, -1, 2 ** 31 - 1, -(2 ** 31), u32() | 0]);
      case 'uint32':
        return pick([0, 1, 2 ** 31, 2 ** 32 - 1, u32()]);
      case 'uint64':
        // 2^53 + 1 is the first integer a double cannot hold, so a codec passing through Number
        // would return a different value. 2^63 sets the top bit and would come back negative if
        // read as signed.
        return pick([0n, 1n, 2n ** 53n - 1n, 2n ** 53n + 1n, 2n ** 63n, 2n ** 64n - 1n, u64()]);
      case 'bool':
        return next() < 0.5;
      case 'string':
        // The accented and emoji text takes more UTF-8 bytes than it has characters, which exposes
        // a length prefix counted in characters.
        return pick(['', 'A', 'Grüße ✓ 😀', text()]);
      case 'bytes':
        return Uint8Array.from({ length: pick([0, 1, int(300)]) }, () => int(256));
      default: // an enumeration: named, unnamed and negative numbers
        return pick([0, 1, 2, -1, 7, 2 ** 31 - 1, -(2 ** 31)]);
    }
  }

  // Fills a default record field by field from the message table, recursing into sub-messages.
  // Each field is assigned, even when the value is undefined, because the later comparisons are
  // strict about keys.
  function record(name: string, depth = 0): Rec {
    const out = codecOf(name).create() as Rec;
    for (const f of fieldsOf(name as MessageName)) {
      if (f.type.startsWith('repeated ')) {
        const element = f.type.slice('repeated '.length);
        // Gives zero to three elements. Some are plain defaults, which encode to zero bytes but
        // must still be counted as elements after decoding. The element type is looked up as a
        // codec, so this expects repeated fields to hold messages, not scalars.
        out[f.name] = Array.from({ length: int(4) }, () =>
          next() < 0.3 ? codecOf(element).create() : record(element, depth + 1),
        );
      } else if (f.type in messageTable) {
        // Chooses between an absent sub-message, one present with defaults, and a filled one. The
        // first two differ on the wire and must stay distinct. From depth 4 on the choice is fixed
        // to absent, which ends chains of nested singular messages.
        const choice = depth > 3 ? 0 : int(3);
        out[f.name] =
          choice === 0 ? undefined : choice === 1 ? codecOf(f.type).create() : record(f.type, depth + 1);
      } else {
        out[f.name] = scalar(f.type);
      }
    }
    return out;
  }
  return { record };
}

// ---- The two sides' plain forms ----

/** Our record in the shape protobufjs's toObject gives with the simulator's options. */
function plain(name: string, record: Rec): Rec {
  const out: Rec = {};
  for (const f of fieldsOf(name as MessageName)) {
    const v = record[f.name];
    // The 9 is the length of 'repeated ', leaving the element's type name.
    if (f.type.startsWith('repeated ')) out[f.name] = (v as Rec[]).map((e) => plain(f.type.slice(9), e));
    else if (f.type in messageTable) out[f.name] = v === undefined ? null : plain(f.type, v as Rec);
    else if (f.type === 'uint64') out[f.name] = String(v);
    else if (f.type === 'bytes') out[f.name] = Buffer.from(v as Uint8Array).toString('hex');
    else out[f.name] = v;
  }
  return out;
}

/** protobufjs's object, with bytes as hex to compare. */
function theirPlain(name: string, object: Rec): Rec {
  const out: Rec = {};
  for (const f of fieldsOf(name as MessageName)) {
    const v = object[f.name];
    if (f.type.startsWith('repeated ')) out[f.name] = (v as Rec[]).map((e) => theirPlain(f.type.slice(9), e));
    else if (f.type in messageTable) out[f.name] = v == null ? null : theirPlain(f.type, v as Rec);
    else if (f.type === 'bytes') out[f.name] = Buffer.from(v as Uint8Array).toString('hex');
    else out[f.name] = v;
  }
  return out;
}

/** Our record as the input of protobufjs's fromObject: 64-bit values as decimal text, absent sub-messages left out. */
function theirInput(name: string, record: Rec): Rec {
  const out: Rec = {};
  for (const f of fieldsOf(name as MessageName)) {
    const v = record[f.name];
    if (f.type.startsWith('repeated ')) out[f.name] = (v as Rec[]).map((e) => theirInput(f.type.slice(9), e));
    else if (f.type in messageTable) {
      if (v !== undefined) out[f.name] = theirInput(f.type, v as Rec);
    } else if (f.type === 'uint64') out[f.name] = String(v);
    else out[f.name] = v;
  }
  return out;
}

describe('message table against the schema file', () => {
  it('has the same 53 messages and 13 enumerations', () => {
    const ns = root.lookup('ostrelservice') as protobuf.Namespace;
    const types = ns.nestedArray.filter((n) => n instanceof protobuf.Type).map((n) => n.name);
    const enums = ns.nestedArray.filter((n) => n instanceof protobuf.Enum) as protobuf.Enum[];
    expect(types.sort()).toStrictEqual([...names].sort());
    expect(types).toHaveLength(53);
    expect(enums.map((e) => e.name).sort()).toStrictEqual([...enumNames].sort());
    for (const e of enums) {
      // Works on a copy, because deleting UNRECOGNIZED from the exported object would change it
      // for the tests that follow. That entry has no counterpart in the schema.
      const ours = { ...(protocol as unknown as Record<string, Rec>)[e.name] };
      expect(ours.UNRECOGNIZED).toBe(-1);
      delete ours.UNRECOGNIZED;
      expect(ours).toStrictEqual(e.values);
    }
  });

  it.each(names)('%s has the schema fields', (name) => {
    const theirs = theirType(name).fieldsArray.map((f) => ({
      number: f.id,
      name: f.name,
      type: f.repeated ? `repeated ${f.type}` : f.type,
    }));
    // Neither list is sorted, so the table must also keep the fields in the schema's order.
    expect(fieldsOf(name).map(({ number, name, type }) => ({ number, name, type }))).toStrictEqual(theirs);
  });

  it('has the schema methods with their paths and streaming flags', () => {
    const theirs = Object.entries(theirService).map(([name, m]) => ({
      operation: name[0].toLowerCase() + name.slice(1),
      path: m.path,
      requestStream: m.requestStream,
      responseStream: m.responseStream,
    }));
    const ours = Object.entries(OstrelServiceService).map(([operation, m]) => ({
      operation,
      path: m.path,
      requestStream: m.requestStream,
      responseStream: m.responseStream,
    }));
    expect(ours).toStrictEqual(theirs);
  });
});

describe('every message crosses between the two codecs', () => {
  it.each(names)('%s, random records both ways', (name) => {
    const { record } = generator(name);
    const ours = codecOf(name);
    const type = theirType(name);
    for (let i = 0; i < 40; i++) {
      const original = record(name);
      // Our bytes read by protobufjs; the lines after it take the other direction, with protobufjs
      // writing and our decoder reading. Both start from the same record, so a mistake shared by
      // our encoder and decoder cannot cancel itself out.
      const decodedByThem = type.toObject(type.decode(ours.encode(original).finish()), OPTIONS);
      expect(theirPlain(name, decodedByThem)).toStrictEqual(plain(name, original));
      const encodedByThem = type.encode(type.fromObject(theirInput(name, original))).finish();
      // toStrictEqual treats a key holding undefined as different from a missing key, so the
      // decoder must produce absent sub-messages in the same form as create does.
      expect(ours.decode(encodedByThem)).toStrictEqual(original);
    }
  });
});

describe('every method crosses through the simulator codec', () => {
  it.each(Object.keys(theirService))('%s', (methodName) => {
    const theirs = theirService[methodName];
    const ours = OstrelServiceService[
      (methodName[0].toLowerCase() + methodName.slice(1)) as keyof typeof OstrelServiceService
    ] as unknown as MethodDefinition<Rec, Rec>;
    const sides = [
      [(theirs.requestType.type as { name: string }).name, 'request'],
      [(theirs.responseType.type as { name: string }).name, 'response'],
    ] as const;
    // One generator serves both sides, so the response records continue the sequence that the
    // request records began.
    const { record } = generator(methodName);
    for (const [type, side] of sides) {
      const ourSerialize = side === 'request' ? ours.requestSerialize : ours.responseSerialize;
      const ourDeserialize = side === 'request' ? ours.requestDeserialize : ours.responseDeserialize;
      const theirSerialize = side === 'request' ? theirs.requestSerialize : theirs.responseSerialize;
      const theirDeserialize = side === 'request' ? theirs.requestDeserialize : theirs.responseDeserialize;
      for (let i = 0; i < 10; i++) {
        const original = record(type);
        expect(theirPlain(type, theirDeserialize(ourSerialize(original)) as Rec)).toStrictEqual(
          plain(type, original),
        );
        // The loader's serialize function applies fromObject itself, so it takes the plain input
        // directly, unlike the protobufjs calls in the message test above.
        expect(ourDeserialize(theirSerialize(theirInput(type, original)))).toStrictEqual(original);
      }
    }
  });
});
