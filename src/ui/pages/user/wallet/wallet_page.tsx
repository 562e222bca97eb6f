import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useBloc } from '#/core/bloc_react.tsx';
import { WalletItem } from '#/ui/items/wallet/wallet_item.tsx';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { InternetErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { PAYMENT_PICKER_HOSTS, PaymentMethodPicker, usePaymentPicker, type PaymentPicker } from '#/ui/widgets/payment_method/index.ts';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';
import { useWalletShowBloc } from './bloc/show/wallet_show_bloc.ts';
import { WalletShowStarted } from './bloc/show/wallet_show_event.ts';
import { WalletShowError, WalletShowSuccess } from './bloc/show/wallet_show_state.ts';
import { PayButton, TopUpFields, useTopUp, type TopUp } from './top_up.tsx';
import styles from './wallet_page.module.css';

const reportOnSnackBar = (texts: readonly string[]) => showSnackBar(texts.join('\n'), 'error');

/**
 * The wallet top-up: the balance, the preset amounts, the amount field and
 * the wallet's gateways, once the balance has loaded; the pay button below
 * leaves for the gateway page, whose return opens the payment result.
 */
export function WalletPage() {
  const t = useTr();
  const showBloc = useWalletShowBloc();
  const topUp = useTopUp('wallet', reportOnSnackBar);
  // The picker is made with the form, after the balance arrived; pay reads its choice here.
  const pickerRef = useRef<PaymentPicker>(null);
  const state = useBloc(showBloc);

  const pay = () => {
    // No form on the screen, nothing to pay with.
    if (!(showBloc.state instanceof WalletShowSuccess)) return;
    topUp.pay(pickerRef.current?.choice.gatewayId ?? 0);
  };

  let body;
  if (state instanceof WalletShowSuccess) {
    body = <WalletForm topUp={topUp} pickerRef={pickerRef} />;
  } else if (state instanceof WalletShowError) {
    body = <InternetErrorWidget onRetry={() => showBloc.add(new WalletShowStarted())} />;
  } else {
    body = <ProgressBarWidget />;
  }
  return (
    <div data-page="wallet" className={styles.page}>
      <div className={styles.bar}>
        <ActionAppBarWidget title={t('walletRecharge')} />
      </div>
      <div data-part="scroll" className={styles.scroll}>
        {body}
      </div>
      <div className={styles.footer}>
        <PayButton topUp={topUp} onTap={pay} className={styles.pay} />
      </div>
    </div>
  );
}

function WalletForm({ topUp, pickerRef }: { topUp: TopUp; pickerRef: RefObject<PaymentPicker | null> }) {
  const own = usePaymentPicker(PAYMENT_PICKER_HOSTS.wallet);
  useLayoutEffect(() => {
    pickerRef.current = own;
  });
  return (
    <div data-part="form" className={styles.form}>
      <WalletItem />
      <TopUpFields topUp={topUp} />
      <PaymentMethodPicker picker={own} />
    </div>
  );
}
