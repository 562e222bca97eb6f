import { afterEach, describe, expect, it } from 'vitest';
import { settled, shot, type App } from './harness.ts';
import { AUDIO_IDS, audioFile, lessonsWith, media, openPodcast, podcastPage, type Lang } from './podcast_kit.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const files = (lang: Lang) => AUDIO_IDS.map((id) => audioFile(id, lang));
const title = (a: App) => podcastPage(a.page).locator('[data-part=title]');
const playButton = (a: App) => podcastPage(a.page).locator('[data-part=play-pause]');
const playFiles = async (a: App) =>
  (await a.control.log()).filter((r) => r.path.startsWith('/api/v1/playFile/')).map((r) => Number(r.path.split('/').pop()));

describe('the podcast player', () => {
  it.each(['fa', 'en'] as const)('in %s starts at the selected file and plays it', async (lang) => {
    app = await openPodcast(lang, { lessons: lessonsWith(files(lang)), selectedId: 802 });
    await expect.poll(() => title(app!).textContent()).toBe(audioFile(802, lang).name);
    await expect.poll(async () => (await media(app!.page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
    expect(await playButton(app).getAttribute('data-state')).toBe('playing');
    expect(await playFiles(app)).toEqual([802]);
    await settled(app.page);
    await shot(app.page, `podcast-player-${lang}`);
  });
});
