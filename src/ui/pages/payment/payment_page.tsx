/*
 * Reads the outcome and transaction id from the route, asks the service for the matching record,
 * and draws a receipt, a failure or a "not checked" view. The link's outcome only selects which
 * record to ask for; what is shown comes from paymentResult, which gets the reply together with
 * that outcome. An id that cannot be checked skips the bloc and goes straight to the failure view.
 * Try-again adds the same event to the same bloc.
 */
import { useMemo, type ReactNode } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { log } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { useRoute } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { isCheckableTransaction } from '#/data/common/url.ts';
import { IPaymentRepositoryToken } from '#/data/di/tokens.ts';
import { paymentParams } from '#/ui/app/route_args.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { groupPrice } from '#/ui/utils/price.ts';
import textStyles from '#/ui/utils/text_styles.module.css';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { PaymentCheckBloc } from './bloc/payment_check_bloc.ts';
import { PaymentCheckFailEvent, PaymentCheckSuccessEvent, type PaymentCheckEvent } from './bloc/payment_check_event.ts';
import { PaymentCheckLoading, PaymentCheckSuccess, type PaymentCheckState } from './bloc/payment_check_state.ts';
import { NO_RECORD, NOT_CHECKED, paymentResult, type PaymentResult } from './payment_result.ts';
import styles from './payment_page.module.css';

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
  // One event object serves the first check and each try-again, so a retry asks for the same
  // record of the same transaction. It is rebuilt only when the outcome or the id changes.
  const event = useMemo<PaymentCheckEvent>(
    () => (success ? new PaymentCheckSuccessEvent(transaction) : new PaymentCheckFailEvent(transaction)),
    [success, transaction],
  );
  const bloc = useCreateBloc(() => new PaymentCheckBloc(getIt.get(IPaymentRepositoryToken)), {
    // When the id is refused no event is added, and the bloc stays in its initial loading state.
    // The render below must therefore not show PaymentBody in that case, or the progress bar would
    // never go away.
    start: (b) => {
      if (checkable) b.add(event);
      else log(`payment check refused for the transaction "${transaction}"`);
    },
    listener: (state: PaymentCheckState) => {
      // state.reply is the PaymentCheckReply, and its own reply field holds the decoded data.
      // Without data there is no record whose time could be logged.
      if (state instanceof PaymentCheckSuccess && state.reply.reply.data) log(paymentResult(state.reply, success).time);
    },
  });
  return (
    <div data-page="payment" className={styles.page}>
      {checkable ? <PaymentBody bloc={bloc} success={success} onRetry={() => bloc.add(event)} /> : <ResultBody result={NO_RECORD} />}
    </div>
  );
}

function PaymentBody({ bloc, success, onRetry }: { bloc: PaymentCheckBloc; success: boolean; onRetry: () => void }) {
  const state = useBloc(bloc);
  // Covers the first render too, as the bloc starts in this state.
  if (state instanceof PaymentCheckLoading) return <ProgressBarWidget />;
  // An error state maps to NOT_CHECKED. A reply is judged by paymentResult, so the outcome and not
  // the state's class decides the view: PaymentCheckSuccess alone never means that the payment
  // succeeded.
  const result = state instanceof PaymentCheckSuccess ? paymentResult(state.reply, success) : NOT_CHECKED;
  return result.outcome === 'unchecked' ? <NotCheckedBody onRetry={onRetry} /> : <ResultBody result={result} />;
}

/** The check could not be made: the payment may have gone through, so neither outcome is claimed. */
function NotCheckedBody({ onRetry }: { onRetry: () => void }) {
  // Offers two ways on: ask again, or leave for the dashboard without a verdict. The alert role
  // makes screen readers announce the view when it appears.
  const tr = useTr();
  return (
    <div data-part="result" data-outcome="unchecked" role="alert" className={styles.unchecked}>
      <div className={styles.uncheckedHead}>
        <AppIcon name="payment.svg" size={120} />
        <h1 className={styles.title}>{tr('paymentNotChecked')}</h1>
        <p className={styles.detail}>{tr('paymentNotCheckedDetail')}</p>
      </div>
      <div className={styles.actions}>
        <ButtonWidget onTap={onRetry} padding="14px 20px" className={styles.wide}>
          <span className={textStyles.labelSmall}>{tr('tryAgain')}</span>
        </ButtonWidget>
        <ButtonWidget onTap={() => appNavigator.replaceAll('/dashboard')} padding="14px 20px" className={styles.wide}>
          <span className={textStyles.labelSmall}>{tr('back')}</span>
        </ButtonWidget>
      </div>
    </div>
  );
}

/**
 * Draws a settled result. Whatever is not 'success' appears as a failure, so an 'unchecked' result
 * must be filtered out before this point, as PaymentBody does; the page itself passes only
 * NO_RECORD.
 */
function ResultBody({ result }: { result: PaymentResult }) {
  const tr = useTr();
  const ok = result.outcome === 'success';
  // The currency word is left out when the amount is '', so it never stands alone. The tracking
  // row disappears only when the code is undefined; an empty string would still draw the row.
  // Amount and code sit in left-to-right bdi elements, which keeps their characters in order
  // inside right-to-left text, while the time takes its direction from its own content.
  return (
    <div data-part="result" data-outcome={result.outcome} className={styles.result}>
      <div className={styles.body}>
        <div className={styles.head}>
          <AppIcon name={ok ? 'payment-success.svg' : 'payment-error.svg'} size={120} />
          <h1 className={styles.title}>{tr(ok ? 'paymentSuccess' : 'paymentError')}</h1>
          <p className={styles.detail}>{tr(ok ? 'paymentSuccessDetail' : 'paymentErrorDetail')}</p>
        </div>
        <CardWidget className={styles.receipt}>
          <div data-part="amount-row" className={styles.amountRow}>
            <span className={styles.label}>{tr('transactionAmount')}</span>
            <div data-part="amount" className={`${styles.amount} ${ok ? styles.paid : styles.unpaid}`}>
              <bdi dir="ltr" className={styles.bold}>
                {groupPrice(result.amount)}
              </bdi>
              {result.amount !== '' && ` ${tr('currency')}`}
            </div>
          </div>
          <div aria-hidden className={styles.dashes} />
          <Row label={tr('transactionTime')} part="time">
            <span dir="auto">{result.time}</span>
          </Row>
          {result.tracking !== undefined && (
            <Row label={tr('trackingCode')} part="tracking">
              <bdi dir="ltr">{result.tracking}</bdi>
            </Row>
          )}
          <ButtonWidget onTap={() => appNavigator.replaceAll('/dashboard')} padding="14px 20px" className={styles.back}>
            <span className={textStyles.labelSmall}>{tr('back')}</span>
          </ButtonWidget>
        </CardWidget>
      </div>
    </div>
  );
}

/**
 * One label and value line of the receipt. part ends up in data-part, which tells the rows apart
 * in the page, and the caller sets the text direction inside children because it differs from
 * value to value.
 */
function Row({ label, part, children }: { label: string; part: string; children: ReactNode }) {
  return (
    <div data-part={part} className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span data-part="value" className={styles.value}>
        {children}
      </span>
    </div>
  );
}
