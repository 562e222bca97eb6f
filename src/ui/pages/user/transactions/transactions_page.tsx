import { Fragment, useCallback, useRef } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { getIt } from '#/core/registry.ts';
import { IProfileRepositoryToken } from '#/data/di/tokens.ts';
import { TransactionItem } from '#/ui/items/transaction/transaction_item.tsx';
import { WalletItem } from '#/ui/items/wallet/wallet_item.tsx';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { DividerWidget } from '#/ui/widgets/divider_widget.tsx';
import { InternetErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { showAppBottomSheet } from '#/ui/widgets/overlays.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { ScrollArea } from '#/ui/widgets/scroll_area.tsx';
import { TransactionsBloc } from './bloc/transactions_bloc.ts';
import { TransactionsStarted } from './bloc/transactions_event.ts';
import { TransactionsLoading, TransactionsSuccess } from './bloc/transactions_state.ts';
import styles from './transactions_page.module.css';

/** The credit sheet comes in its own chunk, fetched the first time it opens. */
const loadSheet = () => import('#/ui/widgets/modal_bottom/increase_credit_widget.tsx');

/** Opens the credit sheet over the page, undimmed, and waits for it to close. */
export async function showIncreaseCreditSheet(): Promise<void> {
  const { IncreaseCreditWidget } = await loadSheet();
  await showAppBottomSheet<void>(() => <IncreaseCreditWidget />, { transparentBarrier: true });
}

/**
 * The wallet's balance with its credit link, and the transactions as the
 * service sends them, loaded once per opening.
 */
export function TransactionsPage() {
  const t = useTr();
  const bloc = useCreateBloc(() => new TransactionsBloc(getIt.get(IProfileRepositoryToken)), {
    start: (b) => b.add(new TransactionsStarted()),
  });
  // A second tap while the sheet is coming or open would stack a second sheet.
  const sheetOpen = useRef(false);
  const openSheet = useCallback(() => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    showIncreaseCreditSheet()
      .catch((e: unknown) => logError('credit sheet', e))
      .finally(() => {
        sheetOpen.current = false;
      });
  }, []);
  return (
    <div data-page="transactions" className={styles.page}>
      <div className={styles.bar}>
        <ActionAppBarWidget title={t('myTransactions')} />
      </div>
      <div className={styles.wallet}>
        <WalletItem onTap={openSheet} />
      </div>
      <ScrollArea label={t('myTransactions')} data-part="list" className={styles.list}>
        <TransactionsList bloc={bloc} />
      </ScrollArea>
    </div>
  );
}

function TransactionsList({ bloc }: { bloc: TransactionsBloc }) {
  const state = useBloc(bloc);
  const retry = () => bloc.add(new TransactionsStarted());
  if (state instanceof TransactionsLoading) return <ProgressBarWidget />;
  // The list needs the data block; a reply without one counts as a failed load.
  if (!(state instanceof TransactionsSuccess) || state.reply.status !== 200 || !state.reply.data)
    return <InternetErrorWidget onRetry={retry} />;
  return (
    <>
      {(state.reply.data.transactions ?? []).map((tx, i) => (
        <Fragment key={i}>
          {i > 0 && <DividerWidget />}
          <TransactionItem transaction={tx} />
        </Fragment>
      ))}
    </>
  );
}
