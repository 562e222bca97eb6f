// The package page: its view, its course cards, its comments and questions, the sheets and the buy button.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings, hitAreaFindings } from './axe.ts';
import { requestsBeforeMarker, routeNames, settled, shot, type App } from './harness.ts';
import { openRoute, queriesTo, scrollToEnd, top, topArgs } from './lists_kit.ts';
import {
  API,
  listOf,
  openSheet,
  pageOn,
  posts,
  qa,
  revealTabs,
  selectTab,
  sheet,
  sheetField,
  sheetSubmit,
  snack,
  tr,
  view,
} from './qa_kit.ts';
import { drag, pointIn } from './touch_kit.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * A locator is resolved anew at each use, so this can be built before the page exists and stays
 * valid when its content is redrawn.
 */
const pkgPage = (page: Page) => top(page).locator('[data-page=package]');
const cards = (page: Page) => pkgPage(page).locator('[data-part=topics] [data-item=course-topic]');

/** Opens "/package" (package 3 is not reservable; 1 and 2 are). */
async function openPackage(args: Record<string, unknown> | undefined, options: Parameters<typeof openRoute>[2] = {}): Promise<App> {
  // Passes the arguments on as they are, so undefined opens the route without an "id". The wait
  // below covers the page element, not its data, which is why the tests poll for cards or comments
  // themselves.
  const a = await openRoute('/package', args, options);
  await pkgPage(a.page).waitFor();
  return a;
}

/** The commented stand-in theme waiver of the screen scan covers the same muted labels (see a11y.e2e.ts). */
const MUTED = ['color-contrast'];

describe('package page', () => {
  it.each(['fa', 'en'] as const)('in %s: the package, its courses, comments and questions, asked for together', async (locale) => {
    app = await openPackage({ id: 3 }, { locale });
    const { page } = app;
    // The cards come with the package reply, so they are polled for; the one-time reads below rely
    // on that reply being drawn.
    await expect.poll(() => cards(page).count()).toBe(2);
    const title = locale === 'fa' ? 'بسته شنیدار' : 'Listening Package';
    expect(await pkgPage(page).locator('[data-part=header] [data-part=title]').textContent()).toBe(title);
    expect(await pkgPage(page).locator('[data-part=topics] h2').textContent()).toBe(await tr(page, 'courseTeachingExample'));
    expect(await pkgPage(page).locator('[data-part=rate]').count()).toBe(0);
    // The price alone, never a struck-through one.
    expect(await pkgPage(page).locator('[data-part=total-price] [data-part=discount]').count()).toBe(0);
    await expect.poll(() => view(page, 'comments').locator('[data-item=comment]').count()).toBe(3);
    await settled(page);
    await shot(page, `package-${locale}`);
    // The first picture shows the page as opened. The tabs are then brought into view for the
    // second, and the accessibility and hit-area checks run in that position.
    await revealTabs(page);
    await settled(page);
    await shot(page, `package-tabs-${locale}`);
    expect(await axeFindings(page, { allow: MUTED })).toEqual([]);
    expect(await hitAreaFindings(page)).toEqual([]);
    // The comparison is with an exact list, so a second request to one of the three paths would
    // fail it as well. Sorting takes the arrival order out of the result.
    const log = await requestsBeforeMarker(app);
    // Sent together; the log holds them in the order they arrived.
    expect(
      log
        .filter((r) => r.path.startsWith(`${API}/package/`))
        .map((r) => r.path)
        .sort(),
    ).toEqual([`${API}/package/3`, `${API}/package/3/comments`, `${API}/package/3/questions`]);
  });

  it('no "id" loads package 0, which the service does not know: the error view with its text; try again asks for the package alone', async () => {
    app = await openPackage(undefined, { locale: 'en' });
    const { page } = app;
    const error = pkgPage(page).locator('[data-widget=other-error]');
    await error.waitFor();
    expect(await error.textContent()).toContain('Not found.');
    await error.locator('[data-widget=button]').tap();
    // Two requests in total: the one made on opening and the one from the button. The `!` is
    // needed because TypeScript drops the narrowing of a reassignable variable inside a callback.
    await expect.poll(() => queriesTo(app!, '/package/0')).toHaveLength(2);
    // Still the single request from opening the page, which shows that trying again left the
    // comments alone.
    expect(await queriesTo(app, '/package/0/comments')).toHaveLength(1);
  });

  it('a failed request shows the internet error view; try again recovers', async () => {
    app = await openPackage(
      { id: 2 },
      {
        // `times: 1` limits the failure to the first request, so the retry gets the normal reply
        // with its two courses. The failing reply is plain text with status 502, not JSON.
        before: (c) =>
          c.scenario({ method: 'GET', path: `${API}/package/2`, times: 1, raw: 'down', contentType: 'text/plain', status: 502 }),
      },
    );
    const { page } = app;
    await pkgPage(page).locator('[data-widget=internet-error]').waitFor();
    // While the package is missing there is no price to show or buy, so the bar is absent; it is
    // counted again after the recovery.
    expect(await pkgPage(page).locator('[data-part=fee-bar]').count()).toBe(0);
    await pkgPage(page).locator('[data-widget=internet-error] [data-widget=button]').tap();
    await expect.poll(() => cards(page).count()).toBe(2);
    expect(await pkgPage(page).locator('[data-part=fee-bar]').count()).toBe(1);
  });

  it('a reply of 200 without courses shows the heading and no cards', async () => {
    app = await openPackage(
      { id: 1 },
      {
        before: (c) =>
          c.scenario({
            method: 'GET',
            path: `${API}/package/1`,
            body: { status: 200, data: { package: { id: 1, title: 'Bare', price: '1000' } } },
          }),
      },
    );
    const { page } = app;
    // The heading is awaited first because a count of zero cards would also be true of a page that
    // has not loaded yet.
    await pkgPage(page).locator('[data-part=topics] h2').waitFor();
    expect(await cards(page).count()).toBe(0);
    expect(await pkgPage(page).locator('[data-part=header] [data-part=title]').textContent()).toBe('Bare');
  });

  // The long price has 30 digits, more than a JavaScript number can hold exactly. The expected
  // text keeps every digit, so grouping has to work on the string.
  it.each([
    ['fa', '1000', '1,000', false],
    ['en', '1000', '1,000', false],
    ['fa', '123456789012345678901234567890', '123,456,789,012,345,678,901,234,567,890', true],
    ['en', '123456789012345678901234567890', '123,456,789,012,345,678,901,234,567,890', true],
  ] as const)(
    'in %s the price %s stays on one line, left to right, fading out only when too long',
    async (locale, price, grouped, tooLong) => {
      app = await openPackage(
        { id: 1 },
        {
          locale,
          before: (c) =>
            c.scenario({ method: 'GET', path: `${API}/package/1`, body: { status: 200, data: { package: { id: 1, title: 'P', price } } } }),
        },
      );
      const { page } = app;
      const line = pkgPage(page).locator('[data-part=fee-bar] [data-part=total-price] [data-part=price]');
      await line.waitFor();
      const currency = await tr(page, 'currency');
      expect(await line.textContent()).toBe(`${grouped} ${currency}`);
      // Measures the text itself through a range, because the element's own box doesn't tell how
      // many lines its text takes. Rects with the same rounded top count as one line.
      const drawn = await line.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = [...range.getClientRects()];
        const first = rects[0]!;
        const box = el.getBoundingClientRect();
        // The bar's first child is the column the price must stay within; the checks below allow
        // one pixel for fractional positions.
        const bar = el.closest('[data-part=fee-bar]')!.firstElementChild!.getBoundingClientRect();
        return {
          lines: new Set(rects.map((r) => Math.round(r.top))).size,
          direction: getComputedStyle(el).direction,
          // The amount's first character stands at the left of the line.
          startsLeft: Math.abs(first.left - box.left) < 1,
          insideItsColumn: box.left >= bar.left - 1 && box.right <= bar.right + 1,
          fade: el.dataset.fade,
        };
      });
      // A data attribute is read back as a string, so the expected flag is turned into "true" or
      // "false" before comparing.
      expect(drawn).toEqual({ lines: 1, direction: 'ltr', startsLeft: true, insideItsColumn: true, fade: String(tooLong) });
      await shot(page, `package-price-${tooLong ? 'long' : 'short'}-${locale}`);
    },
  );

  it.each([
    [2, 0, 'mobile_sample'],
    [2, 1, 'pwa_sample (the only one)'],
  ])('package %s, card %s plays its %s', async (id, index) => {
    app = await openPackage({ id }, { locale: 'en' });
    const { page } = app;
    await expect.poll(() => cards(page).count()).toBe(2);
    // The index counts from 0, so the two rows of the table tap the first and second card of
    // package 2.
    await cards(page).nth(index).tap();
    // The whole stack is compared, so the player must open once, on top of the package page.
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard', '/package', '/lesson-video-player']);
    const args = (await topArgs(page)) as { fileLink: string };
    expect(args.fileLink).toMatch(/\/video\/master\.m3u8$/);
  });

  it('a card with neither sample does nothing', async () => {
    app = await openPackage({ id: 3 });
    const { page } = app;
    // Package 3 has two cards as well; the second, at index 1, is the one tapped here.
    await expect.poll(() => cards(page).count()).toBe(2);
    await cards(page).nth(1).tap();
    await requestsBeforeMarker(app);
    expect(await routeNames(page)).toEqual(['/dashboard', '/package']);
  });

  it('a reservable package offers no comment button; the question button is always there', async () => {
    app = await openPackage({ id: 1 }, { locale: 'en' });
    const { page } = app;
    // Waits for the comments to be drawn, so that the missing button below is not just a view that
    // is still loading.
    await expect.poll(() => view(page, 'comments').locator('[data-item=comment]').count()).toBe(3);
    expect(
      await view(page, 'comments')
        .getByRole('button', { name: await tr(page, 'yourOpinionAboutCourse') })
        .count(),
    ).toBe(0);
    expect(await view(page, 'questions').locator('[data-widget=button]').first().textContent()).toBe(await tr(page, 'askYourQ'));
  });

  it('the questions page on to 3 and no further; a like goes to the package’s endpoint and reloads page 1', async () => {
    app = await openPackage({ id: 3 }, { locale: 'en' });
    const { page } = app;
    await revealTabs(page);
    await selectTab(page, 1);
    const questions = view(page, 'questions').locator('[data-item=question]');
    // The counts 3, 6 and 8 mean pages of three, three and two questions.
    await expect.poll(() => questions.count()).toBe(3);
    await pageOn(listOf(page, 'questions'), questions, 6);
    await pageOn(listOf(page, 'questions'), questions, 8);
    // Scrolls to the end once more after the last page. If that asked for a page 4, it would
    // appear in the list of queries at the end of the test.
    await scrollToEnd(listOf(page, 'questions'));
    // Takes the second question and the first matching button in it, since a question may hold
    // more than one.
    await questions.nth(1).getByRole('button', { name: 'This answer was helpful' }).first().tap();
    await expect.poll(() => snack(page).textContent()).toBe('Your reaction was saved.');
    // The count falls from 8 back to 3: the reloaded page 1 replaces the list instead of being
    // added to it.
    await expect.poll(() => questions.count()).toBe(3);
    const likes = (await app.control.log()).filter((r) => r.method === 'POST' && /\/answer\/\d+\/like$/.test(r.path)).map((r) => r.path);
    expect(likes).toHaveLength(1);
    expect(likes[0]).toMatch(new RegExp(`^${API}/package/3/answer/\\d+/like$`));
    // The queries in order: three while scrolling, then page 1 again after the like.
    expect(await queriesTo(app, '/package/3/questions')).toEqual([
      'questions-page=1',
      'questions-page=2',
      'questions-page=3',
      'questions-page=1',
    ]);
  });

  it('the comment sheet posts to the package with the stars; a 200 closes it and reloads nothing', async () => {
    app = await openPackage({ id: 3 }, { locale: 'en' });
    const { page } = app;
    await expect.poll(() => view(page, 'comments').locator('[data-item=comment]').count()).toBe(3);
    await openSheet(page, 'comment');
    await sheet(page).locator('[data-star="4"]').tap();
    await sheetField(page).fill('Worth it');
    // The inner await gets the button from the helper, the outer one taps it.
    await (await sheetSubmit(page, 'comment')).tap();
    await expect.poll(() => sheet(page).count()).toBe(0);
    // The rating goes out as the string "4", not as a number, and the exact list also rules out a
    // double post.
    expect((await posts(app, '/my-packages/3/comments/create')).map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { body: 'Worth it', rate: '4' },
    ]);
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'requestSuccess'));
    // Only the query from opening the page is there, so the new comment did not cause a reload.
    expect(await queriesTo(app, '/package/3/comments')).toEqual(['comments-page=1']);
    expect(await qa(page).count()).toBe(1);
  });

  it('the question sheet posts to the package', async () => {
    app = await openPackage({ id: 1 }, { locale: 'fa' });
    const { page } = app;
    await openSheet(page, 'question');
    await sheetField(page).fill('چند جلسه است؟');
    await (await sheetSubmit(page, 'question')).tap();
    await expect.poll(() => sheet(page).count()).toBe(0);
    // A question carries its text under `content` and has no rating, unlike a comment, which uses
    // `body` and `rate`.
    expect((await posts(app, '/package/1/create-question')).map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { content: 'چند جلسه است؟' },
    ]);
  });

  it('"buyCourse" puts the package into the cart; a second time the service refuses and the error bar shows', async () => {
    app = await openPackage({ id: 2 }, { locale: 'en' });
    const { page } = app;
    const buy = pkgPage(page)
      .locator('[data-part=fee-bar]')
      .getByRole('button', { name: await tr(page, 'buyCourse') });
    await buy.tap();
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'addToCartSuccess'));
    await buy.tap();
    // Polls the kind of the bar, not its text, because the success bar of the first tap may still
    // be showing. The text is read once the kind is "error".
    await expect.poll(() => snack(page).getAttribute('data-snack')).toBe('error');
    expect(await snack(page).textContent()).toBe(await tr(page, 'requestError'));
    const adds = await posts(app, '/cart/add/2');
    // Both taps reached the service with the same body, so the refusal is the service's answer and
    // the button does not block a second try. The package is named by the path.
    expect(adds.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ type: 'package' }, { type: 'package' }]);
  });
});

describe('package page: the lists by touch', () => {
  // The number is the direction of the finger that leads to the second tab: 200 pixels to the
  // right in Persian, 200 to the left in English.
  it.each([
    ['fa', 1],
    ['en', -1],
  ] as const)(
    'in %s: a finger on the comment list moves the page first; a sideways swipe from the list switches the tab',
    async (locale, towardsSecond) => {
      app = await openPackage({ id: 3 }, { locale });
      const { page } = app;
      await expect.poll(() => view(page, 'comments').locator('[data-item=comment]').count()).toBeGreaterThan(0);
      const scroller = pkgPage(page).locator('[data-part=scroll]');
      const area = (await scroller.boundingBox())!;
      // A finger on the page above brings the lists' upper part on screen.
      for (let i = 0; i < 16 && (await listOf(page, 'comments').boundingBox())!.y > 650; i++) {
        // Each drag moves the finger up by 100 pixels. The loop ends once the list's top is at 650
        // or higher on the screen, or after 16 drags.
        await drag(page, { x: area.x + area.width / 2, y: area.y + 150 }, { dy: -100 }, { still: true });
      }
      const pageAt = await scroller.evaluate((e) => e.scrollTop);
      // What the page can still scroll. The next drag is meant to be taken by the page, so there
      // must be some distance left.
      const room = await scroller.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop);
      expect(room).toBeGreaterThan(20);
      // The drag stays at least 8 pixels short of the page's end: with 300 left it moves 60, with
      // 40 left it moves 32. A longer one could run out of page and reach the list.
      await drag(page, await pointIn(listOf(page, 'comments'), { fromTop: 40 }), { dy: -Math.min(60, room - 8) }, { still: true });
      await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(pageAt);
      // The list has not moved although the finger was on it; the page took the whole drag.
      expect(await listOf(page, 'comments').evaluate((e) => e.scrollTop)).toBe(0);
      // The point is worked out again because the previous drag moved the list on the screen.
      await drag(page, await pointIn(listOf(page, 'comments'), { fromTop: 40 }), { dx: 200 * towardsSecond }, { steps: 10 });
      await expect.poll(() => qa(page).getByRole('tab').nth(1).getAttribute('aria-selected')).toBe('true');
    },
  );
});
