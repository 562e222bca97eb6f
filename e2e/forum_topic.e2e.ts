/*
 * Opens the forum and topic pages directly by route and checks their lists, the new topic sheet
 * and the recovery from bad replies. A test puts the app from `openRoute` in the shared `app`,
 * acts on the page that `top` finds, and compares what is drawn with the logged requests.
 * Scenarios passed as `before` replace a service reply, here for one request, so the next one gets
 * the usual answer. List contents arrive late and are polled for before anything else is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings } from './axe.ts';
import { hook, requestsBeforeMarker, routeNames, settled, shot, type App } from './harness.ts';
import { openRoute, pullDown, queriesTo, requestsTo, scrollToEnd, top, topArgs } from './lists_kit.ts';

let app: App | undefined;
afterEach(async () => {
  // Skipped when `openRoute` threw and no app was stored.
  await app?.close();
  app = undefined;
});

/**
 * Asks the running app for its text, so the result follows the current language and `app` must be
 * open first.
 */
const tr = (key: string) => hook<string>(app!.page, 'i18n', 'tr', key);

describe('forum page', () => {
  it.each(['fa', 'en'] as const)('shows the forum title, the chips and its topics in %s, paging on at the end', async (locale) => {
    app = await openRoute('/forum', { forumId: 1 }, { locale });
    const { page } = app;
    const topics = top(page).locator('[data-item=topic]');
    await expect.poll(() => topics.count()).toBe(6);
    expect(await top(page).locator('[data-part=forum-title]').textContent()).toBe(locale === 'fa' ? 'پرسش‌های عمومی' : 'General Questions');
    // An unquoted `text=` matches part of a text, so a chip may hold more than this label. The
    // label is Persian in both languages.
    expect(await top(page).locator('[data-part=chips] >> text=موضوع یک').count()).toBe(10);
    // Topic texts are shown without their markup.
    expect(await topics.first().locator('[data-part=content]').textContent()).not.toContain('<p>');
    await settled(page);
    await shot(page, `forum-${locale}`);
    expect(await axeFindings(page)).toEqual([]);
    // Scrolling waits until the picture and the accessibility check are done, because it brings in
    // the second page and changes the list from six topics to nine.
    await scrollToEnd(top(page).locator('[role=list]'));
    await expect.poll(() => topics.count()).toBe(9);
    // The first load sends no page number and the next asks for page 2; a repeated or extra load
    // would lengthen this list.
    expect(await queriesTo(app, '/forums/1')).toEqual(['', 'page=2']);
  });

  it('a tap on a topic opens it with the forum id of the screen', async () => {
    app = await openRoute('/forum', { forumId: 2 });
    const { page } = app;
    // Counting from zero, this is the third topic, 203 in forum 2. Opening a forum other than 1
    // shows that the id is passed on from the screen.
    await top(page).locator('[data-item=topic]').nth(2).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard', '/forum', '/topic']);
    expect(await topArgs(page)).toEqual({ forumId: 2, topicId: 203 });
  });

  it('a first reply without the forum leaves the title empty, and a pull-to-refresh does not set it', async () => {
    app = await openRoute(
      '/forum',
      { forumId: 1 },
      {
        // Answers the first load with topics but no forum. The refresh then gets the usual reply,
        // so a title that stays empty is the page's doing and not the service's.
        before: (control) =>
          control.scenario({
            method: 'GET',
            path: '/api/v1/forums/1',
            times: 1,
            body: { status: 200, data: { topics: [1, 2, 3, 4, 5, 6].map((id) => ({ id, title: `T${id}` })), pager: { total_pages: 1 } } },
          }),
      },
    );
    const { page } = app;
    const topics = top(page).locator('[data-item=topic]');
    await expect.poll(() => topics.count()).toBe(6);
    expect(await top(page).locator('[data-part=forum-title]').textContent()).toBe('');
    await pullDown(page, top(page).locator('[role=list]'));
    await expect.poll(async () => (await requestsTo(app!, '/forums/1')).length).toBe(2);
    // The second request alone does not prove its reply was drawn. Once the first title is no
    // longer T1, the new list is in, and the check for an empty title means something.
    await expect.poll(() => topics.first().locator('[data-part=title]').textContent()).not.toBe('T1');
    expect(await top(page).locator('[data-part=forum-title]').textContent()).toBe('');
  });
});

describe('new topic sheet', () => {
  it('checks its form, follows the attachments and sends nothing', async () => {
    app = await openRoute('/forum', { forumId: 1 });
    const { page, control } = app;
    await top(page).locator('[data-part=header] [data-widget=button]').tap();
    const sheet = page.locator('[data-sheet=add-topic]');
    await expect.poll(() => sheet.count()).toBe(1);
    // Drops the requests made while the forum loaded, so that what remains was caused by the
    // sheet.
    await control.clearLog();
    const submit = sheet.getByRole('button', { name: await tr('submitTopic') });
    await submit.tap();
    const required = await tr('fieldEmpty');
    // One message each for the empty title and the empty message.
    await expect.poll(() => sheet.getByText(required).count()).toBe(2);
    await settled(page);
    await shot(page, 'forum-new-topic-fa');
    // The wait for the file chooser has to begin before the tap, or the event could pass unseen;
    // hence both start together.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.locator('[data-part=picker]').tap()]);
    await chooser.setFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }]);
    await expect.poll(() => sheet.locator('[data-widget=uploaded-file]').count()).toBe(1);
    const message = sheet.locator('textarea').first();
    // An attachment takes the place of the message: the field is locked, and the next submit
    // complains about the title alone, one error instead of two.
    expect(await message.isDisabled()).toBe(true);
    await submit.tap();
    await expect.poll(() => sheet.getByText(required).count()).toBe(1);
    // Removing the attachment unlocks the message field, which must happen before it can be filled
    // below.
    await sheet.locator('[data-part=attachments] button').tap();
    await expect.poll(() => message.isDisabled()).toBe(false);
    await sheet.locator('input').first().fill('A title');
    await message.fill('A message');
    await submit.tap();
    await submit.tap();
    await expect.poll(() => sheet.getByText(required).count()).toBe(0);
    // Still open, and nothing went to the service.
    expect(await sheet.count()).toBe(1);
    // Other requests, such as those for page assets, may be in the log; the service's own paths
    // are the ones that must be absent.
    expect((await requestsBeforeMarker(app)).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
    await sheet.getByRole('button', { name: await tr('cancel') }).tap();
    await expect.poll(() => sheet.count()).toBe(0);
  });
});

describe('topic page', () => {
  // The third reply holds a bare `&`, so a text showing an escaped form of it would fail the
  // comparison.
  const REPLIES = {
    fa: ['پاسخ 1: تجربه من هم همین بود.', 'پاسخ 2: تجربه من هم همین بود.', 'پاسخ 3: موافقم & ممنون.'],
    en: ['Reply 1: that was my experience too.', 'Reply 2: that was my experience too.', 'Reply 3: agreed & thanks.'],
  };

  it.each(['fa', 'en'] as const)('shows the topic and its replies in %s, each reply as its text in its own direction', async (locale) => {
    app = await openRoute('/topic', { forumId: 1, topicId: 102 }, { locale });
    const { page } = app;
    const contents = top(page).locator('[data-item=reply] [data-part=content]');
    // Compares the whole list at once, so the number and order of the replies count as well as
    // their texts.
    await expect.poll(() => contents.allTextContents()).toEqual(REPLIES[locale]);
    expect(await top(page).locator('[data-item=topic] [data-part=content]').textContent()).not.toContain('<p>');
    expect(await contents.evaluateAll((ps) => ps.map((p) => p.getAttribute('dir')))).toEqual(['auto', 'auto', 'auto']);
    // A Persian reply reads right to left in either interface language.
    expect(await contents.first().evaluate((p) => getComputedStyle(p).direction)).toBe(locale === 'fa' ? 'rtl' : 'ltr');
    // Neither card reacts to taps.
    expect(await top(page).locator('[role=button][data-item]').count()).toBe(0);
    // The card's title stays bold although this page's styles, loaded after the card's, bring the text styles again.
    expect(
      await top(page)
        .locator('[data-item=topic] [data-part=title]')
        .evaluate((t) => getComputedStyle(t).fontWeight),
    ).toBe('700');
    await settled(page);
    await shot(page, `topic-${locale}`);
    expect(await axeFindings(page)).toEqual([]);
  });

  it('a missing topic shows "Not confirmed!"', async () => {
    app = await openRoute('/topic', { forumId: 1, topicId: 999 });
    await expect.poll(() => top(app!.page).locator('[data-part=not-confirmed]').textContent()).toBe('Not confirmed!');
    // Neither a topic card nor a reply may be drawn beside the message.
    expect(await top(app.page).locator('[data-item]').count()).toBe(0);
  });

  it('try again after a failure asks again for the same two ids', async () => {
    app = await openRoute(
      '/topic',
      { forumId: 2, topicId: 202 },
      {
        // A plain text body that cannot be parsed as JSON makes the first load fail. It is served
        // once, so the retry can succeed.
        before: (control) =>
          control.scenario({
            method: 'GET',
            path: '/api/v1/forums/:id/topics/:topicId',
            times: 1,
            raw: 'not json',
            contentType: 'text/plain',
          }),
      },
    );
    const { page } = app;
    await expect.poll(() => top(page).locator('[data-widget=internet-error]').count()).toBe(1);
    await top(page).locator('[data-widget=internet-error] [data-widget=button]').tap();
    await expect.poll(() => top(page).locator('[data-item=topic]').count()).toBe(1);
    // Exactly two entries: the failed load and the one from the button. Both ids must survive the
    // failure, and the page must not have retried by itself.
    expect((await app.control.log()).filter((r) => r.path.includes('/topics/')).map((r) => r.path)).toEqual([
      '/api/v1/forums/2/topics/202',
      '/api/v1/forums/2/topics/202',
    ]);
  });
});
