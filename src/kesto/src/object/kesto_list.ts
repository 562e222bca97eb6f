/*
 * Resolves a list of keys into records of another open box, on first use rather than at
 * construction. The box is looked up by lower-cased name and kept once found; a failed lookup is
 * not kept, so the list works after the box is opened. The resolved records are kept too, so later
 * changes of the box do not alter the list.
 */
import { KestoError } from '#/kesto/src/util/kesto_error.ts';
import type { Key } from '#/kesto/src/util/key.ts';

/** What a list needs of a box: its records by key. */
export interface ListedBox {
  readonly lazy?: boolean;
  containsKey(key: Key): boolean;
  get(key: Key): unknown;
}

export interface ListedBoxLookup {
  getBoxWithoutCheckInternal(name: string): ListedBox | undefined;
}

/** A read-only list of references to records of another box. */
export class KestoListImpl<E = unknown> implements Iterable<E> {
  private cachedBox: ListedBox | undefined;
  private resolved: E[] | undefined;

  constructor(
    readonly boxName: string,
    readonly keys: readonly Key[],
    private readonly engine?: ListedBoxLookup,
  ) {}

  get box(): ListedBox {
    if (this.cachedBox) return this.cachedBox;
    const box = this.engine?.getBoxWithoutCheckInternal(this.boxName.toLowerCase());
    if (!box) throw new KestoError(`To use this list, you have to open the box "${this.boxName}" first.`);
    if (box.lazy) {
      throw new KestoError(`The box "${this.boxName}" is a lazy box. You can only use KestoLists with normal boxes.`);
    }
    this.cachedBox = box;
    return box;
  }

  private list(): E[] {
    if (!this.resolved) {
      const box = this.box;
      // Absent keys are dropped: keys 1, 2, 3 without a record 2 give length 2, and index 1 holds
      // record 3.
      this.resolved = this.keys.filter((k) => box.containsKey(k)).map((k) => box.get(k) as E);
    }
    return this.resolved;
  }

  get length(): number {
    return this.list().length;
  }
  at(index: number): E | undefined {
    return this.list().at(index);
  }
  toArray(): E[] {
    return [...this.list()];
  }
  [Symbol.iterator](): Iterator<E> {
    return this.list()[Symbol.iterator]();
  }
}
