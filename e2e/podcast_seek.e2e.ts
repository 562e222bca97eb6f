import { afterEach, describe, expect, it } from 'vitest';
import { settled, shot, type App } from './harness.ts';
import { audioFile, lessonsWith, media, openPodcast, podcastPage, type Lang } from './podcast_kit.ts';
import { Finger } from './touch_kit.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const part = (a: App, name: string) => podcastPage(a.page).locator(`[data-part=${name}]`);
const label = (a: App) => part(a, 'position').textContent();
/** The 48 px high box of the bar, the first row of the seek part. */
const barBox = async (a: App) => {
  const box = (await part(a, 'seek').boundingBox())!;
  return { x: box.x, width: box.width, y: box.y + 24 };
};
/** Where the thumb's centre stands and where the played part ends (its side towards the bar's end). */
const drawn = (a: App, rtl: boolean) =>
  podcastPage(a.page)
    .locator('[data-part=seek]')
    .evaluate((seek, rtl) => {
      const thumb = seek.querySelector('[data-part=seek-thumb]')!.getBoundingClientRect();
      const fill = seek.querySelector('[data-part=seek-fill]')!.getBoundingClientRect();
      return { thumb: thumb.x + thumb.width / 2, fillEnd: rtl ? fill.left : fill.right };
    }, rtl);

describe('the podcast seek bar', () => {
  it.each(['fa', 'en'] as const)('in %s a finger dragged along the bar shows its time and seeks where it is lifted', async (lang: Lang) => {
    const rtl = lang === 'fa';
    app = await openPodcast(lang, { lessons: lessonsWith([audioFile(801, lang)]) });
    await expect.poll(async () => (await media(app!.page)).time).toBeGreaterThan(0.2);
    await part(app, 'play-pause').tap();
    await expect.poll(async () => (await media(app!.page)).paused).toBe(true);
    const start = (await media(app.page)).time;
    const bar = await barBox(app);
    // A fraction along the reading direction, as a point on the screen: from the right in Persian.
    const at = (f: number) => ({ x: rtl ? bar.x + bar.width * (1 - f) : bar.x + bar.width * f, y: bar.y });
    const finger = await Finger.down(app.page, at(0.2));
    await finger.move(at(0.6));
    // Held: the bar shows the finger's time (0.6 of 7 s), the player has not moved yet.
    await expect.poll(() => label(app!)).toBe('0:04');
    expect((await media(app.page)).time).toBe(start);
    const held = await drawn(app, rtl);
    expect(Math.abs(held.thumb - at(0.6).x)).toBeLessThan(1.5);
    await finger.lift(true);
    await expect.poll(async () => (await media(app!.page)).time).toBeGreaterThan(4);
    expect((await media(app.page)).time).toBeLessThan(4.4);
    expect(await label(app)).toBe('0:04');
    expect(await part(app, 'seek-bar').getAttribute('aria-valuetext')).toBe('0:04 / 0:07');
    await settled(app.page);
    await shot(app.page, `podcast-seek-dragged-${lang}`);
    // The thumb and the played part stand under the finger's last place.
    const lifted = await drawn(app, rtl);
    expect(Math.abs(lifted.thumb - at(0.6).x)).toBeLessThan(1.5);
    expect(Math.abs(lifted.fillEnd - at(0.6).x)).toBeLessThan(1.5);
  });

  it.each(['fa', 'en'] as const)(
    'in %s the time label counts every second and the bar stands at the end once the track ended',
    async (lang: Lang) => {
      const rtl = lang === 'fa';
      app = await openPodcast(lang, { lessons: lessonsWith([audioFile(801, lang)]) });
      await part(app, 'position').waitFor();
      // Every text the label takes, in order, until the track ends.
      await part(app, 'position').evaluate((el) => {
        const seen = [el.textContent];
        (window as unknown as { __labels: (string | null)[] }).__labels = seen;
        new MutationObserver(() => seen.push(el.textContent)).observe(el, { childList: true, characterData: true, subtree: true });
      });
      await expect.poll(async () => (await media(app!.page)).ended, { timeout: 15_000 }).toBe(true);
      await expect.poll(() => part(app!, 'play-pause').getAttribute('data-state')).toBe('paused');
      const end = await media(app.page);
      const last = Math.floor(end.time);
      const seen = await app.page.evaluate(() =>
        (window as unknown as { __labels: string[] }).__labels.filter((t, i, all) => t !== all[i - 1]),
      );
      expect(seen).toEqual(Array.from({ length: last + 1 }, (_, s) => `0:0${s}`));
      const bar = await barBox(app);
      // The service's 7 s, which the element's own length may pass by a little.
      const f = Math.min(1, end.time / 7);
      const endX = bar.x + bar.width * (rtl ? 1 - f : f);
      const at = await drawn(app, rtl);
      expect(Math.abs(at.thumb - endX)).toBeLessThan(1.5);
      expect(Math.abs(at.fillEnd - endX)).toBeLessThan(1.5);
      await settled(app.page);
      await shot(app.page, `podcast-ended-${lang}`);
    },
  );
});
