/*
 * Encodes values, keys and frames at the end of one growing buffer, in the layout the reader
 * expects. The used counter marks the end of the finished bytes, and space is reserved before
 * bytes are stored. The write method picks a tag from the runtime type and passes the value to the
 * matching method, or to a registered adapter that calls back into this writer. A frame is built
 * in place: its length is filled in after the content, and the checksum comes last.
 */
import { crc32 } from '#/kesto/src/crypto/crc32.ts';
import { KestoListImpl } from '#/kesto/src/object/kesto_list.ts';
import type { TypeRegistry } from '#/kesto/src/registry/type_adapter.ts';
import { KestoError } from '#/kesto/src/util/kesto_error.ts';
import { checkKey, type Key } from '#/kesto/src/util/key.ts';
import { utf8Encoder } from '#/kesto/src/util/utf8.ts';
import type { Frame } from './frame.ts';
import type { BinaryWriter } from './interfaces.ts';
import { FrameValueType, MAX_COUNT } from './tags.ts';
import { listKindOf } from './typed_lists.ts';

function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  // An object without a prototype has no constructor, hence the fallback.
  return (value as object).constructor?.name ?? 'Object';
}

function checkCount(n: number): void {
  // setUint32 would silently keep only the low 32 bits of a larger count.
  if (n > MAX_COUNT) throw new KestoError(`Too long to store: ${n} elements or bytes.`);
}

/** Encodes values, keys and frames into a growing byte buffer. */
export class BinaryWriterImpl implements BinaryWriter {
  // Most frames are a few hundred bytes; the buffer grows for larger ones.
  private buffer = new Uint8Array(512);
  /**
   * Must be declared after the buffer it wraps, and be replaced whenever the buffer is.
   */
  private view = new DataView(this.buffer.buffer);
  private used = 0;

  constructor(private readonly registry: TypeRegistry) {}

  private ensure(count: number): void {
    if (this.used + count <= this.buffer.length) return;
    let capacity = 1;
    const wanted = 2 * (this.used + count);
    // Picks the first power of two that is at least twice the need: with 500 bytes used and 100
    // more wanted, 1200 leads to 2048. Only bytes below used are carried over, so text encoded
    // further ahead must be counted in used before the next growth.
    while (capacity < wanted) capacity *= 2;
    const next = new Uint8Array(capacity);
    next.set(this.buffer.subarray(0, this.used));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  private writeU32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.used, n, true);
    this.used += 4;
  }

  private writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.used);
    this.used += bytes.length;
  }

  writeByte(b: number): void {
    // Has to come first: a store past the end of a typed array is silently dropped.
    this.ensure(1);
    this.buffer[this.used++] = b & 0xff;
  }

  writeInt(i: number): void {
    this.writeDouble(i);
  }

  writeDouble(d: number): void {
    this.ensure(8);
    this.view.setFloat64(this.used, d, true);
    this.used += 8;
  }

  writeBool(b: boolean): void {
    this.writeByte(b ? 1 : 0);
  }

  writeString(text: string, writeByteCount = true): void {
    // The byte length is known only after encoding, so the text goes four bytes ahead and the
    // prefix is filled in afterwards. With used at 10, "é" lands at 14 and 15, the prefix 2 at 10,
    // and used becomes 16.
    const at = writeByteCount ? this.used + 4 : this.used;
    const length = this.encodeAt(text, at);
    checkCount(length);
    if (writeByteCount) this.view.setUint32(this.used, length, true);
    this.used = at + length;
  }

  /**
   * Writes the text's UTF-8 bytes at `at`, straight into the buffer (no copy
   * of its own), and returns how many; `used` is left as it was.
   */
  private encodeAt(text: string, at: number): number {
    // At most three bytes for each UTF-16 unit.
    this.ensure(at - this.used + 3 * text.length);
    // Fetched after ensure, which may have replaced the buffer.
    const buffer = this.buffer;
    let i = 0;
    // Most texts (paths, ids, times) are ASCII: byte for unit.
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      buffer[at + i] = c;
    }
    if (i === text.length) return i;
    // The unit before the slice is ASCII, so no surrogate pair is cut. For "aé" one byte is
    // already stored and two are added, giving 3.
    return i + utf8Encoder.encodeInto(text.slice(i), buffer.subarray(at + i)).written;
  }

  writeByteList(bytes: Uint8Array): void {
    checkCount(bytes.length);
    this.writeU32(bytes.length);
    this.writeBytes(bytes);
  }

  private writeEach<T>(list: readonly T[], one: (item: T) => void): void {
    // Writes the count that the reader's readN takes when it is called without one.
    checkCount(list.length);
    this.writeU32(list.length);
    for (const item of list) one(item);
  }

  writeIntList(list: readonly number[]): void {
    this.writeEach(list, (i) => this.writeInt(i));
  }

  writeDoubleList(list: readonly number[]): void {
    this.writeEach(list, (d) => this.writeDouble(d));
  }

  writeBoolList(list: readonly boolean[]): void {
    this.writeEach(list, (b) => this.writeBool(b));
  }

  writeStringList(list: readonly string[]): void {
    this.writeEach(list, (t) => this.writeString(t));
  }

  writeList(list: readonly unknown[]): void {
    this.writeEach(list, (v) => this.write(v));
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    checkCount(map.size);
    this.writeU32(map.size);
    for (const [k, v] of map) {
      // Key and value each carry their own tag, and the reader relies on this order.
      this.write(k);
      this.write(v);
    }
  }

  writeKestoList(list: KestoListImpl): void {
    const name = list.boxName;
    // The length and each character get a single byte, which sets both limits of 255.
    if (name.length > 255) throw new KestoError('Box name of a KestoList is longer than 255 characters.');
    for (let i = 0; i < name.length; i++) {
      if (name.charCodeAt(i) > 255) throw new KestoError('Box name of a KestoList holds a character beyond 255.');
    }
    checkCount(list.keys.length);
    // Keys are checked before the first byte of the list goes out, so a bad key does not leave
    // half a list behind. Only the keys are stored, not the objects they refer to.
    for (const k of list.keys) checkKey(k);
    this.writeU32(list.keys.length);
    this.writeByte(name.length);
    for (let i = 0; i < name.length; i++) this.writeByte(name.charCodeAt(i));
    for (const k of list.keys) this.writeKey(k);
  }

  write(value: unknown): void {
    // undefined is stored as null and comes back as null.
    if (value === null || value === undefined) {
      this.writeByte(FrameValueType.nullT);
    } else if (typeof value === 'number') {
      // The value decides, not a declared type: 3.0 is stored as an integer and 2.5 as a double.
      // NaN and the infinities are not integers, so they take the double tag.
      if (Number.isInteger(value)) {
        this.writeByte(FrameValueType.intT);
        this.writeInt(value);
      } else {
        this.writeByte(FrameValueType.doubleT);
        this.writeDouble(value);
      }
    } else if (typeof value === 'boolean') {
      this.writeByte(FrameValueType.boolT);
      this.writeBool(value);
    } else if (typeof value === 'string') {
      this.writeByte(FrameValueType.stringT);
      this.writeString(value);
    } else if (value instanceof KestoListImpl) {
      this.writeByte(FrameValueType.kestoListT);
      this.writeKestoList(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(FrameValueType.byteListT);
      this.writeByteList(value);
    } else if (value instanceof Float64Array) {
      // Comes back as an ordinary array marked as doubles, not as a Float64Array.
      this.writeByte(FrameValueType.doubleListT);
      this.writeDoubleList(Array.from(value));
    } else if (Array.isArray(value)) {
      this.writeArray(value);
    } else if (value instanceof Map) {
      this.writeByte(FrameValueType.mapT);
      this.writeMap(value);
    } else {
      // Adapters are asked last, so they never see a value that a branch above accepts.
      const resolved = this.registry.findAdapterForValue(value);
      if (!resolved) {
        throw new KestoError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
      }
      // Shares the one tag byte with the built-in tags, which the reader tests first; an id must
      // therefore fit a byte and differ from 0 to 12.
      this.writeByte(resolved.typeId);
      resolved.adapter.write(this, value);
    }
  }

  private writeArray(list: unknown[]): void {
    const kind = listKindOf(list);
    // Typed lists have no tag per element and so no way to express null. A marked [1, null] falls
    // through to the general list, where each element is tagged; an empty marked list keeps its
    // typed tag.
    if (kind && !list.some((v) => v === null || v === undefined)) {
      switch (kind) {
        case 'int':
          this.writeByte(FrameValueType.intListT);
          return this.writeIntList(list as number[]);
        case 'double':
          this.writeByte(FrameValueType.doubleListT);
          return this.writeDoubleList(list as number[]);
        case 'bool':
          this.writeByte(FrameValueType.boolListT);
          return this.writeBoolList(list as boolean[]);
        case 'string':
          this.writeByte(FrameValueType.stringListT);
          return this.writeStringList(list as string[]);
      }
    }
    this.writeByte(FrameValueType.listT);
    this.writeList(list);
  }

  writeKey(key: Key): void {
    if (key === null || key === undefined) throw new TypeError('Must not be null');
    checkKey(key);
    if (typeof key === 'number') {
      this.writeByte(0);
      this.writeU32(key);
    } else {
      this.writeByte(1);
      // Encodes one byte ahead, then puts the length in the gap: "ab" becomes 1, 2, 97, 98. The
      // reader takes a single length byte, so the encoded key must not exceed 255 bytes.
      const length = this.encodeAt(key, this.used + 1);
      this.buffer[this.used] = length;
      this.used += 1 + length;
    }
  }

  /** Appends one whole frame and returns its length. */
  writeFrame(frame: Frame): number {
    const start = this.used;
    // Holds the place of the length until the content size is known.
    this.writeU32(0);
    this.writeKey(frame.key);
    if (!frame.deleted) this.write(frame.value);
    // The added 4 is the checksum still to come. A deletion of a numeric key has 4 + 1 + 4 bytes
    // so far, which gives 13.
    const length = this.used - start + 4;
    // Must precede the checksum, which covers the length field too.
    this.view.setUint32(start, length, true);
    const crc = crc32(this.buffer, start, this.used);
    this.writeU32(crc);
    return length;
  }

  /** The used bytes (a view, not a copy). */
  toBytes(): Uint8Array {
    // Take this after the last write: once the buffer grows, an earlier result still shows the old
    // one.
    return this.buffer.subarray(0, this.used);
  }
}
