// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { createFakePlatform } from '#/platform/fake.ts';
import { setPlatform } from '#/platform/index.ts';
import { ICartRepositoryToken, ICourseRepositoryToken } from '#/data/di/tokens.ts';
import type { CartBaseModel } from '#/data/models/cart/cart_base_model.ts';
import type { CourseBaseModel } from '#/data/models/course/course_base_model.ts';
import type { CourseModel } from '#/data/models/course/course_model.ts';
import type { LessonModel } from '#/data/models/lesson/lesson_model.ts';
import type { ICartRepository } from '#/data/repository/cart_repository.ts';
import type { ICourseRepository } from '#/data/repository/course_repository.ts';
import { Answers } from '#/ui/pages/user/testing/answers.ts';
import { preloadSnackBarView, SnackBarHost } from '#/ui/widgets/snack_bar.tsx';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { settle } from '#/testing/settle.ts';
import { CoursePage } from './course_page.tsx';
import { formatRate } from './course_parts.tsx';

/**
 * The queued answers of the two fake repositories and the calls they received. All four are
 * replaced before each test, so nothing carries over.
 */
let courses: Answers<CourseBaseModel>;
let carts: Answers<CartBaseModel>;
let asked: number[];
let added: string[];

beforeAll(async () => {
  await preloadSnackBarView();
});

// The fakes read `courses` and `carts` when they are called, not when they are built. A test may
// therefore fill `list` or swap `next` after this setup, as long as it does so before the page
// asks.
beforeEach(() => {
  setPlatform(createFakePlatform().platform);
  getIt.reset();
  courses = new Answers();
  carts = new Answers();
  asked = [];
  added = [];
  // The comma expression records the id first and then returns the next answer, so a load that
  // fails is counted in `asked` too.
  const courseRepo = fakeRepository<ICourseRepository>({ getCourse: (id: number) => (asked.push(id), courses.next()) });
  const cartRepo = fakeRepository<ICartRepository>({ addCart: (id: number, type: string) => (added.push(`${id} ${type}`), carts.next()) });
  getIt.registerLazySingleton(ICourseRepositoryToken, () => courseRepo);
  getIt.registerLazySingleton(ICartRepositoryToken, () => cartRepo);
});
// `q` searches the whole document, so a page left mounted would add its elements to the next
// test's counts.
afterEach(cleanup);

const q = (sel: string) => [...document.querySelectorAll(sel)];
const texts = (sel: string) => q(sel).map((e) => e.textContent);
const snack = () => document.querySelector('[data-snack]');

/**
 * Without a type the lesson has no files at all; with a type but no id it has one file whose id is
 * undefined.
 */
const lesson = (n: number, type?: string, id?: number): LessonModel => ({
  title: `Lesson ${n}`,
  files: type === undefined ? [] : [{ id, fileType: type }],
});

/**
 * The defaults under each reply. `sample` is empty, so the header shows the banner, and
 * `isCourseStudent` and `isReservable` are absent, which the page takes as false for both.
 */
const COURSE: CourseModel = {
  id: 5,
  title: 'Grammar',
  shortDescription: 'Short',
  teachers: 'Sara',
  time: 90,
  level: 'Beginner',
  description: '<p>About <b>it</b><script>alert(1)</script></p>',
  banner: '',
  sample: '',
  price: '1250000.50',
  rate: 4,
};

/**
 * Overrides are spread after the defaults, so a key passed as undefined clears its default.
 * Lessons left out stay undefined, and the page reads that as an empty list.
 */
function reply(course: Partial<CourseModel>, lessons?: LessonModel[], status = 200): CourseBaseModel {
  return { status, errors: [], data: { course: { ...COURSE, ...course }, lessons } };
}

/**
 * Draws the page with the snack bar's host beside it, since cart answers are shown there. Passing
 * `{}` does not trigger the default argument, so it opens the page without an id.
 */
async function open(args: Record<string, unknown> | undefined = { id: 5 }, language: 'fa' | 'en' = 'en') {
  renderWidget(
    <>
      <CoursePage />
      <SnackBarHost />
    </>,
    language,
    args,
  );
  await settle();
}

const rows = () => q('[data-item=course-topic]');

describe('CoursePage', () => {
  // The page reads its id once, when first drawn, so it is unmounted between the openings to make
  // it read the new arguments.
  it('asks for the course of its "id", or 0 without one', async () => {
    courses.list = [reply({})];
    await open();
    cleanup();
    await open({});
    cleanup();
    await open({ id: null });
    expect(asked).toEqual([5, 0, 0]);
  });

  // The preview holds 5 rows: 6 lessons are cut to 5 and 6 > 5 turns the fade on, while exactly 5
  // leaves it off.
  it.each([
    [5, 5, 'false'],
    [6, 5, 'true'],
    [0, 0, 'false'],
  ])('%i lessons show %i rows, fading: %s; "viewAll" is always there', async (n, shown, fade) => {
    courses.list = [
      reply(
        {},
        Array.from({ length: n }, (_, i) => lesson(i + 1, 'video', i + 1)),
      ),
    ];
    await open();
    expect(rows()).toHaveLength(shown);
    expect(q('[data-part=rows]')[0]!.getAttribute('data-fade')).toBe(fade);
    expect(q('[data-part=view-all]')).toHaveLength(1);
  });

  it("a non-student's rows are locked but the first, and a locked row opens nothing", async () => {
    courses.list = [reply({ isCourseStudent: false }, [lesson(1, 'video', 1), lesson(2, 'video', 2), lesson(3, 'audio', 3)])];
    await open();
    expect(rows().map((r) => r.querySelector('[data-playable]')!.getAttribute('data-playable'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(rows()[1]!);
    fireEvent.click(rows()[2]!);
    // Still being on "/test" means that neither click pushed a route.
    expect(appNavigator.current?.name).toBe('/test');
  });

  // The type is matched by the words within it and by case: "video/hls" counts as video, a type
  // with both words goes to the video player, and "Video" matches nothing.
  it.each<[string, LessonModel, string, Record<string, unknown> | null]>([
    ['a video', lesson(1, 'video/hls', 11), '/lesson-video-player', { file: { id: 11, fileType: 'video/hls' } }],
    ['a type with both words', lesson(1, 'audio+video', 12), '/lesson-video-player', { file: { id: 12, fileType: 'audio+video' } }],
    ['an audio', lesson(1, 'audio', 13), '/podcast-player', { selectedId: 13 }],
    ['an audio without id', lesson(1, 'audio'), '/podcast-player', { selectedId: null }],
    ['an upper-case "Video"', lesson(1, 'Video', 14), '/test', null],
    ['an image', lesson(1, 'image', 15), '/test', null],
    ['no files', lesson(1), '/test', null],
  ])('%s: the first row opens what its type asks for', async (_name, first, route, args) => {
    const all = [first, lesson(2, 'audio', 20)];
    courses.list = [reply({ isCourseStudent: true }, all)];
    await open();
    fireEvent.click(rows()[0]!);
    expect(appNavigator.current?.name).toBe(route);
    // Only the listed keys are compared, so the route may carry further arguments.
    if (args) expect(appNavigator.current?.args).toMatchObject(args);
    // The podcast player gets the course's entire list, the second lesson included, and not just
    // the tapped one.
    if (route === '/podcast-player') expect(appNavigator.current?.args?.lessons).toEqual(all);
  });

  it('shows the header: banner, title, rate, details and the sanitised description', async () => {
    courses.list = [reply({ banner: 'https://img.test/b.png' }, [])];
    await open();
    expect(texts('[data-part=title]')).toEqual(['Grammar']);
    expect(texts('[data-part=rate]')).toEqual(['4.0']);
    expect(texts('[data-item=course-detail] [data-part=value]')).toEqual(['Beginner', '90 Minute', 'Sara']);
    const description = q('[data-part=description] [data-widget=rich-text]')[0]!;
    // The script element goes together with its content, while the paragraph and bold tags stay.
    expect(description.innerHTML).toBe('<p>About <b>it</b></p>');
    expect(description.getAttribute('dir')).toBe('ltr');
    expect(q('[data-part=media] [data-widget=image]')).toHaveLength(1);
    expect(q('[data-part=sample]')).toHaveLength(0);
  });

  // 0 is a whole number too, so it gets its digit after the point; 3.85 keeps both digits because
  // nothing is rounded.
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [3.85, '3.85'],
    [0, '0.0'],
  ])('rate %d is written %s', (rate, text) => {
    expect(formatRate(rate)).toBe(text);
  });

  // A price that already has separators comes out unchanged, and the fraction ".50" is kept. With
  // a discount the full price comes first.
  it.each<[string, Partial<CourseModel>, string[]]>([
    ['one price', { price: '1250000.50', discountedPrice: undefined }, ['1,250,000.50 Toman']],
    ['a discount', { price: '1,250,000', discountedPrice: '990000' }, ['1,250,000 Toman', '990,000 Toman']],
  ])('the fee bar with %s', async (_name, course, prices) => {
    courses.list = [reply(course, [])];
    await open();
    // The strike-through of the full price is a style of the page's CSS: the browser test reads it.
    expect(texts('[data-part=fee-bar] [data-part=price]')).toEqual(prices);
  });

  // The label follows `isCourseStudent` alone; what a press does follows `isReservable`, so the
  // two can be combined freely.
  it.each<[string, Partial<CourseModel>, string]>([
    ['"buyCourse" for a non-student', { isCourseStudent: false }, 'Buy Course'],
    ['"seeCourse" for a student', { isCourseStudent: true }, 'See Course'],
  ])('the button says %s', async (_name, course, label) => {
    courses.list = [reply(course, [])];
    await open();
    expect(texts('[data-part=fee-bar] [data-part=label]')).toEqual([label]);
  });

  // This course has a student, so its button says "See Course", yet the press adds it to the cart
  // because only `isReservable` decides.
  it('a reservable course goes to the cart with a progress in the button, then the answer of its status', async () => {
    courses.list = [reply({ isReservable: true, isCourseStudent: true }, [lesson(1, 'video', 1)])];
    let release!: () => void;
    carts.list = [{ status: 200 }];
    // A promise runs its executor at once, so `release` is set before anything below can call it.
    const held = new Promise<void>((r) => (release = r));
    const next = carts.next.bind(carts);
    // Holds the cart's answer back until `release` is called, which leaves time to see the
    // progress. The former `next` is bound beforehand because it is then called without its
    // object.
    carts.next = () => held.then(next);
    await open();
    fireEvent.click(q('[data-part=fee-bar] [data-widget=button]')[0]!);
    // Checked with no wait after the click: the progress has to be there while the answer is still
    // held.
    expect(q('[data-part=fee-bar] [data-widget=progress]')).toHaveLength(1);
    release();
    await settle();
    expect(added).toEqual(['5 course']);
    expect(snack()?.textContent).toBe('The course has been added to the cart.');
    expect(snack()?.getAttribute('data-snack')).toBe('info');
    expect(appNavigator.current?.name).toBe('/test');
  });

  // The two rows take different branches of `cartAnswer`: 422 is a decoded reply with a status
  // other than 200, the error is a request that failed. Both must end in the same message.
  it.each<[string, CartBaseModel | Error, string]>([
    ['another status', { status: 422 }, 'error'],
    ['a failed request', new TypeError('offline'), 'error'],
  ])('a cart answer with %s shows "requestError"', async (_name, answer, kind) => {
    courses.list = [reply({ isReservable: true }, [])];
    carts.list = [answer];
    await open();
    fireEvent.click(q('[data-part=fee-bar] [data-widget=button]')[0]!);
    await settle();
    expect(snack()?.textContent).toBe('Request registration failed! Please try again.');
    expect(snack()?.getAttribute('data-snack')).toBe(kind);
    // The label is back in place of the progress, so the button has left its loading state.
    expect(texts('[data-part=fee-bar] [data-part=label]')).toEqual(['Buy Course']);
  });

  it('a course that is not reservable opens its lessons from the button and from "viewAll", whatever the label', async () => {
    const lessons = [lesson(1, 'video', 1)];
    courses.list = [reply({ isReservable: false, title: 'Grammar' }, lessons)];
    await open();
    fireEvent.click(q('[data-part=fee-bar] [data-widget=button]')[0]!);
    expect(appNavigator.current).toMatchObject({ name: '/lessons', args: { lessons, isStudent: false, courseTitle: 'Grammar' } });
    // Goes back to the course first; otherwise "/lessons" would still be current and the check
    // after the second click would pass without it.
    appNavigator.pop();
    fireEvent.click(q('[data-part=view-all]')[0]!);
    expect(appNavigator.current?.name).toBe('/lessons');
    expect(added).toEqual([]);
  });

  it('a reply of another status shows its errors, one per line, and try-again loads again', async () => {
    courses.list = [{ status: 404, errors: ['Not found.', 'Really.'] }, reply({}, [])];
    await open();
    expect(texts('[data-widget=other-error] [data-part=content]')).toEqual(['Not found.\nReally.']);
    // The fee bar is built only for a 200 that has its course, so it is absent here and appears
    // after the retry.
    expect(q('[data-part=fee-bar]')).toHaveLength(0);
    fireEvent.click(q('[data-widget=other-error] [data-widget=button]')[0]!);
    await settle();
    expect(q('[data-part=fee-bar]')).toHaveLength(1);
    // Try-again asks with the id the page read when it was first drawn.
    expect(asked).toEqual([5, 5]);
  });

  // The first answer fails the load, and the retry takes the second one. That has status 200 but
  // no course, so the page falls through to its last branch.
  it('a failed load shows the internet error; a 200 without its course shows the other error', async () => {
    courses.list = [new TypeError('offline'), { status: 200, errors: [], data: {} }];
    await open();
    expect(q('[data-widget=internet-error]')).toHaveLength(1);
    fireEvent.click(q('[data-widget=internet-error] [data-widget=button]')[0]!);
    await settle();
    expect(q('[data-widget=other-error]')).toHaveLength(1);
  });

  // Only the description's direction changes with the language; the strip's elements stay in
  // document order as level, time, teacher.
  it('in Persian the description runs right to left and the detail strip keeps its order', async () => {
    courses.list = [reply({}, [])];
    await open({ id: 5 }, 'fa');
    expect(q('[data-part=description] [data-widget=rich-text]')[0]!.getAttribute('dir')).toBe('rtl');
    expect(q('[data-item=course-detail] > [data-part]').map((e) => e.getAttribute('data-part'))).toEqual(['level', 'time', 'teacher']);
  });
});
