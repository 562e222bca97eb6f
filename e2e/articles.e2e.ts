/*
 * Runs the list of articles and the single article page in a browser against scripted server
 * replies, checking what is drawn, which requests went out and which routes are open. Each test
 * opens its route through `openRoute`, with `before` setting up any special reply ahead of the
 * page's first request, and then polls until the page shows the result. The requests are read back
 * from the control log, so the exact lists also prove that nothing extra was asked for. The opened
 * app sits in one shared variable, which must be assigned for the cleanup after the test to close
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings } from './axe.ts';
import { routeNames, settled, shot, type App } from './harness.ts';
import { launched, openRoute, queriesTo, scrollToEnd, top, topArgs } from './lists_kit.ts';
import { drag, pointIn, pressWithRipple } from './touch_kit.ts';

let app: App | undefined;
// Runs after a failed test too. The variable is cleared so that, if the next test fails before its
// app opens, this does not close the previous app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The strip and the posts share one page and each has its own list and error view, so every lookup
 * starts from one of these two parts.
 */
const strip = (a: App) => top(a.page).locator('[data-part=categories]');
const posts = (a: App) => top(a.page).locator('[data-part=posts]');

describe('articles page', () => {
  it.each(['fa', 'en'] as const)(
    'shows the category strip above the latest articles in %s; the strip pages at its far end',
    async (locale) => {
      app = await openRoute('/articles', undefined, { locale });
      const { page } = app;
      // Inside the polled callback TypeScript no longer knows that `app` is set, hence the `!`
      // here and in the other polls.
      await expect.poll(() => strip(app!).locator('[data-item=category]').count()).toBe(3);
      await expect.poll(() => posts(app!).locator('[data-item=article]').count()).toBe(4);
      await settled(page);
      await shot(page, `articles-${locale}`);
      expect(await axeFindings(page)).toEqual([]);
      // The strip runs right to left in Persian; its far end is still found.
      await scrollToEnd(strip(app).locator('[role=list]'), true);
      // The second page is added to the first: 3 categories and 2 more make 5.
      await expect.poll(() => strip(app!).locator('[data-item=category]').count()).toBe(5);
      expect(await queriesTo(app, '/post-categories')).toEqual(['', 'page=2']);
      // Four rows fit on the screen: the articles list asks for nothing more until scrolled.
      expect(await queriesTo(app, '/posts')).toEqual(['']);
    },
  );

  it('a failing strip shows its error in its own area; try again reloads the categories alone', async () => {
    app = await openRoute('/articles', undefined, {
      // With `times: 1` only the first request fails, so the retry gets the usual reply.
      before: (control) =>
        control.scenario({ method: 'GET', path: '/api/v1/post-categories', times: 1, status: 500, raw: 'down', contentType: 'text/plain' }),
    });
    await expect.poll(() => strip(app!).locator('[data-widget=internet-error]').count()).toBe(1);
    await expect.poll(() => posts(app!).locator('[data-item=article]').count()).toBe(4);
    await strip(app).locator('[data-widget=internet-error] [data-widget=button]').tap();
    await expect.poll(() => strip(app!).locator('[data-item=category]').count()).toBe(3);
    // Two requests for categories against one for posts: the retry left the articles list alone.
    expect(await queriesTo(app, '/post-categories')).toEqual(['', '']);
    expect(await queriesTo(app, '/posts')).toEqual(['']);
  });

  it('a short first page of categories asks for the next at once', async () => {
    app = await openRoute('/articles', undefined, {
      // One category on a first page of two leaves the strip unfilled, so page 2 must be asked for
      // without any scrolling. That second request gets the usual reply with its 2 categories,
      // which gives 3 in all.
      before: (control) =>
        control.scenario({
          method: 'GET',
          path: '/api/v1/post-categories',
          times: 1,
          body: { status: 200, data: { post_categories: [{ name: 'Only' }], pager: { total_pages: 2 } } },
        }),
    });
    await expect.poll(() => queriesTo(app!, '/post-categories')).toEqual(['', 'page=2']);
    await expect.poll(() => strip(app!).locator('[data-item=category]').count()).toBe(3);
  });

  it('an article opens its page with its id, and one without an id opens article 0', async () => {
    app = await openRoute('/articles', undefined, {
      before: (control) =>
        control.scenario({
          method: 'GET',
          path: '/api/v1/posts',
          body: {
            status: 200,
            data: { posts: [{ id: 2, title: 'Two' }, { title: 'No id' }, { id: 4, title: 'Four' }], pager: { total_pages: 1 } },
          },
        }),
    });
    const { page } = app;
    const rows = posts(app).locator('[data-item=article]');
    // The row without an id is kept in the list and can be tapped like the others.
    await expect.poll(() => rows.count()).toBe(3);
    await rows.nth(0).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard', '/articles', '/article-detail']);
    expect(await topArgs(page)).toEqual({ id: 2 });
    await page.goBack();
    // The list must be on top again before the next row is tapped.
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard', '/articles']);
    await rows.nth(1).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard', '/articles', '/article-detail']);
    // The missing id shows in the request path, which ends in 0. It is polled because the request
    // may come after the route has changed.
    await expect.poll(async () => (await app!.control.log()).some((r) => r.path === '/api/v1/post/0')).toBe(true);
  });

  it('a finger on an article, after the list scrolled, draws the ripple from where it landed', async () => {
    app = await openRoute('/articles');
    const { page } = app;
    const list = posts(app).locator('[role=list]');
    await expect.poll(() => posts(app!).locator('[data-item=article]').count()).toBe(4);
    await settled(page);
    // Moved by a finger, so that a box measured before the scroll would place the ripple wrong.
    await drag(page, await pointIn(list), { dy: -90 }, { still: true });
    // A drag of 90 need not scroll the list by the full 90, so more than 40 is enough to show that
    // the rows have moved.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(40);
    await settled(page);
    const row = posts(app).locator('[data-item=article]').nth(1);
    // `:scope >` takes the row's own ripple and not one belonging to an element deeper inside it.
    const ripple = row.locator(':scope > [data-part=ripple] > span');
    // The finger is still down when this returns. Lifting it completes the tap, which must still
    // open the article.
    const finger = await pressWithRipple(row, ripple, { dx: 40 });
    await finger.lift();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard', '/articles', '/article-detail']);
  });
});

describe('article page', () => {
  it.each(['fa', 'en'] as const)(
    'shows an article in %s: its summary without tags and its body in the interface direction',
    async (locale) => {
      app = await openRoute('/article-detail', { id: 1 }, { locale });
      const { page } = app;
      const body = top(page).locator('[data-widget=rich-text]');
      await expect.poll(() => body.count()).toBe(1);
      // Laid out in the interface's direction and drawn on its side: the short heading of the body starts at that edge.
      const placed = await body.evaluate((el) => {
        // A range measures the heading's text itself. The box of the `h2` is a block that normally
        // spans the whole line, so it would touch both edges whichever way the text runs.
        const range = document.createRange();
        range.selectNodeContents(el.querySelector('h2')!);
        const text = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return {
          direction: getComputedStyle(el).direction,
          left: Math.round(text.left - box.left),
          right: Math.round(box.right - text.right),
        };
      });
      expect(placed.direction).toBe(locale === 'fa' ? 'rtl' : 'ltr');
      // The near edge is where reading starts: the right one in Persian, the left one in English.
      const [near, far] = locale === 'fa' ? [placed.right, placed.left] : [placed.left, placed.right];
      expect(near).toBe(0);
      // Space left on the far side shows that the heading is short. A heading filling the line
      // would touch the near edge in either direction.
      expect(far).toBeGreaterThan(50);
      expect(await body.locator('strong').count()).toBe(1);
      await settled(page);
      await shot(page, `article-${locale}`);
      expect(await axeFindings(page)).toEqual([]);
      // Its link opens in another app, not here.
      await body.locator('a').tap();
      await expect.poll(() => launched(page)).toEqual(['https://pelino.example/words']);
      expect(await routeNames(page)).toEqual(['/dashboard', '/article-detail']);
    },
  );

  it('an English article in the Persian interface is still laid out right to left; the slug loses its tags', async () => {
    app = await openRoute(
      '/article-detail',
      { id: 9 },
      {
        // The 500 is a field of the reply's body, not the scenario's own `status`, and the article
        // is still expected to show.
        before: (control) =>
          control.scenario({
            method: 'GET',
            path: '/api/v1/post/9',
            body: {
              status: 500,
              data: { post: { title: 'English', slug: '<p><b>Bold</b> summary</p>', content: '<p>Written in English.</p>' } },
            },
          }),
      },
    );
    const body = top(app.page).locator('[data-widget=rich-text]');
    await expect.poll(() => body.count()).toBe(1);
    // The direction follows the interface language, not the language the article is written in.
    expect(await body.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    const summary = top(app.page).locator('[data-part=summary]');
    expect(await summary.textContent()).toBe('Bold summary');
    // The text alone would read the same with a real `b` element in place, so its absence is
    // checked separately.
    expect(await summary.locator('b').count()).toBe(0);
  });

  it('a body with a script and event handlers runs nothing', async () => {
    app = await openRoute('/article-detail', { id: 3 });
    const { page } = app;
    const body = top(page).locator('[data-widget=rich-text]');
    await expect.poll(() => body.count()).toBe(1);
    // Both taps come before the check, so a click handler left in the body would have had its
    // chance to run.
    await body.locator('p').last().tap();
    await body.locator('a').tap();
    expect(
      await page.evaluate(() => [(window as never)['__pelinoArticleScriptRan'], (window as never)['__pelinoArticleHandlerRan']]),
    ).toEqual([undefined, undefined]);
    expect(await body.locator('script, img, [onclick], [onerror]').count()).toBe(0);
    // The link stays as an element but has lost its address, so tapping it launches nothing.
    expect(await body.locator('a').getAttribute('href')).toBe(null);
    expect(await launched(page)).toEqual([]);
  });

  it('an article without content shows an empty body, never "null"', async () => {
    app = await openRoute(
      '/article-detail',
      { id: 8 },
      {
        before: (control) => control.scenario({ method: 'GET', path: '/api/v1/post/8', body: { data: { post: { title: 'T' } } } }),
      },
    );
    const body = top(app.page).locator('[data-widget=rich-text]');
    // The body must be there even with nothing to show; only then does its empty text mean
    // anything.
    await expect.poll(() => body.count()).toBe(1);
    expect(await body.textContent()).toBe('');
  });

  it('a failed load shows the error view, and try again loads it again', async () => {
    app = await openRoute('/article-detail', undefined, {
      // An HTML page in place of the expected data counts as a failed load. The `:id` pattern
      // matches whichever article is asked for, and only once, so the retry succeeds.
      before: (control) => control.scenario({ method: 'GET', path: '/api/v1/post/:id', times: 1, raw: '<html>', contentType: 'text/html' }),
    });
    const { page } = app;
    await expect.poll(() => top(page).locator('[data-widget=internet-error]').count()).toBe(1);
    await top(page).locator('[data-widget=internet-error] [data-widget=button]').tap();
    await expect.poll(() => top(page).locator('[data-part=article]').count()).toBe(1);
    // Opened without an id: article 0, asked twice.
    expect((await app.control.log()).filter((r) => r.path.startsWith('/api/v1/post/')).map((r) => r.path)).toEqual([
      '/api/v1/post/0',
      '/api/v1/post/0',
    ]);
  });
});
