import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { startStandin, type LoggedRequest, type Scenario, type Standin } from '../standin/server.ts';
import { findChromium } from './chromium.ts';

export const OUT_DIR = resolve(import.meta.dirname, '.out');

export interface OpenAppOptions {
  /** Preference keys stored before the app first starts (e.g. token, locale). */
  prefs?: Record<string, string>;
  /** A stand-in to share; a fresh one is started when missing. */
  standin?: Standin;
  /** Wait for the first route to be drawn (default true). */
  waitForStart?: boolean;
  /** Runs before the app's first request, e.g. to set scenarios on the stand-in. */
  before?: (control: StandinControl, standin: Standin) => Promise<void>;
}

export interface App {
  page: Page;
  context: BrowserContext;
  standin: Standin;
  /** The app's address (the test build, served locally). */
  appUrl: string;
  /** The service base address the app talks to ("…/api/v1"). */
  apiBase: string;
  control: StandinControl;
  /** Reloads the page, as a restart of the app. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface StandinControl {
  scenario(s: Scenario | Scenario[]): Promise<void>;
  clearScenarios(): Promise<void>;
  log(): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  reset(): Promise<void>;
}

export function standinControl(standin: Standin): StandinControl {
  const call = async (method: string, path: string, body?: unknown) => {
    const r = await fetch(`${standin.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`control ${method} ${path}: ${r.status}`);
    return r.json() as Promise<unknown>;
  };
  return {
    scenario: async (s) => void (await call('POST', '/__control/scenario', s)),
    clearScenarios: async () => void (await call('DELETE', '/__control/scenario')),
    log: async () => (await call('GET', '/__control/log')) as LoggedRequest[],
    clearLog: async () => void (await call('DELETE', '/__control/log')),
    reset: async () => void (await call('POST', '/__control/reset')),
  };
}

function chromiumArgs(): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
}

/**
 * Opens the test build of the app in a fresh Chromium profile at a 360×800
 * touch viewport, talking to a stand-in service on a free port.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<App> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)');
  const ownStandin = !options.standin;
  const standin = options.standin ?? (await startStandin());
  const appUrl = inject('appUrl');
  const apiBase = `${standin.url}/api/v1`;
  const profile = mkdtempSync(join(tmpdir(), 'pelino-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: chromiumArgs(),
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  const prefs = options.prefs ?? {};
  await context.addInitScript(
    ({ apiBase, prefs }) => {
      (window as unknown as { __pelinoApiBase: string }).__pelinoApiBase = apiBase;
      // Seed the stored keys once, before the first start only.
      if (!localStorage.getItem('__pelino_seeded')) {
        const keys = Object.keys(prefs);
        for (const k of keys) localStorage.setItem(k, prefs[k]!);
        localStorage.setItem('__pelino_keys', JSON.stringify(keys));
        localStorage.setItem('__pelino_seeded', '1');
      }
    },
    { apiBase, prefs },
  );
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
  const waitStart = async () => {
    if (options.waitForStart === false) return;
    await page.waitForFunction(() => {
      const t = (window as unknown as { __pelinoTest?: { nav?: { stack(): unknown[] } } }).__pelinoTest;
      // Pages load as their own chunks: wait until the top one has drawn something.
      const drawn = (document.querySelector('[data-top=true]')?.childElementCount ?? 0) > 0;
      return ((t?.nav?.stack().length ?? 0) > 0 && drawn) || document.querySelector('[role=alert]') !== null;
    });
  };
  await options.before?.(standinControl(standin), standin);
  await page.goto(`${appUrl}/index.html`);
  await waitStart();
  return {
    page,
    context,
    standin,
    appUrl,
    apiBase,
    control: standinControl(standin),
    async restart() {
      await page.reload();
      await waitStart();
    },
    async close() {
      await context.close();
      if (ownStandin) await standin.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The navigation stack's route names. */
export async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __pelinoTest: { nav: { stack(): { name: string }[] } } }).__pelinoTest.nav.stack().map((e) => e.name),
  );
}

/** Calls a test hook function: hook("nav", "push", "/cart"). */
export async function hook<T = unknown>(page: Page, name: string, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ({ name, fn, args }) => {
      const h = (window as unknown as { __pelinoTest: Record<string, Record<string, (...a: unknown[]) => unknown>> }).__pelinoTest[name];
      if (!h || typeof h[fn] !== 'function') throw new Error(`no test hook ${name}.${fn}`);
      return h[fn](...args) as T;
    },
    { name, fn, args },
  ) as Promise<T>;
}

/** Saves a screenshot under e2e/.out/ and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(OUT_DIR, { recursive: true });
  const path = join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * Waits until every picture has loaded (or failed), the app's image views
 * included, and no finite animation or transition is running: the page has
 * come to rest, e.g. for a screenshot.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.images].every((i) => i.complete) &&
      document.querySelector('[data-widget=image][data-state=loading]') === null &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Waits until the dashboard has built every tab (the hidden ones follow its
 * first frame) and their first loads, the class rooms and the ticket list,
 * were asked for: a log emptied after this holds none of the dashboard's own loads.
 */
export async function dashboardLoaded(a: App): Promise<void> {
  // On a loaded machine the idle moment and the class rooms' chunk may take a while.
  const timeout = 15_000;
  await expect.poll(() => a.page.locator('[data-page=dashboard] [data-tab] > *').count(), { timeout }).toBe(5);
  await expect
    .poll(
      async () => {
        const paths = new Set((await a.control.log()).map((r) => r.path));
        return paths.has('/api/v1/tickets') && paths.has('/api/v1/class-rooms');
      },
      { timeout },
    )
    .toBe(true);
}

/**
 * The requests the stand-in logged so far, closed by a marker request that the
 * page sends last: a "nothing was sent" check waits for the marker, not for a
 * fixed time.
 */
export async function requestsBeforeMarker(a: App): Promise<LoggedRequest[]> {
  const marker = `/__marker/${Date.now()}`;
  await a.page.evaluate(
    (url) =>
      fetch(url).then(
        () => undefined,
        () => undefined,
      ),
    `${a.apiBase}${marker}`,
  );
  const log = await a.control.log();
  const at = log.findIndex((r) => r.path.endsWith(marker));
  if (at < 0) throw new Error('the marker request was not logged');
  return log.slice(0, at);
}

/**
 * Two real taps in a row at the middle of an element, the second without
 * waiting for the element to settle (a locator's tap would wait, and so land
 * after a slow reply).
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('doubleTap: the element is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}
