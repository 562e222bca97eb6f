import { afterEach, describe, expect, it } from 'vitest';
import { hook, settled, shot, type App } from './harness.ts';
import { fingerPullDown } from './lists_kit.ts';
import { AUDIO_IDS, audioFile, lessonsWith, media, openPodcast, podcastPage, SIGNED_IN, type Lang } from './podcast_kit.ts';

/**
 * Callbacks passed to `expect.poll` write `app!` because TypeScript does not carry the narrowing
 * of a reassignable variable into a closure.
 */
let app: App | undefined;
afterEach(async () => {
  // Opening can throw before the assignment, in which case there is nothing to close.
  await app?.close();
  // Without this reset, a following test that fails to open would close the previous app a second
  // time.
  app = undefined;
});

/**
 * Keeps the order of `AUDIO_IDS`, which the tests count on: 801 is first, 802 in the middle and
 * 902 last.
 */
const files = (lang: Lang) => AUDIO_IDS.map((id) => audioFile(id, lang));
/**
 * Looks only inside the podcast page on the top route, so sheets and menus are searched from the
 * page instead. The locator is resolved anew at each use and survives a redraw.
 */
const part = (a: App, name: string) => podcastPage(a.page).locator(`[data-part=${name}]`);
const title = (a: App) => part(a, 'title').textContent();
const playState = (a: App) => part(a, 'play-pause').getAttribute('data-state');
/**
 * Turns logged paths into ids in request order, so `/api/v1/playFile/802` gives 802. Repeats are
 * kept, which lets a test tell a retry from a single load.
 */
const playFiles = async (a: App) =>
  (await a.control.log()).filter((r) => r.path.startsWith('/api/v1/playFile/')).map((r) => Number(r.path.split('/').pop()));
/**
 * Waits on the element's clock rather than on the button, since only a growing time shows that
 * sound data was loaded and is running.
 */
const playingPast = (a: App, seconds: number) =>
  expect.poll(async () => (await media(a.page)).time, { timeout: 10_000 }).toBeGreaterThan(seconds);
/** A new track has begun: its first second is playing (the last one may still stand at its end). */
const newTrackPlaying = (a: App) =>
  expect
    .poll(
      async () => {
        // Both facts come from one reading, so a track change between two reads cannot mix the old
        // track with the new.
        const m = await media(a.page);
        // Above 0.2 s the track has moved off its start; below 3 s it cannot be the former 7 s
        // track standing at its end.
        return !m.paused && m.time > 0.2 && m.time < 3;
      },
      { timeout: 10_000 },
    )
    .toBe(true);

describe('the podcast player', () => {
  it.each(['fa', 'en'] as const)('in %s starts at the selected file and plays it', async (lang) => {
    // 802 is the middle file, so a player that ignored the selection and began at the first would
    // be caught.
    app = await openPodcast(lang, { lessons: lessonsWith(files(lang)), selectedId: 802 });
    await expect.poll(() => title(app!)).toBe(audioFile(802, lang).name);
    await playingPast(app, 0.5);
    expect(await playState(app)).toBe('playing');
    expect(await part(app, 'total').textContent()).toBe('0:07');
    // Exactly one request: the neighbouring files must not be fetched ahead of time.
    expect(await playFiles(app)).toEqual([802]);
    await settled(app.page);
    await shot(app.page, `podcast-player-${lang}`);
  });

  it('the end of a track moves to the next file; the last one ending pauses at its end', async () => {
    app = await openPodcast('en', { lessons: lessonsWith(files('en')), selectedId: 802 });
    await playingPast(app, 0.3);
    // Ten seconds on from the start of a 7 s track lands on its end.
    await part(app, 'forward').tap();
    await expect.poll(() => title(app!), { timeout: 10_000 }).toBe('Audio file 902');
    // The title may change while the element still holds the old track, so the second forward tap
    // waits until 902 itself is running.
    await newTrackPlaying(app);
    await part(app, 'forward').tap();
    // 902 has no successor, so its end must pause the player instead of wrapping round to 801.
    await expect.poll(() => playState(app!), { timeout: 10_000 }).toBe('paused');
    const end = await media(app.page);
    expect(end.paused).toBe(true);
    // Allows half a second below the 7 s length, yet fails if the player rewinds to 0 after the
    // end.
    expect(end.time).toBeGreaterThan(6.5);
    expect(await title(app)).toBe('Audio file 902');
    expect(await playFiles(app)).toEqual([802, 902]);
    // The label names what a tap will do, so a paused player reads "Play".
    expect(await part(app, 'play-pause').getAttribute('aria-label')).toBe('Play');
  });

  it('with repeat one on, the track starts again instead of moving on', async () => {
    // 801 has a successor, so a repeat that failed would show up as a move to 802.
    app = await openPodcast('en', { lessons: lessonsWith(files('en')), selectedId: 801 });
    await playingPast(app, 0.3);
    await part(app, 'repeat').tap();
    expect(await part(app, 'repeat').getAttribute('aria-pressed')).toBe('true');
    await part(app, 'forward').tap();
    // Back near the start, still playing the same file.
    await expect.poll(async () => (await media(app!.page)).time, { timeout: 10_000 }).toBeLessThan(3);
    await playingPast(app, 0.3);
    expect(await title(app)).toBe('Audio file 801');
    expect(await playState(app)).toBe('playing');
    // Starting over reuses the source already loaded; a second 801 here would mean the file was
    // requested again.
    expect(await playFiles(app)).toEqual([801]);
  });

  it('speed and mute chosen on one track still apply on the next; next on the last and previous on the first do nothing', async () => {
    app = await openPodcast('en', { lessons: lessonsWith(files('en')), selectedId: 801 });
    await playingPast(app, 0.3);
    expect(await part(app, 'speed').textContent()).toBe('1.0x');
    // Nothing is asserted right here. The request list at the end of the test shows that this tap
    // loaded nothing.
    await part(app, 'previous').tap();
    await part(app, 'speed').tap();
    await app.page.locator('[role=menu] [data-speed="2"]').tap();
    await expect.poll(() => part(app!, 'speed').textContent()).toBe('2.0x');
    await part(app, 'mute').tap();
    // Mute shows up as volume 0, because `media` reads the element's volume and not its `muted`
    // flag.
    expect(await media(app.page)).toMatchObject({ rate: 2, volume: 0 });
    await part(app, 'next').tap();
    await expect.poll(() => title(app!), { timeout: 10_000 }).toBe('Audio file 802');
    // Rate and volume are read only once the new track runs, or the old track's values could pass.
    // Loading a source puts `playbackRate` back to the element's default rate, so keeping 2 across
    // tracks is not a given.
    await newTrackPlaying(app);
    expect(await media(app.page)).toMatchObject({ rate: 2, volume: 0 });
    expect(await part(app, 'mute').getAttribute('aria-pressed')).toBe('true');
    expect(await part(app, 'speed').textContent()).toBe('2.0x');
    await part(app, 'next').tap();
    await expect.poll(() => title(app!), { timeout: 10_000 }).toBe('Audio file 902');
    await part(app, 'next').tap();
    // Covers both edges at once: `previous` on 801 and the last `next` on 902 may add no entry to
    // the list.
    expect(await playFiles(app)).toEqual([801, 802, 902]);
  });

  it.each(['fa', 'en'] as const)('in %s a tap on the seek bar seeks there; back 10 s stops at the start', async (lang) => {
    app = await openPodcast(lang, { lessons: lessonsWith(files(lang)), selectedId: 801 });
    await playingPast(app, 0.2);
    // Pausing first keeps the clock still, so the times read below come from the seek alone.
    await part(app, 'play-pause').tap();
    const bar = part(app, 'seek-bar');
    // `boundingBox` gives null for an element that is not visible; the bar is expected to be drawn
    // by now because playback has begun.
    const box = (await bar.boundingBox())!;
    // Three quarters along the reading direction: from the right in Persian.
    const x = lang === 'fa' ? box.width * 0.25 : box.width * 0.75;
    // The tap position counts from the bar's left edge in both languages, which is why `x` is
    // mirrored for Persian and the tap itself is not.
    await bar.tap({ position: { x, y: box.height / 2 } });
    // Three quarters of 7 s is 5.25 s. The window from 4.5 to 6 leaves room for rounding, and the
    // label drops the fraction to show 0:05.
    await expect.poll(async () => (await media(app!.page)).time).toBeGreaterThan(4.5);
    expect((await media(app.page)).time).toBeLessThan(6);
    await expect.poll(() => part(app!, 'position').textContent()).toBe('0:05');
    await part(app, 'back10').tap();
    // 5.25 minus 10 would be negative, so the seek is held at 0. The exact comparison works
    // because the player is paused.
    await expect.poll(async () => (await media(app!.page)).time).toBe(0);
  });

  it('pause and play', async () => {
    app = await openPodcast('fa', { lessons: lessonsWith(files('fa')), selectedId: 801 });
    await playingPast(app, 0.3);
    await part(app, 'play-pause').tap();
    await expect.poll(() => playState(app!)).toBe('paused');
    // The button's state could change while the sound ran on, so the element is asked as well.
    expect((await media(app.page)).paused).toBe(true);
    await part(app, 'play-pause').tap();
    await expect.poll(async () => (await media(app!.page)).paused).toBe(false);
    expect(await playState(app)).toBe('playing');
  });

  it.each(['fa', 'en'] as const)('in %s the playlist sheet lists the files and moves to the tapped one', async (lang) => {
    app = await openPodcast(lang, { lessons: lessonsWith(files(lang)), selectedId: 801 });
    await playingPast(app, 0.2);
    await part(app, 'playlist').tap();
    const sheet = app.page.locator('[data-sheet=podcast-playlist]');
    await sheet.waitFor();
    expect(await sheet.locator('h2').textContent()).toBe(lang === 'fa' ? 'لیست پخش' : 'Playlist');
    const rows = sheet.locator('[data-item=course-topic]');
    // `lessonsWith` adds a video lesson and one without files, so five lessons go in and just the
    // three audio files may be listed, in their order.
    expect(await rows.locator('[data-part=title]').allTextContents()).toEqual(files(lang).map((f) => f.name));
    expect(await rows.locator('[data-part=play]').count()).toBe(3);
    await settled(app.page);
    await shot(app.page, `podcast-playlist-${lang}`);
    // The current file's row closes the sheet and changes nothing.
    await rows.nth(0).tap();
    // The sheet must be gone before the playlist button is tapped again, otherwise the next wait
    // could find the closing sheet.
    await sheet.waitFor({ state: 'detached' });
    expect(await playFiles(app)).toEqual([801]);
    await part(app, 'playlist').tap();
    await sheet.waitFor();
    // The third row skips over 802, so the list [801, 902] below shows a direct jump with no stop
    // at the file between.
    await rows.nth(2).tap();
    await expect.poll(() => title(app!), { timeout: 10_000 }).toBe(audioFile(902, lang).name);
    expect(await playFiles(app)).toEqual([801, 902]);
    // Dismissed with back: nothing.
    await part(app, 'playlist').tap();
    await sheet.waitFor();
    // Back must close the sheet alone; the title read below is looked up in the podcast page,
    // which has to be still on top.
    await hook(app.page, 'nav', 'back');
    await sheet.waitFor({ state: 'detached' });
    expect(await title(app)).toBe(audioFile(902, lang).name);
    expect(await playFiles(app)).toEqual([801, 902]);
  });

  it('a file without a name shows an empty row that still plays it', async () => {
    // No `selectedId` is given, so the player has to begin at the first file. `extra` is spread
    // last in `audioFile`, which lets null replace the name.
    app = await openPodcast('en', { lessons: lessonsWith([audioFile(801, 'en'), audioFile(802, 'en', { name: null })]) });
    await expect.poll(() => title(app!)).toBe('Audio file 801');
    await part(app, 'playlist').tap();
    const rows = app.page.locator('[data-sheet=podcast-playlist] [data-item=course-topic]');
    // `allTextContents` does not wait for rows to appear, so the second one is awaited first.
    await rows.nth(1).waitFor();
    expect(await rows.locator('[data-part=title]').allTextContents()).toEqual(['Audio file 801', '']);
    await rows.nth(1).tap();
    // The tapped file has no name to wait for, so its request is the sign that the player moved
    // on.
    await expect.poll(() => playFiles(app!)).toEqual([801, 802]);
    await expect.poll(() => title(app!)).toBe('');
  });

  it.each(['fa', 'en'] as const)('in %s the dark look changes the page and its controls', async (lang) => {
    app = await openPodcast(lang, { lessons: lessonsWith(files(lang)), selectedId: 801 });
    await playingPast(app, 0.2);
    await part(app, 'dark').tap();
    expect(await podcastPage(app.page).getAttribute('data-dark')).toBe('true');
    // The icon shows the look a tap leads to: a sun while dark, a moon while light.
    expect(await part(app, 'dark').locator('[data-icon]').getAttribute('data-icon')).toBe('sun.svg');
    await settled(app.page);
    await shot(app.page, `podcast-player-dark-${lang}`);
    await part(app, 'dark').tap();
    expect(await part(app, 'dark').locator('[data-icon]').getAttribute('data-icon')).toBe('moon.svg');
  });

  it.each(['fa', 'en'] as const)(
    'in %s, in a short wide window the page scrolls by touch to the second row, whose buttons work',
    async (lang) => {
      app = await openPodcast(lang, { lessons: lessonsWith(files(lang)), selectedId: 801 });
      const { page } = app;
      // A phone on its side in split screen.
      await page.setViewportSize({ width: 800, height: 360 });
      await part(app, 'next').waitFor();
      // Gives the lower edge of the `next` button in window coordinates, so it shrinks as the page
      // scrolls up.
      const below = async () => {
        const box = (await part(app!, 'next').boundingBox())!;
        return box.y + box.height;
      };
      // The starting condition: if the button already fitted into the 360 px height, the drag
      // would prove nothing.
      expect(await below()).toBeGreaterThan(360);
      // A finger on the page's texts, upwards.
      await fingerPullDown(page, part(app, 'course'), -150);
      // Checked before the tap, because Playwright's `tap` scrolls its target into view by itself
      // and would hide a page that does not follow the finger.
      await expect.poll(below).toBeLessThanOrEqual(360);
      await settled(page);
      await shot(page, `podcast-short-wide-${lang}`);
      await part(app, 'next').tap();
      await expect.poll(() => title(app!), { timeout: 10_000 }).toBe(lang === 'fa' ? 'فایل صوتی 802' : 'Audio file 802');
    },
  );

  it('a time that is not h:m:s leaves the seek bar to the player duration', async () => {
    app = await openPodcast('en', { lessons: lessonsWith([audioFile(801, 'en')]) }, (c) =>
      c.scenario({ path: '/api/v1/playFile/:id', body: { status: 200, data: { url: '', time: 'seven' } } }),
    );
    // The scenario's empty address cannot play: try again with the real reply.
    await part(app, 'seek').or(podcastPage(app.page).locator('[role=alert]')).first().waitFor();
    // The first scenario has no `times` limit, so it is removed before the one with a playable
    // address takes its place. The time stays unreadable in both.
    await app.control.clearScenarios();
    await app.control.scenario({
      path: '/api/v1/playFile/:id',
      body: { status: 200, data: { url: `${app.standin.url}/media/audio/master.m3u8`, time: 'seven' } },
    });
    await podcastPage(app.page).getByRole('button', { name: 'Try again' }).tap();
    await playingPast(app, 0.3);
    await expect.poll(() => part(app!, 'total').textContent()).toBe('0:07');
  });
});

describe('the podcast player from the course page', () => {
  it("a lesson row opens the player at that lesson's file, with the course's audio files in its playlist", async () => {
    const { openApp } = await import('./harness.ts');
    // Goes through `openApp` and not `openPodcast`, because here the course page must build the
    // player's arguments itself.
    app = await openApp({ prefs: { ...SIGNED_IN, locale: 'en' } });
    await hook(app.page, 'nav', 'push', '/course', { id: 8 });
    const rows = app.page.locator('[data-top=true] [data-page=course] [data-item=course-topic]');
    await rows.nth(1).waitFor();
    // Taps the second row, so that starting at the course's first file would give the wrong title
    // below.
    await rows.nth(1).tap();
    await podcastPage(app.page).waitFor();
    await expect.poll(() => title(app!)).toBe('Audio file of lesson 2');
    await playingPast(app, 0.3);
    await part(app, 'playlist').tap();
    const sheetRows = app.page.locator('[data-sheet=podcast-playlist] [data-item=course-topic] [data-part=title]');
    await sheetRows.nth(1).waitFor();
    expect(await sheetRows.allTextContents()).toEqual(['Audio file of lesson 1', 'Audio file of lesson 2']);
  });
});

describe('the podcast player offline and on failure', () => {
  it('a downloaded audio lesson plays with the stand-in stopped', async () => {
    const { openApp } = await import('./harness.ts');
    app = await openApp({ prefs: { ...SIGNED_IN, locale: 'en' } });
    await hook(app.page, 'downloadGallery', 'show', 102);
    await app.page.locator('[data-test=download]').tap();
    await expect.poll(() => app!.page.locator('[data-test=status]').textContent(), { timeout: 10_000 }).toBe('downloaded');
    await hook(app.page, 'nav', 'back');
    // From here on no request can be answered, so what plays has to come from the stored download.
    await app.standin.close();
    // The lessons are handed over as route arguments, so opening the page needs no course data
    // from the service.
    await hook(app.page, 'nav', 'push', '/podcast-player', { lessons: lessonsWith([audioFile(102, 'en')]), selectedId: 102 });
    await podcastPage(app.page).waitFor();
    await expect.poll(() => title(app!)).toBe('Audio file 102');
    await playingPast(app, 0.5);
    expect(await playState(app)).toBe('playing');
  });

  it.each(['fa', 'en'] as const)('in %s a 404 shows the service errors and try again plays the file', async (lang) => {
    const text = lang === 'fa' ? 'فایل یافت نشد.' : 'File not found.';
    // `times: 1` limits the 404 to the first request; the retry then gets the ordinary reply.
    app = await openPodcast(lang, { lessons: lessonsWith(files(lang)), selectedId: 801 }, (c) =>
      c.scenario({ path: '/api/v1/playFile/:id', status: 404, body: { status: 404, errors: [text] }, times: 1 }),
    );
    // A 404 that carries `errors` leads to this view with the service's own text, while the bare
    // 500 in the next test leads to `internet-error`.
    const error = podcastPage(app.page).locator('[data-widget=other-error]');
    await error.waitFor();
    expect(await error.locator('[data-part=content]').textContent()).toBe(text);
    await settled(app.page);
    await shot(app.page, `podcast-error-404-${lang}`);
    await error.getByRole('button').tap();
    await playingPast(app, 0.3);
    // The second 801 is the retry: it asks for the same file again and does not skip to 802.
    expect(await playFiles(app)).toEqual([801, 801]);
  });

  it.each(['fa', 'en'] as const)('in %s a 500 shows the connection error and try again plays the file', async (lang) => {
    app = await openPodcast(lang, { lessons: lessonsWith(files(lang)), selectedId: 801 }, (c) =>
      c.scenario({ path: '/api/v1/playFile/:id', status: 500, body: { status: 500 }, times: 1 }),
    );
    const error = podcastPage(app.page).locator('[data-widget=internet-error]');
    await error.waitFor();
    await settled(app.page);
    await shot(app.page, `podcast-error-500-${lang}`);
    await error.getByRole('button').tap();
    await playingPast(app, 0.3);
  });

  it('a source that cannot be loaded leaves the loading state for the error view; try again plays it', async () => {
    // Here `playFile` answers normally and the audio address it leads to fails, so the error comes
    // from loading the media. With no `times` limit the 404 lasts until the scenarios are cleared.
    app = await openPodcast('en', { lessons: lessonsWith(files('en')), selectedId: 801 }, (c) =>
      c.scenario({ path: '/media/audio/master.m3u8', status: 404 }),
    );
    const error = podcastPage(app.page).locator('[data-widget=internet-error]');
    await error.waitFor({ timeout: 15_000 });
    await app.control.clearScenarios();
    await error.getByRole('button').tap();
    await playingPast(app, 0.3);
    expect(await title(app)).toBe('Audio file 801');
  });

  it.each(['fa', 'en'] as const)('in %s lessons without audio show the empty view', async (lang) => {
    app = await openPodcast(lang, { lessons: [{ title: 'video', files: [{ id: 101, fileType: 'video' }] }] });
    await part(app, 'empty').waitFor();
    // With only a video file in the lessons there is nothing to play, so no request may go out.
    expect(await playFiles(app)).toEqual([]);
    await settled(app.page);
    await shot(app.page, `podcast-empty-${lang}`);
  });

  it('leaving the screen stops the playback', async () => {
    app = await openPodcast('en', { lessons: lessonsWith(files('en')), selectedId: 801 });
    await playingPast(app, 0.3);
    await hook(app.page, 'nav', 'pop');
    await podcastPage(app.page).waitFor({ state: 'detached' });
    // Counted over the whole page and not within the podcast page, so an audio element left behind
    // elsewhere in the document would be found.
    expect(await app.page.locator('audio').count()).toBe(0);
  });
});
