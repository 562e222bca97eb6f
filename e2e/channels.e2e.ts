/*
 * Checks the channels list and the page of a single channel, from the drawn cards and messages
 * down to the queries sent. openRoute brings up the route under test, and its "before" callback
 * scripts replies ahead of the first request. Locators start from the top route, so the screens
 * beneath it in the stack do not count. The query lists are compared whole and in order, which
 * makes an extra or missing page request fail the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings } from './axe.ts';
import { requestsBeforeMarker, routeNames, settled, shot, type App } from './harness.ts';
import { fingerPullDown, openRoute, queriesTo, scrollToEnd, top, topArgs } from './lists_kit.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Builds the body of one list reply. The status is a field of this body, not the HTTP status, and
 * its key is left out altogether when no status is given. Both card fields are optional so that a
 * test can send a channel without an id.
 */
const channelsPage = (channels: { id?: number; name?: string }[], totalPages: number, status?: number) => ({
  ...(status === undefined ? {} : { status }),
  data: { channels, pager: { total_pages: totalPages } },
});

describe('channels list', () => {
  it.each(['fa', 'en'] as const)('shows the channels in %s, and pages on at the end', async (locale) => {
    app = await openRoute('/channels', undefined, { locale });
    const { page } = app;
    const cards = top(page).locator('[data-item=channel]');
    await expect.poll(() => cards.count()).toBe(6);
    await settled(page);
    await shot(page, `channels-${locale}`);
    expect(await axeFindings(page)).toEqual([]);
    // Reaching the end asks for page 2, whose four channels join the six already drawn to make
    // ten.
    await scrollToEnd(top(page).locator('[role=list]'));
    await expect.poll(() => cards.count()).toBe(10);
    expect(await queriesTo(app, '/channels')).toEqual(['page=1', 'page=2']);
  });

  it('takes every page whatever its status, and a channel without id opens channel 0', async () => {
    app = await openRoute('/channels', undefined, {
      before: (control) =>
        control.scenario({
          method: 'GET',
          path: '/api/v1/channels',
          replies: [{ body: channelsPage([{ name: 'No id' }], 2, 500) }, { body: channelsPage([{ id: 4, name: 'Four' }], 2, 404) }],
        }),
    });
    const { page } = app;
    const cards = top(page).locator('[data-item=channel]');
    await expect.poll(() => cards.count()).toBe(2);
    // Page 2 is fetched without any scrolling here, as the first page brought a single card and
    // announced two pages.
    expect(await queriesTo(app, '/channels')).toEqual(['page=1', 'page=2']);
    await cards.first().tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard', '/channels', '/channel']);
    // The card without an id still opens, with 0 standing in for the missing value.
    expect(await topArgs(page)).toEqual({ id: 0 });
  });

  it('pulls to refresh even when its cards do not fill it', async () => {
    app = await openRoute('/channels', undefined, {
      before: (control) =>
        control.scenario({
          method: 'GET',
          path: '/api/v1/channels',
          body: channelsPage(
            [1, 2, 3].map((id) => ({ id, name: `C${id}` })),
            1,
          ),
        }),
    });
    const { page } = app;
    const list = top(page).locator('[role=list]');
    await expect.poll(() => top(page).locator('[data-item=channel]').count()).toBe(3);
    // The box is null for an element that is not visible; the three cards counted above show that
    // the list is drawn.
    const box = (await list.boundingBox())!;
    // Starts 20 pixels below the top edge of the list and drags 200 pixels down in 12 steps, so
    // the list sees a run of moves of about 17 pixels instead of one jump.
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 220, { steps: 12 });
    await expect.poll(() => top(page).locator('[data-part=pull-indicator][data-ready=true]').count()).toBe(1);
    await shot(page, 'channels-pull-fa');
    // Released after the indicator reports ready, since the refresh is expected from the release.
    // With one page in total, it shows up as a second "page=1".
    await page.mouse.up();
    await expect.poll(() => queriesTo(app!, '/channels')).toEqual(['page=1', 'page=1']);
    await expect.poll(() => top(page).locator('[data-item=channel]').count()).toBe(3);
    // A finger's pull works the same, the browser leaving a downward drag at the top to the list.
    await fingerPullDown(page, list);
    await expect.poll(() => queriesTo(app!, '/channels')).toEqual(['page=1', 'page=1', 'page=1']);
    // The stack is unchanged, so neither pull was taken for a tap on a card.
    expect(await routeNames(page)).toEqual(['/dashboard', '/channels']);
  });
});

describe('channel page', () => {
  // The back arrow follows the reading direction: it points right in right-to-left Persian and
  // left in English.
  it.each([
    ['fa', 'arrow-right.svg'],
    ['en', 'arrow-left.svg'],
  ] as const)('shows the header, the messages as plain text and the join button in %s', async (locale, arrow) => {
    app = await openRoute('/channel', { id: 2 }, { locale });
    const { page, control } = app;
    const messages = top(page).locator('[data-item=message]');
    await expect.poll(() => messages.count()).toBe(5);
    expect(await top(page).locator('[data-part=back] [data-icon]').getAttribute('data-icon')).toBe(arrow);
    // Markup in a message must not reach the reader as literal tags, so the drawn text may not
    // contain one.
    expect(await messages.first().locator('[data-part=message]').textContent()).not.toContain('<b>');
    await settled(page);
    await shot(page, `channel-${locale}`);
    // The dates take the theme's muted colour on white (3.0:1), which the theme decides.
    expect(await axeFindings(page, { allow: ['color-contrast'] })).toEqual([]);
    // Drops the requests that loaded the page, so that what is found after the tap can be blamed
    // on the join button.
    await control.clearLog();
    // The Persian label is looked up in both languages, so this button's text does not follow the
    // locale.
    await top(page).getByText('عضویت در کانال').tap();
    // The join button sent nothing.
    expect((await requestsBeforeMarker(app)).filter((r) => r.path.startsWith('/api/v1/'))).toEqual([]);
    await top(page).locator('[data-part=back]').tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
  });

  it('an empty message list shows the header and the join button with nothing between', async () => {
    app = await openRoute(
      '/channel',
      { id: 3 },
      {
        before: (control) =>
          control.scenario({
            method: 'GET',
            path: '/api/v1/channels/3',
            body: { data: { channel: { id: 3, name: 'Quiet' }, messages: [] } },
          }),
      },
    );
    // Waiting for the name proves that the reply is drawn; without it, the count of zero messages
    // would also pass on a page still loading.
    await expect.poll(() => top(app!.page).locator('[data-part=name]').textContent()).toBe('Quiet');
    expect(await top(app.page).locator('[data-item=message]').count()).toBe(0);
    expect(await top(app.page).getByText('عضویت در کانال').count()).toBe(1);
  });

  it('a failed load shows the error view; try again asks for the same channel', async () => {
    app = await openRoute(
      '/channel',
      { id: 5 },
      {
        // Fails one load, with a body that is not JSON, and leaves the retry to be answered
        // normally.
        before: (control) =>
          control.scenario({ method: 'GET', path: '/api/v1/channels/:id', times: 1, raw: 'x', contentType: 'text/plain' }),
      },
    );
    const { page } = app;
    await expect.poll(() => top(page).locator('[data-widget=internet-error]').count()).toBe(1);
    await top(page).locator('[data-widget=internet-error] [data-widget=button]').tap();
    await expect.poll(() => top(page).locator('[data-item=message]').count()).toBe(5);
    // Two equal entries for channel 5 show that the retry kept the id and started from page 1.
    expect((await app.control.log()).filter((r) => r.path === '/api/v1/channels/5').map((r) => r.rawQuery)).toEqual(['page=1', 'page=1']);
  });
});
