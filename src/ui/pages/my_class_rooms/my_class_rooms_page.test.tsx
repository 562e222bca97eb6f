// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { createFakePlatform } from '#/platform/fake.ts';
import { setPlatform } from '#/platform/index.ts';
import { IClassRoomRepositoryToken } from '#/data/di/tokens.ts';
import type { ClassRoomBaseModel } from '#/data/models/class_room/class_room_model.ts';
import type { IClassRoomRepository } from '#/data/repository/class_room_repository.ts';
import { Answers } from '#/ui/pages/user/testing/answers.ts';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { settle } from '#/testing/settle.ts';
import { MyClassRoomsPage } from './my_class_rooms_page.tsx';

let answers: Answers<ClassRoomBaseModel>;

beforeEach(() => {
  setPlatform(createFakePlatform().platform);
  getIt.reset();
  answers = new Answers();
  // The arrow function looks up answers at call time, and each test fills its list before opening
  // the page, because the load starts on opening.
  const repo = fakeRepository<IClassRoomRepository>({ getMyClassRoomsList: () => answers.next() });
  getIt.registerLazySingleton(IClassRoomRepositoryToken, () => repo);
});
afterEach(cleanup);

async function open(language: 'fa' | 'en' = 'en') {
  renderWidget(<MyClassRoomsPage />, language);
  await settle();
}
const q = (sel: string) => [...document.querySelectorAll(sel)];
const texts = (sel: string) => q(sel).map((e) => e.textContent);
/**
 * Presses the button inside a row, not the row itself; the index counts from 0 in display order.
 */
const enter = (i: number) => fireEvent.click(q('[data-item=my-class-room] [data-widget=button]')[i]!);

describe('MyClassRoomsPage', () => {
  it("every row passes its own class room and the reply's one account to the class-room page", async () => {
    const account = { username: 'u7', password: 'p7' };
    const rooms = [
      { id: 4, level: 'Beginner', teacher: 'Sara', day: 'Monday', time: '18:00' },
      { id: 7, level: 'Advanced' },
    ];
    // The account stands beside the rooms in the reply, not inside them, so both rows have to
    // share it.
    answers.list = [{ data: { myClassRooms: rooms, skyRoomAccount: account } }];
    await open();
    expect(texts('[data-page=my-class-rooms] h1')).toEqual(['My classes']);
    expect(texts('[data-item=my-class-room] [data-part=level]')).toEqual(['Beginner', 'Advanced']);
    expect(texts('[data-item=my-class-room] [data-part=teacher]')).toEqual(['Sara', '']);
    // Day and time are joined by three spaces. The second room has neither, so only the separator
    // is left.
    expect(texts('[data-item=my-class-room] [data-part=meetings]')).toEqual(['Monday   18:00', '   ']);
    expect(texts('[data-item=my-class-room] [data-part=enter]')).toEqual(['Entering class', 'Entering class']);
    // The card itself is not a tap target.
    fireEvent.click(q('[data-item=my-class-room] [data-part=level]')[0]!);
    expect(appNavigator.current?.name).toBe('/test');
    // The second row goes first, so a page that passed the first room for every row would fail
    // here.
    enter(1);
    expect(appNavigator.current).toMatchObject({ name: '/class-room' });
    expect(appNavigator.current?.args).toEqual({ class: rooms[1], account });
    // Goes back to the list so that the other row can be entered from the same rendered page.
    appNavigator.pop();
    enter(0);
    expect(appNavigator.current?.args).toEqual({ class: rooms[0], account });
    // toBe compares identity where toEqual compares contents: the reply's own account object must
    // arrive, not a copy.
    expect(appNavigator.current?.args?.account).toBe(account);
  });

  it('without an account the class-room page is given one whose fields are missing', async () => {
    answers.list = [{ data: { myClassRooms: [{ id: 1 }] } }];
    await open();
    enter(0);
    // The page replaces the missing account with an empty object, so the route's account argument
    // is present even then.
    expect(appNavigator.current?.args).toEqual({ class: { id: 1 }, account: {} });
  });

  it('an empty list shows an empty body; a failure shows try-again, which loads again', async () => {
    // The first entry fails the opening load and the second answers the retry. That reply has a
    // data block but no list, which counts as a success with no rows.
    answers.list = [new TypeError('offline'), { data: {} }];
    await open('fa');
    expect(texts('[data-page=my-class-rooms] h1')).toEqual(['کلاس‌های من']);
    expect(q('[data-widget=internet-error]')).toHaveLength(1);
    fireEvent.click(q('[data-widget=internet-error] [data-widget=button]')[0]!);
    await settle();
    // The list element has to exist although it is empty; this tells a finished load from an error
    // or a spinner, neither of which draws it.
    expect(q('[data-part=list]')).toHaveLength(1);
    expect(q('[data-part=list]')[0]!.textContent).toBe('');
    expect(q('[role=alert], [data-widget=progress]')).toHaveLength(0);
    // One call from opening the page and one from the retry, so nothing loads a second time
    // unasked.
    expect(answers.calls).toBe(2);
  });
});
