/*
 * Holds one change to a key together with its size and place in the box file, and gives it
 * value-style equality, a matching hash and a readable form. Key, value and the deleted flag are
 * fixed at construction, while length and offset can be set later.
 */
import type { Key } from '#/kesto/src/util/key.ts';

function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    // Only the left value's own equals is asked; arrays and maps without one are equal just by
    // identity.
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'object' && typeof (v as { hashCode?: unknown }).hashCode === 'function') {
    return (v as { hashCode(): number }).hashCode();
  }
  // A constant is enough here: equal frames still hash alike, at the price of collisions.
  if (typeof v === 'object') return 0;
  // The prefix keeps the number 1 apart from the text "1": 3459 against 49.
  const s = typeof v === 'number' ? `n${v}` : String(v);
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function text(v: unknown): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/** One stored change: a put of key and value, or a deletion of the key. */
export class Frame {
  /** The frame's size in the box file; unset until it is encoded or read. */
  length: number | undefined;
  /** The frame's byte position in the box file; -1 until it has been written. */
  offset: number;

  constructor(
    readonly key: Key,
    readonly value: unknown,
    readonly deleted = false,
    length?: number,
    offset = -1,
  ) {
    this.length = length;
    this.offset = offset;
  }

  static deletion(key: Key, length?: number, offset = -1): Frame {
    return new Frame(key, null, true, length, offset);
  }

  /**
   * The offset is left out, so the same change at two places in the file compares equal; the
   * length does count.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      other.key === this.key &&
      valueEquals(this.value, other.value) &&
      other.length === this.length &&
      other.deleted === this.deleted
    );
  }

  /**
   * Combines the fields that equals compares. Setting length later changes the hash, setting
   * offset does not.
   */
  hashCode(): number {
    let h = hashOf(this.key);
    h = (Math.imul(h, 31) + hashOf(this.value)) | 0;
    h = (Math.imul(h, 31) + hashOf(this.length)) | 0;
    return (Math.imul(h, 31) + hashOf(this.deleted)) | 0;
  }

  toString(): string {
    if (this.deleted) return `Frame.deleted(key: ${text(this.key)}, length: ${text(this.length)})`;
    return `Frame(key: ${text(this.key)}, value: ${text(this.value)}, length: ${text(this.length)}, offset: ${this.offset})`;
  }
}
