// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setTokens } from './my_app.tsx';

describe('the theme tokens on the root', () => {
  it('sets the given properties and keeps every other declaration', () => {
    const { style } = document.createElement('div');
    style.setProperty('--color-primary', 'red');
    // An unrelated declaration with a priority: rewriting the whole style text from the tokens
    // would lose it, and setting it again without its priority would fail the check below.
    style.setProperty('overflow', 'hidden', 'important');
    setTokens(style, { '--color-primary': 'rgb(51, 51, 51)', '--space-s': '8px' });
    expect(style.getPropertyValue('--color-primary')).toBe('rgb(51, 51, 51)');
    expect(style.getPropertyValue('--space-s')).toBe('8px');
    expect(style.getPropertyValue('overflow')).toBe('hidden');
    expect(style.getPropertyPriority('overflow')).toBe('important');
    // Names only one of the two tokens. The other must keep its `8px` from the first call, so
    // calls merge and a token left out is not removed.
    setTokens(style, { '--color-primary': 'blue' });
    expect(style.getPropertyValue('--color-primary')).toBe('blue');
    expect(style.getPropertyValue('--space-s')).toBe('8px');
    expect(style.getPropertyValue('overflow')).toBe('hidden');
  });
});
