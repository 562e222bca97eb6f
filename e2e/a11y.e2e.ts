import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { axeFindings, hitAreaFindings, type AxeFinding } from './axe.ts';
import { hook, openApp, OUT_DIR, settled, type App } from './harness.ts';
import { AUDIO_IDS, audioFile, lessonsWith, openPodcast, podcastPage } from './podcast_kit.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Lang = 'fa' | 'en';
const SIGNED_IN = { token: 'a11y-token', en_first_name: 'Maryam', en_last_name: 'Kazemi', fa_first_name: 'مریم', fa_last_name: 'کاظمی' };

/**
 * Colour contrast that the theme's own colours decide, waived once here and
 * allowed only on the screens that draw it (axe asks for 4.5:1):
 * - the bottom bar's labels of the tabs not shown, onPrimary #959499 on secondary #FFFFFF: 3.0:1;
 * - the notifications' date lines, onPrimary #959499 on the page background #EFEFEF: 2.6:1;
 * - the payment result's amount on success, surface #85E9A4 on the white card: 1.6:1;
 * - the class rooms' "enter" button, white on primaryContainer #366DFA: 4.4:1;
 * - the balance card's "current balance" label, white on primaryContainer #366DFA: 4.4:1;
 * - the transactions' date lines, onPrimary #959499 on the page background #EFEFEF: 2.6:1;
 * - the course and package pages' tab not chosen, onPrimary on the page background: 2.6:1, and
 *   their answers' "was this answer helpful" and comments' dates, onPrimary on the white cards: 3.0:1;
 * - the podcast player's speed face, onPrimary #959499 on the page background #EFEFEF: 2.6:1.
 */
const THEME_CONTRAST = ['color-contrast'] as const;
/** What the waiver may cover: the bar's labels, the date lines, the result's amount, the enter buttons, the balance label and the speed face, nothing else. */
const THEME_CONTRAST_TARGETS = /data-part="(label|date|amount|enter|balance-label|speed-face)"/;

/** Whether a target is one the waiver covers: by its selector, or (axe names a styled element by its classes) by its nearest part. */
async function waivable(page: App['page'], target: string): Promise<boolean> {
  if (THEME_CONTRAST_TARGETS.test(target)) return true;
  // axe may name the element by a module's class: read its own opening tag, then its nearest part.
  const { tag, part } = await page.evaluate((t) => {
    const e = document.querySelector(t);
    return { tag: e?.outerHTML.replace(/>[\s\S]*$/, '>') ?? '', part: e?.closest('[data-part]')?.getAttribute('data-part') };
  }, target);
  return THEME_CONTRAST_TARGETS.test(tag) || (part != null && THEME_CONTRAST_TARGETS.test(`data-part="${part}"`));
}

interface Screen {
  name: string;
  /** Opens the app and brings the screen up in the stored language. */
  open: (lang: Lang) => Promise<App>;
  /** What to scan (default: the top page). */
  include?: string;
  /** A bottom sheet's selector: its hit areas are measured, and axe reads the whole document with it open. */
  sheet?: string;
  allow?: readonly string[];
  /** Landmarks the screen must expose (pages: main). */
  landmarks?: readonly ('main' | 'navigation')[];
}

/** A class room as the list hands it to its page, for a student. */
const CLASS_ROOM = {
  id: 4,
  level: 'Beginner',
  teacher: 'Sara Ahmadi',
  price: '1200000',
  remainingCapacity: 2,
  maxUsers: 8,
  address: 'Online class',
  day: 'Monday',
  time: '18:00 - 19:30',
  datesCount: 2,
  fromDate: '2024-06-21',
  toDate: '2024-06-22',
  url: 'https://meet.pelino.example/room-4',
  dates: [{ date: '2024-06-21' }, { date: '2024-06-22' }],
  description: '<p>A live class with <b>speaking practice</b>.</p>',
  isStudent: true,
  isReservable: false,
};

const dashboardTab = (index: number, page: string) => async (lang: Lang) => {
  const a = await openApp({ prefs: { ...SIGNED_IN, locale: lang } });
  if (index !== 0) await a.page.locator(`[data-page=dashboard] [data-item="${index}"]`).tap();
  await a.page.locator(`[data-tab="${index}"][data-shown=true] [data-page=${page}]`).waitFor();
  return a;
};

const pushed = (route: string, page: string) => async (lang: Lang) => {
  const a = await openApp({ prefs: { ...SIGNED_IN, locale: lang } });
  await hook(a.page, 'nav', 'push', route);
  await a.page.locator(`[data-top=true] [data-page=${page}]`).waitFor();
  return a;
};

const pushedWith = (route: string, args: Record<string, unknown>, page: string) => async (lang: Lang) => {
  const a = await openApp({ prefs: { ...SIGNED_IN, locale: lang } });
  await hook(a.page, 'nav', 'push', route, args);
  await a.page
    .locator(`[data-top=true] [data-page=${page}] [data-item], [data-top=true] [data-page=${page}] [data-part=article]`)
    .first()
    .waitFor();
  return a;
};

const widget = (view: string) => async (lang: Lang) => {
  const a = await openApp({ prefs: { ...SIGNED_IN, locale: lang } });
  await hook(a.page, 'widgets', 'show', view);
  await a.page.locator('[data-test-stage]').waitFor();
  return a;
};

/** The podcast player playing its first file. */
async function podcastAt(lang: Lang): Promise<App> {
  const a = await openPodcast(lang, { lessons: lessonsWith(AUDIO_IDS.map((id) => audioFile(id, lang))), selectedId: 801 });
  await podcastPage(a.page).locator('[data-part=play-pause][data-state=playing]').waitFor();
  return a;
}

async function authAt(lang: Lang, step: 'contact' | 'code' | 'names'): Promise<App> {
  const a = await openApp({ prefs: { locale: lang } });
  await hook(a.page, 'nav', 'replaceAll', '/auth');
  const top = a.page.locator('[data-top=true]');
  await expect.poll(() => a!.page.evaluate(() => document.documentElement.lang)).toBe('en');
  if (step === 'contact') return a;
  await top.locator('[data-page-index="0"] input').fill('09120000077');
  await top.getByRole('button', { name: 'Submit' }).tap();
  await expect.poll(() => top.locator('[data-part=pager]').getAttribute('data-step')).toBe('1');
  if (step === 'code') return a;
  await top.locator('[data-page-index="1"] input').first().fill('12345');
  await top.getByRole('button', { name: 'Submit' }).tap();
  await expect.poll(() => top.locator('[data-part=pager]').getAttribute('data-step')).toBe('2');
  return a;
}

/** The lesson player with a video, paused by its centre button so the controls stay shown. */
async function pausedPlayer(lang: Lang): Promise<App> {
  const a = await openApp({ prefs: { ...SIGNED_IN, mobile: '09120000007', locale: lang } });
  await hook(a.page, 'nav', 'push', '/lesson-video-player', { file: { id: 101 } });
  const controls = a.page.locator('[data-top=true] [data-widget=video-controls]');
  await controls.waitFor();
  await expect
    .poll(() => a.page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.3);
  await expect.poll(() => controls.getAttribute('data-hidden')).toBe('false');
  await a.page.locator('[data-part=centre-button]').tap();
  await expect.poll(() => a.page.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect.poll(() => controls.getAttribute('data-hidden')).toBe('false');
  return a;
}

const SCREENS: readonly Screen[] = [
  {
    name: 'onboarding',
    open: async (lang) => {
      const a = await openApp({ prefs: { locale: lang } });
      await a.page.locator('[data-page=onboarding]').waitFor();
      return a;
    },
  },
  { name: 'auth-contact', open: (lang) => authAt(lang, 'contact') },
  { name: 'auth-code', open: (lang) => authAt(lang, 'code') },
  { name: 'auth-names', open: (lang) => authAt(lang, 'names') },
  // The bottom bar's labels.
  { name: 'dashboard-home', landmarks: ['main', 'navigation'], open: dashboardTab(0, 'home'), allow: THEME_CONTRAST },
  {
    name: 'language-menu',
    open: async (lang) => {
      const a = await dashboardTab(0, 'home')(lang);
      await a.page.locator('[data-top=true] [aria-haspopup=menu]').tap();
      await a.page.locator('[role=menu]').waitFor();
      return a;
    },
    include: '[role=menu]',
  },
  { name: 'dashboard-coming-soon', landmarks: ['main', 'navigation'], open: dashboardTab(2, 'empty'), allow: THEME_CONTRAST },
  { name: 'dashboard-user-area', landmarks: ['main'], open: dashboardTab(4, 'user-area'), allow: THEME_CONTRAST },
  // The date lines.
  { name: 'notification', open: pushed('/notification', 'notification'), allow: THEME_CONTRAST },
  { name: 'contact-us', open: pushed('/contact-us', 'contact-us') },
  {
    name: 'cart',
    open: async (lang) => {
      const a = await pushed('/cart', 'cart')(lang);
      await a.page.locator('[data-page=cart] [data-item=gateway][aria-pressed=true]').waitFor();
      return a;
    },
  },
  // The amount on success.
  {
    name: 'payment-result',
    allow: THEME_CONTRAST,
    open: async (lang) => {
      const a = await openApp({ prefs: { ...SIGNED_IN, locale: lang } });
      await a.control.scenario({
        method: 'GET',
        path: '/api/v1/checkout/success/7',
        body: { data: { success_transaction: { amount: 250000, ref_id: 42, time: '1404/09/30 18:20' } } },
      });
      await hook(a.page, 'nav', 'replaceAll', '/payment', { status: 'ok', transaction: '7' });
      await a.page.locator('[data-page=payment] [data-part=result]').waitFor();
      return a;
    },
  },
  // The balance label.
  {
    name: 'wallet',
    allow: THEME_CONTRAST,
    open: async (lang) => {
      const a = await pushed('/wallet', 'wallet')(lang);
      await a.page.locator('[data-page=wallet] [data-item=gateway][aria-pressed=true]').waitFor();
      await a.page.locator('[data-page=wallet] [data-item=wallet] [data-part=balance]').waitFor();
      return a;
    },
  },
  // The balance label and the date lines.
  {
    name: 'transactions',
    allow: THEME_CONTRAST,
    open: async (lang) => {
      const a = await pushed('/transactions', 'transactions')(lang);
      await a.page.locator('[data-page=transactions] [data-item=transaction]').first().waitFor();
      await a.page.locator('[data-page=transactions] [data-item=wallet] [data-part=balance]').waitFor();
      return a;
    },
  },
  {
    name: 'credit-sheet',
    sheet: '[data-sheet=increase-credit]',
    // The page behind it.
    allow: THEME_CONTRAST,
    open: async (lang) => {
      const a = await pushed('/transactions', 'transactions')(lang);
      await a.page.locator('[data-page=transactions] [data-part=increase-credit]').tap();
      await a.page.locator('[data-sheet=increase-credit] [data-item=gateway][aria-pressed=true]').waitFor();
      return a;
    },
  },
  {
    name: 'user-info',
    open: async (lang) => {
      const a = await pushed('/user-info', 'user-info')(lang);
      await a.page.locator('[data-page=user-info] [data-part=avatar]').waitFor();
      return a;
    },
  },
  { name: 'category', open: pushed('/category', 'category') },
  { name: 'search', open: pushed('/search', 'search') },
  { name: 'my-courses', open: pushed('/my-courses', 'my-courses') },
  // The "enter" buttons.
  { name: 'my-class-rooms', open: pushed('/my-class-rooms', 'my-class-rooms'), allow: THEME_CONTRAST },
  // The "see detail" and "enter" buttons.
  { name: 'dashboard-class-rooms', landmarks: ['main', 'navigation'], open: dashboardTab(1, 'class-rooms'), allow: THEME_CONTRAST },
  {
    name: 'class-rooms-filter',
    open: async (lang) => {
      const a = await dashboardTab(1, 'class-rooms')(lang);
      await a.page.locator('[data-tab="1"] [data-part=filter]').tap();
      await a.page.locator('[data-sheet=class-rooms-filter] [data-part=sections]').waitFor();
      return a;
    },
    sheet: '[data-sheet=class-rooms-filter]',
    // The page behind it.
    allow: THEME_CONTRAST,
  },
  {
    name: 'class-room',
    open: pushedWith(
      '/class-room',
      { class: CLASS_ROOM, account: { username: 'pelino-student-7', password: 'standin-room-pass' } },
      'class-room',
    ),
    allow: THEME_CONTRAST,
  },
  {
    // Nothing to tap in a long page: the scroll area itself takes the keyboard.
    name: 'class-room-visitor',
    open: pushedWith(
      '/class-room',
      {
        class: { ...CLASS_ROOM, isStudent: false, dates: Array.from({ length: 12 }, (_, i) => ({ date: `2024-07-${10 + i}` })) },
        account: {},
      },
      'class-room',
    ),
    allow: THEME_CONTRAST,
  },
  {
    name: 'class-room-gateway',
    open: async (lang) => {
      const a = await pushedWith(
        '/class-room',
        { class: { ...CLASS_ROOM, isStudent: false, isReservable: true }, account: {} },
        'class-room',
      )(lang);
      await a.page.locator('[data-top=true] [data-part=reserve]').tap();
      await a.page.locator('[data-sheet=class-room-gateway] [data-item=gateway][aria-pressed=true]').waitFor();
      return a;
    },
    sheet: '[data-sheet=class-room-gateway]',
    // The page behind it.
    allow: THEME_CONTRAST,
  },
  { name: 'forums', open: pushedWith('/forums', {}, 'forums') },
  { name: 'forum', open: pushedWith('/forum', { forumId: 1 }, 'forum') },
  {
    name: 'forum-new-topic',
    open: async (lang) => {
      const a = await pushedWith('/forum', { forumId: 1 }, 'forum')(lang);
      await a.page.locator('[data-top=true] [data-part=header] [data-widget=button]').tap();
      await a.page.locator('[data-sheet=add-topic]').waitFor();
      return a;
    },
    sheet: '[data-sheet=add-topic]',
    // The page behind it.
    allow: THEME_CONTRAST,
  },
  { name: 'topic', open: pushedWith('/topic', { forumId: 1, topicId: 103 }, 'topic') },
  // The tab not chosen, the answers' question line and the comments' dates.
  { name: 'package', open: pushedWith('/package', { id: 3 }, 'package'), allow: THEME_CONTRAST },
  ...(['comment', 'question'] as const).map((kind): Screen => ({
    name: `course-${kind}-sheet`,
    open: async (lang) => {
      const a = await pushedWith('/course', { id: 1 }, 'course')(lang);
      const views = a.page.locator('[data-top=true] [data-part=qa-tabs]');
      if (kind === 'question') await views.getByRole('tab').nth(1).tap();
      await views.locator(`[data-tab-view=${kind === 'comment' ? 'comments' : 'questions'}] > [data-widget=button]`).tap();
      await a.page.locator(`[data-sheet=add-${kind}] textarea`).first().waitFor();
      return a;
    },
    sheet: '[data-sheet]',
    // The page behind it.
    allow: THEME_CONTRAST,
  })),
  { name: 'articles', open: pushedWith('/articles', {}, 'articles') },
  { name: 'article-detail', open: pushedWith('/article-detail', { id: 1 }, 'article-detail') },
  { name: 'channels', open: pushedWith('/channels', {}, 'channels') },
  // The message dates.
  { name: 'channel', open: pushedWith('/channel', { id: 2 }, 'channel'), allow: THEME_CONTRAST },
  // The speed face.
  { name: 'podcast-player', open: (lang) => podcastAt(lang), allow: THEME_CONTRAST },
  {
    name: 'podcast-speed-menu',
    open: async (lang) => {
      const a = await podcastAt(lang);
      await podcastPage(a.page).locator('[data-part=speed]').tap();
      await a.page.locator('[role=menu]').waitFor();
      return a;
    },
    include: '[role=menu]',
  },
  {
    name: 'podcast-playlist',
    open: async (lang) => {
      const a = await podcastAt(lang);
      await podcastPage(a.page).locator('[data-part=playlist]').tap();
      await a.page.locator('[data-sheet=podcast-playlist]').waitFor();
      return a;
    },
    sheet: '[data-sheet=podcast-playlist]',
    // The page behind it.
    allow: THEME_CONTRAST,
  },
  {
    name: 'podcast-refused',
    open: async (lang) => {
      const a = await openPodcast(lang, { lessons: lessonsWith(AUDIO_IDS.map((id) => audioFile(id, lang))), selectedId: 801 }, (c) =>
        c.scenario({
          path: '/api/v1/playFile/:id',
          status: 403,
          body: { status: 403, errors: [lang === 'fa' ? 'دوره را بخرید.' : 'Buy the course.'] },
        }),
      );
      await podcastPage(a.page).locator('[data-widget=other-error]').waitFor();
      return a;
    },
  },
  // The sample player in the media box, and a non-student's locked rows under the banner.
  {
    name: 'course-sample',
    open: async (lang) => {
      const a = await pushedWith('/course', { id: 1 }, 'course')(lang);
      // Paused by its centre button, so the sample's controls stay shown.
      const controls = a.page.locator('[data-top=true] [data-page=course] [data-widget=video-controls]');
      await controls.waitFor({ timeout: 15_000 });
      const video = a.page.locator('[data-top=true] [data-page=course] video');
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3);
      await expect.poll(() => controls.getAttribute('data-hidden')).toBe('false');
      await controls.locator('[data-part=centre-button]').tap();
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
      await expect.poll(() => controls.getAttribute('data-hidden')).toBe('false');
      return a;
    },
  },
  { name: 'course-banner', open: pushedWith('/course', { id: 11 }, 'course') },
  {
    name: 'lessons',
    open: async (lang) => {
      const a = await pushedWith('/course', { id: 1 }, 'course')(lang);
      await a.page.locator('[data-top=true] [data-page=course] [data-part=view-all]').tap();
      await a.page.locator('[data-top=true] [data-page=lessons] [data-item=lesson]').first().waitFor();
      return a;
    },
  },
  { name: 'lesson-video-player', open: (lang) => pausedPlayer(lang) },
  {
    name: 'lesson-video-speed-sheet',
    open: async (lang) => {
      const a = await pausedPlayer(lang);
      await a.page.locator('[data-part=options-button]').tap();
      await a.page.locator('[data-widget=video-sheet]').getByText('Playback speed').tap();
      await a.page.locator('[data-widget=video-sheet] [aria-current=true]').waitFor();
      return a;
    },
    sheet: '[data-widget=video-sheet]',
  },
  {
    name: 'video-player-page',
    open: async (lang) => {
      const a = await openApp({ prefs: { ...SIGNED_IN, mobile: '09120000007', locale: lang } });
      await hook(a.page, 'samplePlayer', 'show', `${a.standin.url}/media/video/master.m3u8`);
      const inline = a.page.locator('[data-test=sample-media] [data-widget=video-controls]');
      await expect.poll(() => inline.getAttribute('data-hidden'), { timeout: 15_000 }).toBe('false');
      await a.page.locator('[data-test=sample-media] [data-part=expand-button]').tap();
      const controls = a.page.locator('[data-page=video-player] [data-widget=video-controls]');
      await expect.poll(() => controls.getAttribute('data-hidden')).toBe('false');
      await a.page.locator('[data-page=video-player] [data-part=centre-button]').tap();
      await expect.poll(() => a.page.locator('[data-page=video-player] video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
      await expect.poll(() => controls.getAttribute('data-hidden')).toBe('false');
      return a;
    },
    include: '[role=dialog]:has([data-page=video-player])',
  },
  {
    name: 'lesson-video-refused',
    open: async (lang) => {
      const a = await openApp({ prefs: { ...SIGNED_IN, locale: lang } });
      await hook(a.page, 'nav', 'push', '/lesson-video-player', { file: { id: 202 } });
      await a.page.locator('[data-top=true] [data-page=lesson-video-player] [data-widget=other-error]').waitFor();
      return a;
    },
  },
  ...['dashboardBar', 'internetError', 'otherError', 'pin', 'forms', 'empty', 'blocks'].map((view): Screen => ({
    name: `widget-${view}`,
    open: widget(view),
    include: '[data-test-stage]',
  })),
  {
    name: 'widget-error-dialog',
    open: async (lang) => {
      const a = await openApp({ prefs: { ...SIGNED_IN, locale: lang } });
      await hook(a.page, 'widgets', 'errorDialog', ['first error']);
      await a.page.locator('[role=alertdialog]').waitFor();
      return a;
    },
    include: '[role=alertdialog]',
  },
];

/** Findings by screen and language, for the report written after the run. */
const report: Record<string, { axe: Record<string, number>; waived: Record<string, number>; waivedTargets: string[]; hitArea: string[] }> =
  {};

function byRule(findings: readonly AxeFinding[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const f of findings) out[`${f.rule} (${f.impact})`] = f.targets.length;
  return out;
}

afterAll(() => {
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(join(OUT_DIR, `axe-report${process.env.AXE_REPORT_SUFFIX ?? ''}.json`), JSON.stringify(report, null, 2));
});

describe('every built screen, in both languages', () => {
  for (const screen of SCREENS) {
    it.each(['fa', 'en'] as const)(
      `${screen.name} (%s): no critical or serious axe finding, every tappable element 48×48`,
      async (lang) => {
        app = await screen.open(lang);
        await settled(app.page);
        const include = screen.sheet ?? screen.include ?? '[data-top=true]';
        const found = await axeFindings(app.page, { include: screen.sheet ? undefined : include });
        const allowed = new Set(screen.allow ?? []);
        const hitArea = await hitAreaFindings(app.page, { include });
        report[`${screen.name} ${lang}`] = {
          axe: byRule(found.filter((f) => !allowed.has(f.rule))),
          waived: byRule(found.filter((f) => allowed.has(f.rule))),
          waivedTargets: found.filter((f) => allowed.has(f.rule)).flatMap((f) => f.targets),
          hitArea: hitArea.map((h) => `${h.target} ${h.width}×${h.height}`),
        };
        expect(found.filter((f) => !allowed.has(f.rule))).toEqual([]);
        for (const f of found.filter((f) => allowed.has(f.rule))) {
          for (const t of f.targets) expect([f.rule, t, await waivable(app.page, t)]).toEqual([f.rule, t, true]);
        }
        expect(hitArea).toEqual([]);
        for (const role of screen.landmarks ?? (screen.include || screen.sheet ? [] : ['main'])) {
          expect([role, await app.page.getByRole(role).count()]).toEqual([role, 1]);
        }
      },
    );
  }
});

describe('the page frame', () => {
  it('names a favicon that loads', async () => {
    app = await openApp({ prefs: SIGNED_IN });
    const href = await app.page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel=icon]')?.href ?? '');
    const reply = await fetch(href);
    expect([reply.status, reply.headers.get('content-type')?.split(';')[0]]).toEqual([200, 'image/png']);
    // The PNG signature: a picture, not a fallback page.
    expect([...new Uint8Array(await reply.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
