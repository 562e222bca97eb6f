/*
 * Turns stored bytes back into values, keys and whole frames, moving one read position forward
 * through a shared byte array. Reads are checked against a limit that readFrame narrows to the
 * frame's own content, so decoding a value cannot run into the checksum or the next frame. A tag
 * byte selects the decoder in read, which recurses for lists and maps and hands unknown tags to a
 * registered adapter working on this same reader. Numbers are little-endian.
 */
import { crc32 } from '#/kesto/src/crypto/crc32.ts';
import { KestoListImpl, type ListedBoxLookup } from '#/kesto/src/object/kesto_list.ts';
import type { TypeRegistry } from '#/kesto/src/registry/type_adapter.ts';
import { KestoError } from '#/kesto/src/util/kesto_error.ts';
import type { Key } from '#/kesto/src/util/key.ts';
import { utf8Decoder } from '#/kesto/src/util/utf8.ts';
import { Frame } from './frame.ts';
import type { BinaryReader } from './interfaces.ts';
import { FrameValueType } from './tags.ts';
import { boolList, doubleList, intList, stringList } from './typed_lists.ts';

/**
 * Tests for the method itself, since the registry's declared type says nothing about box lookup;
 * null and undefined give false.
 */
function isBoxLookup(r: unknown): r is ListedBoxLookup {
  return typeof (r as ListedBoxLookup | undefined)?.getBoxWithoutCheckInternal === 'function';
}

/** Decodes values, keys and frames from a byte array. */
export class BinaryReaderImpl implements BinaryReader {
  private readonly view: DataView;
  private pos = 0;
  private limit: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
  ) {
    // The array may be a window into a larger buffer, so the view starts at its byteOffset; pos
    // then means the same byte in both.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.limit = bytes.length;
  }

  get availableBytes(): number {
    return this.limit - this.pos;
  }

  get usedBytes(): number {
    return this.pos;
  }

  private need(n: number): void {
    // Reading up to the limit exactly is allowed. The check comes before pos moves, so a failed
    // read leaves it in place.
    if (this.pos + n > this.limit) throw new RangeError('Not enough bytes available.');
  }

  skip(n: number): void {
    this.need(n);
    this.pos += n;
  }

  private readU32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  readInt(): number {
    // Integers are stored as eight-byte floats, so they are exact only up to 2^53 in size.
    return Math.trunc(this.readDouble());
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    // A given count means no length prefix is in the data; 0 counts as given and yields an empty
    // text.
    const n = byteCount ?? this.readU32();
    this.need(n);
    const text = utf8Decoder.decode(this.bytes.subarray(this.pos, this.pos + n));
    this.pos += n;
    return text;
  }

  readByteList(count?: number): Uint8Array {
    const n = count ?? this.readU32();
    this.need(n);
    // slice copies, so the result does not change with the source array.
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  private readN<T>(count: number | undefined, one: () => T): T[] {
    const n = count ?? this.readU32();
    const out: T[] = [];
    // The array grows as elements arrive; an oversized count thus ends in the RangeError from need
    // instead of a huge allocation up front.
    for (let i = 0; i < n; i++) out.push(one());
    return out;
  }

  readIntList(count?: number): number[] {
    // The mark lets the writer choose the same typed tag when this list is stored again.
    return intList(this.readN(count, () => this.readInt()));
  }

  readDoubleList(count?: number): number[] {
    return doubleList(this.readN(count, () => this.readDouble()));
  }

  readBoolList(count?: number): boolean[] {
    return boolList(this.readN(count, () => this.readBool()));
  }

  readStringList(count?: number): string[] {
    return stringList(this.readN(count, () => this.readString()));
  }

  readList(count?: number): unknown[] {
    return this.readN(count, () => this.read());
  }

  readMap(count?: number): Map<unknown, unknown> {
    const n = count ?? this.readU32();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const k = this.read();
      map.set(k, this.read());
    }
    return map;
  }

  readKestoList(count?: number): KestoListImpl {
    const n = count ?? this.readU32();
    // A name length byte follows the count, then one byte for each character, then the keys.
    const nameLength = this.readByte();
    let name = '';
    for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.readByte());
    const keys: Key[] = [];
    for (let i = 0; i < n; i++) keys.push(this.readKey());
    return new KestoListImpl(name, keys, isBoxLookup(this.registry) ? this.registry : undefined);
  }

  readKey(): Key {
    const kind = this.readByte();
    if (kind === 0) return this.readU32();
    // The inner readByte runs first and takes the length: bytes 1, 2, 97, 98 give "ab".
    if (kind === 1) return this.readString(this.readByte());
    throw new KestoError('Unsupported key type. Frame might be corrupted.');
  }

  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case FrameValueType.nullT:
        return null;
      case FrameValueType.intT:
        return this.readInt();
      case FrameValueType.doubleT:
        return this.readDouble();
      case FrameValueType.boolT:
        return this.readBool();
      case FrameValueType.stringT:
        return this.readString();
      case FrameValueType.byteListT:
        return this.readByteList();
      case FrameValueType.intListT:
        return this.readIntList();
      case FrameValueType.doubleListT:
        return this.readDoubleList();
      case FrameValueType.boolListT:
        return this.readBoolList();
      case FrameValueType.stringListT:
        return this.readStringList();
      case FrameValueType.listT:
        return this.readList();
      case FrameValueType.mapT:
        return this.readMap();
      case FrameValueType.kestoListT:
        return this.readKestoList();
      default: {
        const resolved = this.registry.findAdapterForTypeId(tag);
        if (!resolved) {
          throw new KestoError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
        }
        // The adapter must consume just what its write produced, or the next element of an
        // enclosing list starts at the wrong byte.
        return resolved.adapter.read(this);
      }
    }
  }

  /** The frame at the read position, or undefined when no valid frame starts there. */
  readFrame(frameOffset: number): Frame | undefined {
    const start = this.pos;
    if (this.availableBytes < 4) return undefined;
    const length = this.readU32();
    if (length < 8) return undefined;
    // The length counts its own four bytes, already read here: a 20-byte frame needs 16 more.
    if (this.availableBytes < length - 4) return undefined;
    const stored = this.view.getUint32(start + length - 4, true);
    if (stored !== crc32(this.bytes, start, start + length - 4)) return undefined;

    const outerLimit = this.limit;
    // Leaves the checksum outside the limit, so that zero available bytes means the content is
    // used up.
    this.limit = start + length - 4;
    let frame: Frame;
    try {
      const key = this.readKey();
      // A stored null still has a tag byte, so nothing after the key can only mean a deletion. For
      // a numeric key that is 13 bytes against 14 for null.
      if (this.availableBytes === 0) {
        frame = Frame.deletion(key, length, frameOffset);
      } else {
        frame = new Frame(key, this.read(), false, length, frameOffset);
      }
    } finally {
      this.limit = outerLimit;
    }
    // Set from the length, which steps over the checksum and over bytes an adapter left unread.
    this.pos = start + length;
    return frame;
  }
}
