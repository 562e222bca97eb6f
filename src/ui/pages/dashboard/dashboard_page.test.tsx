// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '#/core/navigator.ts';
import { EmptyPage } from '#/ui/pages/empty/empty_page.tsx';
import { englishUs } from '#/ui/utils/localization/locale.ts';
import { updateLocale } from '#/ui/utils/localization/translations.ts';
import { argb } from '#/ui/utils/theme.ts';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { ACTIVE_TAB_COLOR } from './bottom_navigation_icon.tsx';
import { DashboardPage } from './dashboard_page.tsx';
import { dashboardTabs, type DashboardTab } from './dashboard_tabs.tsx';
import { manualSlices } from './tab_slices_test_kit.tsx';

// Some tests switch to fake timers; without the reset they would leak into later tests, where
// `waitFor` needs time to pass.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Tab indexes in the order their pages mounted, shared by the whole module, so a test that reads
 * it empties it first. An index appearing twice would mean a page was mounted anew and had lost
 * its state.
 */
const mounts: number[] = [];

/**
 * Keeps the real tab's icons and label but swaps in a page whose text shows its own state:
 * 'tab1:2' is tab 1 after two clicks. Each call makes a new component type, so a test builds its
 * tabs once, outside any rendering; a fresh type on a later render would remount the page.
 */
function counterTab(index: number): DashboardTab {
  function Counter() {
    // React runs this initialiser on mount and not on later redraws, which is what makes `mounts`
    // a record of builds.
    const [n, setN] = useState(() => {
      mounts.push(index);
      return 0;
    });
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        {`tab${index}:${n}`}
      </button>
    );
  }
  // A stand-in page has no code of its own to fetch.
  return { ...dashboardTabs[index]!, page: Counter, preload: undefined };
}

// The real table's icons and labels, with stand-ins for the pages that load data.
const testTabs = dashboardTabs.map((t, i) => (t.page === EmptyPage ? t : counterTab(i)));

const item = (i: number) => document.querySelector<HTMLElement>(`[data-item="${i}"]`)!;
/**
 * Returns a list, not a single index, so two tabs shown at the same time would fail the
 * comparison.
 */
const shownTabs = () =>
  [...document.querySelectorAll('[data-tab]')]
    .filter((t) => t.getAttribute('data-shown') === 'true')
    .map((t) => t.getAttribute('data-tab'));

describe('DashboardPage', () => {
  it("fetches the other tabs' code once the first frame is out, before they are built", async () => {
    vi.useFakeTimers();
    mounts.length = 0;
    const order: string[] = [];
    // Each preload notes what was mounted when it was called: 'fetch 2, built 0' means only tab 0
    // existed by then. Tab 0 has no preload, so the dashboard uses a resolved promise for it.
    const tabs = [0, 1, 2, 3, 4].map((i) => ({
      ...counterTab(i),
      preload: i === 0 ? undefined : async () => void order.push(`fetch ${i}, built ${mounts.join('')}`),
    }));
    renderWidget(<DashboardPage tabs={tabs} />);
    expect(order).toEqual([]);
    await act(() => vi.runAllTimersAsync());
    expect(order).toEqual(['fetch 1, built 0', 'fetch 2, built 0', 'fetch 3, built 0', 'fetch 4, built 0']);
    expect(mounts).toEqual([0, 1, 2, 3, 4]);
  });

  it('builds the shown page for the first frame and the other four right after it, and keeps a hidden page as it was left', async () => {
    vi.useFakeTimers();
    mounts.length = 0;
    renderWidget(<DashboardPage tabs={[0, 1, 2, 3, 4].map(counterTab)} />);
    expect(mounts).toEqual([0]);
    await act(() => vi.runAllTimersAsync());
    expect(mounts).toEqual([0, 1, 2, 3, 4]);
    expect(shownTabs()).toEqual(['0']);
    // The shown tab inherits its visibility, so a covered dashboard hides it too.
    expect(document.querySelector<HTMLElement>('[data-tab="0"]')!.style.visibility).toBe('');
    // Both marks matter: `visibility` stops the painting, while `inert` keeps focus and clicks out
    // of a page that is still mounted.
    for (const i of [1, 2, 3, 4]) {
      const tab = document.querySelector<HTMLElement>(`[data-tab="${i}"]`)!;
      expect(tab.style.visibility).toBe('hidden');
      expect(tab.hasAttribute('inert')).toBe(true);
    }

    fireEvent.click(item(1));
    fireEvent.click(screen.getByText('tab1:0'));
    fireEvent.click(screen.getByText('tab1:1'));
    fireEvent.click(item(4));
    expect(shownTabs()).toEqual(['4']);
    fireEvent.click(item(1));
    expect(screen.getAllByText('tab1:2')).toHaveLength(1);
    // Tab 1 went from 0 to 2 by two clicks, was left for tab 4 and came back with its count; the
    // unchanged list shows that no page was mounted again on the way.
    expect(mounts).toEqual([0, 1, 2, 3, 4]);
  });

  it('a tap during the idle build shows that tab at once, fills it in the next slice, and keeps it', async () => {
    mounts.length = 0;
    const m = manualSlices();
    renderWidget(<DashboardPage tabs={[0, 1, 2, 3, 4].map(counterTab)} slices={m.slices} />);
    // The first frame is out, the idle build has begun: one tab per slice.
    act(() => m.runFrame());
    // An empty async act lets pending promise callbacks run, so that the build waiting on a tab's
    // load can go on to ask for its slice.
    await act(async () => {});
    act(() => m.runIdle());
    expect(mounts).toEqual([0, 1]);
    fireEvent.click(item(3));
    // The bar and the tab's frame at once; the page in the next slice.
    expect(shownTabs()).toEqual(['3']);
    expect(item(3).querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('bubble-chat-fill.svg');
    // The tab's div is there and shown, but `TabBody` returns null until the set of built tabs
    // contains 3.
    expect(document.querySelector('[data-tab="3"]')!.childElementCount).toBe(0);
    act(() => m.runFrame());
    // Tab 3 goes ahead of tab 2, which was next in line before the tap.
    expect(mounts).toEqual([0, 1, 3]);
    fireEvent.click(screen.getByText('tab3:0'));
    fireEvent.click(item(0));
    // Tabs 2 and 4 are still to come. Each round first lets promises settle, then runs a frame;
    // the tap on tab 0, built long ago, must not mount anything.
    for (let i = 0; i < 3; i++) {
      await act(async () => {});
      act(() => m.runFrame());
    }
    expect(mounts).toEqual([0, 1, 3, 2, 4]);
    fireEvent.click(item(3));
    expect(screen.getAllByText('tab3:1')).toHaveLength(1);
  });

  it('back on another tab selects the first and stays; back on the first pops the dashboard', () => {
    renderWidget(<DashboardPage tabs={testTabs} />);
    fireEvent.click(item(3));
    expect(shownTabs()).toEqual(['3']);
    // The dashboard's back handler selects tab 0 and returns true, so the navigator leaves the
    // stack alone. On the second call it returns false and '/test' is popped.
    act(() => appNavigator.back());
    expect(shownTabs()).toEqual(['0']);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/base', '/test']);
    act(() => appNavigator.back());
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/base']);
  });

  it('labels the items in the running language, the selected one in the fixed blue, the centre item without text', async () => {
    renderWidget(<DashboardPage tabs={testTabs} />, 'fa');
    // The centre item has no label element, so its whole button text is read instead, which must
    // be empty.
    const labels = () => [0, 1, 2, 3, 4].map((i) => item(i).querySelector('[data-part=label]')?.textContent ?? item(i).textContent!.trim());
    expect(labels()).toEqual(['خانه', 'کلاس آنلاین', '', 'پشتیبانی', 'پروفایل']);
    act(() => updateLocale(englishUs));
    expect(labels()).toEqual(['Home', 'Online Class', '', 'Support', 'Profile']);

    fireEvent.click(item(3));
    const color = (i: number) => item(i).querySelector<HTMLElement>('[data-part=label]')!.style.color;
    expect(color(3)).toBe(ACTIVE_TAB_COLOR);
    // Ties the constant to its hex form: 00, 36 and D5 are 0, 54 and 213, behind a full alpha of
    // FF.
    expect(ACTIVE_TAB_COLOR).toBe(argb('#FF0036D5'));
    // Item 2 is left out because it has no label element to read a colour from.
    for (const i of [0, 1, 4]) expect(color(i)).toBe(argb('#FF959499'));
    expect(item(3).querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('bubble-chat-fill.svg');
    expect(item(0).querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('home.svg');
    expect(item(2).querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('auth-logo.svg');
    fireEvent.click(item(2));
    expect(item(2).querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('auth-logo-fill.svg');
    await waitFor(() => expect(document.querySelectorAll('[data-tab="2"] [data-page=empty] img')).toHaveLength(1));
  });

  it('draws one look per item at first, the other once the home tab settled; a change of tab then moves them', () => {
    const m = manualSlices();
    renderWidget(<DashboardPage tabs={testTabs} slices={m.slices} />);
    const icons = (i: number) => [...item(i).querySelectorAll<HTMLElement>('[data-icon]')];
    const names = (i: number) => icons(i).map((el) => el.getAttribute('data-icon'));
    // Compares each icon's class with the first one's, which is the shown look, so the test needs
    // no knowledge of the stylesheet's class names.
    const hidden = (i: number) => icons(i).map((el) => el.className !== icons(i)[0]!.className);
    expect([0, 1, 2, 3, 4].map(names)).toEqual([['home-fill.svg'], ['class.svg'], ['auth-logo.svg'], ['bubble-chat.svg'], ['profile.svg']]);
    // These nodes are kept to compare by identity later; equal icon names alone would not tell a
    // moved node from a redrawn one.
    const [homeFill] = icons(0);
    const [bubble] = icons(3);
    // The fakes have no settle of their own: the frame after the first stands for it.
    act(() => m.runFrame());
    // The shown look first, the other kept after it, hidden by its class; the shown node stays.
    expect([names(0), names(3)]).toEqual([
      ['home-fill.svg', 'home.svg'],
      ['bubble-chat.svg', 'bubble-chat-fill.svg'],
    ]);
    expect(icons(0)[0]).toBe(homeFill);
    expect(icons(3)[0]).toBe(bubble);
    expect([hidden(0), hidden(3)]).toEqual([
      [false, true],
      [false, true],
    ]);
    const [, home] = icons(0);
    const [, bubbleFill] = icons(3);
    const profile = icons(4);
    fireEvent.click(item(3));
    // The same nodes (by identity), moved; an item whose selection did not change is left alone.
    const same = (now: HTMLElement[], before: (HTMLElement | undefined)[]) =>
      now.length === before.length && now.every((el, k) => el === before[k]);
    // The order is now reversed: the filled bubble, hidden until the tap, comes first and the
    // plain one follows.
    expect(same(icons(3), [bubbleFill, bubble])).toBe(true);
    expect(same(icons(0), [home, homeFill])).toBe(true);
    expect(same(icons(4), profile)).toBe(true);
    expect([hidden(0), hidden(3)]).toEqual([
      [false, true],
      [false, true],
    ]);
  });

  it('a change of tab before the other looks are drawn draws the new look and keeps the old one', () => {
    const m = manualSlices();
    renderWidget(<DashboardPage tabs={testTabs} slices={m.slices} />);
    const icons = (i: number) => [...item(i).querySelectorAll<HTMLElement>('[data-icon]')];
    const names = (i: number) => icons(i).map((el) => el.getAttribute('data-icon'));
    const [homeFill] = icons(0);
    // No frame has run, so no spare look exists yet. `SwappedIcon` finds the new look missing and
    // adds it in the same render, with the old one behind it.
    fireEvent.click(item(3));
    expect([names(0), names(3), names(4)]).toEqual([
      ['home.svg', 'home-fill.svg'],
      ['bubble-chat-fill.svg', 'bubble-chat.svg'],
      ['profile.svg'],
    ]);
    // The old look moved to second place as the same node, since the icons are keyed by name.
    expect(icons(0)[1]).toBe(homeFill);
    // Now the spares are asked for. Items 0 and 3 already hold both looks, so only items like 4,
    // whose selection never changed, gain one.
    act(() => m.runFrame());
    // Nothing drawn twice once the others come.
    expect([names(0), names(3), names(4)]).toEqual([
      ['home.svg', 'home-fill.svg'],
      ['bubble-chat-fill.svg', 'bubble-chat.svg'],
      ['profile.svg', 'profile-fill.svg'],
    ]);
  });
});
