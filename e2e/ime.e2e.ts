// Text from a phone's keyboard that comes without key presses: an IME's
// composition (a Persian keyboard grows each word before committing it) and
// a value set at once (a suggestion, autofill), through the real fields
// against the stand-in.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { routeNames, settled, shot, type App } from './harness.ts';
import {
  codeField,
  compose,
  composeWord,
  contactField,
  conversation,
  focusByTap,
  growing,
  insertText,
  openConversation,
  openSignIn,
  openTicketSheet,
  sentTo,
  step,
  submitButton,
  ticketSheet,
  toCodeStep,
} from './input_kit.ts';
import { openRoute, top } from './lists_kit.ts';
import { openSheet, posts, sheet, sheetField, sheetSubmit, tr } from './qa_kit.ts';

/**
 * Held outside the tests so that the app is closed even when an expectation fails midway.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('sign-in by IME composition', () => {
  // Each word grows letter by letter and is then committed. A field that kept the intermediate
  // steps would show something like "mmamar" before the address, so comparing the whole value
  // proves that each commit lands exactly once. The two-part address also needs the caret to stay
  // behind the first commit.
  it.each([
    { name: 'a number in Persian digits', words: ['۰۹۱۲۰۰۰۰۰۰۷'], shown: '09120000007', sent: { mobile: '09120000007' } },
    { name: 'a number in Arabic-Indic digits', words: ['٠٩١٢٠٠٠٠٠٠٧'], shown: '09120000007', sent: { mobile: '09120000007' } },
    {
      name: 'an e-mail address in two commits',
      words: ['maryam', '@pelino.example'],
      shown: 'maryam@pelino.example',
      sent: { email: 'maryam@pelino.example' },
    },
  ])('$name: the field shows the committed text once, and the service receives it', async ({ words, shown, sent }) => {
    app = await openSignIn();
    const { page } = app;
    // The composition goes to whatever element has the focus, so the field must hold it before the
    // first step.
    await focusByTap(contactField(page));
    for (const w of words) await composeWord(page, w);
    expect(await contactField(page).inputValue()).toBe(shown);
    await submitButton(page).tap();
    // The code step appears once the contact has been sent, so waiting for it comes before reading
    // the requests.
    await expect.poll(() => step(page)).toBe('1');
    // Comparing the whole list also rules out a second request for the same contact.
    expect(await sentTo(app, '/auth')).toEqual([sent]);
  });

  it.each(['fa', 'en'] as const)(
    '(%s stored) an open composition shows as the keyboard has it; its commit turns to ASCII',
    async (locale) => {
      app = await openSignIn(locale);
      const { page } = app;
      await focusByTap(contactField(page));
      // Without a commit argument the composition stays open after the steps ۰, ۰۹, ۰۹۱ and ۰۹۱۲.
      await compose(page, growing('۰۹۱۲'));
      // Still Persian digits: the field must not rewrite the text while the keyboard is composing
      // it.
      expect(await contactField(page).inputValue()).toBe('۰۹۱۲');
      await settled(page);
      await shot(page, `ime-sign-in-composing-${locale}`);
      // Inserting while a composition is open replaces it, so the four digits shown so far do not
      // remain in front of the eleven inserted.
      await insertText(page, '۰۹۱۲۰۰۰۰۰۰۷');
      expect(await contactField(page).inputValue()).toBe('09120000007');
      await settled(page);
      await shot(page, `ime-sign-in-committed-${locale}`);
    },
  );

  it('a composition left open and then replaced by a different commit keeps only the commit', async () => {
    app = await openSignIn();
    const { page } = app;
    await focusByTap(contactField(page));
    // The keyboard offered "mary" while composing; the learner picked its suggestion.
    await compose(page, ['m', 'ma', 'mar', 'mary'], 'maryam@pelino.example');
    // Nothing of "mary" may stay in front of the commit, although the commit begins with the same
    // letters.
    expect(await contactField(page).inputValue()).toBe('maryam@pelino.example');
  });

  it('the code composed in Persian digits fills the five boxes, closes the keyboard and signs in', async () => {
    app = await openSignIn();
    const { page } = app;
    await toCodeStep(app);
    await focusByTap(codeField(page));
    // Four digits only, so the entry is not complete and the field keeps the focus for the fifth.
    await compose(page, growing('۱۲۳۴'), '۱۲۳۴');
    expect(await codeField(page).inputValue()).toBe('1234');
    // The fifth digit, committed on its own, ends the entry.
    await composeWord(page, '۵');
    expect(await codeField(page).inputValue()).toBe('12345');
    // The boxes are drawn apart from the input's value, so they are checked on their own, in
    // order.
    expect(await top(page).locator('[data-part=digit]').allTextContents()).toEqual(['1', '2', '3', '4', '5']);
    // Losing the focus is what closes a phone's keyboard. It is polled because it may follow the
    // last digit a moment later.
    await expect.poll(() => codeField(page).evaluate((el) => document.activeElement === el)).toBe(false);
    await settled(page);
    await shot(page, 'ime-code-composed-en');
    await submitButton(page).tap();
    // The dashboard must be the only route left, so going back cannot reach the sign-in screen.
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    // The code goes out in ASCII digits although it was composed in Persian ones; the mobile
    // number is the default of `toCodeStep`.
    expect(await sentTo(app, '/verify')).toEqual([{ mobile: '09120000007', code: '12345' }]);
  });
});

describe('sign-in filled at once (autofill, a suggestion)', () => {
  // These values arrive in one piece with neither key events nor a composition, so the field has
  // to clean them on input alone. The second begins with U+200F, an invisible right-to-left mark
  // that must not reach the service.
  it.each([
    { name: 'a mobile number', value: '09120000007', sent: { mobile: '09120000007' } },
    { name: 'a mobile number in Persian digits behind a direction mark', value: '\u200f۰۹۱۲۰۰۰۰۰۰۷', sent: { mobile: '09120000007' } },
    { name: 'an e-mail address', value: 'maryam@pelino.example', sent: { email: 'maryam@pelino.example' } },
  ])('$name in one insertion is sent as one contact', async ({ value, sent }) => {
    app = await openSignIn();
    const { page } = app;
    await focusByTap(contactField(page));
    await insertText(page, value);
    await submitButton(page).tap();
    await expect.poll(() => step(page)).toBe('1');
    expect(await sentTo(app, '/auth')).toEqual([sent]);
  });

  // The third case has seven digits: 1234567 must become 12345, both in the field and in the
  // request.
  it.each([
    { name: 'the code', value: '12345', kept: '12345' },
    { name: 'the code in Arabic-Indic digits', value: '١٢٣٤٥', kept: '12345' },
    { name: 'a longer code', value: '1234567', kept: '12345' },
  ])('$name set at once into the code entry is cut to five digits and ends the entry', async ({ value, kept }) => {
    app = await openSignIn();
    const { page } = app;
    await toCodeStep(app);
    await focusByTap(codeField(page));
    await insertText(page, value);
    expect(await codeField(page).inputValue()).toBe(kept);
    // Five characters in: validated and the keyboard closed, with no error shown.
    await expect.poll(() => codeField(page).evaluate((el) => document.activeElement === el)).toBe(false);
    // Cutting the code must not leave the validator's message behind, as it would if the uncut
    // text had been judged.
    expect(await top(page).locator('[data-widget=pin-field] [data-part=error]').count()).toBe(0);
    await submitButton(page).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    expect(await sentTo(app, '/verify')).toEqual([{ mobile: '09120000007', code: kept }]);
  });

  // The cut applies to the whole value, not to the inserted part: 98 followed by 12345 makes
  // 9812345, of which 98123 stays.
  it('a code inserted after two typed digits leaves the first five characters', async () => {
    app = await openSignIn();
    const { page } = app;
    await toCodeStep(app);
    await focusByTap(codeField(page));
    // Typed with real key events, so the field meets both kinds of input in one entry.
    await page.keyboard.type('98');
    await insertText(page, '12345');
    expect(await codeField(page).inputValue()).toBe('98123');
  });
});

/** Composes a Persian sentence word by word, with the blanks committed between words. */
async function composeSentence(page: Page, words: readonly string[]): Promise<void> {
  for (const [i, w] of words.entries()) {
    // The blank is a commit of its own before every word but the first, so four words get three
    // blanks and none at the end, the same text as joining the words with a blank.
    if (i > 0) await insertText(page, ' ');
    await composeWord(page, w);
  }
}

const WORDS = ['این', 'دوره', 'عالی', 'بود'];
const SENTENCE = WORDS.join(' ');

describe('Persian composed into the comment and ticket fields', () => {
  it('a comment on a course goes out as composed, once per word', async () => {
    app = await openRoute('/course', { id: 1 }, { locale: 'fa' });
    const { page } = app;
    // The sheet can only be opened from the course page once its tabs are there.
    await top(page).locator('[data-part=qa-tabs] [data-item=comment]').first().waitFor();
    await openSheet(page, 'comment');
    // The stars come before the field, so that the last tap leaves the focus where the composition
    // must go. The rating is sent as the text '4'.
    await sheet(page).locator('[data-star="4"]').tap();
    await focusByTap(sheetField(page));
    await composeSentence(page, WORDS);
    expect(await sheetField(page).inputValue()).toBe(SENTENCE);
    await settled(page);
    await shot(page, 'ime-comment-composed-fa');
    await (await sheetSubmit(page, 'comment')).tap();
    // The sheet closing is the sign that the comment went out, so the requests are read only after
    // it.
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect((await posts(app, '/my-courses/1/comments/create')).map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { body: SENTENCE, rate: '4' },
    ]);
  });

  it('a new ticket: subject and message composed, both sent as committed', async () => {
    app = await openTicketSheet('fa');
    const { page } = app;
    const { sheet: ticket, subject, message } = ticketSheet(page);
    await focusByTap(subject);
    await composeSentence(page, ['مشکل', 'صدا']);
    // The second tap moves the focus; without it the message would be composed into the subject.
    await focusByTap(message);
    await composeSentence(page, WORDS);
    expect([await subject.inputValue(), await message.inputValue()]).toEqual(['مشکل صدا', SENTENCE]);
    await ticket.locator('[data-part=department] [role=combobox]').tap();
    // Looked up on the whole page, not inside the sheet. The choice is sent as department_id '2',
    // not by its name.
    await page.getByRole('option', { name: 'امور مالی' }).tap();
    // The label is taken from the app's own texts for the current language, so it is not repeated
    // here.
    await ticket.getByRole('button', { name: await tr(page, 'recordRequest') }).tap();
    await expect.poll(() => ticket.count()).toBe(0);
    expect(await sentTo(app, '/tickets/create')).toEqual([{ subject: 'مشکل صدا', department_id: '2', message: SENTENCE }]);
  });

  it('a reply in a ticket conversation goes out as composed and clears the composer', async () => {
    app = await openConversation('fa');
    const { page } = app;
    const { detail, composer } = conversation(page);
    await focusByTap(composer);
    await composeSentence(page, WORDS);
    expect(await composer.inputValue()).toBe(SENTENCE);
    await detail.getByRole('button', { name: await tr(page, 'sendMessage') }).tap();
    // An empty composer marks the message as sent, which makes it the point to wait for before the
    // request is read.
    await expect.poll(() => composer.inputValue()).toBe('');
    expect(await sentTo(app, '/tickets/1/sendMessage')).toEqual([{ message: SENTENCE }]);
  });
});
