import { lazy, Suspense, type ComponentType } from 'react';
import type { TextKey } from '../../utils/localization/translations.ts';
import { EmptyPage } from '../empty/empty_page.tsx';
import { HomePage } from '../home/home_page.tsx';

export interface DashboardTab {
  /** Built once, without arguments, when the dashboard is built. */
  page: ComponentType;
  icon: string;
  activeIcon: string;
  /** Translation key of the text under the icon; the centre item has none. */
  label?: TextKey;
}

/**
 * A tab page in its own chunk: the first frame builds only the home tab, so
 * the others' code stays out of what has to arrive and run before it.
 */
function lazyTab(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(() => load().then((page) => ({ default: page })));
  return function LazyTab() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

const ClassRoomsTab = lazyTab(() => import('../class_rooms/class_rooms_page.tsx').then((m) => m.ClassRoomsPage));
const SupportsTab = lazyTab(() => import('../support/supports_page.tsx').then((m) => m.SupportsPage));
const UserAreaTab = lazyTab(() => import('../user/area/user_area_page.tsx').then((m) => m.UserAreaPage));

/** The five tabs, in bar order. */
export const dashboardTabs: readonly DashboardTab[] = [
  { page: HomePage, icon: 'home.svg', activeIcon: 'home-fill.svg', label: 'home' },
  { page: ClassRoomsTab, icon: 'class.svg', activeIcon: 'class-fill.svg', label: 'onlineClass' },
  { page: EmptyPage, icon: 'auth-logo.svg', activeIcon: 'auth-logo-fill.svg' },
  { page: SupportsTab, icon: 'bubble-chat.svg', activeIcon: 'bubble-chat-fill.svg', label: 'support' },
  { page: UserAreaTab, icon: 'profile.svg', activeIcon: 'profile-fill.svg', label: 'profile' },
];
