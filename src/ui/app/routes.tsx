import type { ReactNode } from 'react';
import { AuthPage } from '../pages/auth/auth_page.tsx';
import { ContactUs } from '../pages/contact_us/contact_us.tsx';
import { DashboardPage } from '../pages/dashboard/dashboard_page.tsx';
import { HomePage } from '../pages/home/home_page.tsx';
import { NotificationPage } from '../pages/notification/notification_page.tsx';
import { OnboardingPage } from '../pages/onboarding/onboarding_page.tsx';
import { PlaceholderPage } from './placeholder_page.tsx';

export interface RoutePage {
  readonly name: string;
  readonly page: () => ReactNode;
}

const placeholder = () => <PlaceholderPage />;

/** The app's 31 named routes, in registration order. */
export function getPages(): readonly RoutePage[] {
  return [
    { name: '/auth', page: () => <AuthPage /> },
    { name: '/onboarding', page: () => <OnboardingPage /> },
    { name: '/dashboard', page: () => <DashboardPage /> },
    { name: '/home', page: () => <HomePage /> },
    { name: '/category', page: placeholder },
    { name: '/course', page: placeholder },
    { name: '/package', page: placeholder },
    { name: '/cart', page: placeholder },
    { name: '/payment', page: placeholder },
    { name: '/search', page: placeholder },
    { name: '/forums', page: placeholder },
    { name: '/forum', page: placeholder },
    { name: '/topic', page: placeholder },
    { name: '/wallet', page: placeholder },
    { name: '/lessons', page: placeholder },
    { name: '/class-rooms', page: placeholder },
    { name: '/class-room', page: placeholder },
    { name: '/my-class-rooms', page: placeholder },
    { name: '/channel', page: placeholder },
    { name: '/channels', page: placeholder },
    { name: '/user-info', page: placeholder },
    { name: '/my-courses', page: placeholder },
    { name: '/supports', page: placeholder },
    { name: '/articles', page: placeholder },
    { name: '/notification', page: () => <NotificationPage /> },
    { name: '/article-detail', page: placeholder },
    { name: '/podcast-player', page: placeholder },
    { name: '/support-detail', page: placeholder },
    { name: '/transactions', page: placeholder },
    { name: '/contact-us', page: () => <ContactUs /> },
    { name: '/lesson-video-player', page: placeholder },
  ];
}
