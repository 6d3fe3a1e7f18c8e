// The Protocol Buffers wire format at the level of bytes: varints, lengths and
// skipping. Only what the device service's schema needs (wire types 0 and 2 are
// written; every defined wire type can be skipped).

export const WIRE_VARINT = 0;
export const WIRE_FIXED64 = 1;
export const WIRE_LENGTH = 2;
export const WIRE_START_GROUP = 3;
export const WIRE_END_GROUP = 4;
export const WIRE_FIXED32 = 5;

const TWO_32 = 4294967296;

// ignoreBOM: a leading U+FEFF is part of the text, not a marker to drop.
const textDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

// Node's pooled Buffers are far cheaper to allocate than fresh typed arrays;
// elsewhere plain Uint8Arrays serve.
const NodeBuffer = (globalThis as { Buffer?: typeof Buffer }).Buffer;
const alloc: (size: number) => Uint8Array = NodeBuffer
  ? (size) => NodeBuffer.allocUnsafe(size)
  : (size) => new Uint8Array(size);

function truncated(pos: number): Error {
  return new Error(`invalid wire data: input ends inside a field at offset ${pos}`);
}

/** Reads wire data from one buffer. Carries the count of message decodes in progress on it. */
export class WireReader {
  readonly buf: Uint8Array;
  pos: number;
  readonly len: number;
  /** Message decodes in progress on this reader (the nesting count). */
  depth = 0;

  constructor(buf: Uint8Array) {
    this.buf = buf;
    this.pos = 0;
    this.len = buf.length;
  }

  /** A varint, keeping its low 32 bits as an unsigned number. */
  uint32(): number {
    const buf = this.buf;
    let pos = this.pos;
    if (pos < this.len) {
      const b = buf[pos];
      if (b < 0x80) {
        this.pos = pos + 1;
        return b;
      }
    }
    let value = 0;
    for (let i = 0; ; i++) {
      if (pos >= this.len) throw truncated(pos);
      const b = buf[pos++];
      if (i < 5) value |= (b & 0x7f) << (7 * i);
      if (b < 0x80) break;
      if (i === 9) throw new Error(`invalid wire data: varint longer than ten bytes at offset ${pos - 10}`);
    }
    this.pos = pos;
    return value >>> 0;
  }

  /** A varint's low 32 bits taken as signed (int32 and enumerations). */
  int32(): number {
    return this.uint32() | 0;
  }

  /** A varint with all 64 bits, as an unsigned BigInt. */
  uint64(): bigint {
    const buf = this.buf;
    let pos = this.pos;
    let lo = 0;
    let hi = 0;
    for (let i = 0; ; i++) {
      if (pos >= this.len) throw truncated(pos);
      const b = buf[pos++];
      if (i < 4) lo |= (b & 0x7f) << (7 * i);
      else if (i === 4) {
        lo |= (b & 0x0f) << 28;
        hi |= (b & 0x7f) >> 4;
      } else if (i < 9) hi |= (b & 0x7f) << (7 * i - 32);
      else hi |= (b & 0x01) << 31;
      if (b < 0x80) break;
      if (i === 9) throw new Error(`invalid wire data: varint longer than ten bytes at offset ${pos - 10}`);
    }
    this.pos = pos;
    lo >>>= 0;
    hi >>>= 0;
    // Below 2^53 the double is exact, and one BigInt conversion is cheaper than a shift.
    if (hi < 0x200000) return BigInt(hi * TWO_32 + lo);
    return (BigInt(hi) << 32n) | BigInt(lo);
  }

  /** A varint that is true when any of its bits is set. */
  bool(): boolean {
    const buf = this.buf;
    let pos = this.pos;
    let bits = 0;
    for (let i = 0; ; i++) {
      if (pos >= this.len) throw truncated(pos);
      const b = buf[pos++];
      bits |= b & 0x7f;
      if (b < 0x80) break;
      if (i === 9) throw new Error(`invalid wire data: varint longer than ten bytes at offset ${pos - 10}`);
    }
    this.pos = pos;
    return bits !== 0;
  }

  /** Reads a length and checks that that many bytes follow. Returns the end position. */
  lengthEnd(): number {
    const start = this.pos;
    const length = this.uint32();
    const end = this.pos + length;
    if (length > 0x7fffffff || end > this.len) {
      throw new Error(
        `invalid wire data: length ${length} at offset ${start} runs past the end of the input`,
      );
    }
    return end;
  }

  bytes(): Uint8Array {
    const end = this.lengthEnd();
    // A copy, and a plain Uint8Array even when reading from a Node Buffer (whose slice shares memory).
    const out = new Uint8Array(end - this.pos);
    out.set(this.buf.subarray(this.pos, end));
    this.pos = end;
    return out;
  }

  string(): string {
    const end = this.lengthEnd();
    const buf = this.buf;
    let pos = this.pos;
    if (end - pos <= 24) {
      // Short ASCII texts are the common case and cheaper to build by hand.
      let s = '';
      for (; pos < end; pos++) {
        const c = buf[pos];
        if (c >= 0x80) break;
        s += String.fromCharCode(c);
      }
      if (pos === end) {
        this.pos = end;
        return s;
      }
      pos = this.pos;
    }
    this.pos = end;
    // Invalid UTF-8 reads as U+FFFD either way.
    if (NodeBuffer && NodeBuffer.isBuffer(buf)) return buf.toString('utf8', pos, end);
    return textDecoder.decode(buf.subarray(pos, end));
  }

  /** Skips the value of a field whose tag was just read. */
  skip(tag: number): void {
    const wireType = tag & 7;
    switch (wireType) {
      case WIRE_VARINT:
        this.uint64Skip();
        return;
      case WIRE_FIXED64:
        this.skipBytes(8);
        return;
      case WIRE_LENGTH:
        this.pos = this.lengthEnd();
        return;
      case WIRE_START_GROUP:
        this.skipGroup(tag >>> 3);
        return;
      case WIRE_FIXED32:
        this.skipBytes(4);
        return;
      default:
        throw new Error(`invalid wire data: wire type ${wireType} at offset ${this.pos}`);
    }
  }

  private uint64Skip(): void {
    const buf = this.buf;
    let pos = this.pos;
    for (let i = 0; ; i++) {
      if (pos >= this.len) throw truncated(pos);
      if (buf[pos++] < 0x80) break;
      if (i === 9) throw new Error(`invalid wire data: varint longer than ten bytes at offset ${pos - 10}`);
    }
    this.pos = pos;
  }

  private skipBytes(n: number): void {
    if (this.pos + n > this.len) throw truncated(this.len);
    this.pos += n;
  }

  // Groups nest; an explicit stack keeps hostile input from exhausting the call stack.
  private skipGroup(fieldNumber: number): void {
    const open = [fieldNumber];
    while (open.length > 0) {
      const tag = this.uint32();
      const wireType = tag & 7;
      if (wireType === WIRE_START_GROUP) {
        open.push(tag >>> 3);
      } else if (wireType === WIRE_END_GROUP) {
        const expected = open.pop();
        if (tag >>> 3 !== expected) {
          throw new Error(`invalid wire data: end of group ${tag >>> 3} inside group ${expected}`);
        }
      } else {
        this.skip(tag);
      }
    }
  }
}

/** Writes wire data into a growing buffer; `finish` hands out the bytes. */
export class WireWriter {
  private buf: Uint8Array;
  private pos = 0;

  constructor(initialSize = 64) {
    this.buf = alloc(initialSize);
  }

  get length(): number {
    return this.pos;
  }

  /**
   * The bytes written so far, in a buffer of their own (a Node Buffer where
   * there is one); the writer then starts again from empty.
   */
  finish(): Uint8Array {
    const n = this.pos;
    const out = alloc(n);
    const buf = this.buf;
    if (n < 128) for (let i = 0; i < n; i++) out[i] = buf[i];
    else out.set(buf.subarray(0, n));
    this.pos = 0;
    return out;
  }

  private ensure(n: number): void {
    const need = this.pos + n;
    if (need <= this.buf.length) return;
    let size = Math.max(this.buf.length * 2, 64);
    while (size < need) size *= 2;
    const next = alloc(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
  }

  /** An unsigned varint of a number from 0 to 2^32 - 1. */
  uint32(value: number): this {
    this.ensure(5);
    const buf = this.buf;
    let pos = this.pos;
    let v = value >>> 0;
    while (v > 0x7f) {
      buf[pos++] = (v & 0x7f) | 0x80;
      v >>>= 7;
    }
    buf[pos++] = v;
    this.pos = pos;
    return this;
  }

  /** A signed 32-bit number; negative numbers take ten bytes (sign-extended to 64 bits). */
  int32(value: number): this {
    if (value >= 0) return this.uint32(value);
    return this.varint64(value >>> 0, 0xffffffff);
  }

  /** An unsigned 64-bit value from 0 to 2^64 - 1. */
  uint64(value: bigint): this {
    if (value < 0x100000000n) return this.uint32(Number(value));
    return this.varint64(Number(value & 0xffffffffn), Number((value >> 32n) & 0xffffffffn));
  }

  private varint64(lo: number, hi: number): this {
    this.ensure(10);
    const buf = this.buf;
    let pos = this.pos;
    while (hi !== 0) {
      buf[pos++] = (lo & 0x7f) | 0x80;
      lo = ((lo >>> 7) | (hi << 25)) >>> 0;
      hi >>>= 7;
    }
    while (lo > 0x7f) {
      buf[pos++] = (lo & 0x7f) | 0x80;
      lo >>>= 7;
    }
    buf[pos++] = lo;
    this.pos = pos;
    return this;
  }

  bool(value: boolean): this {
    this.ensure(1);
    this.buf[this.pos++] = value ? 1 : 0;
    return this;
  }

  bytes(value: Uint8Array): this {
    this.uint32(value.length);
    this.ensure(value.length);
    this.buf.set(value, this.pos);
    this.pos += value.length;
    return this;
  }

  string(value: string): this {
    const start = this.beginLength();
    const n = value.length;
    this.ensure(n * 3);
    const buf = this.buf;
    let pos = this.pos;
    for (let i = 0; i < n; i++) {
      let c = value.charCodeAt(i);
      if (c < 0x80) {
        buf[pos++] = c;
      } else if (c < 0x800) {
        buf[pos++] = 0xc0 | (c >> 6);
        buf[pos++] = 0x80 | (c & 0x3f);
      } else {
        if (c >= 0xd800 && c <= 0xdbff && i + 1 < n) {
          const d = value.charCodeAt(i + 1);
          if (d >= 0xdc00 && d <= 0xdfff) {
            c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
            i++;
            buf[pos++] = 0xf0 | (c >> 18);
            buf[pos++] = 0x80 | ((c >> 12) & 0x3f);
            buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
            buf[pos++] = 0x80 | (c & 0x3f);
            continue;
          }
        }
        // A lone surrogate has no UTF-8 form; it is written as U+FFFD.
        if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
        buf[pos++] = 0xe0 | (c >> 12);
        buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
        buf[pos++] = 0x80 | (c & 0x3f);
      }
    }
    this.pos = pos;
    this.endLength(start);
    return this;
  }

  /**
   * Reserves one byte for a length and returns its position; `endLength` fills
   * it in, moving the body when the length needs more than one byte.
   */
  beginLength(): number {
    this.ensure(1);
    return this.pos++;
  }

  endLength(at: number): void {
    const length = this.pos - at - 1;
    if (length < 0x80) {
      this.buf[at] = length;
      return;
    }
    let size = 1;
    for (let v = length >>> 7; v !== 0; v >>>= 7) size++;
    this.ensure(size - 1);
    const buf = this.buf;
    buf.copyWithin(at + size, at + 1, this.pos);
    this.pos += size - 1;
    let v = length;
    let pos = at;
    while (v > 0x7f) {
      buf[pos++] = (v & 0x7f) | 0x80;
      v >>>= 7;
    }
    buf[pos] = v;
  }
}
