/*
 * Shows the cart and takes the user from its lines to payment. CartPage creates the blocs and owns
 * the form controllers and the rules checkbox, then hands them to the cards below, which mostly
 * display. Data comes in through the show bloc; a successful removal triggers a reload, and the
 * voucher hook is given the same reload function. Paying goes through the form check, the rules
 * and the gateway choice before the confirm bloc is asked, and onConfirmState handles its answer.
 */
import Checkbox from '@mui/material/Checkbox';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { getIt } from '#/core/registry.ts';
import { IAuthRepositoryToken, ICartRepositoryToken, IPaymentRepositoryToken } from '#/data/di/tokens.ts';
import type { ShoppingCartItemModel } from '#/data/models/cart/shopping_cart_item_model.ts';
import type { ShoppingCartModel } from '#/data/models/cart/shopping_cart_model.ts';
import { CartItem } from '#/ui/items/cart/cart_item.tsx';
import { ErrorsListParser } from '#/ui/utils/errors_list_parser.ts';
import { tr, useTr, type TextKey } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { TypeValidate } from '#/ui/utils/validator.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { DividerWidget } from '#/ui/widgets/divider_widget.tsx';
import { InternetErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { AppForm, TextEditingController, useFormKey } from '#/ui/widgets/form.tsx';
import { followPaymentReply, PAYMENT_PICKER_HOSTS, PaymentMethodPicker, usePaymentPicker } from '#/ui/widgets/payment_method/index.ts';
import { PriceWidget } from '#/ui/widgets/price_widget.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';
import { TextFieldPrefixWidget } from '#/ui/widgets/text_field_prefix_widget.tsx';
import { TextFieldWidget } from '#/ui/widgets/text_field_widget.tsx';
import { CartRemoveBloc } from './bloc/cart_remove/cart_remove_bloc.ts';
import { CartRemoveStartedEvent } from './bloc/cart_remove/cart_remove_event.ts';
import { CartRemoveError, CartRemoveLoading, CartRemoveSuccess } from './bloc/cart_remove/cart_remove_state.ts';
import { CartShowBloc } from './bloc/cart_show/cart_show_bloc.ts';
import { CartShowStartedEvent } from './bloc/cart_show/cart_show_event.ts';
import { CartShowError, CartShowSuccess } from './bloc/cart_show/cart_show_state.ts';
import { PaymentConfirmBloc } from './bloc/payment_confirm/payment_confirm_bloc.ts';
import { PaymentConfirmStartedEvent } from './bloc/payment_confirm/payment_confirm_event.ts';
import {
  PaymentConfirmError,
  PaymentConfirmLoading,
  PaymentConfirmSuccess,
  type PaymentConfirmState,
} from './bloc/payment_confirm/payment_confirm_state.ts';
import { CartVoucherSection, useCartVoucher } from './cart_voucher_section.tsx';
import styles from './cart_page.module.css';

/** Moves the scroll view to its far end over one second, easing in and out. */
function scrollToEndAnimated(el: HTMLElement): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Progress from 0 to 1 over 1000 ms, capped so that a late last frame lands exactly on the
    // end: 500 ms gives 0.5 and 1040 ms gives 1.
    const t = Math.min(1, (now - start) / 1000);
    // Two parabolas that meet at 0.5: t = 0.25 gives 0.125, t = 0.5 gives 0.5 and t = 0.75 gives
    // 0.875.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    // The end is measured anew on each frame, so content that grows meanwhile is still reached.
    // From 100, with a scroll height of 1500 and a client height of 500, the halfway point is 100
    // + 900 * 0.5 = 550.
    el.scrollTop = from + (el.scrollHeight - el.clientHeight - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The cart and checkout: the lines waiting for payment, shipping contacts,
 * the order payment methods, the invoice with vouchers, and the pay action
 * that leaves for the gateway page. Its logic objects, fields and choice live
 * as long as the page, so a reload of the cart keeps them.
 */
export function CartPage() {
  const t = useTr();
  const showBloc = useCreateBloc(() => new CartShowBloc(getIt.get(ICartRepositoryToken)), {
    start: (b) => b.add(new CartShowStartedEvent()),
    // voucher is declared further down, because its hook needs reload, which in turn needs
    // showBloc. The listener may therefore run only after this render has passed that declaration.
    listener: (s) => voucher.onLoad(s),
  });
  // Keeps the same identity between renders for as long as showBloc is the same, as it is passed
  // on to the voucher hook and the retry button.
  const reload = useCallback(() => showBloc.add(new CartShowStartedEvent()), [showBloc]);
  const removeBloc = useCreateBloc(() => new CartRemoveBloc(getIt.get(ICartRepositoryToken)), {
    listener: (s) => {
      // The lines on screen come from the last load, so a removal becomes visible only through a
      // new one. A reply with another status shares the error message of a failed request, and the
      // loading state passes through both branches without effect.
      if (s instanceof CartRemoveSuccess && s.reply.status === 200) reload();
      else if (s instanceof CartRemoveSuccess || s instanceof CartRemoveError) showSnackBar(tr('requestError'), 'error');
    },
  });
  const confirmBloc = useCreateBloc(() => new PaymentConfirmBloc(getIt.get(IPaymentRepositoryToken)), { listener: onConfirmState });
  const picker = usePaymentPicker(PAYMENT_PICKER_HOSTS.cart);
  const voucher = useCartVoucher(reload);

  // The initializer runs once, so the stored mobile number is only a starting value and later
  // renders do not overwrite what the user typed. A missing user or number gives an empty field.
  const [phone] = useState(() => new TextEditingController(getIt.get(IAuthRepositoryToken).getUserInfo().user?.mobile ?? ''));
  const [email] = useState(() => new TextEditingController(getIt.get(IAuthRepositoryToken).getUserInfo().user?.email ?? ''));
  const cartFormKey = useFormKey();
  const [isRulesAccepted, setRulesAccepted] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);

  const showState = useBloc(showBloc);
  // Taken out of voucher so that the effect below can depend on this function alone and not on the
  // whole object.
  const { takeScrollToEnd } = voucher;
  useEffect(() => {
    // The order matters: takeScrollToEnd is asked only once a cart is shown, not during loading,
    // when there is no invoice to scroll to.
    if (!(showState instanceof CartShowSuccess) || !takeScrollToEnd()) return;
    // The scroll starts a moment after the effect, and the ref is read only then, since the page
    // may have been unmounted in between.
    setTimeout(() => {
      if (scrollRef.current) scrollToEndAnimated(scrollRef.current);
    }, 3);
  }, [showState, takeScrollToEnd]);

  // Checks run in a fixed order and stop at the first failure, so the user sees one problem at a
  // time: form fields, then the rules, then the gateway.
  const pay = () => {
    if (!cartFormKey.validate()) {
      // The shipping fields sit well above the pay button, so a field that failed may be out of
      // view.
      scrollRef.current?.scrollTo({ top: 0 });
      return;
    }
    if (!isRulesAccepted) return showSnackBar(tr('IAcceptRulesError'), 'error');
    const { gatewayId, paymentMethodId } = picker.choice;
    // A gateway id of 0 counts as nothing chosen and must not reach the confirm request.
    if (gatewayId === 0) return showSnackBar(tr('paymentTypeError'), 'error');
    confirmBloc.add(new PaymentConfirmStartedEvent(paymentMethodId, gatewayId));
  };

  let content;
  // During a reload the state is neither success nor error, so the whole form gives way to the
  // progress bar and its cards unmount. State that must outlast a reload therefore belongs in
  // CartPage, not in a card.
  if (showState instanceof CartShowSuccess) {
    // CartShowBloc lets a reply through only with a cart in it, but the lines may still be missing
    // and then count as none.
    const data = showState.reply.data;
    content = (
      <AppForm formKey={cartFormKey}>
        <div className={styles.content}>
          <ItemsCard items={data?.shoppingCartItems ?? []} removeBloc={removeBloc} />
          <ShippingCard phone={phone} email={email} />
          <PaymentMethodPicker picker={picker} />
          <InvoiceCard
            cart={data?.shoppingCart ?? {}}
            voucher={<CartVoucherSection voucher={voucher} />}
            isRulesAccepted={isRulesAccepted}
            onRules={setRulesAccepted}
            confirmBloc={confirmBloc}
            onPay={pay}
          />
        </div>
      </AppForm>
    );
  } else if (showState instanceof CartShowError) {
    content = <InternetErrorWidget onRetry={reload} />;
  } else {
    content = <ProgressBarWidget />;
  }
  return (
    <div data-page="cart" className={styles.page}>
      <div className={styles.bar}>
        <ActionAppBarWidget title={t('cart')} />
      </div>
      <div ref={scrollRef} data-part="scroll" className={styles.scroll}>
        {content}
      </div>
    </div>
  );
}

/**
 * Handles each state of the confirm bloc: a failed request shows the general message, initial and
 * loading do nothing, a refused reply shows its own errors, and status 200 hands the reply to
 * followPaymentReply. It runs outside rendering, so it uses tr and not the useTr hook.
 */
function onConfirmState(s: PaymentConfirmState): void {
  if (s instanceof PaymentConfirmError) return showSnackBar(tr('requestError'), 'error');
  if (!(s instanceof PaymentConfirmSuccess)) return;
  const reply = s.reply;
  if (reply.status !== 200) return showSnackBar(ErrorsListParser.parse(reply.errors), 'error');
  followPaymentReply(reply, 'cart');
}

/**
 * Takes a text key rather than finished text, so the translation is looked up when the title
 * renders.
 */
function CardTitle({ textKey }: { textKey: TextKey }) {
  const t = useTr();
  return <h2 className={styles.cardTitle}>{t(textKey)}</h2>;
}

/**
 * Lists the cart lines with a divider before each one but the first. A line without an id is keyed
 * by its position, for example i2 for the third, so that it cannot clash with a numeric id.
 */
function ItemsCard({ items, removeBloc }: { items: readonly ShoppingCartItemModel[]; removeBloc: CartRemoveBloc }) {
  const scheme = useScheme();
  // While a removal is running the whole list is replaced by a progress bar, which also takes away
  // the other remove buttons. The bar goes when the bloc leaves its loading state.
  const removing = useBloc(removeBloc) instanceof CartRemoveLoading;
  return (
    <CardWidget className={styles.card}>
      <div data-part="items" className={styles.stack}>
        <CardTitle textKey="PurchasedCoursesWaiting" />
        {removing ? (
          <div className={styles.removing}>
            <ProgressBarWidget />
          </div>
        ) : (
          items.map((item, i) => (
            <Fragment key={item.id ?? `i${i}`}>
              {i > 0 && <DividerWidget />}
              <CartItem
                item={item}
                onRemove={() => removeBloc.add(new CartRemoveStartedEvent(item.id ?? 0))}
                removeIcon={<AppIcon name="trash.svg" size={20} color={scheme.onPrimary} />}
              />
            </Fragment>
          ))
        )}
      </div>
    </CardWidget>
  );
}

/**
 * Edits the two controllers owned by the page. Both fields are required and sit inside the page's
 * AppForm, so the validate call in pay covers them.
 */
function ShippingCard({ phone, email }: { phone: TextEditingController; email: TextEditingController }) {
  const t = useTr();
  const scheme = useScheme();
  return (
    <CardWidget className={styles.card}>
      <div data-part="shipping" className={styles.shipping}>
        <CardTitle textKey="shippingInformation" />
        <p className={styles.shippingDetail}>{t('shippingInformationDetail')}</p>
        <TextFieldWidget
          typeValidate={TypeValidate.other}
          isRequired
          controller={phone}
          textInputAction="next"
          hintText={t('phone')}
          prefixIcon={<TextFieldPrefixWidget icon="phone.svg" />}
          borderColor={scheme.onSecondary}
        />
        <TextFieldWidget
          typeValidate={TypeValidate.other}
          isRequired
          controller={email}
          textInputAction="done"
          hintText={t('email')}
          prefixIcon={<TextFieldPrefixWidget icon="email.svg" />}
          borderColor={scheme.onSecondary}
        />
      </div>
    </CardWidget>
  );
}

/**
 * One label and value line of the invoice. An extra class is added to the base row style and does
 * not replace it.
 */
function InvoiceRow({ label, children, className }: { label: string; children: ReactNode; className?: string }) {
  return (
    <div className={className ? `${styles.invoiceRow} ${className}` : styles.invoiceRow}>
      <span>{label}</span>
      {children}
    </div>
  );
}

/**
 * Shows the totals as the service sent them, without any arithmetic: a missing amount appears as
 * "0" and a missing count as 0. The rules choice is held by the page because pay has to read it,
 * so the checkbox only reports changes through onRules.
 */
function InvoiceCard(props: {
  cart: ShoppingCartModel;
  voucher: ReactNode;
  isRulesAccepted: boolean;
  onRules: (next: boolean) => void;
  confirmBloc: PaymentConfirmBloc;
  onPay: () => void;
}) {
  const t = useTr();
  const scheme = useScheme();
  // Changes only what the button shows; a tap during a running confirmation still calls onPay.
  const paying = useBloc(props.confirmBloc) instanceof PaymentConfirmLoading;
  const { cart } = props;
  // Uses || and not ??, so an empty errorContainer also falls back to the plain error colour.
  const errorTone = scheme.errorContainer || scheme.error;
  return (
    <CardWidget className={styles.card}>
      <div data-part="invoice" className={styles.stack}>
        <InvoiceRow label={t('numberOfProducts')}>
          <span data-part="count">{`${cart.shoppingItemsCount ?? 0} ${t('course')}`}</span>
        </InvoiceRow>
        <InvoiceRow label={t('totalAmount')}>
          <PriceWidget amount={cart.totalPrice ?? '0'} />
        </InvoiceRow>
        <InvoiceRow label={t('discount')} className={styles.discountRow}>
          <PriceWidget amount={cart.totalDiscounts ?? '0'} color={errorTone} />
        </InvoiceRow>
        <DividerWidget />
        {props.voucher}
        <DividerWidget />
        <div data-part="final" className={styles.final}>
          <span className={styles.finalLabel}>{t('finalAmount')}</span>
          <PriceWidget amount={cart.totalDiscountedPrice ?? '0'} />
        </div>
        <label className={styles.checkRow}>
          <Checkbox
            checked={props.isRulesAccepted}
            onChange={(e) => props.onRules(e.target.checked)}
            sx={{ padding: '12px', color: scheme.primary }}
          />
          <span>{t('IAcceptRules')}</span>
        </label>
        <ButtonWidget onTap={props.onPay} padding="12px 20px" className={styles.payButton}>
          {paying ? (
            <span className={styles.paying}>
              <ProgressBarWidget color={scheme.secondary} padding={0} />
            </span>
          ) : (
            <span className={styles.payLabel}>
              <AppIcon name="invoice.svg" size={22} color={scheme.secondary} />
              {t('billPayment')}
            </span>
          )}
        </ButtonWidget>
      </div>
    </CardWidget>
  );
}
