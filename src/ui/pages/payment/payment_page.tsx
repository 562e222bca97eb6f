import { useMemo, type ReactNode } from 'react';
import { useBloc, useCreateBloc } from '../../../core/bloc_react.tsx';
import { log } from '../../../core/log.ts';
import { appNavigator } from '../../../core/navigator.ts';
import { useRoute } from '../../../core/navigator_view.tsx';
import { getIt } from '../../../core/registry.ts';
import { IPaymentRepositoryToken } from '../../../data/di/tokens.ts';
import { isCheckableTransaction } from '../../../data/common/url.ts';
import { paymentParams } from '../../app/route_args.ts';
import { useTr } from '../../utils/localization/translations.ts';
import { groupPrice } from '../../utils/price.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { ButtonWidget } from '../../widgets/button_widget.tsx';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { ProgressBarWidget } from '../../widgets/progress_bar_widget.tsx';
import { PaymentCheckBloc } from './bloc/payment_check_bloc.ts';
import { PaymentCheckFailEvent, PaymentCheckSuccessEvent, type PaymentCheckEvent } from './bloc/payment_check_event.ts';
import { PaymentCheckLoading, PaymentCheckSuccess, type PaymentCheckState } from './bloc/payment_check_state.ts';
import { NO_RECORD, NOT_CHECKED, paymentResult, type PaymentResult } from './payment_result.ts';

/**
 * The payment result, opened by the return link. It asks for the success or
 * the failure record, as the link's outcome says, and shows success only on
 * the service's confirmed record; a check that could not be made says so and
 * asks again on try-again.
 */
export function PaymentPage() {
  const entry = useRoute();
  const { success, transaction } = paymentParams(entry);
  // An id the service cannot be asked about is not sent; the page shows failure at once.
  const checkable = isCheckableTransaction(transaction);
  const event = useMemo<PaymentCheckEvent>(
    () => (success ? new PaymentCheckSuccessEvent(transaction) : new PaymentCheckFailEvent(transaction)),
    [success, transaction],
  );
  const bloc = useCreateBloc(() => new PaymentCheckBloc(getIt.get(IPaymentRepositoryToken)), {
    start: (b) => {
      if (checkable) b.add(event);
      else log(`payment check refused for the transaction "${transaction}"`);
    },
    listener: (state: PaymentCheckState) => {
      if (state instanceof PaymentCheckSuccess && state.reply.reply.data) log(paymentResult(state.reply, success).time);
    },
  });
  return (
    <div data-page="payment" style={{ position: 'absolute', inset: 0 }}>
      {checkable ? <PaymentBody bloc={bloc} success={success} onRetry={() => bloc.add(event)} /> : <ResultBody result={NO_RECORD} />}
    </div>
  );
}

function PaymentBody({ bloc, success, onRetry }: { bloc: PaymentCheckBloc; success: boolean; onRetry: () => void }) {
  const state = useBloc(bloc);
  if (state instanceof PaymentCheckLoading) return <ProgressBarWidget />;
  const result = state instanceof PaymentCheckSuccess ? paymentResult(state.reply, success) : NOT_CHECKED;
  return result.outcome === 'unchecked' ? <NotCheckedBody onRetry={onRetry} /> : <ResultBody result={result} />;
}

/** The check could not be made: the payment may have gone through, so neither outcome is claimed. */
function NotCheckedBody({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  const titleStyle = useTextStyle('displaySmall');
  const detailStyle = useTextStyle('headlineMedium');
  const buttonStyle = useTextStyle('labelSmall');
  return (
    <div
      data-part="result"
      data-outcome="unchecked"
      role="alert"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 8, padding: '48px 20px 24px' }}
      >
        <AppIcon name="payment.svg" size={120} />
        <h1 style={{ ...titleStyle, fontWeight: 700, margin: '8px 0 0' }}>{tr('paymentNotChecked')}</h1>
        <p style={{ ...detailStyle, margin: 0 }}>{tr('paymentNotCheckedDetail')}</p>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, width: '100%', boxSizing: 'border-box', padding: '0 20px 24px' }}>
        <ButtonWidget onTap={onRetry} padding="14px 20px" style={{ width: '100%' }}>
          <span style={buttonStyle}>{tr('tryAgain')}</span>
        </ButtonWidget>
        <ButtonWidget onTap={() => appNavigator.replaceAll('/dashboard')} padding="14px 20px" style={{ width: '100%' }}>
          <span style={buttonStyle}>{tr('back')}</span>
        </ButtonWidget>
      </div>
    </div>
  );
}

function ResultBody({ result }: { result: PaymentResult }) {
  const tr = useTr();
  const scheme = useScheme();
  const titleStyle = useTextStyle('displaySmall');
  const detailStyle = useTextStyle('headlineMedium');
  const labelStyle = useTextStyle('headlineSmall');
  const amountStyle = useTextStyle('displayMedium');
  const buttonStyle = useTextStyle('labelSmall');
  const ok = result.outcome === 'success';
  const tone = ok ? scheme.surface : scheme.errorContainer || scheme.error;
  return (
    <div data-part="result" data-outcome={result.outcome} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '48px 20px 24px', gap: 24 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 8 }}>
          <AppIcon name={ok ? 'payment-success.svg' : 'payment-error.svg'} size={120} />
          <h1 style={{ ...titleStyle, fontWeight: 700, margin: '8px 0 0' }}>{tr(ok ? 'paymentSuccess' : 'paymentError')}</h1>
          <p style={{ ...detailStyle, margin: 0 }}>{tr(ok ? 'paymentSuccessDetail' : 'paymentErrorDetail')}</p>
        </div>
        <CardWidget style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div data-part="amount-row" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span style={labelStyle}>{tr('transactionAmount')}</span>
            <div data-part="amount" style={{ ...amountStyle, color: tone, textAlign: 'center' }}>
              <bdi dir="ltr" style={{ fontWeight: 700 }}>
                {groupPrice(result.amount)}
              </bdi>
              {result.amount !== '' && ` ${tr('currency')}`}
            </div>
          </div>
          <div aria-hidden style={{ borderTop: `2px dashed ${scheme.onSecondary}` }} />
          <Row label={tr('transactionTime')} part="time">
            <span dir="auto">{result.time}</span>
          </Row>
          {result.tracking !== undefined && (
            <Row label={tr('trackingCode')} part="tracking">
              <bdi dir="ltr">{result.tracking}</bdi>
            </Row>
          )}
          <ButtonWidget onTap={() => appNavigator.replaceAll('/dashboard')} padding="14px 20px" style={{ width: '100%', marginTop: 8 }}>
            <span style={buttonStyle}>{tr('back')}</span>
          </ButtonWidget>
        </CardWidget>
      </div>
    </div>
  );
}

function Row({ label, part, children }: { label: string; part: string; children: ReactNode }) {
  const labelStyle = useTextStyle('headlineSmall');
  const valueStyle = useTextStyle('headlineMedium');
  return (
    // A value too long for the label's line moves whole to the next one, still at the far end.
    <div data-part={part} style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 4 }}>
      <span style={{ ...labelStyle, whiteSpace: 'nowrap' }}>{label}</span>
      <span data-part="value" style={{ ...valueStyle, fontWeight: 700, marginInlineStart: 'auto', minWidth: 0, overflowWrap: 'anywhere' }}>
        {children}
      </span>
    </div>
  );
}
