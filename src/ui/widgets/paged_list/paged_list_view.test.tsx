// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { PagedListView, type PagedListSource } from './paged_list_view.tsx';

afterEach(() => {
  // Unmounting comes first, while a test's fake clock is still in place, so timers started on that
  // clock are also cleared on it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The phase and items stay fixed, and the two spies only count calls, so a click or a scroll never
 * changes what is shown.
 */
function source(phase: PagedListSource<string>['phase'], items: string[]) {
  return { phase, items, refresh: vi.fn(), loadMore: vi.fn() };
}

const view = (list: PagedListSource<string>, extra: { empty?: string } = {}) => (
  <PagedListView list={list} renderItem={(t) => <span data-testid="cell">{t}</span>} empty={extra.empty} />
);

describe('the paged list view', () => {
  // The error case holds two items to show that the phase wins over them. Loading fills the area
  // only with nothing held; with items it keeps the cells, as a later test shows.
  it.each<[string, PagedListSource<string>['phase'], string[], string]>([
    ['an error, whatever is held', 'error', ['a', 'b'], 'internet-error'],
    ['the first load', 'loading', [], 'progress'],
  ])('%s fills the area with the %s view', (_n, phase, items, widget) => {
    const { container } = renderWidget(view(source(phase, items)));
    expect(container.querySelectorAll(`[data-widget=${widget}]`)).toHaveLength(1);
    expect(screen.queryAllByTestId('cell')).toHaveLength(0);
  });

  it('try again on the error view starts over', () => {
    const list = source('error', ['a']);
    renderWidget(view(list));
    fireEvent.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(list.refresh).toHaveBeenCalledTimes(1);
  });

  it('a next page in flight adds one loading row after the cells, which jumps to the end 30 ms after it is built', () => {
    // Must come before the render, because the loading row starts its timer as it mounts.
    vi.useFakeTimers();
    const { container } = renderWidget(view(source('loading', ['a', 'b'])));
    expect(screen.getAllByTestId('cell').map((c) => c.textContent)).toEqual(['a', 'b']);
    const scroller = container.querySelector<HTMLElement>('[role=list]')!;
    expect(scroller.lastElementChild?.getAttribute('data-part')).toBe('loading-row');
    // jsdom lays nothing out, so the sizes are given by hand. The row reads them only when its
    // timer fires, so setting them after the render is early enough; the far end is then 900 − 400
    // = 500.
    Object.defineProperties(scroller, { scrollHeight: { value: 900 }, clientHeight: { value: 400 } });
    act(() => {
      vi.advanceTimersByTime(29);
    });
    expect(scroller.scrollTop).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(scroller.scrollTop).toBe(500);
  });

  it('the loading row’s timer does nothing once the list is gone', () => {
    vi.useFakeTimers();
    const { unmount } = renderWidget(view(source('loading', ['a'])));
    // Unmounting clears the row's timer, and the 100 ms that follow go well past the 30 at which
    // it would have fired.
    unmount();
    expect(() =>
      act(() => {
        vi.advanceTimersByTime(100);
      }),
    ).not.toThrow();
  });

  it('a page with no items held shows the empty view inside the list', () => {
    // The phase has to be success: loading with no items would show the progress view, without a
    // list around it.
    const { container } = renderWidget(view(source('success', []), { empty: 'Nothing here' }));
    expect(container.querySelector('[role=list] [data-part=empty]')?.textContent).toBe('Nothing here');
  });

  it('a failed next page keeps the cells and ends them with a try-again row that asks for that page', () => {
    const list = source('next-error', ['a', 'b']);
    const { container } = renderWidget(view(list));
    expect(screen.getAllByTestId('cell').map((c) => c.textContent)).toEqual(['a', 'b']);
    const scroller = container.querySelector<HTMLElement>('[role=list]')!;
    expect(scroller.lastElementChild?.getAttribute('data-part')).toBe('retry-row');
    expect(container.querySelector('[data-widget=internet-error]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Try Again/ }));
    // Try again on this row calls `loadMore`, whereas the button of the full error view calls
    // `refresh`, which would start over from page 1.
    expect([list.loadMore.mock.calls.length, list.refresh.mock.calls.length]).toEqual([1, 0]);
  });

  // The scroll position is the same in both cases, with 900 − 400 − 500 = 0 left to the end, so
  // only the phase decides. Asking on scroll after a failure would repeat the failed request
  // whenever the list is moved at its end.
  it.each<[PagedListSource<string>['phase'], number]>([
    ['success', 1],
    ['next-error', 0],
  ])('reaching the end while %s asks for the next page %i time(s): after a failure only try-again asks', async (phase, asks) => {
    const list = source(phase, ['a', 'b']);
    const { container } = renderWidget(view(list));
    const scroller = container.querySelector<HTMLElement>('[role=list]')!;
    Object.defineProperties(scroller, { scrollHeight: { value: 900 }, clientHeight: { value: 400 } });
    scroller.scrollTop = 500;
    fireEvent.scroll(scroller);
    // The list is read in the task after the scroll's.
    expect(list.loadMore).not.toHaveBeenCalled();
    // The view's zero-delay timer was set first, so it has run by the time this one resolves.
    // `act` also applies the state updates it causes.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(list.loadMore).toHaveBeenCalledTimes(asks);
  });

  it('reads nothing of the list in its scroll events, and reads it once in the task after a frame’s scrolls', async () => {
    const list = source('success', ['a', 'b']);
    const { container } = renderWidget(view(list));
    const scroller = container.querySelector<HTMLElement>('[role=list]')!;
    let reads = 0;
    let offset = 0;
    // Own properties on the element hide the inherited ones, so each read of `scrollTop` is
    // counted. Writes are kept but not counted.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 900 },
      clientHeight: { value: 400 },
      scrollTop: {
        get: () => (reads++, offset),
        set: (v: number) => void (offset = v),
      },
    });
    offset = 500;
    // The three events share one pending timer: each replaces the work to run but starts no timer
    // of its own.
    for (let i = 0; i < 3; i++) fireEvent.scroll(scroller);
    expect(reads).toBe(0);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The end check's and the window's, once each for the three.
    expect(reads).toBeLessThanOrEqual(3);
    // The lower bound shows that the end check really ran; without it, a view that ignored
    // scrolling would pass the upper one.
    expect(reads).toBeGreaterThan(0);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
  });
});
