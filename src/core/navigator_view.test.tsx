// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator.ts';
import { NavigatorView, useRoute } from './navigator_view.tsx';

/**
 * The page used for both routes: its test id and text come from the route entry in context, while
 * a click raises local state, so a remount would show as a count back at 0.
 */
function Counter() {
  const [n, setN] = useState(0);
  const route = useRoute();
  return (
    <div data-testid={route.name} onClick={() => setN(n + 1)} style={{ overflow: 'auto', height: 100 }}>
      {route.name}:{n}
    </div>
  );
}

describe('NavigatorView', () => {
  it('keeps covered pages mounted with their state and scroll, hidden and inert', async () => {
    const nav = new AppNavigator();
    nav.replaceAll('/a');
    const routes = new Map([
      ['/a', () => <Counter />],
      ['/b', () => <Counter />],
    ]);
    const { getByTestId, container } = render(<NavigatorView navigator={nav} routes={routes} />);
    const a = getByTestId('/a');
    act(() => a.click());
    a.scrollTop = 40;
    // The void keeps act from waiting on whatever pushNamed returns, so the checks below run while
    // /b is still on top.
    await act(async () => void nav.pushNamed('/b'));
    const wrapperA = container.querySelector('[data-route="/a"]') as HTMLElement;
    expect(wrapperA.style.visibility).toBe('hidden');
    expect(wrapperA.hasAttribute('inert')).toBe(true);
    await act(async () => void nav.pop());
    // Getting the same DOM element back, not a lookalike, proves that /a was never remounted.
    expect(getByTestId('/a')).toBe(a);
    expect(a.textContent).toBe('/a:1');
    expect(a.scrollTop).toBe(40);
    expect(wrapperA.style.visibility).toBe('visible');
  });
});
