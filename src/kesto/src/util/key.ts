import { KestoError } from './kesto_error.ts';
import { utf8Length } from './utf8.ts';

/** A box key: an integer 0 to 4,294,967,295 or a text of at most 255 UTF-8 bytes. */
export type Key = number | string;

export const MAX_INT_KEY = 0xffffffff;
export const MAX_KEY_BYTES = 255;

/** Refuses a key that the file format cannot hold. */
export function checkKey(key: unknown): asserts key is Key {
  if (key === null || key === undefined) throw new KestoError('Key must not be null.');
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new KestoError(`Integer keys need to be in the range 0 - ${MAX_INT_KEY}: ${key}.`);
    }
    return;
  }
  if (typeof key === 'string') {
    if (utf8Length(key) > MAX_KEY_BYTES) {
      throw new KestoError(`String keys need to be at most ${MAX_KEY_BYTES} UTF-8 bytes.`);
    }
    return;
  }
  throw new KestoError(`Keys need to be integers or strings, not ${typeof key}.`);
}

/** Every integer before every text; integers by value; texts by UTF-16 code units. */
export function defaultKeyComparator(a: Key, b: Key): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
