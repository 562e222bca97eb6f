import { lazy, Suspense, type ComponentType } from 'react';
import { loadToolkitFrame, ToolkitScope } from '#/ui/app/toolkit_scope.tsx';
import { EmptyPage } from '#/ui/pages/empty/empty_page.tsx';
import { HomePage } from '#/ui/pages/home/home_page.tsx';
import type { TextKey } from '#/ui/utils/localization/translations.ts';

export interface DashboardTab {
  /** Built once, without arguments, when the dashboard is built. */
  page: ComponentType;
  icon: string;
  activeIcon: string;
  /** Translation key of the text under the icon; the centre item has none. */
  label?: TextKey;
  /** Fetches the page's code (a page in a chunk of its own), so that building it later need not wait. */
  preload?: () => Promise<unknown>;
}

/**
 * A tab page in its own chunk, drawn in the toolkit's frame: the first frame
 * builds only the home tab, which needs no toolkit, so the others' code and
 * the toolkit stay out of what has to arrive and run before it.
 */
function lazyTab(load: () => Promise<ComponentType>): Pick<DashboardTab, 'page' | 'preload'> {
  let loading: Promise<ComponentType> | undefined;
  // One fetch for the preload and the build; a failed one is tried again.
  const fetchPage = () =>
    (loading ??= Promise.all([load(), loadToolkitFrame()]).then(
      ([page]) => page,
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const Page = lazy(() => fetchPage().then((page) => ({ default: page })));
  return {
    page: function LazyTab() {
      return (
        <Suspense fallback={null}>
          <ToolkitScope>
            <Page />
          </ToolkitScope>
        </Suspense>
      );
    },
    preload: fetchPage,
  };
}

const classRoomsTab = lazyTab(() => import('#/ui/pages/class_rooms/class_rooms_page.tsx').then((m) => m.ClassRoomsPage));
const supportsTab = lazyTab(() => import('#/ui/pages/support/supports_page.tsx').then((m) => m.SupportsPage));
const userAreaTab = lazyTab(() => import('#/ui/pages/user/area/user_area_page.tsx').then((m) => m.UserAreaPage));

/** The five tabs, in bar order. */
export const dashboardTabs: readonly DashboardTab[] = [
  { page: HomePage, icon: 'home.svg', activeIcon: 'home-fill.svg', label: 'home' },
  { ...classRoomsTab, icon: 'class.svg', activeIcon: 'class-fill.svg', label: 'onlineClass' },
  { page: EmptyPage, icon: 'auth-logo.svg', activeIcon: 'auth-logo-fill.svg' },
  { ...supportsTab, icon: 'bubble-chat.svg', activeIcon: 'bubble-chat-fill.svg', label: 'support' },
  { ...userAreaTab, icon: 'profile.svg', activeIcon: 'profile-fill.svg', label: 'profile' },
];
