/*
 * Drives the forum list in a real browser and checks paging, the loading row, the error view and
 * pull-to-refresh from two sides: the cards drawn and the query strings the service logged. Each
 * test opens an app into the shared `app` variable, which afterEach closes. Tests that need
 * special replies set them in `before`, ahead of the first request; the others rely on default
 * data of nine forums, six on page 1 and three on page 2.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings } from './axe.ts';
import { routeNames, settled, shot, type App } from './harness.ts';
import { fingerPullDown, openRoute, pullDown, queriesTo, scrollToEnd, top, topArgs } from './lists_kit.ts';

let app: App | undefined;
// `app` stays undefined when opening fails, hence the `?.`; the reset keeps a later failed test
// from closing an old app again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Builds a reply body with one forum per id. `extra` is spread last, so it can replace `forums` or
 * `pager`; current_page stays 1 and total_items 9 whichever page the reply stands for.
 */
const forumsPage = (ids: number[], totalPages: number, extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: {
    forums: ids.map((id) => ({ id, title: `Forum ${id}` })),
    pager: { current_page: 1, total_items: 9, total_pages: totalPages },
    ...extra,
  },
});

describe('forums list', () => {
  it.each(['fa', 'en'] as const)('shows the heading and the first page in %s, and pages on at the end', async (locale) => {
    app = await openRoute('/forums', undefined, { locale });
    const { page } = app;
    const cards = top(page).locator('[data-item=forum]');
    await expect.poll(() => cards.count()).toBe(6);
    expect(await top(page).locator('h2').textContent()).toBe(
      locale === 'fa' ? 'انجــمن گروه آموزشی تولوسک' : 'Forum of Tolvesk Korvana Group',
    );
    await settled(page);
    await shot(page, `forums-${locale}`);
    expect(await axeFindings(page)).toEqual([]);
    await scrollToEnd(top(page).locator('[role=list]'));
    // Page 2 is appended, 6 + 3 = 9; a list that replaced its content would show 3.
    await expect.poll(() => cards.count()).toBe(9);
    // Page 1 keeps its bare address; the next one names its page.
    expect(await queriesTo(app, '/forums')).toEqual(['', 'page=2']);
  });

  it('keeps asking while it holds fewer than three forums, up to the last page', async () => {
    app = await openRoute('/forums', undefined, {
      before: (control) =>
        control.scenario({
          method: 'GET',
          path: '/api/v1/forums',
          replies: [{ body: forumsPage([1], 3) }, { body: forumsPage([2], 3) }, { body: forumsPage([3], 3) }],
        }),
    });
    // Each reply carries one forum, so the count climbs 1, 2, 3 without any scrolling. Page 3 both
    // brings the third forum and is the last page, so no fourth request may follow.
    const cards = top(app.page).locator('[data-item=forum]');
    await expect.poll(() => cards.count()).toBe(3);
    expect(await queriesTo(app, '/forums')).toEqual(['', 'page=2', 'page=3']);
    expect(await top(app.page).locator('[data-part=loading-row]').count()).toBe(0);
  });

  it('a next page in flight shows the loading row, brought into view at the end', async () => {
    app = await openRoute('/forums', undefined, {
      // The second request (page 2) is answered late.
      before: (control) => control.scenario({ method: 'GET', path: '/api/v1/forums', replies: [{}, { delayMs: 2500 }] }),
    });
    const { page } = app;
    const list = top(page).locator('[role=list]');
    await expect.poll(() => top(page).locator('[data-item=forum]').count()).toBe(6);
    await scrollToEnd(list);
    const row = top(page).locator('[data-part=loading-row]');
    await expect.poll(() => row.count()).toBe(1);
    // The distance left to the end of the list, with 1 px allowed for fractional scroll positions.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(1);
    const [rowBox, listBox] = [(await row.boundingBox())!, (await list.boundingBox())!];
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1);
    await shot(page, 'forums-loading-row-fa');
    // Page 2 is held back for 2500 ms, so this poll gets 8000 ms. The row checks above have to
    // finish within that delay, or the row would already be gone.
    await expect.poll(() => top(page).locator('[data-item=forum]').count(), { timeout: 8000 }).toBe(9);
    expect(await row.count()).toBe(0);
    // The jump to the end asked for nothing more while page 2 was in flight.
    expect(await queriesTo(app, '/forums')).toEqual(['', 'page=2']);
  });

  it('a finger scrolls the list from its top; paging follows at the end', async () => {
    app = await openRoute('/forums');
    const { page } = app;
    const list = top(page).locator('[role=list]');
    await expect.poll(() => top(page).locator('[data-item=forum]').count()).toBe(6);
    // The negative distance moves the finger up, which scrolls the content down from scrollTop 0.
    await fingerPullDown(page, list, -400);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // No refresh: the upward drag was a scroll, and it reached the end.
    await expect.poll(() => queriesTo(app!, '/forums')).toEqual(['', 'page=2']);
  });

  it('a tap on a card opens its forum with its id', async () => {
    app = await openRoute('/forums');
    const { page } = app;
    // `nth` counts from zero: this is the second card, whose forum has id 2.
    await top(page).locator('[data-item=forum]').nth(1).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard', '/forums', '/forum']);
    expect(await topArgs(page)).toEqual({ forumId: 2 });
  });

  it('a missing pager shows the error view without the heading; try again recovers', async () => {
    app = await openRoute('/forums', undefined, {
      // `times: 1` limits the reply without a pager to the first request, so the retry gets the
      // usual page 1 with six forums.
      before: (control) =>
        control.scenario({
          method: 'GET',
          path: '/api/v1/forums',
          times: 1,
          body: { status: 200, data: { forums: [{ id: 1, title: 'x' }] } },
        }),
    });
    const { page } = app;
    await expect.poll(() => top(page).locator('[data-widget=internet-error]').count()).toBe(1);
    expect(await top(page).locator('h2').count()).toBe(0);
    await top(page).locator('[data-widget=internet-error] [data-widget=button]').tap();
    await expect.poll(() => top(page).locator('[data-item=forum]').count()).toBe(6);
    expect(await queriesTo(app, '/forums')).toEqual(['', '']);
  });

  it('a reply whose status is not 200 shows the heading and an empty list, with no message', async () => {
    app = await openRoute('/forums', undefined, {
      // The 500 replaces `status` inside the body, which still carries three forums, so zero cards
      // below means they were not drawn.
      before: (control) => control.scenario({ method: 'GET', path: '/api/v1/forums', body: { ...forumsPage([1, 2, 3], 1), status: 500 } }),
    });
    const { page } = app;
    // The heading is awaited first, because counts of zero would also hold on a page not drawn
    // yet.
    await expect.poll(() => top(page).locator('h2').count()).toBe(1);
    expect(await top(page).locator('[data-item=forum]').count()).toBe(0);
    expect(await top(page).locator('[role=alert]').count()).toBe(0);
  });

  it('pull-to-refresh, once the list overflows, empties it and holds page 1 alone', async () => {
    app = await openRoute('/forums');
    const { page } = app;
    const list = top(page).locator('[role=list]');
    const cards = top(page).locator('[data-item=forum]');
    await expect.poll(() => cards.count()).toBe(6);
    await scrollToEnd(list);
    await expect.poll(() => cards.count()).toBe(9);
    // A pull that starts below the top does not refresh...
    await list.evaluate((el) => (el.scrollTop = 200));
    await pullDown(page, list);
    // ...one that starts at the top does; the log then holds that one only.
    await list.evaluate((el) => (el.scrollTop = 0));
    await pullDown(page, list);
    // Had the pull from 200 px refreshed too, a second bare query would follow page 2.
    await expect.poll(() => queriesTo(app!, '/forums')).toEqual(['', 'page=2', '']);
    // Falling from nine to six shows that page 1 replaced the list; appending it would give 15.
    await expect.poll(() => cards.count()).toBe(6);
    // The pull is not a tap on the card it started on.
    expect(await routeNames(page)).toEqual(['/dashboard', '/forums']);
  });
});
