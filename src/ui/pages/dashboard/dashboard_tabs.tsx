import type { ComponentType } from 'react';
import type { TextKey } from '../../utils/localization/translations.ts';
import { EmptyPage } from '../empty/empty_page.tsx';
import { HomePage } from '../home/home_page.tsx';
import { UserAreaPage } from '../user/area/user_area_page.tsx';
import { placeholderTab } from './tab_placeholder.tsx';

export interface DashboardTab {
  /** Built once, without arguments, when the dashboard is built. */
  page: ComponentType;
  icon: string;
  activeIcon: string;
  /** Translation key of the text under the icon; the centre item has none. */
  label?: TextKey;
}

/** The five tabs, in bar order. */
export const dashboardTabs: readonly DashboardTab[] = [
  { page: HomePage, icon: 'home.svg', activeIcon: 'home-fill.svg', label: 'home' },
  { page: placeholderTab('ClassRoomsPage'), icon: 'class.svg', activeIcon: 'class-fill.svg', label: 'onlineClass' },
  { page: EmptyPage, icon: 'auth-logo.svg', activeIcon: 'auth-logo-fill.svg' },
  { page: placeholderTab('SupportsPage'), icon: 'bubble-chat.svg', activeIcon: 'bubble-chat-fill.svg', label: 'support' },
  { page: UserAreaPage, icon: 'profile.svg', activeIcon: 'profile-fill.svg', label: 'profile' },
];
