// @vitest-environment jsdom
import { useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './routes.tsx';
import { ThemeInputsContext, type ThemeInputs } from './theme_inputs.ts';

/**
 * The Promise constructor runs its callback at once, so resolve is assigned before the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The count lives in local state, so it falls back to 0 if the component is mounted afresh.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

afterEach(cleanup);

describe('lazy pages', () => {
  it('draws a preloaded page in the first render, without waiting', async () => {
    let loads = 0;
    const page = lazyPage(
      async () => (loads++, { Counter }),
      (m) => m.Counter,
    );
    // Once this settles the promise carries status "fulfilled" and its value, which lets use
    // return the page in the very first render.
    await page.preload!();
    render(<>{page()}</>);
    expect(screen.getByRole('button').textContent).toBe('count 0');
    expect(loads).toBe(1);
  });

  it('fetches once for a draw and a preload made while it waits', async () => {
    let loads = 0;
    const chunk = deferred<{ Counter: typeof Counter }>();
    const page = lazyPage(
      () => (loads++, chunk.promise),
      (m) => m.Counter,
    );
    // Drawing starts the fetch itself, as LazyPage calls preload; the chunk is still pending, so
    // the null fallback shows and there is no button.
    render(<div>{page()}</div>);
    expect(screen.queryByRole('button')).toBeNull();
    // The draw's promise is still held, so this call gets that one back instead of loading again.
    const preloading = page.preload!();
    chunk.resolve({ Counter });
    await preloading;
    expect(loads).toBe(1);
  });

  it('keeps the page state when the route is drawn again', async () => {
    const page = lazyPage(
      async () => ({ Counter }),
      (m) => m.Counter,
    );
    await page.preload!();
    const view = render(<div>{page()}</div>);
    act(() => {
      screen.getByRole('button').click();
    });
    // Calling page() again makes new elements, but the LazyPage type is created once per lazyPage
    // call, so React updates the mounted tree and the count stays 1.
    view.rerender(<div>{page()}</div>);
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });

  it('fetches again after a failed fetch', async () => {
    let loads = 0;
    const page = lazyPage(
      async () => {
        loads++;
        if (loads === 1) throw new Error('offline');
        return { Counter };
      },
      (m) => m.Counter,
    );
    // The rejection reaches the caller and also clears the held promise, so the next preload calls
    // the loader a second time.
    await expect(page.preload!()).rejects.toThrow('offline');
    await page.preload!();
    render(<>{page()}</>);
    expect(screen.getByRole('button').textContent).toBe('count 0');
    expect(loads).toBe(2);
  });
});

// What a page sees of the toolkit's theme: our theme carries the scheme, the toolkit's default does not.
function ThemeProbe() {
  const theme = useTheme();
  return (
    <p data-testid="probe">
      {theme.direction} {theme.scheme ? String(theme.typography.fontFamily) : 'no theme of ours'}
    </p>
  );
}

describe('the toolkit around lazy pages', () => {
  const probe = () => screen.getByTestId('probe').textContent;

  // The expected text is the direction, then the font stack, in which the family of the root build
  // comes quoted ahead of the fallbacks.
  it.each<[string, ThemeInputs, string]>([
    ['Persian', { direction: 'rtl', family: 'YekanBakhFaNum' }, 'rtl "YekanBakhFaNum", Vazirmatn, sans-serif'],
    ['English', { direction: 'ltr', family: 'IRANSans' }, 'ltr "IRANSans", Vazirmatn, sans-serif'],
  ])('a page draws in the theme of the root build (%s)', async (_language, inputs, expected) => {
    const page = lazyPage(
      async () => ({ ThemeProbe }),
      (m) => m.ThemeProbe,
    );
    await page.preload!();
    render(<ThemeInputsContext value={inputs}>{page()}</ThemeInputsContext>);
    expect(probe()).toBe(expected);
  });

  it('a page marked toolkit-free draws without the toolkit theme', async () => {
    const page = lazyPage(
      async () => ({ ThemeProbe }),
      (m) => m.ThemeProbe,
      { toolkit: false },
    );
    await page.preload!();
    render(<ThemeInputsContext value={{ direction: 'rtl', family: 'YekanBakhFaNum' }}>{page()}</ThemeInputsContext>);
    // The root asks for "rtl", yet the probe reads "ltr", the default of the toolkit: without
    // ToolkitScope the inputs in the context never become a theme.
    expect(probe()).toBe('ltr no theme of ours');
  });

  it('a new root build gives its pages a new theme, with the font of that moment', async () => {
    const page = lazyPage(
      async () => ({ ThemeProbe }),
      (m) => m.ThemeProbe,
    );
    await page.preload!();
    const view = render(<ThemeInputsContext value={{ direction: 'rtl', family: 'YekanBakhFaNum' }}>{page()}</ThemeInputsContext>);
    // Only the context value changes here; the chunk is neither fetched nor preloaded again, so
    // the new font must come from the theme being made anew.
    view.rerender(<ThemeInputsContext value={{ direction: 'rtl', family: 'IRANSans' }}>{page()}</ThemeInputsContext>);
    expect(probe()).toBe('rtl "IRANSans", Vazirmatn, sans-serif');
  });
});
