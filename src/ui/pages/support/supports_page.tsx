/*
 * Renders the user's support tickets and opens the sheet that files a new one. The page owns one
 * bloc and hands it to the body, which picks a spinner, an empty view, the list or an error view
 * from the bloc's current state. The empty view and the list's footer button share one open
 * callback. When the sheet closes, the page adds the load event again, and the retry button adds
 * the same event.
 */
import Add from '@mui/icons-material/Add';
import { useTheme } from '@mui/material/styles';
import { useCallback, useRef } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { IProfileRepositoryToken } from '#/data/di/tokens.ts';
import type { TicketModel } from '#/data/models/ticket/ticket_model.ts';
import { SupportItem } from '#/ui/items/support/support_item.tsx';
import layoutStyles from '#/ui/utils/layout.module.css';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { useMounted } from '#/ui/utils/use_mounted.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { EmptySupportWidget } from '#/ui/widgets/empty_support_widget.tsx';
import { InternetErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { showAppBottomSheet } from '#/ui/widgets/overlays.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { TicketsListBloc } from './blocs/tickets_list/tickets_list_bloc.ts';
import { TicketsListStarted } from './blocs/tickets_list/tickets_list_event.ts';
import { TicketsListLoading, TicketsListSuccess } from './blocs/tickets_list/tickets_list_state.ts';
import styles from './supports_page.module.css';

/** The new-ticket sheet comes in its own chunk, fetched the first time it opens. */
const loadSheet = () => import('./add_support_widget.tsx');

/**
 * Opens the new-ticket sheet over the page behind, undimmed, and waits for
 * it to close, however it closes.
 */
export async function showAddSupportSheet(): Promise<void> {
  // Awaited before anything is shown, so a failed chunk load rejects here and no sheet opens.
  const { AddSupportWidget } = await loadSheet();
  await showAppBottomSheet<void>(() => <AddSupportWidget />, { transparentBarrier: true });
}

/** The user's support tickets: the dashboard's fourth tab and the page of "/supports". */
export function SupportsPage() {
  const tr = useTr();
  const bloc = useCreateBloc(() => new TicketsListBloc(getIt.get(IProfileRepositoryToken)), {
    // Asks for the first load; closing the sheet and tapping retry add the same event later.
    start: (b) => b.add(new TicketsListStarted()),
  });
  // A ref, because it is read when the sheet closes, perhaps after the user has left the page; a
  // value captured at render would be stale by then.
  const mounted = useMounted();
  // A second tap while the sheet is coming or open would stack a second sheet.
  const sheetOpen = useRef(false);
  const openSheet = useCallback(() => {
    if (sheetOpen.current) return;
    // Set before the first await, so a second tap in the same frame already finds it true. React
    // state would change only with the next render and let that tap through.
    sheetOpen.current = true;
    showAddSupportSheet()
      .then(() => {
        // Whatever closed the sheet, the list may have changed.
        if (mounted.current) bloc.add(new TicketsListStarted());
      })
      .catch((e: unknown) => logError('new-ticket sheet', e))
      .finally(() => {
        // Runs after success and failure alike. Without it, one failed chunk load would leave the
        // flag true and every later tap would be ignored.
        sheetOpen.current = false;
      });
  }, [bloc, mounted]);
  return (
    <div data-page="supports" className={layoutStyles.page}>
      <div className={styles.bar}>
        <ActionAppBarWidget title={tr('support')} hideBack />
      </div>
      <div className={styles.body}>
        <SupportsBody bloc={bloc} onAdd={openSheet} />
      </div>
    </div>
  );
}

/**
 * Whatever is neither loading nor a status 200 reply with data falls through to the error view, so
 * a decoded 500 reply also ends there with a retry button.
 */
function SupportsBody({ bloc, onAdd }: { bloc: TicketsListBloc; onAdd: () => void }) {
  const state = useBloc(bloc);
  if (state instanceof TicketsListLoading) return <ProgressBarWidget />;
  // A reply without its data block is shown as a failed load.
  if (state instanceof TicketsListSuccess && state.reply.status === 200 && state.reply.data) {
    // A missing ticket list counts as an empty one: `{ status: 200, data: {} }` leads to the empty
    // view, not to the error view.
    const tickets = state.reply.data.tickets ?? [];
    if (tickets.length === 0) {
      return (
        <div className={styles.empty}>
          <EmptySupportWidget onTap={onAdd} />
        </div>
      );
    }
    return <TicketsList tickets={tickets} onAdd={onAdd} />;
  }
  return <InternetErrorWidget onRetry={() => bloc.add(new TicketsListStarted())} />;
}

/**
 * A ticket without an id still opens the route, with `ticketId` null. The tap handler doesn't wait
 * for the push, so a rejection is caught and logged here.
 */
function openTicket(ticket: TicketModel): void {
  appNavigator.pushNamed('/support-detail', { ticketId: ticket.id ?? null }).catch((e: unknown) => logError('open ticket', e));
}

/**
 * Drawn only with at least one ticket. A ticket without an id gets its index as key, with an "i"
 * in front: the fourth row becomes "i3", which can't collide with a ticket whose id is 3.
 */
function TicketsList({ tickets, onAdd }: { tickets: readonly TicketModel[]; onAdd: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  const background = useTheme().pageBackground;
  return (
    <>
      <div data-part="tickets" className={styles.tickets}>
        {tickets.map((t, i) => (
          <SupportItem key={t.id ?? `i${i}`} ticket={t} onTap={() => openTicket(t)} />
        ))}
      </div>
      <div className={styles.footer}>
        <ButtonWidget onTap={onAdd} color={background} borderColor={scheme.primary} padding="12px 16px" className={styles.addButton}>
          <Add className={styles.addIcon} />
          <span className={styles.addLabel}>{tr('submitASupportRequest')}</span>
        </ButtonWidget>
      </div>
    </>
  );
}
