// The payment method and gateway picker, written once and set up per host.
import { useCallback, useState } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { getIt } from '#/core/registry.ts';
import { IPaymentRepositoryToken } from '#/data/di/tokens.ts';
import type { PaymentMethodModel } from '#/data/models/payment/payment_method_model.ts';
import { GatewayItem } from '#/ui/items/payment/gateway_item.tsx';
import type { PaymentKind } from '#/ui/utils/payment_return.ts';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { requestErrorDialog, showErrorDialog } from '#/ui/widgets/error_dialog_widget.tsx';
import { InternetErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { PaymentMethodBloc } from './bloc/payment_method_bloc.ts';
import { PaymentMethodStartedEvent } from './bloc/payment_method_event.ts';
import { PaymentMethodLoading, PaymentMethodSuccess, type PaymentMethodState } from './bloc/payment_method_state.ts';
import styles from './payment_method_picker.module.css';

/** How one host shows the picker. */
export interface PaymentPickerHost {
  /** True asks for the order payment methods, false for the wallet's. */
  readonly forOrder: boolean;
  /** Whether the host keeps the chosen gateway's method id. */
  readonly keepsMethodId: boolean;
  /** Whether the sections sit on a card. */
  readonly onCard: boolean;
  /** The method's name and description one text size larger. */
  readonly largerHeadings: boolean;
  /** What a reply whose status is not 200 opens besides the error view. */
  readonly failedReply: 'nothing' | 'replyErrorsDialog' | 'requestErrorDialog';
}

/** The four hosts, keyed like the payments they start. */
export const PAYMENT_PICKER_HOSTS: Readonly<Record<PaymentKind, PaymentPickerHost>> = {
  cart: { forOrder: true, keepsMethodId: true, onCard: true, largerHeadings: false, failedReply: 'nothing' },
  wallet: { forOrder: false, keepsMethodId: false, onCard: true, largerHeadings: false, failedReply: 'nothing' },
  credit: { forOrder: false, keepsMethodId: false, onCard: true, largerHeadings: false, failedReply: 'replyErrorsDialog' },
  classRoom: { forOrder: true, keepsMethodId: true, onCard: false, largerHeadings: true, failedReply: 'requestErrorDialog' },
};

/** The host's choice: 0 means none. */
export interface PaymentChoice {
  readonly gatewayId: number;
  readonly paymentMethodId: number;
}

export const NO_CHOICE: PaymentChoice = { gatewayId: 0, paymentMethodId: 0 };

/**
 * The default rule: every method marked default sets the method id (when the
 * host keeps one), and every default gateway inside such a method sets the
 * gateway id; the last of each wins, so the two may come from different
 * methods. Default gateways of other methods are never chosen.
 */
export function defaultChoice(methods: readonly PaymentMethodModel[], current: PaymentChoice, keepsMethodId: boolean): PaymentChoice {
  let { gatewayId, paymentMethodId } = current;
  for (const method of methods) {
    if (method.isDefaulted !== true) continue;
    if (keepsMethodId) paymentMethodId = method.id ?? 0;
    for (const gateway of method.gateways ?? []) {
      if (gateway.isDefaulted === true) gatewayId = gateway.id ?? 0;
    }
  }
  return gatewayId === current.gatewayId && paymentMethodId === current.paymentMethodId ? current : { gatewayId, paymentMethodId };
}

/** What `usePaymentPicker` gives the host: the logic object, the choice, and the way to change it. */
export interface PaymentPicker {
  readonly host: PaymentPickerHost;
  readonly bloc: PaymentMethodBloc;
  readonly choice: PaymentChoice;
  /** A tap on a gateway of a method; hosts that keep no method id ignore the method. */
  choose(methodId: number | undefined, gatewayId: number | undefined): void;
}

function openFailedReplyDialog(host: PaymentPickerHost, errors: readonly string[]): void {
  const shown =
    host.failedReply === 'replyErrorsDialog'
      ? showErrorDialog(errors)
      : host.failedReply === 'requestErrorDialog'
        ? requestErrorDialog()
        : undefined;
  shown?.catch((e: unknown) => logError('payment methods dialog', e));
}

/**
 * The picker's state for one host: call it in the host, read `choice` in the
 * host's pay action, and draw `<PaymentMethodPicker picker={…} />`. It makes
 * the logic object when the host is first built, asks for the methods at
 * once, applies the default rule on every successful reply, and keeps the
 * choice only as long as the host lives.
 *
 *   const picker = usePaymentPicker(PAYMENT_PICKER_HOSTS.cart);
 *   …
 *   <PaymentMethodPicker picker={picker} />
 *   pay: if (picker.choice.gatewayId === 0) → "paymentTypeError"
 */
export function usePaymentPicker(host: PaymentPickerHost): PaymentPicker {
  const [choice, setChoice] = useState<PaymentChoice>(NO_CHOICE);
  const bloc = useCreateBloc(() => new PaymentMethodBloc(getIt.get(IPaymentRepositoryToken)), {
    start: (b) => b.add(new PaymentMethodStartedEvent(host.forOrder)),
    // Subscribed as the bloc is made, so no state goes unseen.
    listener: (state: PaymentMethodState) => {
      if (!(state instanceof PaymentMethodSuccess)) return;
      const reply = state.reply;
      if (reply.status !== 200) {
        openFailedReplyDialog(host, reply.errors);
        return;
      }
      setChoice((c) => defaultChoice(reply.data?.paymentMethods ?? [], c, host.keepsMethodId));
    },
  });
  const choose = useCallback(
    (methodId: number | undefined, gatewayId: number | undefined) =>
      setChoice((c) => ({ gatewayId: gatewayId ?? 0, paymentMethodId: host.keepsMethodId ? (methodId ?? 0) : c.paymentMethodId })),
    [host],
  );
  return { host, bloc, choice, choose };
}

/** The picker's view: one section per payment method, with its gateways in a 3-column grid. */
export function PaymentMethodPicker({ picker }: { picker: PaymentPicker }) {
  const state = useBloc(picker.bloc);
  let body;
  if (state instanceof PaymentMethodLoading) {
    body = <ProgressBarWidget />;
  } else if (state instanceof PaymentMethodSuccess && state.reply.status === 200) {
    body = (state.reply.data?.paymentMethods ?? []).map((m, i) => <MethodSection key={m.id ?? `i${i}`} method={m} picker={picker} />);
  } else {
    body = (
      <div className={styles.error}>
        <InternetErrorWidget onRetry={() => picker.bloc.add(new PaymentMethodStartedEvent(picker.host.forOrder))} />
      </div>
    );
  }
  const list = (
    <div data-widget="payment-method-picker" className={picker.host.onCard ? `${styles.picker} ${styles.onCard}` : styles.picker}>
      {body}
    </div>
  );
  return picker.host.onCard ? <CardWidget>{list}</CardWidget> : list;
}

function MethodSection({ method, picker }: { method: PaymentMethodModel; picker: PaymentPicker }) {
  const larger = picker.host.largerHeadings;
  return (
    <section data-part="payment-method" aria-label={method.name ?? ''}>
      <h3 dir="auto" className={larger ? styles.nameLarger : styles.name}>
        {method.name ?? ''}
      </h3>
      <p dir="auto" className={larger ? styles.descriptionLarger : styles.description}>
        {method.description ?? ''}
      </p>
      {(method.gateways?.length ?? 0) > 0 && (
        <div className={styles.gateways}>
          {method.gateways!.map((g, i) => (
            <div key={g.id ?? `i${i}`} className={styles.gateway}>
              <GatewayItem
                isSelected={g.id !== undefined && g.id === picker.choice.gatewayId}
                name={g.name ?? ''}
                onTap={() => picker.choose(method.id, g.id)}
              />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
