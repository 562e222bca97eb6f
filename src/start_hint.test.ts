/*
 * Checks the hint that leaveStartHint writes: one entry whose text is the page and the language
 * with a space between, and no error leaving the call when storage fails.
 */
import { describe, expect, it } from 'vitest';
import { leaveStartHint, START_HINT_KEY } from '#/start_hint.ts';

describe('the start hint', () => {
  it('is left as the first page and the language, the form the head script reads', () => {
    const stored = new Map<string, string>();
    leaveStartHint({ setItem: (k, v) => void stored.set(k, v) }, { page: '/dashboard', language: 'en' });
    expect([...stored]).toEqual([[START_HINT_KEY, '/dashboard en']]);
  });

  it('a storage that refuses it, or none at all, changes nothing else', () => {
    // This setItem throws, so the call ends in the catch.
    const full = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    expect(() => leaveStartHint(full, { page: '/onboarding', language: 'fa' })).not.toThrow();
    expect(() => leaveStartHint(undefined, { page: '/onboarding', language: 'fa' })).not.toThrow();
  });
});
