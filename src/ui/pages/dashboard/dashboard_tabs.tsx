import { lazy, Suspense, type ComponentType } from 'react';
import type { TextKey } from '../../utils/localization/translations.ts';
import { EmptyPage } from '../empty/empty_page.tsx';
import { HomePage } from '../home/home_page.tsx';
import { SupportsPage } from '../support/supports_page.tsx';
import { UserAreaPage } from '../user/area/user_area_page.tsx';

export interface DashboardTab {
  /** Built once, without arguments, when the dashboard is built. */
  page: ComponentType;
  icon: string;
  activeIcon: string;
  /** Translation key of the text under the icon; the centre item has none. */
  label?: TextKey;
}

// The class rooms tab comes in its own chunk, so the dashboard's first paint stays light.
const ClassRoomsPage = lazy(() => import('../class_rooms/class_rooms_page.tsx').then((m) => ({ default: m.ClassRoomsPage })));
const ClassRoomsTab = () => (
  <Suspense fallback={null}>
    <ClassRoomsPage />
  </Suspense>
);

/** The five tabs, in bar order. */
export const dashboardTabs: readonly DashboardTab[] = [
  { page: HomePage, icon: 'home.svg', activeIcon: 'home-fill.svg', label: 'home' },
  { page: ClassRoomsTab, icon: 'class.svg', activeIcon: 'class-fill.svg', label: 'onlineClass' },
  { page: EmptyPage, icon: 'auth-logo.svg', activeIcon: 'auth-logo-fill.svg' },
  { page: SupportsPage, icon: 'bubble-chat.svg', activeIcon: 'bubble-chat-fill.svg', label: 'support' },
  { page: UserAreaPage, icon: 'profile.svg', activeIcon: 'profile-fill.svg', label: 'profile' },
];
