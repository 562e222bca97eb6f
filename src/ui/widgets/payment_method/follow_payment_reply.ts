import { log, logError } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import type { PaymentBaseModel } from '#/data/models/payment/payment_base_model.ts';
import { tr } from '#/ui/utils/localization/translations.ts';
import { openPaymentPage, type PaymentKind } from '#/ui/utils/payment_return.ts';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';

/**
 * Follows an accepted payment reply (status 200): leaves for its gateway page,
 * or, when it names none, shows its message and returns to the dashboard
 * alone. A reply without data changes nothing.
 */
export function followPaymentReply(reply: PaymentBaseModel, kind: PaymentKind): void {
  if (!reply.data) return;
  const url = reply.data.paymentUrl;
  if (url === undefined) {
    showSnackBar(reply.message ?? tr('requestSuccess'), 'info');
    appNavigator.replaceAll('/dashboard');
    return;
  }
  log(url);
  openPaymentPage(url, kind)
    .then((opened) => {
      if (!opened) showSnackBar(tr('requestError'), 'error');
    })
    .catch((e: unknown) => logError('open payment page', e));
}
