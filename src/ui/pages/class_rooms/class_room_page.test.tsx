// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearLoggedLines, loggedLines } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { createFakePlatform, type PlatformRecord } from '#/platform/fake.ts';
import { setPlatform } from '#/platform/index.ts';
import { AppException } from '#/data/common/app_exception.ts';
import { IClassRoomRepositoryToken, IPaymentRepositoryToken } from '#/data/di/tokens.ts';
import type { ClassRoomModel } from '#/data/models/class_room/class_room_model.ts';
import type { PaymentBaseModel } from '#/data/models/payment/payment_base_model.ts';
import type { IClassRoomRepository } from '#/data/repository/class_room_repository.ts';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { settle } from '#/testing/settle.ts';
import { ClassPaymentError, ClassPaymentSuccess } from './bloc/class_payment/class_payment_state.ts';
import { ClassRoomPage } from './class_room_page.tsx';
import { onClassPaymentState } from './gateway_modal_widget.tsx';

/**
 * What the fake platform was asked to copy or launch; replaced before each test, so an assertion
 * sees the actions of its own test alone.
 */
let record: PlatformRecord;
beforeEach(() => {
  const fake = createFakePlatform();
  record = fake.record;
  setPlatform(fake.platform);
  // The reset must come before the two registrations, otherwise it would drop them again.
  getIt.reset();
  getIt.registerLazySingleton(IClassRoomRepositoryToken, () => fakeRepository<IClassRoomRepository>({}));
  // This promise never settles, so a reservation sheet that asks for the payment methods would
  // stay waiting and not change state in the middle of a test.
  getIt.registerLazySingleton(IPaymentRepositoryToken, () => ({ getPaymentMethods: () => new Promise(() => {}) }) as never);
});
afterEach(cleanup);

/**
 * The matches at the moment of the call, copied into an array; after a click or a new render the
 * selector has to be queried again.
 */
const q = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Undefined when nothing matches, so an expected empty string also proves that the element is
 * there.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent;

/**
 * Neither isStudent nor isReservable is set, which the page takes as false for both. The second
 * meeting has no date on purpose, to show that it still gets a row.
 */
const room: ClassRoomModel = {
  id: 4,
  level: 'Beginner',
  teacher: 'Sara Ahmadi',
  price: '1500000',
  remainingCapacity: 2,
  maxUsers: 8,
  address: '12 Example Street',
  day: 'Monday',
  time: '18:00',
  datesCount: 2,
  fromDate: '2024-06-21',
  toDate: '2024-06-24',
  url: 'https://meet.example/room-4',
  dates: [{ date: '2024-06-21' }, {}],
  description: '<p>Live</p>',
};

/**
 * Hands the model and the account over as route arguments, under the keys the page reads, "class"
 * and "account". The page keeps what it reads at its first render, so another room needs another
 * call.
 */
async function open(model: ClassRoomModel, language: 'fa' | 'en' = 'en', account: object = { username: 'u-7', password: 'p@ss w0rd' }) {
  renderWidget(<ClassRoomPage />, language, { class: model, account });
  await settle();
}

describe('ClassRoomPage', () => {
  it('a student sees the account and the entry buttons, and copies the exact texts', async () => {
    await open({ ...room, isStudent: true, isReservable: true });
    expect(q('[data-part=details]')).toHaveLength(0);
    // The mask is eight dots for a password of nine characters, so the row does not give its
    // length away.
    expect(q('[data-item=room-account] [data-part=value]').map((e) => e.textContent)).toEqual(['u-7', '••••••••']);
    // The row number is the index plus one, and the meeting without a date ends after the blanks.
    expect(q('[data-item=meeting] [data-part=meeting]').map((e) => e.textContent)).toEqual(['Session  1:  2024-06-21', 'Session  2:  ']);
    expect(q('[data-part=reserve]')).toHaveLength(1);
    // Drops what was logged while the page opened, so the check below covers the copying alone.
    clearLoggedLines();
    // Index 1 is the password row. It is copied first and while still masked, which shows that the
    // real text is copied and not the dots, and that the record keeps the order of the taps.
    fireEvent.click(q('[data-item=room-account] [data-part=copy]')[1]!);
    fireEvent.click(q('[data-item=room-account] [data-part=copy]')[0]!);
    await settle();
    expect(record.copied).toEqual(['p@ss w0rd', 'u-7']);
    // Copying must leave no trace of the password in the log.
    expect(loggedLines().join('\n')).not.toContain('p@ss');
    fireEvent.click(q('[data-part=reveal]')[0]!);
    expect(q('[data-item=room-account] [data-part=value]')[1]!.textContent).toBe('p@ss w0rd');
    // The second meeting is the one without a date; its button still opens the link, because the
    // link belongs to the class and not to the meeting.
    fireEvent.click(q('[data-item=meeting] [data-widget=button]')[1]!);
    await settle();
    expect(record.launched).toEqual(['https://meet.example/room-4']);
  });

  it('anyone else sees the details table, meetings without entry buttons, and no reservation without is_reservable', async () => {
    await open(room);
    expect(q('[data-part=account]')).toHaveLength(0);
    expect(text('[data-cell=numberOfSessions] [data-part=value]')).toBe('2 Session');
    // The blank after the currency is part of the English wording built by CostText.
    expect(text('[data-cell=totalCost] [data-part=value]')).toBe('1,500,000 Toman ');
    expect(text('[data-cell=startDate] [data-part=value]')).toBe('2024-06-21');
    expect(q('[data-item=meeting] [data-widget=button]')).toHaveLength(0);
    expect(q('[data-part=reserve]')).toHaveLength(0);
    // textContent does not collapse blanks, so the double and triple spaces of the templates have
    // to match exactly.
    expect(text('[data-part=capacity]')).toBe('Remaining capacity:  2  of  8 Person');
    expect(text('[data-part=time]')).toBe('Monday   18:00   (2 Session)');
    expect(document.querySelector('[data-part=description] [data-widget=rich-text]')?.getAttribute('dir')).toBe('ltr');
  });

  it('in Persian the currency comes first and the description reads right to left', async () => {
    await open(room, 'fa');
    expect(text('[data-cell=totalCost] [data-part=value]')).toBe(' تومان 1,500,000');
    expect(document.querySelector('[data-part=description] [data-widget=rich-text]')?.getAttribute('dir')).toBe('rtl');
  });

  it('no address, no address card; no link, a disabled entry button; no arguments, an empty page', async () => {
    // An undefined written after the spread overrides the room's own value, so both fields count
    // as missing.
    await open({ ...room, address: undefined, url: undefined, isStudent: true });
    expect(q('[data-part=address]')).toHaveLength(0);
    const enter = q('[data-item=meeting] button');
    expect(enter.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // The selectors search the whole document, so the first page has to go before the second is
    // drawn.
    cleanup();
    renderWidget(<ClassRoomPage />, 'en');
    await settle();
    expect(text('[data-part=level]')).toBe('');
    // With no arguments the model is an empty object, and its missing price is read as "0".
    expect(text('[data-cell=totalCost] [data-part=value]')).toBe('0 Toman ');
    expect(q('[data-item=meeting]')).toHaveLength(0);
  });
});

describe('the reservation sheet on each payment state', () => {
  // The errors start as an empty list, which a reply that brings its own replaces.
  const success = (reply: Partial<PaymentBaseModel>) => new ClassPaymentSuccess({ errors: [], ...reply });

  it('a 200 without a payment page returns to the dashboard alone', async () => {
    // The handler is called directly, without the sheet; this empty page only gives it a route and
    // a place for dialogs.
    renderWidget(<div />);
    onClassPaymentState(success({ status: 200, data: {} }));
    // Checked before settling: the stack is replaced during the call itself, with no earlier page
    // left under the dashboard.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/dashboard']);
    await settle();
  });

  it('a 200 with a payment page leaves for it; without data nothing happens', async () => {
    renderWidget(<div />);
    // This reply has no data and must do nothing; the single launched link below comes from the
    // next call.
    onClassPaymentState(success({ status: 200 }));
    onClassPaymentState(success({ status: 200, data: { paymentUrl: 'https://gateway.example/pay/1' } }));
    await settle();
    expect(record.launched).toEqual(['https://gateway.example/pay/1']);
    expect(appNavigator.current?.name).toBe('/test');
  });

  // These states are built while the tests are collected, before beforeEach has run, which works
  // because they hold plain data only.
  it.each([
    ['a refused reply', success({ status: 422, errors: ['Class is full.'] }), 'Class is full.'],
    ['a refused reply without texts', success({ status: 422 }), 'Request registration failed! Please try again.'],
  ])('%s opens the error dialog', async (_name, state, shown) => {
    renderWidget(<div />);
    onClassPaymentState(state);
    await settle();
    expect(text('[data-widget=error-dialog] [data-part=content]')).toBe(shown);
  });

  it('a failed request opens the request error dialog', async () => {
    renderWidget(<div />);
    // The exception's own text is not shown; the dialog has the general wording.
    onClassPaymentState(new ClassPaymentError(new AppException('unknown error!')));
    await settle();
    expect(text('[data-widget=error-dialog] [data-part=content]')).toBe('Request registration failed! Please try again.');
  });
});
