// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { createFakePlatform } from '#/platform/fake.ts';
import { setPlatform } from '#/platform/index.ts';
import { IProfileRepositoryToken } from '#/data/di/tokens.ts';
import type { MyCourseBaseModel } from '#/data/models/profile/my_course_base_model.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { Answers } from '#/ui/pages/user/testing/answers.ts';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { settle } from '#/testing/settle.ts';
import { MyCoursesPage } from './my_courses_page.tsx';

let answers: Answers<MyCourseBaseModel>;

beforeEach(() => {
  setPlatform(createFakePlatform().platform);
  getIt.reset();
  answers = new Answers();
  // The arrow function looks up answers at call time, so the repository uses the object made for
  // the current test.
  const repo = fakeRepository<IProfileRepository>({ getMyCourses: () => answers.next() });
  getIt.registerLazySingleton(IProfileRepositoryToken, () => repo);
});
afterEach(cleanup);

async function open(language: 'fa' | 'en' = 'en') {
  renderWidget(<MyCoursesPage />, language);
  await settle();
}
const q = (sel: string) => [...document.querySelectorAll(sel)];
const texts = (sel: string) => q(sel).map((e) => e.textContent);

describe('MyCoursesPage', () => {
  // The first course has every field, while the second lacks description and price, so one reply
  // covers both the formatting and the fallbacks.
  it('lists the courses in reply order with plain one-line descriptions and grouped prices, and opens a course by id', async () => {
    answers.list = [
      {
        data: {
          myCourses: [
            { id: 7, title: 'Grammar', description: '<p>Learn <b>fast</b> &amp; well</p><p>Two</p>', price: '1250000.50', rate: 4 },
            { id: 3, title: 'Free one', rate: 5 },
          ],
        },
      },
    ];
    await open();
    expect(texts('[data-page=my-courses] h1')).toEqual(['Purchased Courses']);
    expect(texts('[data-item=my-course] [data-part=title]')).toEqual(['Grammar', 'Free one']);
    // Tags are dropped with nothing put in their place, so "well" and "Two" from neighbouring
    // paragraphs run together, and the entity becomes a plain ampersand. A missing description
    // gives empty text.
    expect(texts('[data-item=my-course] [data-part=description]')).toEqual(['Learn fast & wellTwo', '']);
    // A course without a price shows "0"; the number is always left to right.
    expect(texts('[data-item=my-course] [data-part=price]')).toEqual(['1,250,000.50 Toman', '0 Toman']);
    // The direction is set on the number's own bdi element, which isolates it from the direction
    // of the text around it.
    expect(q('[data-part=price] bdi').map((e) => e.getAttribute('dir'))).toEqual(['ltr', 'ltr']);
    // Two courses give one divider, so there is not one for every row.
    expect(q('[data-page=my-courses] [data-widget=divider]')).toHaveLength(1);
    // The row itself is clicked here, not a button inside it. The second row has index 1 but id 3,
    // so the route must carry the id and not the position.
    fireEvent.click(q('[data-item=my-course]')[1]!);
    expect(appNavigator.current).toMatchObject({ name: '/course', args: { id: 3 } });
  });

  // Both replies have a data block, and that is what makes them successes; a missing list is
  // treated like an empty one.
  it.each<[string, MyCourseBaseModel]>([
    ['an empty list', { data: { myCourses: [] } }],
    ['a data block without the list', { data: {} }],
  ])('%s shows the bar over an empty body', async (_name, reply) => {
    answers.list = [reply];
    await open('fa');
    expect(texts('[data-page=my-courses] h1')).toEqual(['دوره‌های خریداری‌شده']);
    // The list element must be there without any text, which separates an empty result from a load
    // that is still running or has failed.
    expect(q('[data-part=list]')).toHaveLength(1);
    expect(q('[data-part=list]')[0]!.textContent).toBe('');
    expect(q('[role=alert], [data-widget=progress]')).toHaveLength(0);
  });

  it('a failed load, and a reply without data, show try-again, which loads again', async () => {
    // The answers are used in order: a failed request for the opening, a reply without data for
    // the first retry and a full reply for the second.
    answers.list = [new TypeError('offline'), {}, { data: { myCourses: [{ id: 1, title: 'Back', rate: 1 }] } }];
    await open();
    expect(q('[data-widget=internet-error]')).toHaveLength(1);
    fireEvent.click(q('[data-widget=internet-error] [data-widget=button]')[0]!);
    await settle();
    // The second request was answered, yet the error stays, because a reply without a data block
    // has no courses to list.
    expect(q('[data-widget=internet-error]')).toHaveLength(1);
    fireEvent.click(q('[data-widget=internet-error] [data-widget=button]')[0]!);
    await settle();
    expect(texts('[data-item=my-course] [data-part=title]')).toEqual(['Back']);
    // The opening load and two retries make three calls, so each press sends one request.
    expect(answers.calls).toBe(3);
  });
});
