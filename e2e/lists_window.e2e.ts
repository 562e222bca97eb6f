// What drawing only the cells near the view can break: order, paging, the
// number of cells in the page, the right-to-left strip, and the list in a page.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { settled, shot, type App } from './harness.ts';
import { openRoute, queriesTo, top } from './lists_kit.ts';
import { listOf, revealTabs, view } from './qa_kit.ts';
import { drag, pointIn } from './touch_kit.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PAGE = 10;

/** `pages` pages of forums with ids 1, 2, … in order. */
const forumPages = (pages: number) =>
  [...Array(pages).keys()].map((p) => ({
    body: {
      status: 200,
      data: {
        forums: [...Array(PAGE).keys()].map((i) => ({ id: p * PAGE + i + 1, title: `Forum ${p * PAGE + i + 1}` })),
        pager: { current_page: p + 1, total_items: pages * PAGE, total_pages: pages },
      },
    },
  }));

const openForums = (pages: number, locale: 'fa' | 'en' = 'fa') =>
  openRoute('/forums', undefined, {
    locale,
    before: (control) => control.scenario({ method: 'GET', path: '/api/v1/forums', replies: forumPages(pages) }),
  });

/** The ids of the forum cards in the page, in document order. */
const drawnIds = (list: Locator) =>
  list
    .locator('[data-item=forum] [data-part=title]')
    .evaluateAll((titles) => titles.map((t) => Number(/\d+$/.exec(t.textContent ?? '')?.[0])));

/** A quick flick on the list (a drag that rests first when `still`); a negative `dy` scrolls towards the end. */
async function flick(page: Page, list: Locator, dy: number, still = false): Promise<void> {
  const at = await pointIn(list);
  await drag(page, { x: at.x, y: at.y - dy / 2 }, { dy }, { steps: 6, still });
}

/** Waits until the list's fling has run out: on a loaded machine it can outlast a fixed pause. */
async function atRest(page: Page, list: Locator): Promise<void> {
  let last = NaN;
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const now = await list.evaluate((el) => el.scrollTop);
    if (now === last) return;
    last = now;
  }
}

/**
 * Flicks until `done`, at most `times` flicks. Each next flick waits for the
 * last one's fling to end, as a finger would: one that lands on a list just
 * come to the top would pull it to refresh.
 */
async function flickUntil(page: Page, list: Locator, dy: number, done: () => Promise<boolean>, still = false, times = 80): Promise<void> {
  for (let i = 0; i < times && !(await done()); i++) {
    await flick(page, list, dy, still);
    await atRest(page, list);
  }
  expect(await done()).toBe(true);
}

const consecutive = (ids: number[]) => ids.every((id, i) => i === 0 || id === ids[i - 1]! + 1);

describe('windowed lists', () => {
  it('flung to the end of 20 pages and back: each page asked once, the cells in order, a bounded number drawn', async () => {
    app = await openForums(20);
    const { page } = app;
    const list = top(page).locator('[role=list]');
    await expect.poll(() => drawnIds(list)).toEqual([...Array(PAGE).keys()].map((i) => i + 1));
    const drawnSizes: number[] = [];
    await flickUntil(page, list, -600, async () => {
      const ids = await drawnIds(list);
      drawnSizes.push(ids.length);
      expect(consecutive(ids)).toBe(true);
      return ids.at(-1) === 20 * PAGE && (await list.locator('[data-part=loading-row]').count()) === 0;
    });
    expect(await queriesTo(app, '/forums')).toEqual(['', ...[...Array(19).keys()].map((i) => `page=${i + 2}`)]);
    // Far fewer cells than the 200 held: those in view and a margin each side.
    expect(Math.max(...drawnSizes)).toBeLessThanOrEqual(40);
    expect(await list.locator('[role=listitem]').count()).toBeLessThanOrEqual(40);
    await flickUntil(page, list, 600, async () => (await list.evaluate((el) => el.scrollTop)) === 0);
    const ids = await drawnIds(list);
    expect([ids[0], consecutive(ids)]).toEqual([1, true]);
    // The first card sits where it did before any scroll: the room of the cells not drawn is true.
    const [first, box] = [(await list.locator('[data-item=forum]').first().boundingBox())!, (await list.boundingBox())!];
    expect(Math.abs(first.y - box.y)).toBeLessThanOrEqual(1);
    // Nothing was asked again on the way back.
    expect(await queriesTo(app, '/forums')).toHaveLength(20);
  });

  it('the end, reached again after scrolling back to the start, asks for the next page once', async () => {
    app = await openForums(4);
    const { page } = app;
    const list = top(page).locator('[role=list]');
    const asked = () => queriesTo(app!, '/forums').then((q) => q.length);
    const idle = async () => (await list.locator('[data-part=loading-row]').count()) === 0;
    await expect.poll(() => drawnIds(list).then((ids) => ids.length)).toBeGreaterThan(0);
    // Drags that stop before they let go: no fling runs on past a page that just came.
    await flickUntil(page, list, -400, async () => (await asked()) >= 2 && (await idle()), true);
    expect(await asked()).toBe(2);
    await flickUntil(page, list, 600, async () => (await list.evaluate((el) => el.scrollTop)) === 0);
    expect(await asked()).toBe(2);
    await flickUntil(page, list, -400, async () => (await asked()) >= 3 && (await idle()), true);
    expect(await queriesTo(app, '/forums')).toEqual(['', 'page=2', 'page=3']);
    await flickUntil(page, list, -600, async () => (await drawnIds(list)).at(-1) === 4 * PAGE && (await idle()));
    await page.waitForTimeout(500);
    expect(await queriesTo(app, '/forums')).toEqual(['', 'page=2', 'page=3', 'page=4']);
  });

  it('a focused cell stays in the page while the list scrolls far from it', async () => {
    app = await openForums(6, 'en');
    const { page } = app;
    const list = top(page).locator('[role=list]');
    await expect.poll(() => drawnIds(list).then((ids) => ids.length)).toBeGreaterThan(0);
    await list.locator('[data-item=forum]').first().focus();
    await flickUntil(page, list, -600, async () => (await drawnIds(list)).includes(50));
    expect((await drawnIds(list))[0]).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.closest('[data-index]')?.getAttribute('data-index'))).toBe('0');
  });

  it.each(['fa', 'en'] as const)('the category strip in %s starts on its leading side and keeps its order far along', async (locale) => {
    const categories = (p: number) => ({
      body: {
        status: 200,
        data: {
          post_categories: [...Array(5).keys()].map((i) => ({ name: `C${p * 5 + i + 1}`, description: 'd' })),
          pager: { total_pages: 8 },
        },
      },
    });
    app = await openRoute('/articles', undefined, {
      locale,
      before: (control) =>
        control.scenario({ method: 'GET', path: '/api/v1/post-categories', replies: [...Array(8).keys()].map(categories) }),
    });
    const { page } = app;
    const strip = top(page).locator('[data-part=categories] [role=list]');
    const names = () => strip.locator('[data-item=category] [data-part=name]').allTextContents();
    await expect.poll(() => names().then((n) => n.length)).toBeGreaterThan(2);
    const [first, box] = [(await strip.locator('[role=listitem]').first().boundingBox())!, (await strip.boundingBox())!];
    if (locale === 'fa') expect(Math.abs(first.x + first.width - (box.x + box.width))).toBeLessThanOrEqual(1);
    else expect(Math.abs(first.x - box.x)).toBeLessThanOrEqual(1);
    await settled(page);
    await shot(page, `lists-window-strip-${locale}`);
    // A finger moves towards the strip's start side to bring its far end in.
    const dx = locale === 'fa' ? 300 : -300;
    const at = await pointIn(strip);
    for (let i = 0; i < 60 && (await queriesTo(app, '/post-categories')).length < 8; i++) {
      await drag(page, { x: at.x - dx / 2, y: at.y }, { dx }, { steps: 6 });
      await page.waitForTimeout(150);
    }
    expect(await queriesTo(app, '/post-categories')).toEqual(['', ...[...Array(7).keys()].map((i) => `page=${i + 2}`)]);
    await expect.poll(() => strip.locator('[data-part=loading-row]').count()).toBe(0);
    const shown = (await names()).map((n) => Number(n.slice(1)));
    expect(shown.length).toBeLessThan(40);
    expect(consecutive(shown)).toBe(true);
  });

  it('a picture fades in the first time its cell is drawn, and shows at once when the cell is drawn again', async () => {
    app = await openRoute('/articles', undefined, {
      before: async (control, standin) => {
        // Every article with the one picture of the stand-in's first article.
        const first = (await (await fetch(`${standin.url}/api/v1/posts`)).json()) as { data: { posts: { image: string }[] } };
        const image = first.data.posts[0]!.image;
        const pages = [...Array(5).keys()].map((p) => ({
          body: {
            status: 200,
            data: {
              posts: [...Array(PAGE).keys()].map((i) => ({ id: p * PAGE + i + 1, title: `Article ${p * PAGE + i + 1}`, image })),
              pager: { current_page: p + 1, total_items: 5 * PAGE, total_pages: 5 },
            },
          },
        }));
        await control.scenario({ method: 'GET', path: '/api/v1/posts', replies: pages });
      },
    });
    const { page } = app;
    const list = top(page).locator('[data-part=posts] [role=list]');
    const firstPicture = list.locator('[data-index="0"] [data-widget=image]');
    // The fade of the picture and of its placeholder, once the picture is in.
    const fade = async () => {
      await expect.poll(() => firstPicture.getAttribute('data-state')).toBe('loaded');
      return firstPicture.evaluate((w) =>
        [w.querySelector('img')!, w.querySelector('[data-part=placeholder]')!].map((e) => getComputedStyle(e).transitionDuration),
      );
    };
    expect(await fade()).toEqual(['0.5s', '1s']);
    await flickUntil(page, list, -300, async () => (await firstPicture.count()) === 0);
    await flickUntil(page, list, 300, async () => (await list.evaluate((el) => el.scrollTop)) === 0);
    expect(await fade()).toEqual(['0s', '0s']);
    // The cells drawn again, with the pictures they took back, as they look the first time.
    await settled(page);
    await shot(page, 'lists-window-drawn-again');
  });

  it('a list inside the course page leaves sideways drags to the views around it and keeps the page’s wheel', async () => {
    app = await openRoute('/course', { id: 1 });
    const { page } = app;
    await expect.poll(() => view(page, 'comments').locator('[data-item=comment]').count()).toBe(3);
    await revealTabs(page);
    const list = listOf(page, 'comments');
    expect(await list.evaluate((el) => [getComputedStyle(el).touchAction, getComputedStyle(el).overscrollBehaviorY])).toEqual([
      'pan-x',
      'auto',
    ]);
  });
});
