// The one engine behind every message codec: wire encode and decode, the JSON
// forms and the partial form, all driven by the message table.

import { fieldEnums, type EnumJSON, type FieldEnumName } from './enums.js';
import { camelName, messageTable, type MessageName, type RecordOf } from './descriptors.js';
import { WireReader, WireWriter, WIRE_END_GROUP, WIRE_LENGTH, WIRE_VARINT } from './wire.js';

/** At most this many message decodes may be in progress on one reader. */
export const MAX_DECODE_DEPTH = 100;
/**
 * Lacks the 'invalid wire data' prefix that the length check in `decode` uses, so a caller sorting
 * errors by that prefix has to compare with this text as well.
 */
export const RECURSION_LIMIT_MESSAGE = 'protobuf decode recursion limit exceeded';

/**
 * Types that `DeepPartial` passes through whole. Without Uint8Array here, a bytes field would be
 * taken for an object and have all its members made optional.
 */
type Builtin = Date | ((...args: never[]) => unknown) | Uint8Array | string | number | boolean | undefined;

/** A partial record: every field optional, sub-messages partial too, 64-bit values also as number or text. */
export type DeepPartial<T> = T extends bigint
  ? bigint | number | string
  : T extends Builtin
    ? T
    : T extends (infer U)[]
      ? DeepPartial<U>[]
      : T extends object
        ? { [K in keyof T]?: DeepPartial<T[K]> | null }
        : Partial<T>;

/** The codec of one message. */
export interface MessageFns<T> {
  /** Appends the message's encoding to `writer` (a fresh one when none is given) and returns the writer. */
  readonly encode: (message: T, writer?: WireWriter) => WireWriter;
  /** Decodes a whole buffer, or `length` bytes from a reader in use. */
  readonly decode: (input: WireReader | Uint8Array, length?: number) => T;
  /**
   * Anything that is not an object, null included, reads as a record of defaults; unknown keys are
   * ignored.
   */
  readonly fromJSON: (object: unknown) => T;
  /**
   * Leaves out fields at their defaults, so `{}` stands for an all-default message.
   */
  readonly toJSON: (message: T) => unknown;
  readonly create: (base?: DeepPartial<T>) => T;
  /**
   * Scalars other than 64-bit ones are taken over unchecked; a wrong type surfaces when the record
   * is encoded.
   */
  readonly fromPartial: (object: DeepPartial<T>) => T;
}

// Field kinds, as small numbers for the engine's switches.
const INT32 = 0;
const UINT32 = 1;
const UINT64 = 2;
const BOOL = 3;
const STRING = 4;
const BYTES = 5;
const ENUM = 6;
const MESSAGE = 7;
/**
 * The element type has to be a message: linking looks it up among the descriptors, and the engine
 * handles each element as a record.
 */
const REPEATED = 8;

const SCALAR_KINDS: Record<string, number> = {
  int32: INT32,
  uint32: UINT32,
  uint64: UINT64,
  bool: BOOL,
  string: STRING,
  bytes: BYTES,
};

/**
 * One instance serves every record. That works because an array of length 0 has no element that
 * one record could change for another.
 */
const EMPTY_BYTES = new Uint8Array(0);
const MAX_UINT64 = 0xffffffffffffffffn;

type AnyRecord = Record<string, unknown>;

interface Field {
  readonly number: number;
  readonly name: string;
  readonly schemaName: string;
  readonly type: string;
  readonly kind: number;
  /**
   * Field number and wire type combined as on the wire. The encoder writes it as it is, and the
   * decoder compares whole tags with it.
   */
  readonly tag: number;
  readonly enumJSON: EnumJSON | undefined;
  /** The sub-message's descriptor (message and repeated fields), linked once all are built. */
  message: Descriptor | undefined;
}

interface Descriptor {
  readonly name: string;
  readonly fields: readonly Field[];
  /** Fields by field number, for the decoder. */
  readonly byNumber: readonly (Field | undefined)[];
  /**
   * The default of every field in table order, copied for each new record. Lists are undefined
   * here and filled in by `createBase`.
   */
  readonly template: AnyRecord;
  readonly lists: readonly Field[];
}

function compileField(message: string, index: number, schemaName: string, type: string): Field {
  // The position in the table is the wire number, so inserting, removing or reordering entries
  // changes the encoding of every field behind them. The first field gets 1: tag 08 for a varint
  // kind, 0a for one with a length.
  const number = index + 1;
  let kind: number;
  let enumJSON: EnumJSON | undefined;
  if (type in SCALAR_KINDS) kind = SCALAR_KINDS[type];
  else if (type in fieldEnums) {
    kind = ENUM;
    enumJSON = fieldEnums[type as FieldEnumName];
  } else if (type.startsWith('repeated ')) kind = REPEATED;
  else if (type in messageTable) kind = MESSAGE;
  else throw new Error(`${message}.${schemaName}: unknown type ${type}`);
  // Kinds that carry a length prefix share one wire type, and all others are varints. No kind here
  // uses the fixed-width types, which the decoder just skips.
  const wireType =
    kind === STRING || kind === BYTES || kind === MESSAGE || kind === REPEATED ? WIRE_LENGTH : WIRE_VARINT;
  return {
    number,
    name: camelName(schemaName),
    schemaName,
    type,
    kind,
    tag: (number << 3) | wireType,
    enumJSON,
    message: undefined,
  };
}

function defaultOf(field: Field): unknown {
  switch (field.kind) {
    case UINT64:
      return 0n;
    case BOOL:
      return false;
    case STRING:
      return '';
    case BYTES:
      return EMPTY_BYTES;
    case MESSAGE:
    case REPEATED:
      return undefined; // lists get a fresh array per record
    default:
      return 0;
  }
}

const descriptors = new Map<string, Descriptor>();
for (const [name, spec] of Object.entries(messageTable) as [
  string,
  readonly (readonly [string, string])[],
][]) {
  const fields = spec.map(([schemaName, type], i) => compileField(name, i, schemaName, type));
  // Slot 0 is filled with undefined because field numbers start at 1; a tag with number 0 thus
  // finds no field and takes the path for unknown ones.
  const byNumber: (Field | undefined)[] = [undefined];
  for (const f of fields) byNumber[f.number] = f;
  const template: AnyRecord = {};
  for (const f of fields) template[f.name] = defaultOf(f);
  descriptors.set(name, {
    name,
    fields,
    byNumber,
    template,
    lists: fields.filter((f) => f.kind === REPEATED),
  });
}
// A second pass, because a message may refer to one that stands later in the table and has no
// descriptor yet during the first.
for (const d of descriptors.values()) {
  for (const f of d.fields) {
    if (f.kind === MESSAGE) f.message = descriptors.get(f.type);
    else if (f.kind === REPEATED) f.message = descriptors.get(f.type.slice('repeated '.length));
  }
}

/**
 * The spread copies just the top level, so a list kept in the template would be shared by all
 * records. Assigning to keys that already exist also keeps the record's keys in field order.
 */
function createBase(d: Descriptor): AnyRecord {
  const record = { ...d.template };
  for (const f of d.lists) record[f.name] = [];
  return record;
}

// ---- Wire encode ----

function invalid(d: Descriptor, f: Field, value: unknown): Error {
  // Keeps types apart in the message: 1n gets its suffix and the text '1' its quotes, so neither
  // looks like the number 1.
  const shown =
    typeof value === 'bigint'
      ? `${value}n`
      : typeof value === 'string'
        ? JSON.stringify(value)
        : String(value);
  return new Error(`cannot encode ${d.name}.${f.name}: ${shown} is not a valid ${f.type} value`);
}

function toUint64(d: Descriptor, f: Field, value: unknown): bigint {
  // A whole number is taken as its exact value; 2^64 and above are refused, not wrapped.
  const n = typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : value;
  // Everything else falls through to the error: a fraction stays a number, and so fails the bigint
  // test just as text does.
  if (typeof n === 'bigint' && n >= 0n && n <= MAX_UINT64) return n;
  // Reports the value as handed in, before the conversion, so a number is not shown as a bigint.
  throw invalid(d, f, value);
}

/**
 * Walks the table, not the record, so the output order is fixed and foreign properties are
 * ignored. When a value is refused, the fields before it have already been appended to the writer.
 */
function encodeFields(d: Descriptor, record: AnyRecord, w: WireWriter): void {
  const fields = d.fields;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    const v = record[f.name];
    if (v === undefined || v === null) continue; // a missing value is the default, an absent sub-message
    switch (f.kind) {
      case INT32:
      case ENUM:
        if (v === 0) break;
        // `v | 0` changes any number that is not a whole int32: 1.5 becomes 1, 2^31 becomes -2^31
        // and NaN becomes 0, so the comparison catches all three.
        if (typeof v !== 'number' || (v | 0) !== v) throw invalid(d, f, v);
        w.uint32(f.tag).int32(v);
        break;
      case UINT32:
        if (v === 0) break;
        // The unsigned counterpart: -1 turns into 4294967295 and no longer equals itself.
        if (typeof v !== 'number' || v >>> 0 !== v) throw invalid(d, f, v);
        w.uint32(f.tag).uint32(v);
        break;
      case UINT64: {
        const n = toUint64(d, f, v);
        // Zero is tested after the conversion, so both 0 and 0n are left out.
        if (n !== 0n) w.uint32(f.tag).uint64(n);
        break;
      }
      case BOOL:
        if (typeof v !== 'boolean') throw invalid(d, f, v);
        if (v) w.uint32(f.tag).bool(true);
        break;
      case STRING:
        if (typeof v !== 'string') throw invalid(d, f, v);
        if (v.length !== 0) w.uint32(f.tag).string(v);
        break;
      case BYTES:
        if (!(v instanceof Uint8Array)) throw invalid(d, f, v);
        if (v.length !== 0) w.uint32(f.tag).bytes(v);
        break;
      case MESSAGE: {
        if (typeof v !== 'object') throw invalid(d, f, v);
        w.uint32(f.tag);
        // The size is known once the nested fields are written, so the writer hands back a marker
        // that the matching `endLength` needs. An all-default sub-message still gets its tag and a
        // length of 0, as in `0a 00`; that keeps it distinct from an absent one.
        const at = w.beginLength();
        encodeFields(f.message!, v as AnyRecord, w);
        w.endLength(at);
        break;
      }
      case REPEATED: {
        if (!Array.isArray(v)) throw invalid(d, f, v);
        for (const element of v) {
          // A missing element is refused, not skipped, since skipping would shift the ones after
          // it. Each element carries its own tag, and an all-default one is written as a tag and a
          // zero length.
          if (typeof element !== 'object' || element === null) throw invalid(d, f, element);
          w.uint32(f.tag);
          const at = w.beginLength();
          encodeFields(f.message!, element as AnyRecord, w);
          w.endLength(at);
        }
        break;
      }
    }
  }
}

// ---- Wire decode ----

function decodeFields(d: Descriptor, r: WireReader, end: number): AnyRecord {
  // Stands before the `try`, so a refused level, which was never counted, is not uncounted by the
  // `finally` either.
  if (r.depth >= MAX_DECODE_DEPTH) throw new Error(RECURSION_LIMIT_MESSAGE);
  r.depth++;
  try {
    const record = createBase(d);
    const byNumber = d.byNumber;
    while (r.pos < end) {
      const tag = r.uint32();
      const f = byNumber[tag >>> 3];
      // The whole tag must match, wire type included. For an int32 in field 1 the tag is 08; a 0a
      // finds the same field but differs, so its content is skipped instead of being misread as a
      // number.
      if (f !== undefined && f.tag === tag) {
        switch (f.kind) {
          case INT32:
          case ENUM:
            // A field that occurs again overwrites the earlier value, here and in the other scalar
            // cases.
            record[f.name] = r.int32();
            break;
          case UINT32:
            record[f.name] = r.uint32();
            break;
          case UINT64:
            record[f.name] = r.uint64();
            break;
          case BOOL:
            record[f.name] = r.bool();
            break;
          case STRING:
            record[f.name] = r.string();
            break;
          case BYTES:
            record[f.name] = r.bytes();
            break;
          case MESSAGE:
            // A repeated occurrence replaces the sub-message whole and does not merge the two.
            // `lengthEnd` runs before the call and moves the reader past the length prefix.
            record[f.name] = decodeFields(f.message!, r, r.lengthEnd());
            break;
          case REPEATED:
            // Appends in wire order to the list that `createBase` made for this record.
            (record[f.name] as AnyRecord[]).push(decodeFields(f.message!, r, r.lengthEnd()));
            break;
        }
        continue;
      }
      // Tag 0 and an end of group close the message; the reader stays just after the tag.
      if (tag === 0 || (tag & 7) === WIRE_END_GROUP) break;
      r.skip(tag);
    }
    return record;
  } finally {
    // Runs after errors too, so a reader that the caller keeps is back at its earlier depth.
    r.depth--;
  }
}

function decode(d: Descriptor, input: WireReader | Uint8Array, length?: number): AnyRecord {
  let reader: WireReader;
  if (input instanceof WireReader) reader = input;
  else if (input instanceof Uint8Array) reader = new WireReader(input);
  else throw new Error(`cannot decode ${d.name}: input is neither bytes nor a wire reader`);
  // Without a length, everything from the reader's current position to its end belongs to the
  // message.
  let end = reader.len;
  if (length !== undefined) {
    end = reader.pos + length;
    // Written as a negated comparison so that NaN is refused along with negative lengths.
    if (!(length >= 0) || end > reader.len) {
      throw new Error(
        `invalid wire data: length ${length} at offset ${reader.pos} runs past the end of the input`,
      );
    }
  }
  return decodeFields(d, reader, end);
}

// ---- JSON and partial forms ----

/** True when the value is neither null nor undefined. */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Whole groups of four, then at most one padded group. The empty string matches and gives no
 * bytes.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 (with padding) to bytes; other text is refused. */
export function bytesFromBase64(b64: string): Uint8Array {
  if (!BASE64.test(b64)) throw new Error('invalid Base64 text');
  // The copy turns Node's Buffer into a plain Uint8Array with memory of its own. Where there is no
  // global Buffer, as in a browser page, `atob` below does the work.
  if (globalThis.Buffer) return Uint8Array.from(globalThis.Buffer.from(b64, 'base64'));
  const bin = globalThis.atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Bytes to standard Base64 with padding. */
export function base64FromBytes(bytes: Uint8Array): string {
  // Offset and length are needed because the array may be a view into a larger buffer, whose other
  // bytes must not end up in the text.
  if (globalThis.Buffer)
    return globalThis.Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64');
  let bin = '';
  // One character per byte, with codes 0 to 255, which is the range `btoa` accepts.
  for (const b of bytes) bin += String.fromCharCode(b);
  return globalThis.btoa(bin);
}

/**
 * Turns anything but an object into an empty one, so the callers below find every field missing
 * and return defaults.
 */
function asObject(object: unknown): AnyRecord {
  return typeof object === 'object' && object !== null ? (object as AnyRecord) : {};
}

function fromJSON(d: Descriptor, object: unknown): AnyRecord {
  const json = asObject(object);
  const record = createBase(d);
  for (const f of d.fields) {
    let v = json[f.name];
    // The schema name is a fallback for a missing or null memory name, so `linkSpeed` wins when
    // both are given.
    if (!isSet(v) && f.schemaName !== f.name) v = json[f.schemaName];
    if (!isSet(v)) continue;
    switch (f.kind) {
      case INT32:
      case UINT32:
        record[f.name] = Number(v);
        break;
      case UINT64:
        // Takes decimal text exactly, beyond what a number can hold, and throws on a fraction or
        // on text that is no integer.
        record[f.name] = BigInt(v as string | number);
        break;
      case BOOL:
        record[f.name] = Boolean(v);
        break;
      case STRING:
        record[f.name] = String(v);
        break;
      case BYTES:
        record[f.name] = bytesFromBase64(String(v));
        break;
      case ENUM:
        record[f.name] = f.enumJSON!.fromJSON(v);
        break;
      case MESSAGE:
        record[f.name] = fromJSON(f.message!, v);
        break;
      case REPEATED:
        // Anything other than an array leaves the fresh empty list in place.
        if (Array.isArray(v)) record[f.name] = v.map((e) => fromJSON(f.message!, e));
        break;
    }
  }
  return record;
}

function toJSON(d: Descriptor, message: unknown): AnyRecord {
  const record = asObject(message);
  const json: AnyRecord = {};
  for (const f of d.fields) {
    const v = record[f.name];
    if (!isSet(v)) continue;
    switch (f.kind) {
      case INT32:
      case UINT32:
        if (v !== 0) json[f.name] = Math.round(v as number);
        break;
      case UINT64:
        // Written as text, because JSON has no bigint and a number would lose digits above 2^53.
        // Both zeros are tested since a record may hold a plain 0 here.
        if (v !== 0n && v !== 0) json[f.name] = String(v);
        break;
      case BOOL:
        if (v === true) json[f.name] = true;
        break;
      case STRING:
        if (v !== '') json[f.name] = v;
        break;
      case BYTES:
        if ((v as Uint8Array).length !== 0) json[f.name] = base64FromBytes(v as Uint8Array);
        break;
      case ENUM:
        if (v !== 0) json[f.name] = f.enumJSON!.toJSON(v as number);
        break;
      case MESSAGE:
        // Written even when it comes out as `{}`, so that reading it back gives a present
        // sub-message.
        json[f.name] = toJSON(f.message!, v);
        break;
      case REPEATED:
        if ((v as unknown[]).length !== 0) json[f.name] = (v as unknown[]).map((e) => toJSON(f.message!, e));
        break;
    }
  }
  return json;
}

/**
 * Looks up fields by their memory names alone; the schema names that `fromJSON` also accepts are
 * ignored here.
 */
function fromPartial(d: Descriptor, object: unknown): AnyRecord {
  const partial = asObject(object);
  const record = createBase(d);
  for (const f of d.fields) {
    const v = partial[f.name];
    if (!isSet(v)) continue;
    switch (f.kind) {
      case UINT64:
        record[f.name] = BigInt(v as bigint | number | string);
        break;
      case MESSAGE:
        record[f.name] = fromPartial(f.message!, v);
        break;
      case REPEATED:
        if (Array.isArray(v)) record[f.name] = v.map((e) => fromPartial(f.message!, e));
        break;
      default:
        // Taken over as it is, so a bytes field goes on sharing the caller's array.
        record[f.name] = v;
    }
  }
  return record;
}

// ---- The codec objects ----

function descriptorOf(name: MessageName): Descriptor {
  const d = descriptors.get(name);
  if (!d) throw new Error(`unknown message ${name}`);
  return d;
}

/** The codec of one message of the table. */
export function codecFor<N extends MessageName>(name: N): MessageFns<RecordOf<N>> {
  type T = RecordOf<N>;
  const d = descriptorOf(name);
  // Each function closes over the descriptor found above, so a call needs no lookup by name.
  // Freezing keeps callers from replacing a function on the shared codec object.
  return Object.freeze({
    encode: (message: T, writer: WireWriter = new WireWriter()) => {
      if (typeof message !== 'object' || message === null) {
        // Empty writes nothing whatever it is handed; every other message needs a record.
        if (d.fields.length === 0) return writer;
        throw new Error(`cannot encode ${d.name}: ${String(message)} is not a record`);
      }
      encodeFields(d, message as AnyRecord, writer);
      return writer;
    },
    decode: (input: WireReader | Uint8Array, length?: number) => decode(d, input, length) as T,
    fromJSON: (object: unknown) => fromJSON(d, object) as T,
    toJSON: (message: T) => toJSON(d, message),
    create: (base?: DeepPartial<T>) => fromPartial(d, base ?? {}) as T,
    fromPartial: (object: DeepPartial<T>) => fromPartial(d, object) as T,
  });
}

/** The base record maker of one message: scalars at their defaults, sub-messages absent, lists empty. */
export function baseFor<N extends MessageName>(name: N): () => RecordOf<N> {
  // Looked up once, here, so an unknown name fails when the maker is built and not at its first
  // call.
  const d = descriptorOf(name);
  return () => createBase(d) as RecordOf<N>;
}

/** Field layout of every message, for tools and tests that walk the schema. */
export interface FieldInfo {
  readonly number: number;
  readonly name: string;
  readonly schemaName: string;
  readonly type: string;
}
/**
 * Returns fresh objects with four of the properties, so a caller that alters the result cannot
 * disturb the tables the engine runs on.
 */
export function fieldsOf(name: MessageName): readonly FieldInfo[] {
  return descriptorOf(name).fields.map(({ number, name, schemaName, type }) => ({
    number,
    name,
    schemaName,
    type,
  }));
}
