/*
 * Checks that assigning a value calls subscribers even when it is unchanged, and that version goes
 * on counting after the unsubscribe: three assignments, two of them heard.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './notifier.ts';

describe('ValueNotifier', () => {
  it('announces every new value, the same one again too, until unsubscribed', () => {
    const n = new ValueNotifier<string | undefined>(undefined);
    const seen: (string | undefined)[] = [];
    const off = n.subscribe((v) => seen.push(v));
    n.value = 'a';
    n.value = 'a';
    off();
    n.value = 'b';
    expect(seen).toEqual(['a', 'a']);
    expect(n.value).toBe('b');
    expect(n.version).toBe(3);
  });
});
