import { Suspense, use, type ComponentType, type ReactNode } from 'react';
import { loadToolkitFrame, ToolkitScope } from './toolkit_scope.tsx';

export interface RoutePage {
  readonly name: `/${string}`;
  readonly page: PageBuilder;
}

/** Draws a route's page; a page in its own chunk can also be fetched ahead. */
export interface PageBuilder {
  (): ReactNode;
  /** Fetches and runs the page's chunk without drawing it. */
  readonly preload?: () => Promise<unknown>;
}

/**
 * A page loaded as its own chunk on first use. Each area's module is imported
 * lazily here, so the entry holds none of the screens. A chunk that has
 * arrived already (fetched ahead by `preload`) draws without suspending.
 * A page drawn with the toolkit (all but those marked `toolkit: false`) is
 * drawn inside its frame, fetched beside the page's chunk.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (m: M) => ComponentType, options: { toolkit?: boolean } = {}): PageBuilder {
  const toolkit = options.toolkit !== false;
  // Marked the way React reads a settled promise, so `use` returns an arrived
  // chunk at once instead of suspending.
  let loading: (Promise<ComponentType> & { status?: 'fulfilled'; value?: ComponentType }) | undefined;
  // The toolkit's frame comes beside the page's chunk, so a page drawn in it never waits twice.
  const fetchPage = async () => pick((await Promise.all([load(), toolkit ? loadToolkitFrame() : undefined]))[0]);
  const preload = () =>
    (loading ??= fetchPage().then(
      (page) => {
        loading!.status = 'fulfilled';
        loading!.value = page;
        return page;
      },
      (e: unknown) => {
        // A failed fetch is tried again by the next draw.
        loading = undefined;
        throw e;
      },
    ));
  function LazyPage() {
    // `use` on every draw, waiting or not: React requires a component that
    // suspended on it to call it again when it draws. The same element type
    // either way, so a page drawn again after its chunk arrived keeps its state.
    const Page = use(preload());
    return toolkit ? (
      <ToolkitScope>
        <Page />
      </ToolkitScope>
    ) : (
      <Page />
    );
  }
  const builder = () => (
    <Suspense fallback={null}>
      <LazyPage />
    </Suspense>
  );
  return Object.assign(builder, { preload });
}

/** The app's 31 named routes, in registration order; their names make `RouteName`. */
const PAGES = [
  {
    name: '/auth',
    page: lazyPage(
      () => import('#/ui/pages/auth/auth_page.tsx'),
      (m) => m.AuthPage,
    ),
  },
  {
    name: '/onboarding',
    page: lazyPage(
      () => import('#/ui/pages/onboarding/onboarding_page.tsx'),
      (m) => m.OnboardingPage,
      // Drawn without the toolkit, so a first start does not fetch it.
      { toolkit: false },
    ),
  },
  {
    name: '/dashboard',
    page: lazyPage(
      () => import('#/ui/pages/dashboard/dashboard_page.tsx'),
      (m) => m.DashboardPage,
      // The home tab draws without the toolkit; the other tabs come in it.
      { toolkit: false },
    ),
  },
  {
    name: '/home',
    page: lazyPage(
      () => import('#/ui/pages/home/home_page.tsx'),
      (m) => m.HomePage,
      { toolkit: false },
    ),
  },
  {
    name: '/category',
    page: lazyPage(
      () => import('#/ui/pages/category/category_page.tsx'),
      (m) => m.CategoryPage,
    ),
  },
  {
    name: '/course',
    page: lazyPage(
      () => import('#/ui/pages/course/course_page.tsx'),
      (m) => m.CoursePage,
    ),
  },
  {
    name: '/package',
    page: lazyPage(
      () => import('#/ui/pages/package/package_page.tsx'),
      (m) => m.PackagePage,
    ),
  },
  {
    name: '/cart',
    page: lazyPage(
      () => import('#/ui/pages/cart/cart_page.tsx'),
      (m) => m.CartPage,
    ),
  },
  {
    name: '/payment',
    page: lazyPage(
      () => import('#/ui/pages/payment/payment_page.tsx'),
      (m) => m.PaymentPage,
    ),
  },
  {
    name: '/search',
    page: lazyPage(
      () => import('#/ui/pages/search/search_page.tsx'),
      (m) => m.SearchPage,
    ),
  },
  {
    name: '/forums',
    page: lazyPage(
      () => import('#/ui/pages/forum/forums_list_page.tsx'),
      (m) => m.ForumsListPage,
    ),
  },
  {
    name: '/forum',
    page: lazyPage(
      () => import('#/ui/pages/forum/forum_page.tsx'),
      (m) => m.ForumPage,
    ),
  },
  {
    name: '/topic',
    page: lazyPage(
      () => import('#/ui/pages/forum/topic_page.tsx'),
      (m) => m.TopicPage,
    ),
  },
  {
    name: '/wallet',
    page: lazyPage(
      () => import('#/ui/pages/user/wallet/wallet_page.tsx'),
      (m) => m.WalletPage,
    ),
  },
  {
    name: '/lessons',
    page: lazyPage(
      () => import('#/ui/pages/lessons/lessons_page.tsx'),
      (m) => m.LessonsPage,
    ),
  },
  {
    name: '/class-rooms',
    page: lazyPage(
      () => import('#/ui/pages/class_rooms/class_rooms_page.tsx'),
      (m) => m.ClassRoomsPage,
    ),
  },
  {
    name: '/class-room',
    page: lazyPage(
      () => import('#/ui/pages/class_rooms/class_room_page.tsx'),
      (m) => m.ClassRoomPage,
    ),
  },
  {
    name: '/my-class-rooms',
    page: lazyPage(
      () => import('#/ui/pages/my_class_rooms/my_class_rooms_page.tsx'),
      (m) => m.MyClassRoomsPage,
    ),
  },
  {
    name: '/channel',
    page: lazyPage(
      () => import('#/ui/pages/channel/channel_page.tsx'),
      (m) => m.ChannelPage,
    ),
  },
  {
    name: '/channels',
    page: lazyPage(
      () => import('#/ui/pages/channel/channels_page.tsx'),
      (m) => m.ChannelsPage,
    ),
  },
  {
    name: '/user-info',
    page: lazyPage(
      () => import('#/ui/pages/user/information/user_info_page.tsx'),
      (m) => m.UserInfoPage,
    ),
  },
  {
    name: '/my-courses',
    page: lazyPage(
      () => import('#/ui/pages/my_courses/my_courses_page.tsx'),
      (m) => m.MyCoursesPage,
    ),
  },
  {
    name: '/supports',
    page: lazyPage(
      () => import('#/ui/pages/support/supports_page.tsx'),
      (m) => m.SupportsPage,
    ),
  },
  {
    name: '/articles',
    page: lazyPage(
      () => import('#/ui/pages/article/articles_page.tsx'),
      (m) => m.ArticlesPage,
    ),
  },
  {
    name: '/notification',
    page: lazyPage(
      () => import('#/ui/pages/notification/notification_page.tsx'),
      (m) => m.NotificationPage,
    ),
  },
  {
    name: '/article-detail',
    page: lazyPage(
      () => import('#/ui/pages/article/article_detail_page.tsx'),
      (m) => m.ArticleDetailPage,
    ),
  },
  {
    name: '/podcast-player',
    page: lazyPage(
      () => import('#/ui/pages/player/podcast/podcast_player_page.tsx'),
      (m) => m.PodcastPlayerPage,
    ),
  },
  {
    name: '/support-detail',
    page: lazyPage(
      () => import('#/ui/pages/support/support_detail_page.tsx'),
      (m) => m.SupportDetailPage,
    ),
  },
  {
    name: '/transactions',
    page: lazyPage(
      () => import('#/ui/pages/user/transactions/transactions_page.tsx'),
      (m) => m.TransactionsPage,
    ),
  },
  {
    name: '/contact-us',
    page: lazyPage(
      () => import('#/ui/pages/contact_us/contact_us.tsx'),
      (m) => m.ContactUs,
    ),
  },
  {
    name: '/lesson-video-player',
    page: lazyPage(
      () => import('#/ui/pages/video_player/lesson_video_player_page.tsx'),
      (m) => m.LessonVideoPlayerPage,
    ),
  },
] as const satisfies readonly RoutePage[];

/** A route of the table; `appNavigator` takes no other name. */
export type RouteName = (typeof PAGES)[number]['name'];

declare module '../../core/navigator.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's names, merged into the navigator's
  interface AppRoutes extends Record<RouteName, true> {}
}

export function getPages(): readonly RoutePage[] {
  return PAGES;
}

/** Starts fetching the chunk of the named route's page; nothing for a page in the entry. */
export function preloadRoute(name: RouteName): Promise<unknown> {
  const page: PageBuilder | undefined = PAGES.find((r) => r.name === name)?.page;
  return page?.preload?.() ?? Promise.resolve();
}
