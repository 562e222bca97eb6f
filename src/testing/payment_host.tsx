// Test builds only: a stand-in host for the payment picker, until the real
// hosts land. It shows the picker as one host sets it up, the host's choice,
// and a pay button that starts the payment and leaves for the gateway page.
import { useTheme } from '@mui/material/styles';
import { logError } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { IClassRoomRepositoryToken, IPaymentRepositoryToken, IProfileRepositoryToken } from '#/data/di/tokens.ts';
import { openPaymentPage, type PaymentKind } from '#/ui/utils/payment_return.ts';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { PAYMENT_PICKER_HOSTS, PaymentMethodPicker, usePaymentPicker } from '#/ui/widgets/payment_method/payment_method_picker.tsx';

/**
 * Each kind goes to its own repository with its own arguments: the cart and the class take the
 * payment method before the gateway, while the wallet takes an amount and no payment method. The
 * class number and the amount are fixed here.
 */
async function pay(kind: PaymentKind, gatewayId: number, paymentMethodId: number): Promise<void> {
  const reply =
    kind === 'cart'
      ? await getIt.get(IPaymentRepositoryToken).paymentConfirm(paymentMethodId, gatewayId)
      : kind === 'classRoom'
        ? await getIt.get(IClassRoomRepositoryToken).classPayment(1, paymentMethodId, gatewayId)
        : await getIt.get(IProfileRepositoryToken).walletCreate(20000, gatewayId);
  const url = reply.data?.paymentUrl;
  // A reply without an address ends the payment quietly: no page opens and nothing is thrown.
  if (url) await openPaymentPage(url, kind);
}

function Host({ kind }: { kind: PaymentKind }) {
  const theme = useTheme();
  // The kind selects the picker's settings, and the same kind later decides which repository `pay`
  // calls.
  const picker = usePaymentPicker(PAYMENT_PICKER_HOSTS[kind]);
  // Read at every render, so the probe text and the button's tap handler hold the same pair.
  const { gatewayId, paymentMethodId } = picker.choice;
  return (
    <div
      data-test-stage={kind}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1200,
        overflow: 'auto',
        background: theme.pageBackground,
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <PaymentMethodPicker picker={picker} />
      <p data-probe="choice" style={{ margin: '12px 0' }}>{`${gatewayId}/${paymentMethodId}`}</p>
      <ButtonWidget
        padding={12}
        onTap={() => {
          // The tap does not wait for the payment; a failed request or page opening ends up in the
          // log instead of as an unhandled rejection.
          pay(kind, gatewayId, paymentMethodId).catch((e: unknown) => logError('pay', e));
        }}
      >
        <span style={{ color: '#fff' }}>pay</span>
      </ButtonWidget>
    </div>
  );
}

/**
 * Returns at once, without waiting for the overlay; its failure is only logged.
 */
export function showPaymentHost(kind: PaymentKind): void {
  appNavigator.showOverlay('dialog', () => <Host kind={kind} />).catch((e: unknown) => logError('stage', e));
}
