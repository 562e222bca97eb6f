// The comments and questions of the course page, and the two sheets they open.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings, hitAreaFindings } from './axe.ts';
import { hook, requestsBeforeMarker, routeNames, settled, shot, type App } from './harness.ts';
import { openRoute, queriesTo, scrollToEnd, top } from './lists_kit.ts';
import { drag, pointIn } from './touch_kit.ts';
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

let app: App | undefined;
// Runs after failed tests too, hence the `?.` for an app that was never assigned; the reset stops
// a later test from closing an old one.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Opens a course page (course 1: the user is its student, and it is not reservable). */
async function openCourse(id = 1, options: Parameters<typeof openRoute>[2] = {}): Promise<App> {
  const a = await openRoute('/course', { id }, options);
  // Three comments mean that page 1 has arrived and been drawn. Tests can therefore count on one
  // finished comments request before they begin.
  await expect.poll(() => view(a.page, 'comments').locator('[data-item=comment]').count()).toBe(3);
  return a;
}

describe('course page: comments and questions', () => {
  it.each(['fa', 'en'] as const)('in %s: the tabs, the first pages, then pages 2 and 3 on scroll and nothing more', async (locale) => {
    app = await openCourse(1, { locale });
    const { page } = app;
    await revealTabs(page);
    const comments = view(page, 'comments').locator('[data-item=comment]');
    // The first comment's reply is shown, its reply's reply is not.
    expect(await comments.first().locator('[data-part=reply]').count()).toBe(1);
    expect(await qa(page).getByRole('tab').allTextContents()).toEqual([await tr(page, 'userComments'), await tr(page, 'QA')]);
    await settled(page);
    await shot(page, `course-comments-${locale}`);
    // The eight comments come in pages of three, three and two, so the count goes from 3 to 6 and
    // then to 8.
    await pageOn(listOf(page, 'comments'), comments, 6);
    await pageOn(listOf(page, 'comments'), comments, 8);
    // One more visit to the end after the last page. A list that did not know it was finished
    // would ask for page 4 here, and the query check below would show it.
    await scrollToEnd(listOf(page, 'comments'));
    const questions = view(page, 'questions').locator('[data-item=question]');
    await selectTab(page, 1);
    await expect.poll(() => questions.count()).toBe(3);
    await settled(page);
    await shot(page, `course-questions-${locale}`);
    await pageOn(listOf(page, 'questions'), questions, 6);
    await pageOn(listOf(page, 'questions'), questions, 8);
    await scrollToEnd(listOf(page, 'questions'));
    // A missing request can be proved only after the page has had its chance to send one, so the
    // log is read after a further round trip from the page.
    await requestsBeforeMarker(app);
    expect(await queriesTo(app, '/course/1/comments')).toEqual(['comments-page=1', 'comments-page=2', 'comments-page=3']);
    expect(await queriesTo(app, '/course/1/questions')).toEqual(['questions-page=1', 'questions-page=2', 'questions-page=3']);
  });

  it('a swipe across the views switches the tab', async () => {
    app = await openCourse();
    const { page } = app;
    await revealTabs(page);
    // In a right-to-left scroller the offsets run from 0 down into negative numbers, so minus one
    // view width is the position of the second tab.
    await qa(page)
      .locator('[data-part=tab-views]')
      .evaluate((el) => el.scrollTo({ left: -el.clientWidth }));
    await expect.poll(() => qa(page).getByRole('tab').nth(1).getAttribute('aria-selected')).toBe('true');
    // `inert` is an attribute without a value: it reads as an empty string when set and as null
    // when missing, so the test is for null and not for truth.
    expect(await view(page, 'comments').getAttribute('inert')).not.toBeNull();
  });

  it('a delayed page 2 lands in order, with no duplicates, however often the end is reached meanwhile', async () => {
    app = await openCourse(1, {
      locale: 'en',
      // Replies are used up in order: the empty entry leaves page 1 as it is, and the second one
      // holds page 2 back for 1.5 seconds.
      before: (c) => c.scenario({ method: 'GET', path: `${API}/course/1/questions`, replies: [{}, { delayMs: 1500 }] }),
    });
    const { page } = app;
    await revealTabs(page);
    await selectTab(page, 1);
    const questions = view(page, 'questions').locator('[data-item=question]');
    await expect.poll(() => questions.count()).toBe(3);
    const list = listOf(page, 'questions');
    await scrollToEnd(list);
    // Two logged requests mean that page 2 has been asked for and is still held back, which is the
    // moment the next steps need.
    await expect.poll(() => queriesTo(app!, '/course/1/questions')).toHaveLength(2);
    // The end again, twice, while page 2 is on its way: nothing more is asked.
    await list.evaluate((el) => (el.scrollTop = 0));
    await scrollToEnd(list);
    // Scrolling away first makes the next arrival at the end a real one; a list already standing
    // there would not scroll at all.
    await list.evaluate((el) => (el.scrollTop = 0));
    await scrollToEnd(list);
    await expect.poll(() => questions.count(), { timeout: 6000 }).toBe(6);
    // The full list of texts shows order and duplicates together. A count of six alone would also
    // pass with page 1 drawn twice.
    expect(await questions.locator('[data-part=question]').allTextContents()).toEqual([
      'Is this course right for beginners?',
      'Can I download the files?',
      'How long do I have access?',
      'Is there a certificate?',
      'How are the exercises checked?',
      'Does it work on an old phone?',
    ]);
    expect(await queriesTo(app, '/course/1/questions')).toEqual(['questions-page=1', 'questions-page=2']);
  });

  it('a like reloads page 1 of the questions and shows the service’s message; the comments stay', async () => {
    app = await openCourse(1, { locale: 'en' });
    const { page } = app;
    await revealTabs(page);
    await selectTab(page, 1);
    const questions = view(page, 'questions').locator('[data-item=question]');
    await expect.poll(() => questions.count()).toBe(3);
    // Page 2 is loaded first so that the reload can be seen: the list must drop from six questions
    // to three.
    await pageOn(listOf(page, 'questions'), questions, 6);
    const like = questions.first().getByRole('button', { name: 'This answer was helpful' });
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    await like.tap();
    await expect.poll(() => snack(page).textContent()).toBe('Your reaction was saved.');
    expect(await snack(page).getAttribute('data-snack')).toBe('info');
    // Read once the service's message is on screen, which means that the like has been answered.
    expect((await posts(app, '/course/1/answer/1/like')).length).toBe(1);
    // Page 1 alone again, now with the like drawn.
    await expect.poll(() => questions.count()).toBe(3);
    // The reload draws the questions anew, so the button is looked up again on each poll until the
    // new state appears.
    await expect
      .poll(() => questions.first().getByRole('button', { name: 'This answer was helpful' }).getAttribute('aria-pressed'))
      .toBe('true');
    expect(await queriesTo(app, '/course/1/questions')).toEqual(['questions-page=1', 'questions-page=2', 'questions-page=1']);
    // The comments were asked for once, on opening; the reload after a like concerns the questions
    // alone.
    expect(await queriesTo(app, '/course/1/comments')).toEqual(['comments-page=1']);
    await shot(page, 'course-like-snack-en');
  });

  it('a refused reaction without error texts shows "requestError", never an empty bar', async () => {
    app = await openCourse(1, {
      locale: 'en',
      // The refusal is in the body's `status` field, with an empty error list, so the service
      // offers no text that the bar could show.
      before: (c) => c.scenario({ method: 'POST', path: `${API}/course/1/answer/:answerId/dislike`, body: { status: 403, errors: [] } }),
    });
    const { page } = app;
    await revealTabs(page);
    await selectTab(page, 1);
    await view(page, 'questions').getByRole('button', { name: 'This answer was not helpful' }).first().tap();
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'requestError'));
    expect(await snack(page).getAttribute('data-snack')).toBe('error');
    // A refused reaction changes nothing, so page 1 is not asked for again.
    expect(await queriesTo(app, '/course/1/questions')).toEqual(['questions-page=1']);
  });
});

describe('course page: the comment and question sheets', () => {
  it.each(['fa', 'en'] as const)(
    'in %s: star 3 then star 1 sends "rate":"1"; a 200 closes the sheet without reloading the lists',
    async (locale) => {
      app = await openCourse(1, { locale });
      const { page } = app;
      await openSheet(page, 'comment');
      await settled(page);
      await shot(page, `course-comment-sheet-${locale}`);
      expect(await axeFindings(page, { include: '[data-sheet]' })).toEqual([]);
      expect(await hitAreaFindings(page, { include: '[data-sheet]' })).toEqual([]);
      await sheet(page).locator('[data-star="3"]').tap();
      // The second tap replaces the first choice and does not add to it, so the rating sent is 1
      // and not 3 or 4.
      await sheet(page).locator('[data-star="1"]').tap();
      await sheetField(page).fill('خیلی خوب بود');
      await (await sheetSubmit(page, 'comment')).tap();
      await expect.poll(() => sheet(page).count()).toBe(0);
      const sent = await posts(app, '/my-courses/1/comments/create');
      // The rating travels as a string, and the one-element array shows that a single request was
      // sent.
      expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ body: 'خیلی خوب بود', rate: '1' }]);
      await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'requestSuccess'));
      expect(await routeNames(page)).toEqual(['/dashboard', '/course']);
      // Gives a reload triggered by the success time to reach the log before the next line rules
      // it out.
      await requestsBeforeMarker(app);
      expect(await queriesTo(app, '/course/1/comments')).toEqual(['comments-page=1']);
      expect(await view(page, 'comments').locator('[data-item=comment]').count()).toBe(3);
    },
  );

  it('an empty field shows "fieldEmpty" and sends nothing', async () => {
    app = await openCourse(1, { locale: 'en' });
    const { page } = app;
    await openSheet(page, 'question');
    await (await sheetSubmit(page, 'question')).tap();
    await expect.poll(() => sheet(page).getByText('This field is required!').count()).toBe(1);
    // GET requests made on opening the course are expected, so the check filters for POST before
    // it demands an empty list.
    expect((await requestsBeforeMarker(app)).filter((r) => r.method === 'POST')).toEqual([]);
    await shot(page, 'course-question-sheet-empty-en');
  });

  it.each(['fa', 'en'] as const)(
    'in %s: a question is sent once however often the button is tapped; a 200 closes the sheet alone',
    async (locale) => {
      app = await openCourse(1, {
        locale,
        // The delay keeps the first request open while the second tap lands. With `times: 1` it
        // applies to one request, so a wrongly sent second one would not be held back by it.
        before: (c) => c.scenario({ method: 'POST', path: `${API}/course/1/create-question`, delayMs: 600, times: 1 }),
      });
      const { page } = app;
      await openSheet(page, 'question');
      await settled(page);
      await shot(page, `course-question-sheet-${locale}`);
      expect(await axeFindings(page, { include: '[data-sheet]' })).toEqual([]);
      await sheetField(page).fill('When does it start?');
      const submit = await sheetSubmit(page, 'question');
      await submit.tap();
      await submit.tap();
      await expect.poll(() => sheet(page).count()).toBe(0);
      // The list is compared as a whole, so a second request from the second tap would fail here.
      expect((await posts(app, '/course/1/create-question')).map((r) => JSON.parse(r.body) as unknown)).toEqual([
        { content: 'When does it start?' },
      ]);
      await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'requestSuccess'));
      // The course page must still be on top: closing the sheet once too often would have taken
      // the page away as well.
      expect(await routeNames(page)).toEqual(['/dashboard', '/course']);
      expect(await queriesTo(app, '/course/1/questions')).toEqual(['questions-page=1']);
    },
  );

  it('a refused comment shows the service’s error texts in a dialog; the sheet keeps what was typed', async () => {
    app = await openCourse(1, { locale: 'en' });
    const { page } = app;
    await openSheet(page, 'comment');
    // No star: the service wants a rating.
    await sheetField(page).fill('No stars');
    await (await sheetSubmit(page, 'comment')).tap();
    const dialog = page.locator('[role=alertdialog]');
    await expect.poll(() => dialog.locator('[data-part=content]').textContent()).toBe('Write a comment and give a rating.');
    // With no star chosen the sheet sends `"0"` and leaves the refusal to the service; unlike an
    // empty text, a missing rating does not stop the request.
    expect(JSON.parse((await posts(app, '/my-courses/1/comments/create'))[0]!.body)).toEqual({ body: 'No stars', rate: '0' });
    await shot(page, 'course-comment-refused-en');
    await dialog.getByRole('button').tap();
    await expect.poll(() => dialog.count()).toBe(0);
    // Checked after the dialog is closed, so neither the refusal nor its dismissal has cleared the
    // field.
    expect(await sheetField(page).inputValue()).toBe('No stars');
  });

  it('a sheet closed while its request runs ignores the late reply: the course page stays', async () => {
    app = await openCourse(1, {
      locale: 'en',
      before: (c) => c.scenario({ method: 'POST', path: `${API}/course/1/create-question`, delayMs: 1500 }),
    });
    const { page } = app;
    await openSheet(page, 'question');
    await sheetField(page).fill('Late?');
    // The wait is set up before the tap, because a response that came earlier would be missed. It
    // is awaited only after the sheet has closed.
    const reply = page.waitForResponse((r) => r.url().endsWith('/course/1/create-question') && r.request().method() === 'POST');
    await (await sheetSubmit(page, 'question')).tap();
    // The request must have reached the service before the sheet closes; otherwise the test could
    // pass without any late reply.
    await expect.poll(async () => (await posts(app!, '/course/1/create-question')).length).toBe(1);
    await hook(page, 'nav', 'back');
    await expect.poll(() => sheet(page).count()).toBe(0);
    await reply;
    // One more round trip from the page lets it handle the reply first.
    await requestsBeforeMarker(app);
    expect(await snack(page).count()).toBe(0);
    // A late success that still tried to close its sheet would take away the course page instead,
    // and the stack would then end at the dashboard.
    expect(await routeNames(page)).toEqual(['/dashboard', '/course']);
  });
});

/** The course page's own scroller and the comment list's, as positions. */
const pageScroll = (page: Page) => top(page).locator('[data-page=course] [data-part=scroll]');
/**
 * Scroll positions can be fractions, so they are rounded before tests compare them with whole
 * numbers.
 */
const scrollOf = (el: Locator) => el.evaluate((e) => Math.round(e.scrollTop));
/** A point near the top of a list, on screen while the tab area's upper part is. */
const listPoint = (page: Page, which: 'comments' | 'questions' = 'comments') => pointIn(listOf(page, which), { fromTop: 40 });

/** Brings the upper part of the lists on screen with a finger on the page above them, leaving the page room to scroll on. */
async function fingerToTabs(page: Page) {
  // The loop is bounded: sixteen drags of 150 move the page by 2400 pixels at most, after which
  // the helper gives up with an error.
  for (let i = 0; i < 16; i++) {
    const box = (await listOf(page, 'comments').boundingBox())!;
    // Stops as soon as the list's top is above 600 on the screen, and not at the page's end,
    // because the callers need room left to scroll.
    if (box.y < 600) return;
    // Low on the page, clear of the sample video's controls at its top.
    const area = (await pageScroll(page).boundingBox())!;
    await drag(page, { x: area.x + area.width / 2, y: area.y + area.height - 120 }, { dy: -150 }, { still: true });
  }
  throw new Error('the tab area did not come into view');
}

describe('course page: the lists by touch', () => {
  it.each(['fa', 'en'] as const)(
    'in %s: a finger on the comment list scrolls the page to its end first, then the list, whose end brings page 2',
    async (locale) => {
      app = await openCourse(1, { locale });
      const { page } = app;
      await fingerToTabs(page);
      const list = listOf(page, 'comments');
      const pageAt = await scrollOf(pageScroll(page));
      // The largest scroll position is the content's height less the visible height: 2000 of
      // content in a window of 800 gives 1200.
      const pageMax = await pageScroll(page).evaluate((e) => e.scrollHeight - e.clientHeight);
      // A page already at its end would pass every drag to the list, and the test would prove
      // nothing about the order.
      expect(pageAt).toBeLessThan(pageMax);
      // A short drag on the list moves the page alone.
      const short = Math.min(60, pageMax - pageAt - 8);
      expect(short).toBeGreaterThan(10);
      await drag(page, await listPoint(page), { dy: -short }, { still: true });
      await expect.poll(() => scrollOf(pageScroll(page))).toBeGreaterThan(pageAt);
      expect(await scrollOf(list)).toBe(0);
      // A long one takes the page to its end and the rest to the list.
      await drag(page, await listPoint(page), { dy: -(pageMax - pageAt) - 60 }, { steps: 20, still: true });
      await expect.poll(() => scrollOf(pageScroll(page))).toBe(pageMax);
      expect(await scrollOf(list)).toBeGreaterThan(0);
      await settled(page);
      await shot(page, `course-scrolled-by-comments-${locale}`);
      // On to the list's end: page 2 arrives.
      const comments = view(page, 'comments').locator('[data-item=comment]');
      // How many drags it takes depends on the layout, so the loop stops when page 2 is there; six
      // tries keep a broken list from running on, and the poll below reports it.
      for (let i = 0; i < 6 && (await comments.count()) < 6; i++) {
        await drag(page, await listPoint(page), { dy: -200 }, { still: true });
      }
      await expect.poll(() => comments.count()).toBe(6);
      expect(await queriesTo(app, '/course/1/comments')).toEqual(['comments-page=1', 'comments-page=2']);
    },
  );

  it('a drag down at the list’s top sends nothing and keeps the pages loaded; the page scrolls back instead', async () => {
    app = await openCourse(1, { locale: 'en' });
    const { page } = app;
    await fingerToTabs(page);
    const comments = view(page, 'comments').locator('[data-item=comment]');
    // Page 2 is loaded first, as a reload by the drag down would then be seen as a drop back to
    // three comments.
    for (let i = 0; i < 8 && (await comments.count()) < 6; i++) {
      await drag(page, await listPoint(page), { dy: -250 }, { still: true });
    }
    await expect.poll(() => comments.count()).toBe(6);
    // Back to the list's top, then on down from there.
    for (let i = 0; i < 8 && (await scrollOf(listOf(page, 'comments'))) > 0; i++) {
      await drag(page, await listPoint(page), { dy: 250 }, { still: true });
    }
    // The list must stand exactly at its top, or the next drag would move the list and not the
    // page.
    expect(await scrollOf(listOf(page, 'comments'))).toBe(0);
    const pageAt = await scrollOf(pageScroll(page));
    await drag(page, await pointIn(listOf(page, 'comments'), { fromTop: 20 }), { dy: 200 }, { still: true });
    await expect.poll(() => scrollOf(pageScroll(page))).toBeLessThan(pageAt);
    await requestsBeforeMarker(app);
    expect(await queriesTo(app, '/course/1/comments')).toEqual(['comments-page=1', 'comments-page=2']);
    expect(await comments.count()).toBe(6);
    // No pull-to-refresh mark may appear: the downward drag belongs to the page here.
    expect(await qa(page).locator('[data-part=pull-indicator]').count()).toBe(0);
  });

  it.each([
    ['fa', 1],
    ['en', -1],
  ] as const)('in %s: a sideways swipe that starts on the list switches the tab, and back', async (locale, towardsSecond) => {
    // The sign gives the finger's direction towards the second tab: 200 to the right in `fa`, 200
    // to the left in `en`. The way back uses the negated value.
    app = await openCourse(1, { locale });
    const { page } = app;
    await fingerToTabs(page);
    // Gives the selected tab's place among its siblings, 0 for the comments and 1 for the
    // questions, so the check does not depend on the language.
    const chosen = () =>
      qa(page)
        .locator('[role=tab][aria-selected=true]')
        .evaluate((t) => [...t.parentElement!.children].indexOf(t));
    await drag(page, await listPoint(page), { dx: 200 * towardsSecond }, { steps: 10 });
    await expect.poll(chosen).toBe(1);
    // The swipe back starts on the question list, so its first item must be drawn before a point
    // in it is worked out.
    await view(page, 'questions').locator('[data-item=question]').first().waitFor();
    await drag(page, await listPoint(page, 'questions'), { dx: -200 * towardsSecond }, { steps: 10 });
    await expect.poll(chosen).toBe(0);
    expect(await view(page, 'questions').getAttribute('inert')).not.toBeNull();
  });

  it.each(['fa', 'en'] as const)(
    'in %s: a failed page 2 keeps page 1 with a try-again row, which asks for page 2 again',
    async (locale) => {
      app = await openCourse(1, {
        locale,
        // The first reply is left as it is and the second fails, so page 1 loads and page 2 does
        // not. No failure is set for the third request, which lets the retry succeed.
        before: (c) => c.scenario({ method: 'GET', path: `${API}/course/1/comments`, replies: [{}, { status: 500, raw: 'down' }] }),
      });
      const { page } = app;
      await fingerToTabs(page);
      const comments = view(page, 'comments').locator('[data-item=comment]');
      const retry = view(page, 'comments').locator('[data-part=retry-row]');
      for (let i = 0; i < 8 && (await retry.count()) === 0; i++) {
        await drag(page, await listPoint(page), { dy: -250 }, { still: true });
      }
      await retry.waitFor();
      expect(await comments.count()).toBe(3);
      // The error view that takes the place of a whole list must not show here, since the three
      // loaded comments are still of use.
      expect(await view(page, 'comments').locator('[data-widget=internet-error]').count()).toBe(0);
      expect(await retry.getByRole('status').textContent()).toBe(await tr(page, 'nextPageFailed'));
      await settled(page);
      await shot(page, `course-comments-retry-row-${locale}`);
      // Reaching the end again asks for nothing by itself.
      await drag(page, await listPoint(page), { dy: -100 }, { still: true });
      // Lets a request set off by the drag reach the log first, so that the unchanged list of
      // queries means something.
      await requestsBeforeMarker(app);
      expect(await queriesTo(app, '/course/1/comments')).toEqual(['comments-page=1', 'comments-page=2']);
      await retry.getByRole('button', { name: await tr(page, 'tryAgain') }).tap();
      await expect.poll(() => comments.count()).toBe(6);
      expect(await retry.count()).toBe(0);
      // Page 2 appears twice, the failed request and the retry, and page 1 once: trying again
      // carries on from where the list stopped.
      expect(await queriesTo(app, '/course/1/comments')).toEqual(['comments-page=1', 'comments-page=2', 'comments-page=2']);
    },
  );
});
