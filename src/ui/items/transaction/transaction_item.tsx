/*
 * Draws one wallet transaction as a row whose icon, colours and `data-kind` all follow from a
 * single test of its type. The title and date are shown as received, while the amount goes through
 * PriceText for grouping and currency.
 */
import type { TransactionModel } from '#/data/models/wallet/transaction_model.ts';
import { PriceText } from '#/ui/items/price_text.tsx';
import { useScheme, withAlpha } from '#/ui/utils/theme.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import styles from './transaction_item.module.css';

/** The service's word for money that left the wallet; any other type is a deposit. */
const WITHDRAW = 'Withdraw';

/** One wallet transaction: its kind's icon, title and date as sent, and the amount. */
export function TransactionItem({ transaction }: { transaction: TransactionModel }) {
  const scheme = useScheme();
  // The match is exact and case-sensitive: 'withdraw' or a missing type is drawn as a deposit.
  const withdraw = transaction.type === WITHDRAW;
  // An empty or missing errorContainer gives way to the plain error colour before the alpha is
  // applied.
  const tint = withdraw ? withAlpha(scheme.errorContainer || scheme.error, 50) : withAlpha(scheme.surface, 80);
  // An amount of 0 is still drawn, as '0'; the price is left out when the amount is undefined.
  return (
    <div data-item="transaction" data-kind={withdraw ? 'withdraw' : 'deposit'} className={styles.root}>
      <CardWidget radius={12} color={tint} className={styles.badge}>
        <AppIcon name={withdraw ? 'cash-withdrawal.svg' : 'cash-deposit.svg'} size={24} color={withdraw ? scheme.error : scheme.primary} />
      </CardWidget>
      <div className={styles.text}>
        <ServiceText data-part="title" className={styles.title}>
          {transaction.title ?? ''}
        </ServiceText>
        <ServiceText data-part="date" className={styles.date}>
          {transaction.creationDate ?? ''}
        </ServiceText>
      </div>
      {transaction.amount !== undefined && <PriceText price={String(transaction.amount)} className={styles.amount} />}
    </div>
  );
}
