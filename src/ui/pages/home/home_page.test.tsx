// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { config } from '#/config.ts';
import { createFakePlatform } from '#/platform/fake.ts';
import { setPlatform } from '#/platform/index.ts';
import { IDataRepositoryToken } from '#/data/di/tokens.ts';
import type { CourseModel } from '#/data/models/course/course_model.ts';
import type { HomeBaseModel, HomeModel } from '#/data/models/home/home_model.ts';
import { authChangeNotifier } from '#/data/repository/auth_repository.ts';
import { loadToolkitFrame } from '#/ui/app/toolkit_scope.tsx';
import { englishUs } from '#/ui/utils/localization/locale.ts';
import { updateLocale } from '#/ui/utils/localization/translations.ts';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { HomePage } from './home_page.tsx';
import { FakeDataRepository } from './testing/fake_data_repository.ts';

/**
 * Made anew for each test. The tests queue their answers on it before rendering, since the page
 * sends its start event when it creates its bloc.
 */
let repo: FakeDataRepository;

// The error view comes in the toolkit, fetched when first drawn; here it is in already.
beforeAll(async () => {
  await loadToolkitFrame();
});
/**
 * What the fake platform noted down, such as the links launched; it belongs to the platform set
 * for the current test.
 */
let record: ReturnType<typeof createFakePlatform>['record'];

// The platform, the registry and the signed-in user are module-wide and outlive a test, so each is
// set again here.
beforeEach(() => {
  const fake = createFakePlatform();
  record = fake.record;
  setPlatform(fake.platform);
  getIt.reset();
  repo = new FakeDataRepository();
  getIt.registerLazySingleton(IDataRepositoryToken, () => repo);
  authChangeNotifier.value = {
    token: 't',
    user: { faFirstName: 'مریم', faLastName: 'کاظمی', enFirstName: 'Maryam', enLastName: 'Kazemi' },
  };
});
afterEach(cleanup);

/**
 * Without a file type the course has no lessons at all, which the free-training row shows as
 * ItemType.none.
 */
const course = (id: number, title: string, fileType?: string): CourseModel => ({
  id,
  title,
  rate: 4,
  lessons: fileType === undefined ? [] : [{ files: [{ fileType }] }],
});

/**
 * Banners are looked up by position: index 0 holds the centre one, 1 the first, 2 the second. The
 * pieces weigh 2, 3, 1, 1, 4 and 1, so the first slice stops at 11 after five of them and the
 * centre banner needs another. Ids differ between the lists, so a route's id tells which item was
 * tapped.
 */
const home: HomeModel = {
  packages: [
    { id: 31, title: 'P1' },
    { id: 32, title: 'P2' },
  ],
  allCourses: [course(1, 'C1'), course(2, 'C2'), course(3, 'C3')],
  freeCourses: [course(11, 'audio', 'audio/mp3'), course(12, 'image', 'image/png'), course(13, 'text', 'text,audio'), course(14, 'bare')],
  banners: [
    { homePageCenter: { image: '', link: 'https://pelino.example/centre' } },
    { firstBanner: { image: '' } },
    { secondBanner: { image: '', link: 'https://pelino.example/second' } },
  ],
};

/** The frames after the reply's first draw, in which the rest of the list comes. */
async function framesPass() {
  // Each wait has its own act, so React applies one slice and its effect can ask for the next
  // before the following wait begins.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

async function open(language: 'fa' | 'en' = 'fa', { toTheEnd = true } = {}) {
  renderWidget(<HomePage />, language);
  // A zero timeout lets the reply's promise chain finish inside act, so the state it leads to is
  // rendered on return.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  // Left out when a test wants to see the first slice alone.
  if (toTheEnd) await framesPass();
}

/**
 * The returned list is a snapshot, so a test queries again after each change to the page.
 */
const q = (sel: string) => document.querySelectorAll(sel);

describe('HomePage', () => {
  it('draws every section in reply order and opens courses and packages with their ids', async () => {
    repo.answers = [{ status: 200, data: home }];
    await open();
    expect(q('[data-item=package]')).toHaveLength(2);
    expect([...q('[data-item=home-course] [data-part=title]')].map((e) => e.textContent)).toEqual(['C1', 'C2', 'C3']);
    // The kinds follow the file types in course order; 'text,audio' counts as text.
    expect([...q('[data-item=free-training]')].map((e) => e.getAttribute('data-kind'))).toEqual([
      'ItemType.audio',
      'ItemType.image',
      'ItemType.text',
      'ItemType.none',
    ]);
    // Four rows give only two icons, so some kinds are drawn without one.
    expect([...q('[data-item=free-training] [data-icon]')].map((e) => e.getAttribute('data-icon'))).toEqual(['podcast.svg', 'video.svg']);
    expect(q('[data-item=banner]')).toHaveLength(3);
    fireEvent.click(q('[data-item=home-course]')[1]!);
    expect(appNavigator.current).toMatchObject({ name: '/course', args: { id: 2 } });
    // The navigator is shared and keeps what was pushed, so each route is taken off before the
    // next tap.
    appNavigator.pop();
    fireEvent.click(q('[data-item=package]')[0]!);
    expect(appNavigator.current).toMatchObject({ name: '/package', args: { id: 31 } });
    appNavigator.pop();
    fireEvent.click(q('[data-item=free-training]')[3]!);
    expect(appNavigator.current).toMatchObject({ name: '/course', args: { id: 14 } });
  });

  it('draws the first screenful with the reply and what is below it in the frames after, in page order', async () => {
    // Twelve courses make the second piece weigh 12: the packages bring 2, which is under 10, and
    // the grid takes it to 14, which ends the first slice.
    const many = Array.from({ length: 12 }, (_, i) => course(i + 1, `C${i + 1}`));
    repo.answers = [{ status: 200, data: { ...home, allCourses: many } }];
    await open('fa', { toTheEnd: false });
    const parts = () => [...q('[data-part=home-list] > *')].map((e) => e.getAttribute('data-part'));
    // The carousel and a grid that fills the screen come first; no piece is drawn in part.
    expect(parts()).toEqual(['packages', 'offline-courses']);
    expect(q('[data-item=home-course]')).toHaveLength(12);
    await framesPass();
    // The remaining pieces weigh 1, 1, 4 and 1, together 7, so a single further slice draws them
    // all.
    expect(parts()).toEqual(['packages', 'offline-courses', 'banner', 'banner', 'free-courses', 'banner']);
    expect(q('[data-item=free-training]')).toHaveLength(4);
  });

  // Nothing is awaited here: whatever is found must have been drawn during the render call itself.
  // The body first renders nothing, then its layout effect brings the list in. Packages and
  // courses both lie within the first slice.
  it('a reply that came ahead is drawn before the first paint, with no loading view, and is not asked for again', () => {
    repo.arrived = { status: 200, data: home };
    renderWidget(<HomePage />, 'fa');
    expect(q('[data-widget=progress]')).toHaveLength(0);
    expect(q('[data-item=package]')).toHaveLength(2);
    expect(q('[data-item=home-course]')).toHaveLength(3);
    expect([repo.takes, repo.calls]).toEqual([1, 0]);
  });

  it('banners open their link, or the fallback link when they have none, in another app', async () => {
    repo.answers = [{ status: 200, data: home }];
    await open();
    // In list order: first banner (no link), second banner, centre banner.
    for (const b of q('[data-item=banner]')) fireEvent.click(b);
    // The launches are read only after a turn of the event loop, which lets promises started by
    // the taps finish.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(record.launched).toEqual([config.bannerFallbackLink, 'https://pelino.example/second', 'https://pelino.example/centre']);
  });

  // In the last row the second banner sits at index 1, where only a first banner is looked for, so
  // it is not drawn. Index 0 is empty, so there is no centre banner either, and the count is 0.
  it.each<[string, HomeModel, number]>([
    ['no banners', { ...home, banners: undefined }, 0],
    ['one banner set', { ...home, banners: [{ homePageCenter: { image: '' } }] }, 1],
    ['two sets, the second without its first banner', { ...home, banners: [{}, { secondBanner: { image: '' } }] }, 0],
  ])('with %s only the banners that exist are drawn', async (_name, data, banners) => {
    repo.answers = [{ status: 200, data }];
    await open();
    expect(q('[data-item=banner]')).toHaveLength(banners);
    expect(q('[data-part=free-courses]')).toHaveLength(1);
  });

  it('a switch of language draws the list texts in the new one', async () => {
    // An empty title leaves the cell's label to the translated text, so the label can show the
    // change of language.
    repo.answers = [{ status: 200, data: { ...home, allCourses: [course(1, '')] } }];
    await open('fa');
    // A function, so that both texts are read from the page again after the switch.
    const texts = () => [q('[data-part=offline-courses] h2')[0]?.textContent, q('[data-item=home-course]')[0]?.getAttribute('aria-label')];
    expect(texts()).toEqual(['دوره‌های آفلاین', 'مشاهده دوره']);
    // No new load is needed: the list subscribes to the language and draws its cells again from
    // the same reply.
    act(() => updateLocale(englishUs));
    expect(texts()).toEqual(['Offline Courses', 'See the course']);
  });

  it('empty lists keep their headings', async () => {
    // Missing lists are treated as empty. Each empty section still weighs 1, so all three pieces
    // fit in the first slice.
    repo.answers = [{ status: 200, data: {} }];
    await open('en');
    expect(screen.getAllByText('Offline Courses')).toHaveLength(1);
    expect(screen.getAllByText('Free training')).toHaveLength(1);
    expect(q('[data-item]')).toHaveLength(0);
  });

  // The first row ends in HomeError; the other two end in HomeSuccess, which the page turns down
  // because the status is not exactly 200, even though data is there.
  it.each<[string, HomeBaseModel | Error]>([
    ['a failed request', new TypeError('bad body')],
    ['a status that is not 200', { status: 500, data: home }],
    ['a reply without status', { data: home }],
  ])('%s shows the error view, whose try-again loads again', async (_name, first) => {
    repo.answers = [first, { status: 200, data: home }];
    await open();
    // The error view is a lazy component, so it may appear some time after the state that calls
    // for it.
    await waitFor(() => expect(q('[data-widget=internet-error]')).toHaveLength(1));
    expect(q('[data-item]')).toHaveLength(0);
    await act(async () => {
      // The button is found by part of its Persian label, as the page was opened in the default
      // language. The tap adds a start event, which uses the second answer.
      fireEvent.click(screen.getByRole('button', { name: /تلاش/ }));
      await new Promise((r) => setTimeout(r, 0));
    });
    await framesPass();
    expect(q('[data-widget=internet-error]')).toHaveLength(0);
    expect(q('[data-item=package]')).toHaveLength(2);
  });

  it.each([
    ['fa', 'مریم کاظمی'],
    ['en', 'Maryam Kazemi'],
  ] as const)('the header in %s shows %s and follows a new record', async (language, name) => {
    repo.answers = [{ status: 200, data: {} }];
    await open(language);
    expect(document.querySelector('[data-part=name]')?.textContent).toBe(name);
    // Assigning a new record notifies the header, which listens to the notifier on its own; the
    // home data is not loaded again.
    act(() => {
      authChangeNotifier.value = {
        token: 't',
        user: { faFirstName: 'سارا', faLastName: 'کریمی', enFirstName: 'Sara', enLastName: 'Karimi' },
      };
    });
    expect(document.querySelector('[data-part=name]')?.textContent).toBe(language === 'fa' ? 'سارا کریمی' : 'Sara Karimi');
    // The cart button's accessible name follows the language too.
    fireEvent.click(screen.getByRole('button', { name: language === 'fa' ? 'سبد خرید' : 'Cart' }));
    expect(appNavigator.current?.name).toBe('/cart');
  });
});
