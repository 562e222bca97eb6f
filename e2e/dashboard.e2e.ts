import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { hook, openApp, routeNames, shot, type App, settled } from './harness.ts';
import { pressWithRipple } from './touch_kit.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const signedIn = { token: 't', en_first_name: 'Sara' };

const shownTab = (page: Page) => page.locator('[data-tab][data-shown=true]').getAttribute('data-tab');
const tapItem = (page: Page, i: number) => page.locator(`[data-page=dashboard] [data-item="${i}"]`).tap();
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pelinoTest: { platform: { pressBack(): void } } }).__pelinoTest.platform.pressBack());
const exits = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __pelinoTest: { platform: { record: { exits: number } } } }).__pelinoTest.platform.record.exits,
  );

describe('dashboard', () => {
  it.each(['fa', 'en'])('opens signed in on the first tab with the bar (%s)', async (locale) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    const { page } = app;
    expect(await routeNames(page)).toEqual(['/dashboard']);
    expect(await shownTab(page)).toBe('0');
    // Every tab page is built: the shown one for the first frame, the others right after it.
    expect(await page.locator('[data-page=dashboard] [data-tab]').count()).toBe(5);
    // (the class rooms tab once its own chunk has arrived)
    for (let i = 0; i < 5; i++) await expect.poll(() => page.locator(`[data-tab="${i}"] > *`).count(), { timeout: 15_000 }).toBe(1);
    await shot(page, `dashboard-home-${locale}`);
    // After the picture, at its usual moment: the tabs' chunks have brought their copies of the
    // text styles, and the header's own weight still wins.
    const name = page.locator('[data-widget=dashboard-app-bar] [data-part=name]');
    expect(await name.evaluate((el) => [getComputedStyle(el).fontWeight, getComputedStyle(el).fontSize])).toEqual(['700', '16px']);
    await tapItem(page, 2);
    expect(await shownTab(page)).toBe('2');
    await settled(page);
    await shot(page, `dashboard-coming-soon-${locale}`);
    // Each other tab as a first tap shows it, once its content is in.
    for (const [i, content] of [
      [1, '[data-item=class-room]'],
      [3, '[data-item=support], [data-widget=empty-support]'],
      [4, 'button'],
    ] as const) {
      await tapItem(page, i);
      expect(await shownTab(page)).toBe(String(i));
      await page.locator(`[data-tab="${i}"]`).locator(content).first().waitFor();
      await settled(page);
      await shot(page, `dashboard-tab${i}-${locale}`);
    }
  });

  it('starts the class rooms and tickets loads with no tap, once the home tab is out', async () => {
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await page.locator('[data-tab="0"] [data-part=home-list]').waitFor();
    const paths = async () => (await app!.control.log()).filter((r) => r.method === 'GET').map((r) => r.path.replace(/^\/api\/v1/, ''));
    await expect.poll(paths, { timeout: 15_000 }).toEqual(expect.arrayContaining(['/home', '/class-rooms', '/tickets']));
    expect(await shownTab(page)).toBe('0');
    // Each once: a later tap finds them loaded.
    expect((await paths()).filter((p) => p === '/class-rooms' || p === '/tickets').sort()).toEqual(['/class-rooms', '/tickets']);
  });

  it('a tab shows its page as it was left, scroll included', async () => {
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await tapItem(page, 1);
    // The class rooms come in their own chunk, then their list.
    await page.locator('[data-tab="1"] [data-item=class-room]').first().waitFor();
    // The tab's scrolling area; given more content when it has too little to scroll, and marked to see it is not rebuilt.
    await page.locator('[data-tab="1"]').evaluate((tab) => {
      const scrolling = [tab, ...tab.querySelectorAll('*')].find(
        (el) => /auto|scroll/.test(getComputedStyle(el).overflowY) && el.clientHeight > 0,
      )!;
      scrolling.setAttribute('data-test-scroller', '');
      if (scrolling.scrollHeight < scrolling.clientHeight + 1000) {
        const tall = document.createElement('div');
        tall.style.height = '3000px';
        // A list's flex column would otherwise squeeze it to nothing.
        tall.style.flexShrink = '0';
        scrolling.appendChild(tall);
      }
      (scrolling as HTMLElement & { mark?: string }).mark = 'kept';
    });
    const scroller = page.locator('[data-test-scroller]');
    await scroller.evaluate((el) => el.scrollTo(0, 700));
    await tapItem(page, 4);
    expect(await shownTab(page)).toBe('4');
    expect(await scroller.isVisible()).toBe(false);
    await tapItem(page, 1);
    expect(await shownTab(page)).toBe('1');
    expect(await scroller.evaluate((el) => [el.scrollTop, (el as HTMLElement & { mark?: string }).mark])).toEqual([700, 'kept']);
  });

  it('back on tab 3 shows tab 0 and keeps the app open; back on tab 0 leaves the app', async () => {
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await tapItem(page, 3);
    expect(await shownTab(page)).toBe('3');
    await pressBack(page);
    // The system back arrives outside React's events: its redraw may follow the call.
    await expect.poll(() => shownTab(page)).toBe('0');
    expect(await exits(page)).toBe(0);
    expect(await routeNames(page)).toEqual(['/dashboard']);
    await pressBack(page);
    expect(await exits(page)).toBe(1);
  });

  it('the browser back acts as the system back, and a page above leaves the tabs untouched', async () => {
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await tapItem(page, 4);
    await page.evaluate(() => {
      (window as unknown as { __pelinoTest: { nav: { push(n: string): void } } }).__pelinoTest.nav.push('/notification');
    });
    await page.locator('[data-page=notification]').waitFor();
    // The covered dashboard, its shown tab included, does not show through.
    expect(await page.locator('[data-tab="4"]').isVisible()).toBe(false);
    expect(await page.locator('[data-page=dashboard] [data-part=bottom-bar]').isVisible()).toBe(false);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    expect(await shownTab(page)).toBe('4');
    await page.goBack();
    await expect.poll(() => shownTab(page)).toBe('0');
    expect(await exits(page)).toBe(0);
  });

  it.each(['fa', 'en'])('a finger on an item draws the ripple from where it landed, fading after the lift (%s)', async (locale) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    const { page } = app;
    await page.locator('[data-tab="0"] [data-part=home-list]').waitFor();
    await settled(page);
    const item = page.locator('[data-page=dashboard] [data-item="3"]');
    const ripple = item.locator('[data-part=ripple] > span');
    // Off the centre, towards the item's inline end, so a ripple placed from the wrong side shows.
    const finger = await pressWithRipple(item, ripple, { dx: locale === 'fa' ? -12 : 12 });
    await shot(page, `dashboard-ripple-${locale}`);
    await finger.lift();
    await expect.poll(() => shownTab(page)).toBe('3');
    await expect.poll(() => ripple.count()).toBe(0);
  });

  it('after a switch of language the ripple still comes from the finger, on the mirrored bar', async () => {
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await page.locator('[data-tab="0"] [data-part=home-list]').waitFor();
    await settled(page);
    await hook(page, 'i18n', 'switchTo', 'en');
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await settled(page);
    const item = page.locator('[data-page=dashboard] [data-item="1"]');
    const ripple = item.locator('[data-part=ripple] > span');
    const finger = await pressWithRipple(item, ripple, { dx: 12 });
    await finger.lift();
    await expect.poll(() => shownTab(page)).toBe('1');
  });
});
