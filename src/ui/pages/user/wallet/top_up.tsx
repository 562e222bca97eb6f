// The top-up form that the wallet page and the credit sheet share: the
// preset tiles, the amount field, the top-up request and what its reply
// leads to. The hosts differ in how they tell of a failure (snack bar or
// dialog) and in where the gateway picker sits.
import { useState } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { log, logError } from '#/core/log.ts';
import { useNotifier } from '#/core/notifier.ts';
import { getIt } from '#/core/registry.ts';
import { IProfileRepositoryToken } from '#/data/di/tokens.ts';
import { WalletPriceTagItem } from '#/ui/items/wallet/wallet_price_tag_item.tsx';
import { tr, useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { TypeValidate } from '#/ui/utils/validator.ts';
import { BusyButton } from '#/ui/widgets/busy_button.tsx';
import { AppForm, TextEditingController, useFormKey, type FormKey } from '#/ui/widgets/form.tsx';
import { openPaymentPage } from '#/ui/widgets/payment_method/index.ts';
import { TextFieldWidget } from '#/ui/widgets/text_field_widget.tsx';
import { WalletCreateBloc } from './bloc/create/wallet_create_bloc.ts';
import { WalletCreateStarted } from './bloc/create/wallet_create_event.ts';
import { WalletCreateError, WalletCreateLoading, WalletCreateSuccess, type WalletCreateState } from './bloc/create/wallet_create_state.ts';
import styles from './top_up.module.css';

/** The preset amounts, in their order along the row. */
export const PRESET_AMOUNTS = ['150000', '100000', '50000'] as const;

/**
 * The amount a typed text stands for: a whole number of at least 1 in ASCII
 * digits (leading zeros dropped), small enough to go out exactly as typed;
 * undefined for anything else.
 */
export function parseTopUpAmount(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const amount = Number(text);
  return amount >= 1 && Number.isSafeInteger(amount) ? amount : undefined;
}

/** The amount field's own check, after the required check. */
export function topUpAmountError(text: string): string | undefined {
  return parseTopUpAmount(text) === undefined ? tr('invalidAmount') : undefined;
}

/** Where a top-up comes from: the kind its gateway's return link is read as. */
export type TopUpKind = 'wallet' | 'credit';

/** Tells the user of a failure: one or more texts, never none. */
export type TopUpReport = (texts: readonly string[]) => void;

/** What a top-up's state leads to: the gateway page on success, else the host's report. */
export function onTopUpState(state: WalletCreateState, kind: TopUpKind, report: TopUpReport): void {
  if (state instanceof WalletCreateError) return report([tr('requestError')]);
  if (!(state instanceof WalletCreateSuccess)) return;
  const reply = state.reply;
  if (reply.status !== 200) return report(reply.errors.length > 0 ? reply.errors : [tr('requestError')]);
  const url = reply.data?.paymentUrl;
  // An accepted top-up without a page to pay on has not started: say so rather than nothing.
  if (url === undefined) return report([tr('requestError')]);
  log(url);
  openPaymentPage(url, kind)
    .then((opened) => {
      if (!opened) report([tr('requestError')]);
    })
    .catch((e: unknown) => logError('open payment page', e));
}

export interface TopUp {
  readonly amount: TextEditingController;
  readonly formKey: FormKey;
  readonly bloc: WalletCreateBloc;
  /** The pay action's checks in order (the form, then the gateway), then the request. */
  pay(gatewayId: number): void;
}

/**
 * A host's top-up: the amount, its form and the request object (closed with
 * the host, so a reply that arrives later is dropped). The return link is the
 * app's router's, so it is read even after the host has closed.
 */
export function useTopUp(kind: TopUpKind, report: TopUpReport): TopUp {
  const [amount] = useState(() => new TextEditingController());
  const formKey = useFormKey();
  const bloc = useCreateBloc(() => new WalletCreateBloc(getIt.get(IProfileRepositoryToken)), {
    listener: (s) => onTopUpState(s, kind, report),
  });
  const pay = (gatewayId: number) => {
    if (!formKey.validate()) return;
    if (gatewayId === 0) return report([tr('paymentTypeError')]);
    const value = parseTopUpAmount(amount.text);
    if (value === undefined) return;
    bloc.add(new WalletCreateStarted(value, gatewayId));
  };
  return { amount, formKey, bloc, pay };
}

/** The preset tiles in one row of equal widths, and the amount field alone in its form. */
export function TopUpFields({ topUp }: { topUp: TopUp }) {
  const t = useTr();
  const scheme = useScheme();
  const text = useNotifier(topUp.amount);
  return (
    <>
      <div data-part="presets" className={styles.presets}>
        {PRESET_AMOUNTS.map((price) => (
          <WalletPriceTagItem key={price} price={price} isSelected={text === price} onTap={() => topUp.amount.setText(price)} />
        ))}
      </div>
      <AppForm formKey={topUp.formKey}>
        <TextFieldWidget
          typeValidate={TypeValidate.other}
          isRequired
          controller={topUp.amount}
          asciiDigits
          hintText={t('enterThePrice')}
          suffixText={t('currency')}
          keyboardType="number"
          textInputAction="done"
          validator={topUpAmountError}
          borderColor={scheme.onSecondary}
        />
      </AppForm>
    </>
  );
}

/** The pay button: a progress indicator in place of its text while a top-up runs; never disabled. */
export function PayButton({ topUp, onTap, className }: { topUp: TopUp; onTap: () => void; className?: string }) {
  const t = useTr();
  const busy = useBloc(topUp.bloc) instanceof WalletCreateLoading;
  return <BusyButton label={t('pay')} busy={busy} onTap={onTap} className={className} />;
}
