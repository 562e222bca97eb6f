// Pasting from the clipboard into the sign-in fields, a comment, a new
// ticket and a ticket reply: what the field keeps and what goes out.
import { afterEach, describe, expect, it } from 'vitest';
import { requestsBeforeMarker, routeNames, settled, shot, type App } from './harness.ts';
import {
  codeField,
  contactField,
  conversation,
  focusByTap,
  openConversation,
  openSignIn,
  openTicketSheet,
  paste,
  sentTo,
  step,
  submitButton,
  ticketSheet,
  toCodeStep,
} from './input_kit.ts';
import { openRoute, top } from './lists_kit.ts';
import { API, openSheet, posts, sheet, sheetField, sheetSubmit, tr } from './qa_kit.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('pasted into the sign-in contact', () => {
  // Each row gives the pasted text, what the field then shows and the body that is sent. A number
  // goes out as `mobile`, an address as `email`.
  it.each([
    { name: 'a number', text: '09120000007', shown: '09120000007', sent: { mobile: '09120000007' } },
    // Blanks after a number pass the phone check and are cut before sending.
    { name: 'a number with blanks after it', text: '09120000007  ', shown: '09120000007  ', sent: { mobile: '09120000007' } },
    {
      name: 'a number in Persian digits copied with its marks',
      text: '\u202b۰۹۱۲۰۰۰۰۰۰۷\u202c',
      shown: '09120000007',
      sent: { mobile: '09120000007' },
    },
    { name: 'an e-mail address', text: 'maryam@pelino.example', shown: 'maryam@pelino.example', sent: { email: 'maryam@pelino.example' } },
  ])('$name: shown as kept and sent once', async ({ text, shown, sent }) => {
    app = await openSignIn();
    const { page } = app;
    await focusByTap(contactField(page));
    await paste(page, text);
    expect(await contactField(page).inputValue()).toBe(shown);
    await submitButton(page).tap();
    // Reaching step 1 means the request has been answered, so the log can be read right after. The
    // list with one entry proves it was sent once.
    await expect.poll(() => step(page)).toBe('1');
    expect(await sentTo(app, '/auth')).toEqual([sent]);
  });

  // The counterpart of the row with trailing blanks above: a blank in front fails the check, and
  // the field still shows the text exactly as pasted.
  it.each([
    { name: 'a number with a blank before it', text: ' 09120000007' },
    { name: 'an e-mail address with blanks around it', text: ' maryam@pelino.example ' },
  ])('$name is neither a number nor an address: the format message, nothing sent', async ({ text }) => {
    app = await openSignIn();
    const { page } = app;
    await focusByTap(contactField(page));
    await paste(page, text);
    expect(await contactField(page).inputValue()).toBe(text);
    await submitButton(page).tap();
    // The message is awaited first, so that the empty log below is read after the tap has been
    // handled.
    await expect
      .poll(() => page.locator('[data-snack=error]').textContent())
      .toBe('The format of the entered mobile number or email is wrong!');
    expect(await sentTo(app, '/auth')).toEqual([]);
    expect(await step(page)).toBe('0');
  });
});

describe('pasted into the code entry', () => {
  // Every row ends as 12345: Persian digits are converted, blanks and the line break dropped, and
  // of 123456 only the first five digits stay.
  it.each([
    { name: 'the whole code', text: '12345' },
    { name: 'the code in Persian digits', text: '۱۲۳۴۵' },
    // As an SMS gives it when its line is copied.
    { name: 'the code with blanks around it', text: ' 12345\n' },
    { name: 'a longer code', text: '123456' },
  ])('$name: five digits in the boxes, the entry validated and the keyboard closed', async ({ text }) => {
    app = await openSignIn();
    const { page } = app;
    await toCodeStep(app);
    await focusByTap(codeField(page));
    await paste(page, text);
    // The input's value and the drawn boxes are separate elements, so both are compared.
    expect(await codeField(page).inputValue()).toBe('12345');
    expect(await top(page).locator('[data-part=digit]').allTextContents()).toEqual(['1', '2', '3', '4', '5']);
    // Losing focus is what closes the keyboard. It is polled because it may follow the paste a
    // moment later.
    await expect.poll(() => codeField(page).evaluate((el) => document.activeElement === el)).toBe(false);
    expect(await top(page).locator('[data-widget=pin-field] [data-part=error]').count()).toBe(0);
    await submitButton(page).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    // One entry only, so the paste and the tap on submit together lead to a single request.
    expect(await sentTo(app, '/verify')).toEqual([{ mobile: '09120000007', code: '12345' }]);
  });

  it('a short code pasted stays in focus without an error; submit then shows the code message and sends nothing', async () => {
    app = await openSignIn();
    const { page } = app;
    await toCodeStep(app);
    await focusByTap(codeField(page));
    await paste(page, '123');
    expect(await codeField(page).inputValue()).toBe('123');
    // Three of five digits are not a complete entry, so the field keeps the focus and the user can
    // type the rest.
    expect(await codeField(page).evaluate((el) => document.activeElement === el)).toBe(true);
    await submitButton(page).tap();
    // The error appears only with the tap on submit.
    await expect.poll(() => top(page).locator('[data-widget=pin-field] [data-part=error]').count()).toBe(1);
    await settled(page);
    await shot(page, 'paste-short-code-en');
    expect(await sentTo(app, '/verify')).toEqual([]);
  });
});

describe('pasted into the comment and ticket fields: kept as pasted, blanks included', () => {
  // Has two blanks at each end and a line break in the middle, so trimming or joining lines
  // anywhere on the way would break the exact comparisons below.
  const PASTED = '  دوره‌ی خوبی بود\nممنون  ';

  it('a course comment', async () => {
    app = await openRoute('/course', { id: 1 }, { locale: 'fa' });
    const { page } = app;
    await top(page).locator('[data-part=qa-tabs] [data-item=comment]').first().waitFor();
    await openSheet(page, 'comment');
    await sheet(page).locator('[data-star="5"]').tap();
    await focusByTap(sheetField(page));
    // The value is compared before sending and the body after it, which tells a change made by the
    // field from one made on submit.
    await paste(page, PASTED);
    expect(await sheetField(page).inputValue()).toBe(PASTED);
    await (await sheetSubmit(page, 'comment')).tap();
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect((await posts(app, '/my-courses/1/comments/create')).map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { body: PASTED, rate: '5' },
    ]);
  });

  it('a new ticket: a subject of one line, a message of two', async () => {
    app = await openTicketSheet('en');
    const { page } = app;
    // Renamed to `ticket` because `sheet` is already the imported helper for the comment and
    // question sheets.
    const { sheet: ticket, subject, message, department } = ticketSheet(page);
    await focusByTap(subject);
    // A one-line field drops the line break of what is pasted into it.
    await paste(page, ' No sound\n');
    await focusByTap(message);
    await paste(page, PASTED);
    // The subject lost its line break but kept the leading blank; the message kept both its lines.
    expect([await subject.inputValue(), await message.inputValue()]).toEqual([' No sound', PASTED]);
    await department.tap();
    await page.getByRole('option', { name: 'Finance' }).tap();
    await ticket.getByRole('button', { name: await tr(page, 'recordRequest') }).tap();
    await expect.poll(() => ticket.count()).toBe(0);
    // The department is chosen by its label and sent as an id, here "2" for Finance, as a string.
    expect(await sentTo(app, '/tickets/create')).toEqual([{ subject: ' No sound', department_id: '2', message: PASTED }]);
  });

  it('a reply in a conversation', async () => {
    app = await openConversation('en');
    const { page } = app;
    const { detail, composer } = conversation(page);
    await focusByTap(composer);
    await paste(page, ' any news? ');
    await detail.getByRole('button', { name: await tr(page, 'sendMessage') }).tap();
    // The composer is emptied once the reply is sent, so this wait comes before the log is read.
    await expect.poll(() => composer.inputValue()).toBe('');
    // The blanks on both sides are sent along, unlike those after a phone number in the sign-in
    // field.
    expect(await sentTo(app, '/tickets/1/sendMessage')).toEqual([{ message: ' any news? ' }]);
    // Nothing else was sent to the ticket on the way.
    expect((await requestsBeforeMarker(app)).filter((r) => r.method === 'POST' && r.path.startsWith(`${API}/tickets`))).toHaveLength(1);
  });
});
