// Opening the podcast player as the lesson rows do, with lessons built here
// from the stand-in's seeded file ids.
import type { Locator, Page } from 'playwright-core';
import { hook, openApp, type App, type OpenAppOptions } from './harness.ts';

export type Lang = 'fa' | 'en';
export const SIGNED_IN = { token: 'seed-token', en_first_name: 'Maryam' };

/** Audio files the seeded user may play: two of course 8, one of course 9, and course 1's. */
export const AUDIO_IDS = [801, 802, 902] as const;

export function audioFile(id: number, lang: Lang, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: lang === 'fa' ? `فایل صوتی ${id}` : `Audio file ${id}`,
    description: lang === 'fa' ? 'گوش دهید' : 'Listen',
    fileType: 'audio',
    time: '00:00:07',
    size: '0.1 MB',
    coverImage: '',
    filePath: `lesson-${id}.m3u8`,
    ...extra,
  };
}

/** Lessons with the given audio files, one each, and a video lesson between the first two. */
export function lessonsWith(files: Record<string, unknown>[]) {
  const lessons: Record<string, unknown>[] = files.map((f, i) => ({ title: `L${i + 1}`, files: [f] }));
  lessons.splice(1, 0, { title: 'video', files: [{ id: 101, name: 'video', fileType: 'video', time: '00:00:07' }] }, { title: 'no files' });
  return lessons;
}

export async function openPodcast(lang: Lang, args: Record<string, unknown>, before?: OpenAppOptions['before']): Promise<App> {
  const app = await openApp({ prefs: { ...SIGNED_IN, locale: lang }, before });
  await hook(app.page, 'nav', 'push', '/podcast-player', args);
  await app.page.locator('[data-top=true] [data-page=podcast-player]').waitFor();
  return app;
}

export const podcastPage = (page: Page): Locator => page.locator('[data-top=true] [data-page=podcast-player]');

export interface MediaFacts {
  time: number;
  paused: boolean;
  rate: number;
  volume: number;
  ended: boolean;
}

export const media = (page: Page): Promise<MediaFacts> =>
  podcastPage(page)
    .locator('audio')
    .evaluate((a: HTMLAudioElement) => ({ time: a.currentTime, paused: a.paused, rate: a.playbackRate, volume: a.volume, ended: a.ended }));
