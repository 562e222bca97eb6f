import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { hook, openApp, settled, shot, type App, type OpenAppOptions } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const MOBILE = '09120000007';
/**
 * The mobile is part of the preferences because the watermark must show exactly this number.
 */
const signedIn = (locale: string) => ({ token: 'seed-token', en_first_name: 'Maryam', mobile: MOBILE, locale });
/** Course 1, lesson 1: a video anyone may play. */
const FREE_VIDEO = 101;
/** Course 2, lesson 2: a video of a course the user has not bought. */
const LOCKED_VIDEO = 202;

const tr = (page: Page, key: string) => hook<string>(page, 'i18n', 'tr', key);
const page$ = (page: Page) => page.locator('[data-page=lesson-video-player]');
const video = (page: Page) => page.locator('[data-page=lesson-video-player] video');
/**
 * Read from the video element itself, so a rising value means real playback and not just a moving
 * label.
 */
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
/**
 * The app records the orientations it asks for on a test object of the window, which TypeScript
 * does not know, hence the cast. The list is in order of asking and may hold repeats.
 */
const orientations = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __pelinoTest: { platform: { record: { orientations: string[] } } } }).__pelinoTest.platform.record
        .orientations,
  );
/** The requests with repeats in a row taken as one (a development build runs a page's start twice). */
const runs = (list: string[]) => list.filter((o, i) => o !== list[i - 1]);
const logLines = (page: Page) => hook<string[]>(page, 'log', 'lines');
const playFileRequests = async (a: App, id: number) => (await a.control.log()).filter((r) => r.path === `/api/v1/playFile/${id}`).length;

/**
 * Starts the app and pushes the player directly, without going through a course. The app is stored
 * in the shared variable so that the hook closes it. The returned page is present but not
 * necessarily playing; callers wait for that themselves.
 */
async function openPlayer(locale: 'fa' | 'en', args: Record<string, unknown>, options: { before?: OpenAppOptions['before'] } = {}) {
  app = await openApp({ prefs: signedIn(locale), before: options?.before });
  await hook(app.page, 'nav', 'push', '/lesson-video-player', args);
  await page$(app.page).waitFor();
  return app.page;
}

async function playing(page: Page) {
  // Half a second of playback proves that the video runs and was not merely opened. The 15 s leave
  // room for loading the stream.
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
}

/**
 * Shows the controls (a tap on the hidden layer) and waits until they are drawn. The tap is
 * repeated while they stay hidden: their 3 s timer may hide them right after a look said shown.
 */
async function showControls(page: Page) {
  const controls = page.locator('[data-widget=video-controls]');
  await expect
    .poll(
      async () => {
        // A tap is sent only while the controls are hidden, since a tap on visible controls could
        // hide them again. It lands at the middle of the width and 20 px below the top edge: for a
        // box at x = 0 that is 360 wide, at x = 180.
        if ((await controls.getAttribute('data-hidden')) === 'true') {
          const box = (await controls.boundingBox())!;
          await page.touchscreen.tap(box.x + box.width / 2, box.y + 20);
        }
        // Read anew after the tap, so one round of the poll can both reveal the controls and pass.
        return controls.getAttribute('data-hidden');
      },
      { timeout: 10_000, interval: 400 },
    )
    .toBe('false');
}

describe('the lesson video player', () => {
  it.each(['fa', 'en'] as const)('plays a lesson online from its link, with the watermark, in %s', async (locale) => {
    const page = await openPlayer(locale, { file: { id: FREE_VIDEO } });
    await playing(page);
    // The repeated start of a development build must not show here: one opening asks for one link.
    expect(await playFileRequests(app!, FREE_VIDEO)).toBe(1);
    await expect.poll(() => page.locator('[data-widget=watermark]').textContent()).toBe(MOBILE);
    // Sets ignore how often portrait was asked for but still fail on any other orientation.
    expect(new Set(await orientations(page))).toEqual(new Set(['portrait-up']));
    expect(await logLines(page)).toContain(`videoLink => ${app!.standin.url}/media/video/master.m3u8`);
    await showControls(page);
    // The pattern is anchored at both ends, so it finds the total length on its own and not the
    // running position.
    await page
      .locator('[data-part=position]')
      .getByText(/^\/ 00:07$/)
      .waitFor();
    await settled(page);
    await shot(page, `video-player-online-${locale}`);
  });

  it('plays only a direct link, asking the service for nothing', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const link = `${app.standin.url}/media/video/master.m3u8`;
    await hook(app.page, 'nav', 'push', '/lesson-video-player', { fileLink: link });
    await playing(app.page);
    expect((await app.control.log()).filter((r) => r.path.startsWith('/api/v1/playFile'))).toEqual([]);
  });

  it('plays a downloaded lesson with the stand-in stopped', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const page = app.page;
    await hook(page, 'downloadGallery', 'show', FREE_VIDEO);
    await page.click('[data-test=download]');
    await expect.poll(() => page.locator('[data-test=status]').textContent(), { timeout: 15_000 }).toBe('downloaded');
    await hook(page, 'nav', 'back');
    // Closed before the player is pushed, so whatever plays afterwards must come from the
    // downloaded copy.
    await app.standin.close();
    await hook(page, 'nav', 'push', '/lesson-video-player', { file: { id: FREE_VIDEO }, isDownloaded: true });
    await playing(page);
    // The set takes repeated lines as one. The file opened lies in the folder named after lesson
    // 101 and is index-2.m3u8, not the master list that online playback uses.
    expect(new Set((await logLines(page)).filter((l) => l.startsWith('videoFile => ')))).toEqual(
      new Set(['videoFile => /documents/downloads/101/index-2.m3u8']),
    );
  });

  it('a downloaded lesson without its record shows the error view, and try-again looks again', async () => {
    const page = await openPlayer('en', { file: { id: 999 }, isDownloaded: true });
    const error = await tr(page, 'videoPlayerError');
    await page$(page).getByText(error).waitFor();
    await page.getByRole('button', { name: await tr(page, 'tryAgain') }).click();
    await page$(page).getByText(error).waitFor();
    // Every failed look can add its lines, so the log is cut down to these two kinds and only the
    // last pair is compared, in order.
    const lines = (await logLines(page)).filter((l) => l === 'other error' || l.startsWith('no download record'));
    expect(lines.slice(-2)).toEqual(['other error', 'no download record for 999']);
    // A lesson marked as downloaded does not fall back to asking the service for a link when its
    // record is missing.
    expect(await playFileRequests(app!, 999)).toBe(0);
  });

  it.each(['fa', 'en'] as const)('a refused link shows the service texts and try-again asks again, in %s', async (locale) => {
    const page = await openPlayer(locale, { file: { id: LOCKED_VIDEO } });
    const text = locale === 'fa' ? 'برای دیدن این درس دوره را بخرید.' : 'Buy the course to open this lesson.';
    await page$(page).getByText(text).waitFor();
    await settled(page);
    await shot(page, `video-player-403-${locale}`);
    await page.getByRole('button', { name: await tr(page, 'tryAgain') }).click();
    // Two requests in all, the one on opening and the one from try again. The same text then
    // appears once more, as the lesson is still locked.
    await expect.poll(() => playFileRequests(app!, LOCKED_VIDEO)).toBe(2);
    await page$(page).getByText(text).waitFor();
    expect(await logLines(page)).toContain('FileLinkAuthError');
  });

  // Both failures look the same on screen, so the last column gives the log line that tells them
  // apart. The second reply succeeds by status but has only a time in its data.
  it.each([
    ['a failed link request', { status: 500, body: { status: 500, errors: ['boom'] } }, 'FileLinkError'],
    ['a link reply without an address', { body: { status: 200, data: { time: '00:00:07' } } }, 'other error'],
  ])('%s shows the player error with try-again, which asks again', async (_, reply, logged) => {
    const page = await openPlayer(
      'fa',
      { file: { id: FREE_VIDEO } },
      { before: (c) => c.scenario({ path: `/api/v1/playFile/${FREE_VIDEO}`, ...reply }) },
    );
    const error = await tr(page, 'videoPlayerError');
    await page$(page).getByText(error).waitFor();
    // The script has no limit on its use and would also spoil the second attempt, so it is removed
    // before try again.
    await app!.control.clearScenarios();
    await page.getByRole('button', { name: await tr(page, 'tryAgain') }).click();
    await playing(page);
    expect(await playFileRequests(app!, FREE_VIDEO)).toBe(2);
    expect(await logLines(page)).toContain(logged);
  });

  it('a stream that cannot be opened shows the error view; try-again opens it anew and plays', async () => {
    // The link request succeeds here and the stream list behind it answers 404, so the failure
    // arises in the player and not in asking for the link.
    const page = await openPlayer(
      'en',
      { file: { id: FREE_VIDEO } },
      { before: (c) => c.scenario({ path: '/media/video/master.m3u8', status: 404 }) },
    );
    await page$(page)
      .getByText(await tr(page, 'videoPlayerError'))
      .waitFor({ timeout: 15_000 });
    await app!.control.clearScenarios();
    await page.getByRole('button', { name: await tr(page, 'tryAgain') }).click();
    await playing(page);
    // One controller at a time: the failed one left no element behind.
    expect(await page.locator('video').count()).toBe(1);
  });

  it('speed 1.5 applies and shows checked the next time', async () => {
    const page = await openPlayer('en', { file: { id: FREE_VIDEO } });
    await playing(page);
    await showControls(page);
    await page.getByRole('button', { name: await tr(page, 'a11yVideoOptions') }).click();
    await page.getByRole('button', { name: 'Playback speed' }).click();
    const sheet = page.locator('[data-widget=video-sheet]');
    await expect.poll(() => sheet.locator('[aria-current=true]').textContent()).toBe('1.0');
    await settled(page);
    await shot(page, 'video-player-speed-en');
    await sheet.getByRole('button', { name: '1.5' }).click();
    // The rate is read from the video element, so the choice is known to have reached playback.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
    // The sheet must be gone before the controls are called up again, as it could still catch the
    // tap.
    await expect.poll(() => sheet.count()).toBe(0);
    await showControls(page);
    await page.getByRole('button', { name: await tr(page, 'a11yVideoOptions') }).click();
    await page.getByRole('button', { name: 'Playback speed' }).click();
    // Opened a second time, the sheet marks 1.5 where it first marked 1.0, so the mark follows the
    // chosen speed.
    await expect.poll(() => page.locator('[data-widget=video-sheet] [aria-current=true]').textContent()).toBe('1.5');
  });

  it('full screen asks for landscape, lays out without the bar, and back asks for portrait', async () => {
    const page = await openPlayer('fa', { file: { id: FREE_VIDEO } });
    await playing(page);
    await showControls(page);
    // Opening the player has already asked for portrait; counting from here leaves only what the
    // full-screen button and the back button add.
    const before = (await orientations(page)).length;
    await page.getByRole('button', { name: await tr(page, 'a11yEnterFullScreen') }).click();
    expect((await orientations(page)).slice(before)).toEqual(['landscape-left']);
    // The line expected after entering full screen reads false, not true.
    expect(await logLines(page)).toContain('isFullScreen => false');
    // The phone turns.
    await page.setViewportSize({ width: 800, height: 360 });
    // The app only asks for an orientation. The page lays itself out from the size of the
    // viewport, so the test has to resize it and wait for the layout to follow.
    await expect.poll(() => page$(page).getAttribute('data-orientation')).toBe('landscape');
    expect(await page$(page).locator('[data-widget=action-app-bar]').count()).toBe(0);
    await showControls(page);
    expect(await page.getByRole('button', { name: await tr(page, 'a11yExitFullScreen') }).count()).toBe(1);
    await settled(page);
    await shot(page, 'video-player-landscape-fa');
    await hook(page, 'platform', 'pressBack');
    await expect.poll(async () => (await orientations(page)).slice(before)).toEqual(['landscape-left', 'portrait-up']);
    // One route left on the stack: a single press of back in landscape leaves the player
    // altogether, not just full screen.
    expect(await hook<unknown[]>(page, 'nav', 'stack')).toHaveLength(1);
    await page.setViewportSize({ width: 360, height: 800 });
    // The next player starts with the enter icon: the flag was turned off.
    await hook(page, 'nav', 'push', '/lesson-video-player', { file: { id: FREE_VIDEO } });
    await page$(page).waitFor();
    await playing(page);
    await showControls(page);
    expect(await page.getByRole('button', { name: await tr(page, 'a11yEnterFullScreen') }).count()).toBe(1);
  });

  it('the watermark moves after 45 s and stays inside the video', async () => {
    app = await openApp({ prefs: signedIn('fa') });
    const page = app.page;
    // The app is restarted after the clock is installed, so that its timers are made on a clock
    // the test can push forward.
    await page.clock.install();
    await app.restart();
    await hook(page, 'nav', 'push', '/lesson-video-player', { file: { id: FREE_VIDEO } });
    await playing(page);
    const mark = page.locator('[data-part=watermark-box]');
    const offsets = async () => [Number(await mark.getAttribute('data-top')), Number(await mark.getAttribute('data-right'))];
    expect(await offsets()).toEqual([0, 0]);
    // 44 s leave the mark at its starting corner; one more second completes the 45 s and moves it.
    await page.clock.fastForward(44_000);
    expect(await offsets()).toEqual([0, 0]);
    await page.clock.fastForward(1_000);
    // It is enough that one of the two offsets has changed, which is why the ranges below still
    // allow zero for each.
    await expect.poll(offsets).not.toEqual([0, 0]);
    // The stand-in's video is 320 × 180: its bounds are negative, so the text keeps to the box's edge.
    const [top, right] = await offsets();
    // The accepted ranges are above -12.5 up to 0 for the top and above -27.5 up to 0 for the
    // right.
    expect(top).toBeLessThanOrEqual(0);
    expect(top).toBeGreaterThan(-12.5);
    expect(right).toBeLessThanOrEqual(0);
    expect(right).toBeGreaterThan(-27.5);
    const inner = (await page.locator('[data-widget=watermark] span').boundingBox())!;
    const outer = (await page.locator('[data-part=video-box]').boundingBox())!;
    // The drawn text is measured against the video box as well, because the offsets alone do not
    // show where it ends up. Half a pixel is allowed for fractional layout.
    expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
    expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
    expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  });
});

describe('the full-screen page of a sample video', () => {
  it('plays the same video in landscape and going back leaves the inline player playing in portrait', async () => {
    app = await openApp({ prefs: signedIn('fa') });
    const page = app.page;
    await hook(page, 'samplePlayer', 'show', `${app.standin.url}/media/video/master.m3u8`);
    const inline = page.locator('[data-test=sample-media]');
    await expect
      .poll(() => inline.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.3);
    const before = (await orientations(page)).length;
    // The full-screen button belongs to the controls, so these must be shown before it is clicked.
    await expect.poll(() => inline.locator('[data-widget=video-controls]').getAttribute('data-hidden')).toBe('false');
    await inline.getByRole('button', { name: await tr(page, 'a11yEnterFullScreen') }).click();
    const full = page.locator('[data-page=video-player]');
    await full.waitFor();
    // The new page may run its start twice in a development build, so repeated requests in a row
    // are merged before the comparison.
    expect(runs((await orientations(page)).slice(before))).toEqual(['landscape-left']);
    await page.setViewportSize({ width: 800, height: 360 });
    // The one video moved into the full-screen page and kept playing.
    expect(await inline.locator('video').count()).toBe(0);
    // The time is noted and must then grow: a video that was moved but paused would keep the same
    // value.
    const at = await full.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect.poll(() => full.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(at);
    await expect.poll(() => full.locator('[data-widget=watermark]').textContent()).toBe(MOBILE);
    await expect.poll(() => full.locator('[data-widget=video-controls]').getAttribute('data-hidden')).toBe('false');
    await settled(page);
    await shot(page, 'video-player-page-fa');
    await full.getByRole('button', { name: await tr(page, 'a11yExitFullScreen') }).click();
    // The full-screen page must be gone before the inline player is looked at, since the video can
    // be in only one of the two.
    await full.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 360, height: 800 });
    expect(runs((await orientations(page)).slice(before))).toEqual(['landscape-left', 'portrait-up']);
    // Entering logs false and leaving logs true; arrayContaining accepts other lines around them
    // and does not check their order.
    expect(await logLines(page)).toEqual(expect.arrayContaining(['isFullScreen => false', 'isFullScreen => true']));
    // The same noted-then-growing check as above, now for the video back in its inline place.
    const back = await inline.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect.poll(() => inline.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(back);
    await expect.poll(() => inline.locator('[data-widget=video-controls]').getAttribute('data-hidden')).toBe('false');
    expect(await inline.getByRole('button', { name: await tr(page, 'a11yEnterFullScreen') }).count()).toBe(1);
  });

  it('the back button leaves it in landscape: portrait is asked for and the flag turns off', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const page = app.page;
    await hook(page, 'samplePlayer', 'show', `${app.standin.url}/media/video/master.m3u8`);
    const inline = page.locator('[data-test=sample-media]');
    await expect.poll(() => inline.locator('[data-widget=video-controls]').getAttribute('data-hidden'), { timeout: 15_000 }).toBe('false');
    await inline.getByRole('button', { name: await tr(page, 'a11yEnterFullScreen') }).click();
    await page.locator('[data-page=video-player]').waitFor();
    await page.setViewportSize({ width: 800, height: 360 });
    // Back is pressed only once the landscape layout is in force, so that it is the landscape case
    // that gets tested.
    await expect.poll(() => page.locator('[data-page=video-player]').getAttribute('data-orientation')).toBe('landscape');
    // Counted after entering, unlike in the test above, so the list holds only what the back
    // button causes.
    const before = (await orientations(page)).length;
    await hook(page, 'platform', 'pressBack');
    await page.locator('[data-page=video-player]').waitFor({ state: 'detached' });
    expect((await orientations(page)).slice(before)).toEqual(['portrait-up']);
    await page.setViewportSize({ width: 360, height: 800 });
    // No tap is made here: the inline controls must come back by themselves once the page has
    // closed.
    await expect.poll(() => inline.locator('[data-widget=video-controls]').getAttribute('data-hidden'), { timeout: 5000 }).toBe('false');
    expect(await inline.getByRole('button', { name: await tr(page, 'a11yEnterFullScreen') }).count()).toBe(1);
  });
});

describe('a closed player page', () => {
  it('releases a video that was still starting', async () => {
    // The stream list is held back for 1.5 s, which gives the test time to close the page while
    // the video is still starting.
    app = await openApp({ prefs: signedIn('en'), before: (c) => c.scenario({ path: '/media/video/master.m3u8', delayMs: 1500 }) });
    const page = app.page;
    await hook(page, 'nav', 'push', '/lesson-video-player', { file: { id: FREE_VIDEO } });
    // This line shows that the link has arrived and the video is being opened. Leaving earlier
    // would test a page that has no video yet.
    await expect.poll(() => logLines(page)).toContain(`videoLink => ${app!.standin.url}/media/video/master.m3u8`);
    await hook(page, 'nav', 'pop');
    // Closing the page must release the video even though its start has not finished.
    await expect.poll(() => logLines(page)).toContain('video released: network');
    expect(await page.locator('video').count()).toBe(0);
    // The start that was under way ends with an error saying that the controller was disposed, and
    // that error is logged instead of bringing the video back.
    expect(await logLines(page)).toContain('video initialise: Error: video controller disposed');
  });
});
