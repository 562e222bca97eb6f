/*
 * Shows the user's picture above a menu whose last row signs out. The other rows come from a
 * constant table and push their route. The sign-out row owns a bloc whose states are used twice: a
 * listener outside the components navigates or shows a snack bar, while the row itself draws its
 * busy mark. The picture follows the auth notifier, so a newly loaded user can appear without
 * reopening the page.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { useNotifierTick } from '#/core/notifier.ts';
import { getIt } from '#/core/registry.ts';
import { IAuthRepositoryToken } from '#/data/di/tokens.ts';
import { authChangeNotifier } from '#/data/repository/auth_repository.ts';
import type { RouteName } from '#/ui/app/routes.tsx';
import { ForwardArrow } from '#/ui/items/home/forward_arrow.tsx';
import { LogoutBloc } from '#/ui/pages/auth/bloc/logout/logout_bloc.ts';
import { LogoutStartedEvent } from '#/ui/pages/auth/bloc/logout/logout_event.ts';
import { LogoutError, LogoutLoading, LogoutSuccess, type LogoutState } from '#/ui/pages/auth/bloc/logout/logout_state.ts';
import { tr, useTr, type TextKey } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';
import styles from './user_area_page.module.css';

/** The rows that open the user's pages, in menu order. */
export const USER_AREA_ROWS: readonly { key: TextKey; icon: string; route: RouteName }[] = [
  { key: 'userInfo', icon: 'user.svg', route: '/user-info' },
  { key: 'myCourses', icon: 'book.svg', route: '/my-courses' },
  { key: 'myClasses', icon: 'class.svg', route: '/my-class-rooms' },
  { key: 'myTransactions', icon: 'chart.svg', route: '/transactions' },
  { key: 'walletRecharge', icon: 'wallet.svg', route: '/wallet' },
  { key: 'articles', icon: 'article.svg', route: '/articles' },
  { key: 'contactUs', icon: 'contact.svg', route: '/contact-us' },
];

/**
 * Runs outside rendering, so it uses the module's `tr` and not the `useTr` hook. States other than
 * success and error pass without effect. The reply's status isn't looked at: a decoded 500 still
 * signs the user out of the pages.
 */
function onLogoutState(state: LogoutState): void {
  // Replaces the whole stack, so going back can't return to a page of the signed-in user.
  if (state instanceof LogoutSuccess) appNavigator.replaceAll('/auth');
  else if (state instanceof LogoutError) showSnackBar(tr('requestError'), 'error');
}

/** The dashboard's last tab: the user's picture and the menu of their pages. Sends nothing until sign-out. */
export function UserAreaPage() {
  return (
    <div data-page="user-area" className={styles.page}>
      <Header />
      <Footer />
    </div>
  );
}

function Header() {
  // Redraws on each notifier tick. A missing record, user or picture all end in the same fallback
  // url below, so the header needs no signed-in user to draw.
  const { value: auth } = useNotifierTick(authChangeNotifier);
  return (
    <div data-part="avatar" className={styles.avatar}>
      <ImageWidget url={auth?.user?.image ?? ''} radius={0} fit="cover" />
    </div>
  );
}

function Footer() {
  const tr = useTr();
  // The push isn't awaited by the tap, so its rejection is caught here and logged with the route.
  const open = (route: RouteName) => {
    appNavigator.pushNamed(route).catch((e: unknown) => logError(`open ${route}`, e));
  };
  return (
    <nav data-part="menu" aria-label={tr('profile')} className={styles.menu}>
      {USER_AREA_ROWS.map((row) => (
        <ListTile key={row.key} icon={row.icon} busy={false} onTap={() => open(row.route)} title={tr(row.key)} />
      ))}
      <LogoutRow />
    </nav>
  );
}

/**
 * The bloc is read in this component, so its state changes redraw the sign-out row and not the
 * rest of the menu.
 */
function LogoutRow() {
  const tr = useTr();
  // Made when the row is first drawn; it follows every state from then on.
  const bloc = useCreateBloc(() => new LogoutBloc(getIt.get(IAuthRepositoryToken)), { listener: onLogoutState });
  // Only the loading state counts as busy. After an error the row falls back to its arrow and can
  // be used to try again.
  const busy = useBloc(bloc) instanceof LogoutLoading;
  return <ListTile icon="signout.svg" busy={busy} onTap={() => bloc.add(new LogoutStartedEvent())} title={tr('logout')} />;
}

/**
 * `busy` changes only `aria-busy` and the mark at the end of the row, a spinner in place of the
 * arrow. The tap handler stays attached, so two taps on a busy row call `onTap` twice.
 */
function ListTile({ icon, busy, onTap, title }: { icon: string; busy: boolean; onTap: () => void; title: string }) {
  const scheme = useScheme();
  return (
    <ButtonBase
      data-part="row"
      aria-busy={busy}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        minHeight: 56,
        padding: '0 8px',
        borderRadius: '12px',
        justifyContent: 'flex-start',
      }}
    >
      <AppIcon name={icon} width={25} height={25} color={scheme.onPrimary} />
      <span className={styles.title}>{title}</span>
      {busy ? (
        <span data-part="busy" className={styles.busy}>
          <span className={styles.spinner}>
            <ProgressBarWidget color={scheme.primary} padding={0} />
          </span>
        </span>
      ) : (
        <span data-part="arrow" className={styles.arrow}>
          <ForwardArrow size={12} color={scheme.onPrimary} />
        </span>
      )}
    </ButtonBase>
  );
}
