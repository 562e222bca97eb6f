/*
 * Keeps pairs sorted in linked levels: each node is on level 0, and coin tosses decide how many
 * higher levels it joins, so a search can skip ahead before it drops down. Lookups, inserts and
 * deletes start with the same descent, which records in one shared array the nodes whose links a
 * change must rewrite. No other descent may come between filling that array and using it.
 */
import { defaultKeyComparator, type Key } from '#/kesto/src/util/key.ts';

const MAX_HEIGHT = 12;

class Node<V> {
  readonly next: (Node<V> | undefined)[];
  constructor(
    readonly key: Key | undefined,
    public value: V,
    levels: number,
  ) {
    this.next = new Array<Node<V> | undefined>(levels).fill(undefined);
  }
}

/** An ordered map from key to value, a skip list with a fair coin. */
export class IndexableSkipList<V> {
  private readonly head = new Node<V>(undefined, undefined as V, MAX_HEIGHT);
  private height = 1;
  private count = 0;

  constructor(
    private readonly coin: () => number = () => (Math.random() < 0.5 ? 0 : 1),
    private readonly compare: (a: Key, b: Key) => number = defaultKeyComparator,
  ) {}

  get length(): number {
    return this.count;
  }

  get(key: Key): V | undefined {
    return this.descend(key)?.value;
  }

  has(key: Key): boolean {
    return this.descend(key) !== undefined;
  }

  /** The last node before `key` at each level, from one descent; the node at `key` follows the first. */
  private readonly before: Node<V>[] = new Array<Node<V>>(MAX_HEIGHT);

  private descend(key: Key): Node<V> | undefined {
    let n = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = n.next[level];
      while (next && this.compare(next.key as Key, key) < 0) {
        n = next;
        next = n.next[level];
      }
      this.before[level] = n;
    }
    const candidate = n.next[0];
    return candidate && this.compare(candidate.key as Key, key) === 0 ? candidate : undefined;
  }

  /** Stores the value; returns the value it replaced, if any. */
  insert(key: Key, value: V): V | undefined {
    const existing = this.descend(key);
    if (existing) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    let level = 0;
    // The bound ends the loop at level 11 even if the coin always gives 0.
    while (this.coin() === 0 && level < MAX_HEIGHT - 1) level++;
    // The list grows by at most one level per insert: at height 1, a tossed level of 5 becomes 1
    // and the node gets two links. The descent did not visit the new level, so the head is entered
    // as its predecessor.
    if (level >= this.height) {
      level = this.height;
      this.before[this.height] = this.head;
      this.height++;
    }
    const node = new Node(key, value, level + 1);
    for (let l = 0; l <= level; l++) {
      const n = this.before[l]!;
      node.next[l] = n.next[l];
      n.next[l] = node;
    }
    this.count++;
    return undefined;
  }

  /** Removes the key; returns its value, if it was present. */
  delete(key: Key): V | undefined {
    const node = this.descend(key);
    if (!node) return undefined;
    for (let l = 0; l < node.next.length; l++) {
      const n = this.before[l]!;
      if (n.next[l] === node) n.next[l] = node.next[l];
    }
    // Drops levels left empty; level 0 stays even in an empty list.
    while (this.height > 1 && !this.head.next[this.height - 1]) this.height--;
    this.count--;
    return node.value;
  }

  *keys(): IterableIterator<Key> {
    for (let n = this.head.next[0]; n; n = n.next[0]) yield n.key as Key;
  }

  *values(): IterableIterator<V> {
    for (let n = this.head.next[0]; n; n = n.next[0]) yield n.value;
  }
}
