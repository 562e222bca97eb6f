// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWidget } from '../widget_test_kit.tsx';
import { PagedListView, type PagedListSource } from './paged_list_view.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function source(phase: PagedListSource<string>['phase'], items: string[]) {
  return { phase, items, refresh: vi.fn(), loadMore: vi.fn() };
}

const view = (list: PagedListSource<string>, extra: { empty?: string } = {}) => (
  <PagedListView list={list} renderItem={(t) => <span data-testid="cell">{t}</span>} empty={extra.empty} />
);

describe('the paged list view', () => {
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
    vi.useFakeTimers();
    const { container } = renderWidget(view(source('loading', ['a', 'b'])));
    expect(screen.getAllByTestId('cell').map((c) => c.textContent)).toEqual(['a', 'b']);
    const scroller = container.querySelector<HTMLElement>('[role=list]')!;
    expect(scroller.lastElementChild?.getAttribute('data-part')).toBe('loading-row');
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
    unmount();
    expect(() =>
      act(() => {
        vi.advanceTimersByTime(100);
      }),
    ).not.toThrow();
  });

  it('a page with no items held shows the empty view inside the list', () => {
    const { container } = renderWidget(view(source('success', []), { empty: 'Nothing here' }));
    expect(container.querySelector('[role=list] [data-part=empty]')?.textContent).toBe('Nothing here');
  });
});
