/*
 * Checks the binary frame format from both sides: expected bytes are put together from hex parts
 * with zlib's checksum and compared with the writer's output, and bytes are then fed to the
 * reader. Decoded values pass through `normalise` where they need a comparable shape. Later groups
 * cover refused input, frame equality, adapter ids, and a write, compact and reopen run on disk.
 * The codec tests share the engine in `registry`, while the tests that register adapters make
 * their own engine, so ids added there cannot clash.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl, BinaryWriterImpl, crc32, Frame, KestoError, KestoImpl, TypeRegistryImpl } from '#/kesto/index.ts';
import { hex, keyVectors, unhex, valueVectors, vectorEngine } from '#/testing/kesto/vectors.ts';

const registry = vectorEngine();

function u32(n: number): string {
  // The typed array uses the platform's byte order, which matches the format on a little-endian
  // machine: 13 becomes `0d000000`.
  return hex(new Uint8Array(new Uint32Array([n]).buffer));
}

/** A whole frame built from its parts, with an independent CRC-32. */
function frameBytes(keyHex: string, valueHex: string): Uint8Array {
  const body = unhex(keyHex + valueHex);
  // The length field counts itself and the checksum. Deleting an integer key has a 5-byte body, so
  // its length is 4 + 5 + 4 = 13.
  const length = 4 + body.length + 4;
  const head = unhex(u32(length) + hex(body));
  // The checksum covers the length field as well as the key and value, so damage to the length
  // shows up too.
  return unhex(hex(head) + u32(zlibCrc32(head)));
}

function encode(frame: Frame): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  // This changes the caller's frame by storing the written length on it.
  frame.length = w.writeFrame(frame);
  return w.toBytes().slice();
}

/**
 * Failures come in two kinds: undefined when the bytes form no complete frame with a right
 * checksum, and an exception when the frame is intact but its key or value cannot be read.
 */
function decode(bytes: Uint8Array, reg = registry): Frame | undefined {
  return new BinaryReaderImpl(bytes, reg).readFrame(0);
}

function normalise(v: unknown): unknown {
  if (v instanceof Map) return [...v.entries()].map(([k, x]) => [normalise(k), normalise(x)]);
  if (Array.isArray(v)) return [...v].map(normalise);
  // The 'bytes' mark keeps a byte array from comparing equal to a plain list of the same numbers.
  if (v instanceof Uint8Array) return ['bytes', ...v];
  // `in` also sees inherited members, so `keys` alone would match other collections; `boxName`
  // narrows the test.
  if (v && typeof v === 'object' && 'keys' in v && 'boxName' in v) return ['list', v.boxName, [...(v.keys as unknown[])]];
  return v;
}

describe('CRC-32', () => {
  it('matches the standard check value and zlib', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    const bytes = unhex('0d00000000050000000102ff');
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    expect(crc32(new Uint8Array())).toBe(0);
  });
});

describe('value encodings', () => {
  it.each(valueVectors)('$name', ({ value, hex: valueHex, readsAs }) => {
    const bytes = encode(new Frame(7, value));
    // `0007000000` is integer key 7: a type byte of 00, then four bytes with the lowest first.
    expect(hex(bytes)).toBe(hex(frameBytes('0007000000', valueHex)));
    const back = decode(bytes)!;
    expect(back.deleted).toBe(false);
    expect(back.length).toBe(bytes.length);
    // `readsAs` is for values that come back in another form than they were written; without it
    // the written value itself is expected.
    expect(normalise(back.value)).toEqual(normalise(readsAs ?? value));
  });

  it.each([
    ['ASCII, then Persian', 'lesson 7: درس'],
    ['a character outside the basic plane', 'a😀b'],
    ['a lone surrogate, as the encoder replaces it', 'x\ud800y'],
    ['a text longer than the first buffer', `${'a'.repeat(700)}سلام${'b'.repeat(700)}`],
  ])('a text: %s, in UTF-8 after its byte count', (_name, text) => {
    const utf8 = new TextEncoder().encode(text);
    const bytes = encode(new Frame(7, text));
    // The count is in UTF-8 bytes, not string length: 'a😀b' has length 4 but takes 1 + 4 + 1 = 6
    // bytes, so its count is `06000000`.
    expect(hex(bytes)).toBe(hex(frameBytes('0007000000', `04${u32(utf8.length)}${hex(utf8)}`)));
    // The expected text goes through the decoder because a lone surrogate is encoded as U+FFFD and
    // cannot come back as it was.
    expect(decode(bytes)!.value).toBe(new TextDecoder().decode(utf8));
  });

  // The 63 emoji take 252 bytes; one more would make 256, which no longer fits the single length
  // byte.
  it.each([['k'], ['کلید'], ['😀'.repeat(63)]])('a text key %s, in UTF-8 after its one-byte length', (key) => {
    const utf8 = new TextEncoder().encode(key);
    const bytes = encode(new Frame(key, null));
    expect(hex(bytes)).toBe(hex(frameBytes(`01${utf8.length.toString(16).padStart(2, '0')}${hex(utf8)}`, '00')));
    expect(decode(bytes)!.key).toBe(key);
  });

  it('writes typed lists back with their own tag after a read', () => {
    // The vector is picked by position, so reordering `valueVectors` changes what this test
    // covers.
    const bytes = encode(new Frame(1, decode(encode(new Frame(1, valueVectors[10]!.value)))!.value));
    expect(hex(bytes)).toBe(hex(encode(new Frame(1, valueVectors[10]!.value))));
  });
});

describe('key encodings', () => {
  it.each(keyVectors)('key $key', ({ key, hex: keyHex }) => {
    const bytes = encode(Frame.deletion(key));
    expect(hex(bytes)).toBe(hex(frameBytes(keyHex, '')));
    const back = decode(bytes)!;
    expect(back.deleted).toBe(true);
    expect(back.key).toBe(key);
  });

  it('a deletion of integer key 5 is 13 bytes', () => {
    const bytes = encode(Frame.deletion(5));
    expect(bytes.length).toBe(13);
    expect(hex(bytes.subarray(0, 9))).toBe('0d0000000005000000');
    expect(hex(bytes.subarray(9))).toBe(u32(zlibCrc32(bytes.subarray(0, 9))));
  });

  // Null still takes one value byte, `00`, while a deletion has no value part: 4 + 3 + 1 + 4 = 12
  // here, against 11 for deleting the same key.
  it('a put of "a" with null is 12 bytes and not a deletion', () => {
    const bytes = encode(new Frame('a', null));
    expect(bytes.length).toBe(12);
    const back = decode(bytes)!;
    expect(back.deleted).toBe(false);
    expect(back.key).toBe('a');
    expect(back.value).toBeNull();
  });
});

describe('reading frames', () => {
  const good = frameBytes('0005000000', '03 01');

  // A length of 7 is less than the 8 bytes the length field and checksum take by themselves. That
  // buffer is 8 bytes long, so the case is not one of missing data.
  it.each([
    ['a length field of 7', unhex(u32(7) + '00000000')],
    [
      'a wrong checksum',
      (() => {
        // Flips a bit in a copy, because `good` is used again by other cases.
        const b = good.slice();
        b[b.length - 1]! ^= 1;
        return b;
      })(),
    ],
    ['a frame running past the end', good.subarray(0, good.length - 1)],
    ['fewer than 4 bytes', unhex('0d00')],
  ])('%s is no frame', (_name, bytes) => {
    expect(decode(bytes)).toBeUndefined();
  });

  it('a checksum-valid frame with key byte 2 fails', () => {
    // The checksum is right, so the reader gets as far as the key and must throw instead of
    // returning undefined.
    expect(() => decode(frameBytes('02 05000000', ''))).toThrow(new KestoError('Unsupported key type. Frame might be corrupted.'));
  });

  it('an unknown tag fails with its number', () => {
    expect(() => decode(frameBytes('0005000000', '0d'))).toThrow('Cannot read, unknown typeId: 13. Did you forget to register an adapter?');
  });

  it('a value that ends before the frame is accepted and the rest skipped', () => {
    // This frame is 4 + 5 + 4 + 4 = 17 bytes, and its value true uses only two of the four value
    // bytes. The reader must still move on by 17, where the next frame starts.
    const bytes = frameBytes('0005000000', '03 01 ffff');
    const r = new BinaryReaderImpl(unhex(hex(bytes) + hex(good)), registry);
    expect(r.readFrame(0)!.value).toBe(true);
    expect(r.usedBytes).toBe(bytes.length);
    expect(r.readFrame(bytes.length)!.offset).toBe(bytes.length);
  });

  it('a value longer than its frame fails with the short-read error', () => {
    // The text claims 5 bytes but has one. With the 4 checksum bytes there would be exactly 5, so
    // this fails only if the value may not run into the checksum.
    expect(() => decode(frameBytes('0005000000', '04 05000000 61'))).toThrow(new RangeError('Not enough bytes available.'));
  });

  it('malformed UTF-8 fails', () => {
    expect(() => decode(frameBytes('0005000000', '04 01000000 ff'))).toThrow(TypeError);
  });

  it('a date-time out of range fails with a range error', () => {
    // A JavaScript date reaches 8.64e15 milliseconds either side of 1970, so 9e15 is just outside.
    const ms = hex(new Uint8Array(new Float64Array([9e15]).buffer));
    expect(() => decode(frameBytes('0005000000', `12 ${ms} 01`))).toThrow(RangeError);
  });
});

describe('writer limits', () => {
  const w = () => new BinaryWriterImpl(registry);

  // The text limit is on bytes: 128 two-byte letters make 256. For integers, 2 ** 32 is the first
  // value that four bytes cannot hold.
  it.each([
    ['a negative integer key', -1],
    ['an integer key beyond 32 bits', 2 ** 32],
    ['a fractional key', 1.5],
    ['a text key over 255 bytes', 'ب'.repeat(128)],
  ])('refuses %s', (_n, key) => {
    expect(() => w().writeFrame(Frame.deletion(key))).toThrow(KestoError);
  });

  it('refuses a null key as "Must not be null"', () => {
    expect(() => w().writeKey(null as unknown as number)).toThrow('Must not be null');
  });

  it('refuses a big integer over 255 digits and a long KestoList box name', async () => {
    // 10 to the power 256 has 257 digits.
    expect(() => w().write(10n ** 256n)).toThrow(KestoError);
    const { KestoListImpl } = await import('#/kesto/index.ts');
    expect(() => w().write(new KestoListImpl('x'.repeat(256), []))).toThrow(KestoError);
    // One non-ASCII letter is refused although it is short, so length is not the only rule for a
    // box name.
    expect(() => w().write(new KestoListImpl('ب', []))).toThrow(KestoError);
  });

  it('refuses a value without an adapter', () => {
    class Thing {}
    expect(() => w().write(new Thing())).toThrow('Cannot write, unknown type: Thing. Did you forget to register an adapter?');
  });

  it('keeps the text of a 255-byte key', () => {
    const key = 'a'.repeat(255);
    expect(decode(encode(Frame.deletion(key)))!.key).toBe(key);
  });

  it('grows its buffer for large values', () => {
    const big = new Uint8Array(100_000).fill(7);
    expect((decode(encode(new Frame(1, big)))!.value as Uint8Array).length).toBe(100_000);
  });
});

describe('Frame', () => {
  it('compares by key, value, length and deletion, and prints its parts', () => {
    // The last argument is the offset, which takes no part in equality or, further down, in the
    // hash: the same record at another place in the file is still equal.
    expect(new Frame(1, 'x', false, 10).equals(new Frame(1, 'x', false, 10, 99))).toBe(true);
    expect(new Frame(1, 'x').equals(Frame.deletion(1))).toBe(false);
    expect(new Frame(1, 'x', false, 10).hashCode()).toBe(new Frame(1, 'x', false, 10, 5).hashCode());
    expect(String(new Frame(2, 'v', false, 20, 4))).toBe('Frame(key: 2, value: v, length: 20, offset: 4)');
    expect(String(Frame.deletion(2, 13))).toBe('Frame.deleted(key: 2, length: 13)');
    expect(String(new KestoError('boom'))).toBe('KestoError: boom');
  });
});

describe('type registry', () => {
  it('stores application ids shifted by 32 and refuses bad or repeated ids', async () => {
    const { DownloadModelAdapter } = await import('#/data/models/download/download_model_adapter.ts');
    const e = new KestoImpl();
    // 223 + 32 = 255 is the largest id that fits in one byte; 224 would give 256.
    e.registerAdapter(new DownloadModelAdapter(223));
    expect(e.findAdapterForTypeId(255)).toBeDefined();
    expect(() => e.registerAdapter(new DownloadModelAdapter(224))).toThrow(new KestoError('TypeId 224 not allowed.'));
    expect(() => e.registerAdapter(new DownloadModelAdapter(-1))).toThrow(new KestoError('TypeId -1 not allowed.'));
    e.registerAdapter(new DownloadModelAdapter(1));
    const first = e.findAdapterForTypeId(33);
    expect(() => e.registerAdapter(new DownloadModelAdapter(1))).toThrow(new KestoError('There is already a TypeAdapter for typeId 1.'));
    // A refused registration must leave the earlier adapter in place.
    expect(e.findAdapterForTypeId(33)).toBe(first);
    // Looked up by the id it was given, never by a stored id: the built-ins' 16 to 18 are no application's.
    expect([e.applicationAdapter(1), e.applicationAdapter(33), e.applicationAdapter(-16)]).toEqual([first!.adapter, undefined, undefined]);
  });

  it('prefers the exact type over a base type registered earlier', async () => {
    const { DateTimeWithoutTZ, KestoDateTime } = await import('#/kesto/index.ts');
    const e = new KestoImpl();
    expect(e.findAdapterForValue(DateTimeWithoutTZ.fromMilliseconds(0))!.typeId).toBe(16);
    expect(e.findAdapterForValue(KestoDateTime.fromMilliseconds(0, false))!.typeId).toBe(18);
    // A registry made on its own knows no adapter for a big integer.
    expect(new TypeRegistryImpl().findAdapterForValue(1n)).toBeUndefined();
  });
});

describe('vector scenario on Node fs', () => {
  it('writes, compacts and reads back every vector', async () => {
    const { runVectorScenario } = await import('#/testing/kesto/vectors.ts');
    const { nodeFs, tempDir } = await import('./helpers.ts');
    const r = await runVectorScenario(nodeFs, tempDir());
    expect(r.fileHex.length).toBeLessThan(r.beforeCompaction.length);
    // Key 1 is absent from the expected keys: after 0 the list goes on at 2, which is why the
    // index is shifted by 2. Integer keys come first, then text keys.
    expect(r.reopened).toEqual(['number:0', ...valueVectors.slice(2).map((_, i) => `number:${i + 2}`), 'string:a', 'string:after']);
  });
});
