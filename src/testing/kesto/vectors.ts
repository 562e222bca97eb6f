// Byte vectors of the file format, shared by the Node tests and the browser
// test (which runs the same scenario on the Origin Private File System).
import type { FileSystem } from '#/platform/files/types.ts';
import {
  boolList,
  DateTimeWithoutTZ,
  doubleList,
  intList,
  KestoDateTime,
  KestoImpl,
  KestoListImpl,
  stringList,
  crc32,
  dynamicType,
  type Key,
} from '#/kesto/index.ts';
import { DownloadModel, downloadModelType } from '#/data/models/download/download_model.ts';
import { DownloadModelAdapter } from '#/data/models/download/download_model_adapter.ts';

/**
 * Spaces in `hex` only part the fields for the reader; unhex drops them before the digits are
 * paired.
 */
export interface ValueVector {
  name: string;
  value: unknown;
  /** The tagged value, as hex. */
  hex: string;
  /** The value read back, when it differs in form from the one written. */
  readsAs?: unknown;
}

export const RECORD_57_PATH = '/documents/downloads/57/index.m3u8';

const pathHex = Array.from(new TextEncoder().encode(RECORD_57_PATH), (b) => b.toString(16).padStart(2, '0')).join('');
/**
 * The length field is four bytes, lowest first: 34 characters give "22" and then three zero bytes.
 * This holds only while the path is plain ASCII and shorter than 256, because `length` counts
 * UTF-16 units and the format counts UTF-8 bytes (the four-letter Persian text below has length
 * 8).
 */
const pathLenHex = RECORD_57_PATH.length.toString(16).padStart(2, '0') + '000000';

/**
 * runVectorScenario uses each entry's index as its key, so inserting or reordering entries changes
 * the bytes it produces. The first byte is the tag. Numbers are eight-byte doubles, lowest byte
 * first, and integers differ from floats by tag only: 57 is 01, 1.5 is 02. A typed list holding a
 * null falls back to the general list, tag 0a. Dates are stored in whole milliseconds, rounded
 * down: -1500 microseconds becomes -2 ms and reads back as -2000.
 */
export const valueVectors: ValueVector[] = [
  { name: 'null', value: null, hex: '00' },
  { name: 'integer 57', value: 57, hex: '01 0000000000804c40' },
  { name: 'integer -3', value: -3, hex: '01 00000000000008c0' },
  { name: 'float 1.5', value: 1.5, hex: '02 000000000000f83f' },
  { name: 'boolean true', value: true, hex: '03 01' },
  { name: 'boolean false', value: false, hex: '03 00' },
  { name: 'text "57"', value: '57', hex: '04 02000000 3537' },
  { name: 'Persian text', value: 'سلام', hex: '04 08000000 d8b3d984d8a7d985' },
  { name: 'empty text', value: '', hex: '04 00000000' },
  { name: 'byte array', value: new Uint8Array([1, 2, 255]), hex: '05 03000000 0102ff' },
  { name: 'list of integers', value: intList([1, 2]), hex: '06 02000000 000000000000f03f 0000000000000040' },
  { name: 'list of floats', value: doubleList([0.5]), hex: '07 01000000 000000000000e03f' },
  { name: 'list of booleans', value: boolList([true, false]), hex: '08 02000000 0100' },
  { name: 'list of texts', value: stringList(['a', '']), hex: '09 02000000 01000000 61 00000000' },
  { name: 'general list', value: [1, null], hex: '0a 02000000 01 000000000000f03f 00' },
  { name: 'list of integers holding a null', value: intList([1, null]), hex: '0a 02000000 01 000000000000f03f 00' },
  {
    name: 'map with integer and text keys',
    value: new Map<unknown, unknown>([
      [1, 'a'],
      ['b', true],
    ]),
    hex: '0b 02000000 01 000000000000f03f 04 01000000 61 04 01000000 62 03 01',
  },
  {
    name: 'KestoList',
    value: new KestoListImpl('Box', [1, 'k']),
    hex: '0c 02000000 03 426f78 00 01000000 01 01 6b',
  },
  { name: 'date-time without zone', value: DateTimeWithoutTZ.fromMilliseconds(1000), hex: '10 0000000000408f40' },
  { name: 'big integer -42', value: -42n, hex: '11 03 2d3432' },
  { name: 'UTC date-time', value: KestoDateTime.fromMilliseconds(1000, true), hex: '12 0000000000408f40 01' },
  {
    name: 'local date-time before 1970, sub-millisecond',
    value: new KestoDateTime(-1500, false),
    hex: '12 00000000000000c0 00',
    readsAs: new KestoDateTime(-2000, false),
  },
  {
    name: 'download record of file 57',
    value: new DownloadModel(57, '57', RECORD_57_PATH, '00:00:00'),
    hex:
      '21 04 00 01 00 00 00 00 00 80 4c 40 01 04 02 00 00 00 35 37' +
      ` 02 04 ${pathLenHex} ${pathHex}` +
      ' 03 04 08 00 00 00 30 30 3a 30 30 3a 30 30',
  },
  {
    name: 'download record with null fields',
    value: new DownloadModel(null, null, null, null),
    hex: '21 04 00 00 01 00 02 00 03 00',
  },
];

/**
 * Integer keys are 00 and four bytes, lowest first, so 0xffffffff is the largest that fits. Text
 * keys are 01 and a length of one byte, where text values use four.
 */
export const keyVectors: { key: Key; hex: string }[] = [
  { key: 5, hex: '00 05000000' },
  { key: 0xffffffff, hex: '00 ffffffff' },
  { key: 'a', hex: '01 01 61' },
  { key: '', hex: '01 00' },
];

/**
 * The padding keeps two digits for each byte (5 becomes "05"); without it the pairs could not be
 * told apart again.
 */
export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function unhex(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  // Expects an even number of digits; an odd last one would be dropped, as the array length is cut
  // to a whole number.
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** An engine with the download record's adapter, as the app has it. */
export function vectorEngine(): KestoImpl {
  const engine = new KestoImpl();
  engine.registerAdapter(new DownloadModelAdapter(1));
  return engine;
}

/**
 * Writes every vector to a fresh box in `dir`, replaces and deletes a few keys,
 * closes it and reopens it. Returns the box file's bytes and what was read back.
 */
export async function runVectorScenario(
  fs: FileSystem,
  dir: string,
): Promise<{ beforeCompaction: string; fileHex: string; reopened: string[] }> {
  const engine = vectorEngine();
  engine.init(dir, fs);
  // Opened as "Vectors" but read from vectors.kesto and reopened as "vectors": the scenario also
  // covers that the case of a box name does not matter.
  const box = await engine.openBox('Vectors', dynamicType);
  // Each put is awaited before the next, which keeps the order of the records, and so the expected
  // bytes, the same on every run.
  for (let i = 0; i < valueVectors.length; i++) await box.put(i, valueVectors[i]!.value);
  await box.put('a', null);
  await box.put(0, 'replaced');
  await box.delete(1);
  // Read while the box is still open, so the puts and the delete above must have reached the file
  // by the time they resolve.
  const beforeCompaction = hex(await fs.readAll(`${dir}/vectors.kesto`));
  await box.compact();
  await box.put('after', 'compaction');
  await box.close();
  const fileHex = hex(await fs.readAll(`${dir}/vectors.kesto`));
  const again = await engine.openBox('vectors', dynamicType);
  // The type goes in front because the number 5 and the text "5" are different keys that would
  // print alike.
  const reopened = again.keys.map((k) => `${typeof k}:${String(k)}`);
  await again.close();
  return { beforeCompaction, fileHex, reopened };
}

export { downloadModelType };

/** A whole frame laid down by hand from its key and value bytes. */
export function frameFromParts(keyHex: string, valueHex: string): Uint8Array {
  const body = unhex(keyHex + valueHex);
  // Four bytes of length, the body, four bytes of checksum. Key "00 05000000" with value "03 01"
  // makes a body of 7 and a frame of 15, and the length field holds 15, counting itself and the
  // checksum.
  const out = new Uint8Array(4 + body.length + 4);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(body, 4);
  // Must come last: the checksum covers the length field and the body, everything but its own four
  // bytes.
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}
