import { useBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { useNavigator } from '#/core/navigator_view.tsx';
import { WalletCreateLoading } from '#/ui/pages/user/wallet/bloc/create/wallet_create_state.ts';
import { TopUpFields, useTopUp } from '#/ui/pages/user/wallet/top_up.tsx';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { showErrorDialog } from '#/ui/widgets/error_dialog_widget.tsx';
import { PAYMENT_PICKER_HOSTS, PaymentMethodPicker, usePaymentPicker } from '#/ui/widgets/payment_method/index.ts';
import { SheetFrame, SheetTitle } from '#/ui/widgets/sheet_frame.tsx';
import { SheetButtons, SheetHandle } from '#/ui/widgets/sheet_parts.tsx';
import styles from './increase_credit_widget.module.css';

// Over the sheet; its back button closes the dialog alone.
const reportInDialog = (texts: readonly string[]) => {
  showErrorDialog(texts).catch((e: unknown) => logError('credit sheet dialog', e));
};

/**
 * The credit sheet: a wallet top-up without leaving the page behind. Its
 * logic objects live as long as the sheet; failures open dialogs over it.
 */
export function IncreaseCreditWidget() {
  const t = useTr();
  const nav = useNavigator();
  const picker = usePaymentPicker(PAYMENT_PICKER_HOSTS.credit);
  const topUp = useTopUp('credit', reportInDialog);
  const busy = useBloc(topUp.bloc) instanceof WalletCreateLoading;
  return (
    <SheetFrame name="increase-credit" height="calc(100dvh / 1.4)">
      <div data-part="scroll" className={styles.scroll}>
        <SheetHandle />
        <SheetTitle className={styles.title}>{t('increaseCredit')}</SheetTitle>
        <TopUpFields topUp={topUp} />
        <PaymentMethodPicker picker={picker} />
        <SheetButtons onCancel={() => nav.pop()} action={t('pay')} busy={busy} onAction={() => topUp.pay(picker.choice.gatewayId)} />
      </div>
    </SheetFrame>
  );
}
