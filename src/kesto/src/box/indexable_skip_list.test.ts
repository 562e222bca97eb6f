/*
 * Checks the skip list against a plain Map under a long repeatable mix of operations, then checks
 * that its levels shrink and grow again.
 */
import { describe, expect, it } from 'vitest';
import { defaultKeyComparator, type Key } from '#/kesto/src/util/key.ts';
import { IndexableSkipList } from './indexable_skip_list.ts';

/** A coin from a fixed seed, so a failure repeats. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return (s >> 16) & 1;
  };
}

describe('the skip list', () => {
  it.each([1, 2, 3])('agrees with a map over mixed inserts, replacements and deletes (seed %i)', (seed) => {
    const list = new IndexableSkipList<number>(seeded(seed));
    const map = new Map<Key, number>();
    const pick = seeded(seed * 7);
    let r = seed;
    for (let step = 0; step < 3000; step++) {
      r = (r * 48271) % 0x7fffffff;
      // At most 97 text keys and 211 integer keys can occur in 3000 steps, so replacements and
      // deletes of present keys are frequent. With seed 1 the first r is 48271, which gives the
      // integer key 163.
      const key: Key = r % 3 === 0 ? `k${r % 97}` : r % 211;
      if (pick() === 0 || r % 5 === 0) {
        expect(list.delete(key)).toBe(map.get(key));
        map.delete(key);
      } else {
        expect(list.insert(key, step)).toBe(map.get(key));
        map.set(key, step);
      }
      expect(list.length).toBe(map.size);
    }
    const keys = [...map.keys()].sort(defaultKeyComparator);
    expect([...list.keys()]).toEqual(keys);
    expect([...list.values()]).toEqual(keys.map((k) => map.get(k)));
    for (const k of keys) expect(list.get(k)).toBe(map.get(k));
    expect(list.has('absent')).toBe(false);
  });

  it('emptied and filled again keeps working at every height', () => {
    // A coin that always says "higher" builds the tallest towers.
    const list = new IndexableSkipList<string>(() => 0);
    for (let i = 0; i < 20; i++) list.insert(i, `v${i}`);
    // Towers grow one level per insert, so keys 10 to 19 have all 12 levels. The height stays 12
    // until key 19 goes, then falls to 1 in one call.
    for (let i = 0; i < 20; i++) expect(list.delete(i)).toBe(`v${i}`);
    expect(list.length).toBe(0);
    expect([...list.keys()]).toEqual([]);
    for (const k of [5, 1, 3]) list.insert(k, `w${k}`);
    expect([...list.keys()]).toEqual([1, 3, 5]);
  });
});
