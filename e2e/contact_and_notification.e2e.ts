/*
 * Drives the contact and notification screens through a real page and checks what they draw, where
 * their taps lead and which links they hand out. Each test opens its own signed-in app, pushes the
 * route through the `nav` hook and then works on the page with locators and taps. Links are read
 * from a record that the test platform keeps inside the page. The open app sits in one shared
 * variable, so the hook after each test can close it whether the test passed or failed.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { hook, openApp, routeNames, shot, type App } from './harness.ts';

let app: App | undefined;
// The `?.` covers a test that failed before `openApp` returned. Clearing the variable keeps a
// later test that fails that early from closing the same app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const signedIn = { token: 't', en_first_name: 'Sara' };

const launched = (page: Page) =>
  page.evaluate(() => [
    ...(window as unknown as { __pelinoTest: { platform: { record: { launched: string[] } } } }).__pelinoTest.platform.record.launched,
  ]);
const contactItem = (page: Page, channel: string) => page.locator(`[data-item=contact][data-channel="${channel}"]`);

describe('contact screen', () => {
  it.each([
    ['fa', ['اینستاگرام', 'یوتیوب', 'تلگرام', 'واتس‌اپ', 'تماس'], 'ارتباط با ما'],
    ['en', ['Instagram', 'YouTube', 'Telegram', 'WhatsApp', 'Contact'], 'Contact us'],
  ])('lists the five channels in order (%s)', async (locale, labels, title) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    const { page } = app;
    await hook(page, 'nav', 'push', '/contact-us');
    await page.locator('[data-page=contact-us]').waitFor();
    expect(await page.locator('[data-page=contact-us] h1').textContent()).toBe(title);
    // The comparison covers order and count as well as the texts, so a sixth channel or two
    // swapped ones fail here.
    expect((await page.locator('[data-item=contact]').allInnerTexts()).map((t) => t.trim())).toEqual(labels);
    // 20 below the bar plus the first card's own 10 above; 10 below one card and 10 above the next.
    const bar = (await page.locator('[data-page=contact-us] [data-widget=action-app-bar]').boundingBox())!;
    const cards = await page
      .locator('[data-page=contact-us] [data-widget=card]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.top, r.bottom]));
    expect(Math.round(cards[0]![0]! - (bar.y + bar.height))).toBe(30);
    for (let i = 1; i < cards.length; i++) expect(Math.round(cards[i]![0]! - cards[i - 1]![1]!)).toBe(20);
    await shot(page, `contact-us-${locale}`);
  });

  it('each icon hands its link to the launcher; labels, cards and the last icon open nothing', async () => {
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await hook(page, 'nav', 'push', '/contact-us');
    for (const channel of ['instagram', 'youtube', 'telegram', 'whatsapp', 'tel']) {
      await contactItem(page, channel).locator('[data-part=label]').tap();
      // The empty far end of the card.
      const box = (await contactItem(page, channel).boundingBox())!;
      // The row starts at the right in a right-to-left page, so its empty end is on the left. A
      // box at x 20 and 350 wide is tapped at 28 there, and at 362 in a left-to-right page.
      const farEnd = (await page.evaluate(() => document.documentElement.dir)) === 'rtl' ? box.x + 8 : box.x + box.width - 8;
      await page.touchscreen.tap(farEnd, box.y + box.height / 2);
    }
    // Checked before any button is tapped, so the links counted further down can come from the
    // buttons alone.
    expect(await launched(page)).toEqual([]);

    for (const channel of ['instagram', 'youtube', 'telegram', 'whatsapp', 'tel']) {
      await contactItem(page, channel).getByRole('button').tap();
    }
    // Five taps give four links, because the `tel` button opens nothing. The links keep the order
    // of the taps, which the destructuring below relies on.
    await expect.poll(() => launched(page)).toHaveLength(4);
    const [instagram, youtube, telegram, whatsapp] = await launched(page);
    expect(instagram).toBe('https://instagram.com/pelino.example');
    expect(youtube).toBe('https://youtube.com/@pelino.example');
    expect(telegram).toMatch(/^tg:\/\/resolve\?domain=[A-Za-z0-9_]+$/);
    expect(whatsapp).toMatch(/^https:\/\/wa\.me\/\d+\?text=$/);
    expect(await routeNames(page)).toEqual(['/dashboard', '/contact-us']);
  });
});

describe('notification screen', () => {
  it.each(['fa', 'en'])(
    'opened directly shows eight sample items with seven separators, a back arrow and the cart (%s)',
    async (locale) => {
      app = await openApp({ prefs: { ...signedIn, locale } });
      const { page } = app;
      await hook(page, 'nav', 'push', '/notification');
      const list = page.locator('[data-page=notification]');
      await list.waitFor();
      expect(await list.locator('[data-item=notification]').count()).toBe(8);
      expect(await list.locator('[role=separator]').count()).toBe(7);
      const texts = await list.locator('[data-item=notification]').allInnerTexts();
      // All eight items carry the same text, so looking at the first one is enough for the next
      // check.
      expect(new Set(texts).size).toBe(1);
      expect(texts[0]).toContain('دوره جدید');
      await shot(page, `notification-${locale}`);
      await list.locator('[data-part=back]').tap();
      expect(await routeNames(page)).toEqual(['/dashboard']);
      // The back arrow has removed the page, so it is pushed anew. `list` still works because a
      // locator looks its element up again at each use.
      await hook(page, 'nav', 'push', '/notification');
      await list.getByRole('button', { name: locale === 'en' ? 'Cart' : 'سبد خرید' }).tap();
      expect(await routeNames(page)).toEqual(['/dashboard', '/notification', '/cart']);
    },
  );
});
