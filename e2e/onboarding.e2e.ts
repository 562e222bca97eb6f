/*
 * Drives the two welcome pages with synthetic touches and checks page position, dots, texts, the
 * "Login" button and what a first start fetches. `swipe` sends a whole finger gesture, while
 * `dots` and `secondPageX` read the result back from the DOM; the swipe tests poll until the
 * position has settled before they go on. Each test keeps its app in the shared `app`, which the
 * hook closes afterwards. The two request tests attach their listener before reloading, so they
 * see a start from its first request.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, routeNames, shot, type App } from './harness.ts';

let app: App | undefined;
// Runs after a failed test too. Resetting to undefined keeps a later test that fails before
// opening its app from closing this one twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A finger swipe across the middle of the screen; a negative distance moves the finger leftwards. */
async function swipe(page: Page, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The start leaves room for the travel: -220 runs from 300 to 80, and 220 runs from 60 to 280.
  const x0 = distance < 0 ? 300 : 60;
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  const steps = 10;
  // Counts from 1 because the touch start already stands at x0. For a distance of 220 the moves go
  // 82, 104 and so on to 280.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (distance * i) / steps, y }] });
  }
  // A touch end carries no points: the empty list is what lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Gives one "index:current" string per dot in DOM order, so a single comparison covers both the
 * order of the row and which dot is lit.
 */
const dots = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-onboarding-page="onboarding-one"] [data-dot]')].map(
      (d) => `${d.getAttribute('data-dot')}:${d.getAttribute('data-current')}`,
    ),
  );

/** Left edge of the second page relative to the screen, once the swipe has settled. */
const secondPageX = (page: Page) =>
  page.locator('[data-onboarding-page="onboarding-two"]').evaluate((el) => Math.round(el.getBoundingClientRect().left));

describe('welcome pages', () => {
  // Distance and start position have opposite signs: a page waiting at 360 is pulled in by a
  // leftward finger, one at -360 by a rightward finger.
  it.each([
    ['fa', -220, 360],
    ['en', 220, -360],
  ] as const)('in %s the second page lies on the side the swipe brings it from, and the dots follow', async (locale, distance, startX) => {
    app = await openApp({ prefs: { locale } });
    const { page } = app;
    expect(await routeNames(page)).toEqual(['/onboarding']);
    // First dot in the row is page 1's: on the right in Persian, on the left in English.
    expect(await dots(page)).toEqual(['1:false', '0:true']);
    expect(await secondPageX(page)).toBe(startX);
    await shot(page, `onboarding-first-${locale}`);

    await swipe(page, distance);
    await expect.poll(() => secondPageX(page)).toBe(0);
    expect(await dots(page)).toEqual(['1:true', '0:false']);
    await shot(page, `onboarding-second-${locale}`);

    await swipe(page, -distance);
    await expect.poll(() => secondPageX(page)).toBe(startX);
    expect(await dots(page)).toEqual(['1:false', '0:true']);
  });

  it('the dots change while the finger is down, as soon as the next page is more than half in view', async () => {
    app = await openApp();
    const { page } = app;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: 300 }] });
    await touch('touchStart', 320);
    // Travels from 320 to 100, which is 220 of the 360 pixels a page takes and so past the halfway
    // mark of 180.
    for (let x = 310; x >= 100; x -= 10) {
      await touch('touchMove', x);
      // One move a frame, as a finger gives them (the pace, not a wait for an outcome).
      await page.waitForTimeout(16);
    }
    // No touch end has been sent yet, so the change can only come from the drag itself.
    await expect.poll(() => dots(page)).toEqual(['1:true', '0:false']);
    // Back to less than half: the first page is current again, and letting go springs back.
    for (let x = 100; x <= 240; x += 10) {
      await touch('touchMove', x);
      await page.waitForTimeout(16);
    }
    await expect.poll(() => dots(page)).toEqual(['1:false', '0:true']);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The finger was let go at 240, only 80 pixels from its start, so the second page returns to
    // its place off screen.
    await expect.poll(() => secondPageX(page)).toBe(360);
    expect(await dots(page)).toEqual(['1:false', '0:true']);
  });

  it('reads the same fixed English texts in both languages', async () => {
    for (const locale of ['fa', 'en']) {
      app = await openApp({ prefs: { locale } });
      const text = await app.page.locator('[data-onboarding-page="onboarding-one"]').innerText();
      expect(text).toContain('Your journey to success begins\nWith a single step. Take it.');
      expect(text).toContain('Tolvesk Foundation');
      expect(text).toContain('Login');
      // Closed here because the loop opens a second app. If an expectation above fails, `app` is
      // still set and the hook closes it.
      await app.close();
      app = undefined;
    }
  });

  it('"Login" on the second page leaves only "/auth" on the stack, and back cannot return', async () => {
    app = await openApp();
    const { page } = app;
    await swipe(page, -240);
    await expect.poll(() => secondPageX(page)).toBe(0);
    // Limited to the second page because the first one has a "Login" too.
    await page.locator('[data-onboarding-page="onboarding-two"]').getByRole('button', { name: 'Login' }).tap();
    expect(await routeNames(page)).toEqual(['/auth']);
    await page.evaluate(() =>
      (window as unknown as { __pelinoTest: { platform: { pressBack(): void } } }).__pelinoTest.platform.pressBack(),
    );
    expect(await routeNames(page)).toEqual(['/auth']);
    // With a single route left, back has nothing to pop: the stack stays as it was and one exit is
    // recorded instead.
    expect(
      await page.evaluate(
        () => (window as unknown as { __pelinoTest: { platform: { record: { exits: number } } } }).__pelinoTest.platform.record.exits,
      ),
    ).toBe(1);
  });

  it('loads the two pictures and the sign-in background ahead of use', async () => {
    app = await openApp({ waitForStart: false });
    const { page } = app;
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await page.reload();
    await page.locator('[data-page=onboarding]').waitFor();
    // Nothing on the welcome pages shows the sign-in background, so only the pre-load asks for it.
    const names = () =>
      requested.map((p) => /\/assets\/(onboarding-one|onboarding-two|auth-background)[^/]*\.png$/.exec(p)?.[1]).filter(Boolean);
    // Counts distinct names, so a picture requested twice still counts once; paths that don't
    // match come out undefined and are filtered away.
    await expect.poll(() => new Set(names()).size).toBe(3);
    expect(await page.locator('img[src*="auth-background"]').count()).toBe(0);
  });

  it('a first start draws the welcome pages without fetching the toolkit; the sign-in screen brings it', async () => {
    app = await openApp({ waitForStart: false });
    const { page } = app;
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.reload();
    await page.locator('[data-page=onboarding]').waitFor();
    const toolkit = () => scripts.filter((p) => /\/toolkit_frame-[^/]*\.js$/.test(p)).length;
    // The welcome pages are drawn and idle: whatever they fetch has been asked for.
    await page.waitForLoadState('networkidle');
    expect(toolkit()).toBe(0);
    // Nothing on them is drawn with the toolkit's run-time styles either.
    expect(await page.locator('style[data-emotion]').count()).toBe(0);
    await page.getByText('Login', { exact: true }).first().tap();
    await expect.poll(() => routeNames(page)).toEqual(['/auth']);
    // The button shows that the sign-in screen is drawn, so the script and style counts below are
    // not read too early.
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    expect(toolkit()).toBe(1);
    expect(await page.locator('style[data-emotion]').count()).toBeGreaterThan(0);
  });
});
