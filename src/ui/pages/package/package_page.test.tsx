// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { createFakePlatform } from '#/platform/fake.ts';
import { setPlatform } from '#/platform/index.ts';
import { ICartRepositoryToken, ICourseRepositoryToken } from '#/data/di/tokens.ts';
import type { CourseModel } from '#/data/models/course/course_model.ts';
import type { ICartRepository } from '#/data/repository/cart_repository.ts';
import { CallLog, fakeCourseRepository } from '#/ui/pages/course/testing/fake_qa_repositories.ts';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { settle } from '#/testing/settle.ts';
import { packageCourseSample, PackagePage } from './package_page.tsx';

/**
 * Made anew for each test. The fake course repository notes each call here as its name followed by
 * its arguments, and log.open holds the requests still waiting for an answer.
 */
let log: CallLog;
/**
 * Cart requests in the order they were made, each as "id type", such as "2 package".
 */
let added: string[];

// The registry is reset before the fakes go in, so a repository from an earlier test cannot be
// picked up. The log and the list are replaced too, which keeps the call counts of one test out of
// the next.
beforeEach(() => {
  setPlatform(createFakePlatform().platform);
  getIt.reset();
  log = new CallLog();
  added = [];
  getIt.registerLazySingleton(ICourseRepositoryToken, () => fakeCourseRepository(log));
  // The comma expression records the call and then returns a promise that never settles, so an add
  // stays pending for the rest of the test.
  const cart = fakeRepository<ICartRepository>({
    addCart: (id: number, type: string) => (added.push(`${id} ${type}`), new Promise(() => {})),
  });
  getIt.registerLazySingleton(ICartRepositoryToken, () => cart);
});
afterEach(cleanup);

/**
 * Settles after rendering, so the requests made at start are in the log when the test goes on.
 */
async function open(args?: Record<string, unknown>) {
  renderWidget(<PackagePage />, 'en', args);
  await settle();
}

/** Answers the package request, leaving the lists' requests open. */
async function answerPackage(reply: unknown) {
  // log.calls and log.open run in parallel, so the index found in one picks the request in the
  // other. Both entries are removed to keep them aligned, and later checks of log.calls no longer
  // see the answered request. A getPackage call must be waiting: without one the index is -1, and
  // splice would take the last entry.
  const at = log.calls.findIndex((c) => c[0] === 'getPackage');
  log.open.splice(at, 1)[0]!.settle(reply as object);
  log.calls.splice(at, 1);
  await settle();
}

describe('PackagePage', () => {
  // No arguments and a null id both end as id 0. Nothing is answered here, so the three calls
  // prove that the lists do not wait for the package; the trailing 1 is their first page.
  it.each([
    [{ id: 3 }, 3],
    [undefined, 0],
    [{ id: null }, 0],
  ])('with %o asks for package %s, then its first comments and questions, without waiting', async (args, id) => {
    await open(args);
    expect(log.calls).toEqual([
      ['getPackage', id],
      ['getPackageComments', id, 1],
      ['getPackageQuestions', id, 1],
    ]);
  });

  it('a reply of 200 without its package shows the view with empty texts and no cards', async () => {
    // The reply has no data at all, so the page works with an empty package and each text comes
    // from its fallback.
    await open({ id: 1 });
    await answerPackage({ status: 200 });
    expect(document.querySelector('[data-part=header] [data-part=title]')?.textContent).toBe('');
    expect(document.querySelector('[data-part=topics] h2')?.textContent).toBe('Course teaching example');
    expect(document.querySelectorAll('[data-part=topics] [data-item=course-topic]')).toHaveLength(0);
    // Not reservable when the flag is missing: the comment button shows.
    expect(document.querySelector('[data-tab-view=comments] > [data-widget=button]')?.textContent).toBe(
      'What is your opinion about this course?',
    );
  });

  it('another status shows its errors; try again asks for the package alone', async () => {
    await open({ id: 2 });
    await answerPackage({ status: 404, errors: ['Not found.'] });
    expect(document.querySelector('[data-widget=other-error]')?.textContent).toContain('Not found.');
    expect(document.querySelector('[data-part=fee-bar]')).toBeNull();
    fireEvent.click(document.querySelector('[data-widget=other-error] [data-widget=button]')!);
    // The first getPackage left the log when it was answered, so the one at the end is the retry.
    // The two list calls are those from opening the page; a reload of the lists would add them a
    // second time.
    expect(log.calls.map((c) => c[0])).toEqual(['getPackageComments', 'getPackageQuestions', 'getPackage']);
  });

  it('the buy button always adds the package, each tap once more', async () => {
    await open({ id: 2 });
    // Even with isReservable true the button keeps its buy label.
    await answerPackage({ status: 200, data: { package: { id: 2, price: '5200000', isReservable: true } } });
    const buy = document.querySelector<HTMLElement>('[data-part=fee-bar] [data-widget=button]')!;
    expect(buy.textContent).toBe('Buy Course');
    // The first add never settles, so the second click happens while it is still pending, and it
    // must be counted as well.
    fireEvent.click(buy);
    fireEvent.click(buy);
    expect(added).toEqual(['2 package', '2 package']);
  });

  it('a course card plays its sample; one without any does nothing', async () => {
    await open({ id: 2 });
    const courses: CourseModel[] = [
      { title: 'A', mobileSample: 'https://m/a.m3u8', pwaSample: 'https://w/a.m3u8', rate: 4 },
      { title: 'B', rate: 4 },
    ];
    await answerPackage({ status: 200, data: { package: { id: 2, courses } } });
    // Card B, without a sample, is clicked first, while the route is still /test. In the other
    // order the player would already be open, and an unchanged route would prove little. The click
    // goes to the element with the button role, or to the card itself if it holds none.
    const cards = document.querySelectorAll<HTMLElement>('[data-part=topics] [data-item=course-topic]');
    fireEvent.click(cards[1]!.querySelector('[role=button]') ?? cards[1]!);
    await settle();
    expect(appNavigator.current?.name).toBe('/test');
    fireEvent.click(cards[0]!.querySelector('[role=button]') ?? cards[0]!);
    await settle();
    expect(appNavigator.current).toMatchObject({ name: '/lesson-video-player', args: { fileLink: 'https://m/a.m3u8' } });
  });
});

describe('packageCourseSample', () => {
  // Empty strings stand for missing links: '' with 'w' gives 'w', and two empty ones give
  // undefined, not ''.
  it.each<[string, Partial<CourseModel>, string | undefined]>([
    ['both links: the mobile one', { mobileSample: 'm', pwaSample: 'w' }, 'm'],
    ['the web link alone: that one, rather than nothing', { pwaSample: 'w' }, 'w'],
    ['an empty mobile link: the web one', { mobileSample: '', pwaSample: 'w' }, 'w'],
    ['neither', {}, undefined],
    ['both empty', { mobileSample: '', pwaSample: '' }, undefined],
  ])('%s', (_n, links, expected) => {
    expect(packageCourseSample({ rate: 0, ...links })).toBe(expected);
  });
});
