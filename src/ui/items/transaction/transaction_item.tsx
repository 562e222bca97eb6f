import type { TransactionModel } from '../../../data/models/wallet/transaction_model.ts';
import { useScheme, useTextStyle, withAlpha } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { ServiceText } from '../../widgets/service_text.tsx';
import { PriceText } from '../price_text.tsx';

/** The service's word for money that left the wallet; any other type is a deposit. */
const WITHDRAW = 'Withdraw';

/** One wallet transaction: its kind's icon, title and date as sent, and the amount. */
export function TransactionItem({ transaction }: { transaction: TransactionModel }) {
  const scheme = useScheme();
  const titleStyle = useTextStyle('headlineMedium');
  const dateStyle = useTextStyle('titleLarge');
  const amountStyle = useTextStyle('headlineSmall');
  const withdraw = transaction.type === WITHDRAW;
  const tint = withdraw ? withAlpha(scheme.errorContainer || scheme.error, 50) : withAlpha(scheme.surface, 80);
  return (
    <div
      data-item="transaction"
      data-kind={withdraw ? 'withdraw' : 'deposit'}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}
    >
      <CardWidget radius={12} color={tint} style={{ flexShrink: 0, padding: 10, display: 'flex' }}>
        <AppIcon name={withdraw ? 'cash-withdrawal.svg' : 'cash-deposit.svg'} size={24} color={withdraw ? scheme.error : scheme.primary} />
      </CardWidget>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ServiceText data-part="title" style={{ ...titleStyle, overflowWrap: 'anywhere' }}>
          {transaction.title ?? ''}
        </ServiceText>
        <ServiceText data-part="date" style={{ ...dateStyle, color: scheme.onPrimary }}>
          {transaction.creationDate ?? ''}
        </ServiceText>
      </div>
      {transaction.amount !== undefined && (
        <PriceText price={String(transaction.amount)} style={{ ...amountStyle, fontWeight: 700, flexShrink: 0, whiteSpace: 'nowrap' }} />
      )}
    </div>
  );
}
