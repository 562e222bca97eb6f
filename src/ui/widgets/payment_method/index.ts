// The face of online payment for the screens that take one (cart, wallet,
// credit sheet, class-room sheet). A host, in three lines:
//
//   const picker = usePaymentPicker(PAYMENT_PICKER_HOSTS.wallet);  // methods asked at once, defaults applied
//   <PaymentMethodPicker picker={picker} />                        // the sections, on a card or not
//
// and its pay action refuses `picker.choice.gatewayId === 0` ("paymentTypeError"),
// sends its request, and on a 200 reply leaves with `followPaymentReply(reply, 'wallet')`.

/** The picker's state for one host, its view, the four hosts' settings and the default rule. */
export { PAYMENT_PICKER_HOSTS, PaymentMethodPicker, usePaymentPicker } from './payment_method_picker.tsx';
export type { PaymentPicker } from './payment_method_picker.tsx';
/** What an accepted payment reply leads to: its gateway page, or the dashboard. */
export { followPaymentReply } from './follow_payment_reply.ts';
/** The https-only launch of a gateway page; its return link opens "/payment" wherever the app is. */
export { openPaymentPage } from '#/ui/utils/payment_return.ts';
