/*
 * Runs the app in a real browser page and checks its widgets by what they draw, what they record
 * and what they change. Tests open an app through the harness, put a widget on the stage by name,
 * act on it with mouse and keyboard, then read the result from the page, from the window's test
 * object or through hooks. Screenshots are taken on the way. The module-level app variable ties
 * the tests to the cleanup, so a test has to store its app there before it does anything else.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { EnglishLanguage } from '../src/ui/utils/localization/english_language.ts';
import { PersianLanguage } from '../src/ui/utils/localization/persian_language.ts';
import { hook, openApp, routeNames, shot, type App, settled } from './harness.ts';

/**
 * Tests assign to this variable and not to a local one: the cleanup below closes only what is
 * stored here.
 */
let app: App | undefined;
afterEach(async () => {
  // The optional call covers a test whose openApp failed before it assigned anything. Clearing the
  // variable afterwards keeps a later cleanup from closing the same app twice.
  await app?.close();
  app = undefined;
});

/**
 * Labels are mostly looked up in the language objects, so a reworded text does not break the
 * locators. The "!" at the uses only satisfies the type checker and does nothing at run time.
 */
const FA = new PersianLanguage().language;
const EN = new EnglishLanguage().language;
/**
 * No locale is given here, so a test using this alone starts without a stored language choice and
 * runs in Persian.
 */
const SIGNED_IN = { token: 'abc', en_first_name: 'Sara' };
/**
 * Read once when the module loads, by a path relative to this file, so the folder the tests are
 * started from does not matter.
 */
const PICTURE = readFileSync(resolve(import.meta.dirname, '../standin/media/images/avatar.png'));

/**
 * The record the staged widgets leave behind: retries is a counter, validations and picks grow by
 * one entry per result, oldest first. A null entry in picks is a cancelled crop, which differs
 * from no entry at all.
 */
interface Probe {
  retries: number;
  validations: boolean[];
  picks: ({ name: string; size: number; type: string; head: number[]; png?: { width: number; height: number } }[] | null)[];
}

/**
 * What evaluate returns is a serialised snapshot. It does not follow later changes in the page, so
 * tests call this again after each action and inside their polls.
 */
const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pelinoTest: { widgets: { probe: Probe } } }).__pelinoTest.widgets.probe);
/**
 * Gives only the two fields the tests compare. To change the record, as the refused permission
 * test does, code has to run inside the page, because this returns a copy.
 */
const platformRecord = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __pelinoTest: { platform: { record: { permissionAsks: string[]; settingsOpened: number } } } })
      .__pelinoTest.platform.record;
    return { permissionAsks: [...r.permissionAsks], settingsOpened: r.settingsOpened };
  });
const show = (page: Page, name: string, imageUrl?: string) => hook(page, 'widgets', 'show', name, imageUrl);
/**
 * A locator is looked up anew at each use, so it still works after a language switch or a newly
 * shown widget has replaced the elements.
 */
const stage = (page: Page) => page.locator('[data-test-stage]');

async function htmlState(page: Page) {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    font: getComputedStyle(document.body).fontFamily,
  }));
}

describe('language menu', () => {
  it('switches language, direction, font and the stored choice, replacing the stack with /dashboard', async () => {
    app = await openApp({ prefs: SIGNED_IN });
    const { page } = app;
    // A second route makes the later replacement visible: the stack goes from /dashboard and /cart
    // to /dashboard alone. With one route there would be no difference to see.
    await hook(page, 'nav', 'push', '/cart');
    await show(page, 'dashboardBar', `${app.standin.url}/media/images/avatar.png`);
    await stage(page).locator('[data-part=language]').click();
    await expect.poll(() => page.getByRole('menuitem', { name: 'Fa' }).getAttribute('aria-current')).toBe('true');
    await settled(page);
    await shot(page, 'widgets-language-menu-fa');
    // The running language: nothing happens.
    await page.getByRole('menuitem', { name: 'Fa' }).click();
    expect(await routeNames(page)).toEqual(['/dashboard', '/cart']);
    // Null shows that Persian runs here without a stored choice, and that picking the language
    // already in use does not store one.
    expect(await hook(page, 'prefs', 'get', 'locale')).toBeNull();

    await stage(page).locator('[data-part=language]').click();
    await page.getByRole('menuitem', { name: 'En' }).click();
    // The switch may finish after the click returns, so the routes and the html attributes are
    // polled and not read once.
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    await expect.poll(() => htmlState(page)).toMatchObject({ dir: 'ltr', lang: 'en' });
    // The computed font family can be a list with fallbacks, so the test looks for the name inside
    // it and not for an exact match.
    expect((await htmlState(page)).font).toContain('IRANSans');
    expect(await hook(page, 'prefs', 'get', 'locale')).toBe('en');

    // The switch left only /dashboard on the stack, so the bar is put up again before its English
    // texts are checked.
    await show(page, 'dashboardBar', `${app.standin.url}/media/images/avatar.png`);
    await expect(stage(page).getByText(EN.helloWelcome!).isVisible()).resolves.toBe(true);
    await stage(page).locator('[data-part=language]').click();
    await settled(page);
    await shot(page, 'widgets-language-menu-en');
  });

  it('compares against the running language: after an unstored switch to Persian, "En" switches back', async () => {
    // The stored language and the running one must differ for this test. With "en" stored and
    // Persian running, a menu that compared with the stored value would take "En" for the current
    // language and do nothing.
    app = await openApp({ prefs: { ...SIGNED_IN, locale: 'en' } });
    const { page } = app;
    await hook(page, 'i18n', 'switchTo', 'fa');
    // Waiting for rtl first matters: the app starts in English, so without this step the ltr check
    // after the click could pass on the starting state.
    await expect.poll(() => htmlState(page)).toMatchObject({ dir: 'rtl', lang: 'fa' });
    await show(page, 'dashboardBar');
    await stage(page).locator('[data-part=language]').click();
    await expect.poll(() => page.getByRole('menuitem', { name: 'Fa' }).getAttribute('aria-current')).toBe('true');
    await page.getByRole('menuitem', { name: 'En' }).click();
    await expect.poll(() => htmlState(page)).toMatchObject({ dir: 'ltr', lang: 'en' });
    expect(await routeNames(page)).toEqual(['/dashboard']);
    // The store held "en" from the start, so this shows only that the choice is still there. The
    // proof of the switch is the change of direction above.
    expect(await hook(page, 'prefs', 'get', 'locale')).toBe('en');
  });
});

describe('error views', () => {
  it.each([
    ['fa', 'internetError', 'تلاش مجدد'],
    ['en', 'internetError', 'Try Again'],
    ['fa', 'otherError', 'تلاش مجدد'],
    ['en', 'otherError', 'Try Again'],
  ])('in %s, %s runs the retry action on try-again', async (locale, view, label) => {
    app = await openApp({ prefs: { locale } });
    const { page } = app;
    await show(page, view);
    // The stage draws once the toolkit's chunk is in: a first start has not fetched it yet.
    await stage(page).getByRole('button', { name: label }).waitFor();
    await settled(page);
    await shot(page, `widgets-${view}-${locale}`);
    // Two clicks against a count of exactly 2 show that the action runs once per click and that
    // the button still works after the first one.
    await stage(page).getByRole('button', { name: label }).click();
    await stage(page).getByRole('button', { name: label }).click();
    expect((await probe(page)).retries).toBe(2);
    // Only this view is checked for message text. innerText follows the rendered layout, so the
    // newline means the two errors stand on separate lines.
    if (view === 'otherError') expect(await stage(page).locator('[data-part=content]').innerText()).toBe('first error\nsecond error');
  });
});

describe('code entry', () => {
  it('is left to right in Persian, shows the error only without focus, validates itself on the fifth digit', async () => {
    app = await openApp();
    const { page } = app;
    await show(page, 'pin');
    // One labelled input takes the typing, while the digits are drawn in separate boxes that are
    // located on their own below.
    const input = stage(page).getByLabel(FA.a11yVerificationCode!);
    await input.click();
    // Four digits leave the code one short, so the validation that follows has to fail.
    await page.keyboard.type('1234');
    const boxes = stage(page).locator('[data-part=digit]');
    const xs = await boxes.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
    // The boxes come in document order, so rising x positions mean left to right even on a Persian
    // page. The copy is needed because sort works in place: without it the array would be compared
    // with itself and would always match.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(await boxes.allInnerTexts()).toEqual(['1', '2', '3', '4', '']);
    // The click also takes the focus from the input, which the error text needs in order to show.
    await stage(page).getByRole('button', { name: 'validate' }).click();
    expect((await probe(page)).validations).toEqual([false]);
    await expect.poll(() => stage(page).getByText(FA.verificationCodeError!).isVisible()).toBe(true);
    await shot(page, 'widgets-pin-error-fa');
    // Under the error every box is outlined in the error colour, with no fill.
    const looks = await boxes.evaluateAll((els) => {
      // A throwaway element lets the browser resolve the CSS variable to the same rgba form that
      // computed borders have. The colour is read before the element is removed, since a computed
      // style is live. This local probe hides the outer helper, which the page could not reach
      // anyway.
      const probe = document.body.appendChild(document.createElement('i'));
      probe.style.color = 'var(--color-error-container)';
      const error = getComputedStyle(probe).color;
      probe.remove();
      return els.map((e) => {
        const s = getComputedStyle(e);
        return { outline: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`, fill: s.backgroundColor, error };
      });
    });
    const errorColour = looks[0]!.error;
    // Accepts an alpha of 0.7 followed by at least one more digit, such as 0.79 or 0.792, so the
    // exact rounding does not matter.
    expect(errorColour).toMatch(/^rgba\(255, 0, 60, 0\.7\d+\)$/);
    // A set folds equal looks together, so a single entry proves that the boxes are all alike. One
    // box with another border or fill would add a second entry and fail.
    expect(new Set(looks.map(({ outline, fill }) => `${outline} / ${fill}`))).toEqual(
      new Set([`1px solid ${errorColour} / rgba(0, 0, 0, 0)`]),
    );
    // Focus alone hides the error: the code still has four digits at this point.
    await input.click();
    expect(await stage(page).getByText(FA.verificationCodeError!).count()).toBe(0);
    await page.keyboard.type('5');
    // The fifth digit validates, clears the error and takes the focus away.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null))
      .not.toBe(FA.a11yVerificationCode);
    expect(await stage(page).getByText(FA.verificationCodeError!).count()).toBe(0);
    await stage(page).getByRole('button', { name: 'validate' }).click();
    // The list holds the two presses of the validate button, false with four digits and true with
    // five. The field's own validation on the fifth digit adds no entry.
    expect((await probe(page)).validations).toEqual([false, true]);
    await shot(page, 'widgets-pin-filled-fa');
  });
});

describe('file picking', () => {
  it('picks two files through the file chooser, in order, after asking for the photos permission', async () => {
    app = await openApp();
    const { page } = app;
    await show(page, 'picker');
    // The wait for the chooser is started before the click. Clicking first could let the event
    // pass before anyone listens, and the wait would then time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), stage(page).getByRole('button', { name: 'pick-many' }).click()]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles([
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello notes') },
      { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 tiny') },
    ]);
    // The files are handled after setFiles has returned, so the test waits for the pick to be
    // recorded before reading it.
    await expect.poll(async () => (await probe(page)).picks.length).toBe(1);
    const [files] = (await probe(page)).picks;
    // The sizes are the byte lengths of the buffers above: "hello notes" has 11 and "%PDF-1.4
    // tiny" has 13. Comparing an ordered list also fixes the order of the files.
    expect(files?.map((f) => [f.name, f.size])).toEqual([
      ['notes.txt', 11],
      ['report.pdf', 13],
    ]);
    expect((await platformRecord(page)).permissionAsks).toEqual(['photos']);
  });

  it.each([
    ['en', EN],
    ['fa', FA],
  ])('in %s, crops one image and hands over PNG bytes under a .png name; a cancelled crop gives nothing', async (locale, texts) => {
    app = await openApp({ prefs: { locale } });
    const { page } = app;
    await show(page, 'picker');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      stage(page).getByRole('button', { name: 'pick-image' }).click(),
    ]);
    expect(chooser.isMultiple()).toBe(false);
    // The upload is named portrait.jpeg so that the portrait.png expected below can come only from
    // the app changing the name.
    await chooser.setFiles({ name: 'portrait.jpeg', mimeType: 'image/jpeg', buffer: PICTURE });
    const crop = page.locator('[data-widget=crop-page]');
    await crop.locator('[data-part=crop-rect]').waitFor();
    // The limits further down are taken from the picture's own pixels, not from its size on
    // screen, because the cropped file is measured in image pixels.
    const natural = await crop.locator('img').evaluate((i: HTMLImageElement) => ({ w: i.naturalWidth, h: i.naturalHeight }));
    // Drag the bottom-right grip half way in.
    const grip = await crop.locator('[data-grip=br]').boundingBox();
    const rect = await crop.locator('[data-part=crop-rect]').boundingBox();
    await page.mouse.move(grip!.x + grip!.width / 2, grip!.y + grip!.height / 2);
    await page.mouse.down();
    // The grip's centre moves by half the rectangle each way: one 300 wide and 200 high is dragged
    // 150 left and 100 up, leaving half of each side. The steps send moves in between, as a real
    // drag does.
    await page.mouse.move(grip!.x + grip!.width / 2 - rect!.width / 2, grip!.y + grip!.height / 2 - rect!.height / 2, { steps: 5 });
    await page.mouse.up();
    await shot(page, `widgets-crop-${locale}`);
    await crop.getByRole('button', { name: texts.submit! }).click();
    await expect.poll(async () => (await probe(page)).picks.length).toBe(1);
    // The first index is the pick and the second the file within it. The cast drops null from the
    // type, since this crop was submitted and not cancelled.
    const png = ((await probe(page)).picks as NonNullable<Probe['picks'][number]>[])[0]![0];
    expect(png!.name).toBe('portrait.png');
    expect(png!.head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Half the width is expected, with a tenth of the whole allowed either way: for a picture 400
    // wide the result must lie between 160 and 240. This leaves room for rounding and for the
    // exact spot where the grip was caught.
    expect(png!.png!.width).toBeGreaterThan(natural.w * 0.4);
    expect(png!.png!.width).toBeLessThan(natural.w * 0.6);
    expect(png!.png!.height).toBeLessThan(natural.h * 0.6);

    const [again] = await Promise.all([page.waitForEvent('filechooser'), stage(page).getByRole('button', { name: 'pick-image' }).click()]);
    await again.setFiles({ name: 'portrait.jpeg', mimeType: 'image/jpeg', buffer: PICTURE });
    await crop.getByRole('button', { name: texts.cancel! }).click();
    // A cancelled crop still adds an entry. Waiting for length 2 therefore tells a finished cancel
    // from one still under way, and the entry at index 1 can then be checked for null.
    await expect.poll(async () => (await probe(page)).picks.length).toBe(2);
    expect((await probe(page)).picks[1]).toBeNull();
    expect(await hook<string[]>(page, 'log', 'lines')).toContain('cropping canceled!');
  });

  it('a refused permission opens the settings and no file chooser', async () => {
    app = await openApp();
    const { page } = app;
    // The answer is set on the live record inside the page, and before the button is pressed, so
    // that it is in place when the widget asks.
    await page.evaluate(() => {
      (
        window as unknown as { __pelinoTest: { platform: { record: { permissionAnswers: Record<string, boolean> } } } }
      ).__pelinoTest.platform.record.permissionAnswers.photos = false;
    });
    await show(page, 'picker');
    let opened = false;
    // The listener is attached before the click so that no chooser can be missed. The flag is read
    // only after the settings have opened, when the app has already reacted to the refusal.
    page.on('filechooser', () => (opened = true));
    await stage(page).getByRole('button', { name: 'pick-many' }).click();
    await expect.poll(async () => (await platformRecord(page)).settingsOpened).toBe(1);
    expect(opened).toBe(false);
    expect(await hook<string[]>(page, 'log', 'lines')).toContain('permissionIsDenied');
  });
});

describe('looks', () => {
  it.each(['fa', 'en'])('the shared widgets in %s', async (locale) => {
    app = await openApp({ prefs: { locale } });
    const { page } = app;
    await show(page, 'blocks', `${app.standin.url}/media/images/course-1.png`);
    await settled(page);
    await shot(page, `widgets-blocks-${locale}`);
    // A long name is cut; the language and cart buttons stay whole inside the row.
    const longBar = stage(page).locator('[data-probe=long-name]');
    const name = longBar.locator('[data-part=name]');
    // Both conditions are needed: the ellipsis style may be set on a name that fits, and a text
    // may overflow without being cut by an ellipsis.
    expect(await name.evaluate((e) => e.scrollWidth > e.clientWidth && getComputedStyle(e).textOverflow === 'ellipsis')).toBe(true);
    const row = (await longBar.boundingBox())!;
    for (const label of [locale === 'en' ? EN.a11yChangeLanguage! : FA.a11yChangeLanguage!, locale === 'en' ? EN.cart! : FA.cart!]) {
      const b = (await longBar.getByRole('button', { name: label }).boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(row.x);
      // Half a pixel is allowed for fractional layout: in a row that ends at 400, a button may end
      // at 400.5.
      expect(b.x + b.width).toBeLessThanOrEqual(row.x + row.width + 0.5);
    }
    await hook(page, 'nav', 'back');
    await show(page, 'forms');
    // Disabled: hint in onPrimary, outline in the field's border colour (secondary by default).
    const disabled = stage(page).getByPlaceholder('disabled');
    // The hint is a pseudo-element, so its colour is read through the second argument of
    // getComputedStyle. The outline belongs to a fieldset beside the input, which is why the
    // search goes through the parent.
    const looks = () =>
      disabled.evaluate((e) => ({
        hint: getComputedStyle(e, '::placeholder').color,
        outline: getComputedStyle(e.parentElement!.querySelector('fieldset')!).borderTopColor,
      }));
    expect(await looks()).toEqual({ hint: 'rgb(149, 148, 153)', outline: 'rgb(255, 255, 255)' });
    await stage(page).getByRole('button', { name: 'validate' }).click();
    await shot(page, `widgets-forms-${locale}`);
    // The prefix's line is on the side of the icon towards the text.
    const prefix = stage(page).locator('[data-widget=text-field-prefix]').first();
    const icon = (await prefix.locator('[data-icon]').boundingBox())!;
    const line = (await prefix.locator('[data-part=separator]').boundingBox())!;
    // Persian text runs to the left of the icon, English text to the right. With an icon from 300
    // to 324, the line must end by 300 in Persian and start at 324 or later in English.
    if (locale === 'fa') expect(line.x + line.width).toBeLessThanOrEqual(icon.x);
    else expect(line.x).toBeGreaterThanOrEqual(icon.x + icon.width);
    await stage(page).getByRole('combobox').click();
    await settled(page);
    await shot(page, `widgets-dropdown-${locale}`);
    await page.keyboard.press('Escape');
    await hook(page, 'nav', 'back');
    await show(page, 'empty');
    await shot(page, `widgets-empty-${locale}`);
    await hook(page, 'nav', 'back');
    await hook(page, 'widgets', 'errorDialog', ['The voucher has expired.', 'Try another one.']);
    await page.getByRole('alertdialog').waitFor();
    await settled(page);
    await shot(page, `widgets-error-dialog-${locale}`);
    await page.getByRole('alertdialog').getByRole('button').click();
    // The dialog has to be gone before the sheet opens, or the next screenshot could show both.
    await expect.poll(() => hook<string[]>(page, 'nav', 'overlays')).toEqual([]);
    await hook(page, 'widgets', 'sheet');
    await settled(page);
    await shot(page, `widgets-sheet-${locale}`);
  });
});

describe('module styles', () => {
  // What the widgets draw by default now comes from their CSS modules, which only a browser computes.
  it.each([
    ['fa', { start: 'right', end: 'left', center: 'center', natural: 'start' }],
    ['en', { start: 'left', end: 'right', center: 'center', natural: 'start' }],
  ])('in %s the shared widgets keep their defaults', async (locale, aligns) => {
    app = await openApp({ prefs: { locale } });
    const { page } = app;
    await show(page, 'computed');
    // Returns the computed values of the first match, in the order the properties were asked for.
    // The names are passed as an argument because the callback runs in the page and cannot see
    // variables of the test.
    const css = (selector: string, ...props: string[]) =>
      stage(page)
        .locator(selector)
        .first()
        .evaluate((e, names) => {
          const c = getComputedStyle(e);
          return names.map((n) => c.getPropertyValue(n));
        }, props);
    // Button: primary fill, box corners 15, feedback corners 20, a clear 1 border.
    expect(await css('[data-probe=button] [data-widget=button]', 'border-radius')).toEqual(['20px']);
    expect(
      await css('[data-probe=button] [data-part=box]', 'border-radius', 'background-color', 'border-top-width', 'border-top-color'),
    ).toEqual(['15px', 'rgb(51, 51, 51)', '1px', 'rgba(0, 0, 0, 0)']);
    // Card: corners 20, no shadow and no outer space without elevation, secondary fill, a clear 1 border.
    expect(
      await css(
        '[data-probe=card] [data-widget=card]',
        'border-radius',
        'box-shadow',
        'margin-top',
        'background-color',
        'border-top-width',
        'border-top-color',
      ),
    ).toEqual(['20px', 'none', '0px', 'rgb(255, 255, 255)', '1px', 'rgba(0, 0, 0, 0)']);
    // The counterpart of the flat card above: with elevation the shadow appears and the top margin
    // goes from 0px to 4px.
    expect(await css('[data-probe=card-elevated] [data-widget=card]', 'box-shadow', 'margin-top')).toEqual([
      'rgb(149, 148, 153) 0px 2.5px 4px 0px',
      '4px',
    ]);
    expect(await css('[data-widget=circle]', 'background-color', 'width', 'height')).toEqual(['rgb(251, 207, 22)', '6px', '6px']);
    expect(await css('[data-widget=divider]', 'background-color', 'height', 'margin-top', 'margin-bottom')).toEqual([
      'rgb(149, 148, 153)',
      '1px',
      '5px',
      '5px',
    ]);
    expect(await css('[data-widget=image] [data-part=placeholder]', 'background-color')).toEqual(['rgb(222, 222, 227)']);
    // The toolbar's title: one cut line in the display-small size.
    const title = stage(page).locator('[data-widget=app-bar]').getByText('A title');
    // The values work together: nowrap keeps the title on one line, and the ellipsis appears only
    // where the overflow is hidden.
    expect(
      await title.evaluate((e) =>
        ['white-space', 'text-overflow', 'overflow', 'font-size'].map((n) => getComputedStyle(e).getPropertyValue(n)),
      ),
    ).toEqual(['nowrap', 'ellipsis', 'hidden', '20px']);
    // A Persian service text stands on the interface's sides, not on its own.
    for (const [align, side] of Object.entries(aligns)) {
      // Start and end swap sides between the languages, while center and natural are the same in
      // both. The align name is part of the compared value so that a failure says which case
      // broke.
      expect([align, await css(`[data-align=${align}]`, 'text-align', 'unicode-bidi')]).toEqual([align, [side, 'isolate']]);
    }
    await hook(page, 'nav', 'back');
    await hook(page, 'widgets', 'errorDialog', ['x']);
    const sign = page.getByRole('alertdialog').locator('[data-testid=WarningIcon]');
    expect(await sign.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).color])).toEqual([
      '40px',
      'rgba(255, 0, 60, 0.79)',
    ]);
    await page.getByRole('alertdialog').getByRole('button').click();
    await expect.poll(() => hook<string[]>(page, 'nav', 'overlays')).toEqual([]);
    await hook(page, 'widgets', 'sheet');
    const sheet = page.locator('[data-widget=modal-bottom-background]');
    await sheet.waitFor();
    // The blur can be seen only because the fill lets part of the background through, so the two
    // values are checked together.
    expect(await sheet.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).backdropFilter])).toEqual([
      'rgba(239, 239, 239, 0.6)',
      'blur(20px)',
    ]);
  });
});
