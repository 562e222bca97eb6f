import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { PlaceholderPage } from './placeholder_page.tsx';

export interface RoutePage {
  readonly name: `/${string}`;
  readonly page: () => ReactNode;
}

/**
 * A page loaded as its own chunk on first use. Each area's module is imported
 * lazily here, so the entry holds none of the screens.
 */
function lazyPage<M>(load: () => Promise<M>, pick: (m: M) => ComponentType): () => ReactNode {
  const Page = lazy(async () => ({ default: pick(await load()) }));
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

const placeholder = () => <PlaceholderPage />;

/** The app's 31 named routes, in registration order; their names make `RouteName`. */
const PAGES = [
    { name: '/auth', page: lazyPage(() => import('../pages/auth/auth_page.tsx'), (m) => m.AuthPage) },
    { name: '/onboarding', page: lazyPage(() => import('../pages/onboarding/onboarding_page.tsx'), (m) => m.OnboardingPage) },
    { name: '/dashboard', page: lazyPage(() => import('../pages/dashboard/dashboard_page.tsx'), (m) => m.DashboardPage) },
    { name: '/home', page: lazyPage(() => import('../pages/home/home_page.tsx'), (m) => m.HomePage) },
    { name: '/category', page: lazyPage(() => import('../pages/category/category_page.tsx'), (m) => m.CategoryPage) },
    { name: '/course', page: placeholder },
    { name: '/package', page: placeholder },
    { name: '/cart', page: placeholder },
    { name: '/payment', page: placeholder },
    { name: '/search', page: lazyPage(() => import('../pages/search/search_page.tsx'), (m) => m.SearchPage) },
    { name: '/forums', page: placeholder },
    { name: '/forum', page: placeholder },
    { name: '/topic', page: placeholder },
    { name: '/wallet', page: placeholder },
    { name: '/lessons', page: placeholder },
    { name: '/class-rooms', page: placeholder },
    { name: '/class-room', page: placeholder },
    { name: '/my-class-rooms', page: lazyPage(() => import('../pages/my_class_rooms/my_class_rooms_page.tsx'), (m) => m.MyClassRoomsPage) },
    { name: '/channel', page: placeholder },
    { name: '/channels', page: placeholder },
    { name: '/user-info', page: placeholder },
    { name: '/my-courses', page: lazyPage(() => import('../pages/my_courses/my_courses_page.tsx'), (m) => m.MyCoursesPage) },
    { name: '/supports', page: placeholder },
    { name: '/articles', page: placeholder },
    { name: '/notification', page: lazyPage(() => import('../pages/notification/notification_page.tsx'), (m) => m.NotificationPage) },
    { name: '/article-detail', page: placeholder },
    { name: '/podcast-player', page: placeholder },
    { name: '/support-detail', page: placeholder },
    { name: '/transactions', page: placeholder },
    { name: '/contact-us', page: lazyPage(() => import('../pages/contact_us/contact_us.tsx'), (m) => m.ContactUs) },
    { name: '/lesson-video-player', page: placeholder },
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
