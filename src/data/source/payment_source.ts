/*
 * Requests the payment methods, confirms a payment and asks how a gateway transaction ended. Each
 * method builds a path or a JSON body and hands it to the inherited HttpCommon calls along with
 * the model class for the reply. The two checks use `callWithStatus` and so keep the HTTP status;
 * the others return the model alone.
 */
import { AppException } from '#/data/common/app_exception.ts';
import { HttpCommon, type StatusReply } from '#/data/common/http_common.ts';
import { log } from '#/data/common/logger.ts';
import { decimal, isCheckableTransaction, pathSegment } from '#/data/common/url.ts';
import { PaymentBaseModel } from '#/data/models/payment/payment_base_model.ts';
import { PaymentCheckBaseModel } from '#/data/models/payment/payment_check_base_model.ts';

/** The payment method paid in cash: it takes no gateway. */
export const CASH_METHOD_ID = 2;

/**
 * Throws before any request is made when the id fails the check; an accepted id is still encoded,
 * so a slash in it can't add a path segment.
 */
function transactionSegment(transaction: string): string {
  if (!isCheckableTransaction(transaction)) throw new AppException(`not a transaction id: "${transaction}"`);
  return pathSegment(transaction);
}

/** A payment check's reply with its HTTP status: the result page judges by both. */
export type PaymentCheckReply = StatusReply<PaymentCheckBaseModel>;

export interface IPaymentSource {
  getPaymentMethods(forOrder: boolean): Promise<PaymentBaseModel>;
  paymentConfirm(paymentMethodId: number, gatewayId: number): Promise<PaymentBaseModel>;
  paymentCheckSuccess(transaction: string): Promise<PaymentCheckReply>;
  paymentCheckFail(transaction: string): Promise<PaymentCheckReply>;
}

export class PaymentSource extends HttpCommon implements IPaymentSource {
  getPaymentMethods(forOrder: boolean): Promise<PaymentBaseModel> {
    return this.call('GET', forOrder ? '/payment/methods' : '/wallet/payment-methods', PaymentBaseModel);
  }

  paymentConfirm(paymentMethodId: number, gatewayId: number): Promise<PaymentBaseModel> {
    let json: Record<string, string>;
    // For cash `gatewayId` is ignored: (2, 5) sends no `gateway` key, while (1, 5) sends both ids
    // as text.
    if (paymentMethodId === CASH_METHOD_ID) {
      log('paymentConfirmBody => Cash');
      json = { payment_method_id: decimal(paymentMethodId), platform: 'android' };
    } else {
      json = { payment_method_id: decimal(paymentMethodId), gateway: decimal(gatewayId), platform: 'android' };
    }
    return this.call('POST', '/payment/confirm-order-payment2', PaymentBaseModel, { json, logPrefix: 'paymentConfirm => ' });
  }

  /** `transaction` comes from the gateway's return link: one refused-or-encoded path segment. */
  async paymentCheckSuccess(transaction: string): Promise<PaymentCheckReply> {
    return this.callWithStatus('GET', `/checkout/success/${transactionSegment(transaction)}`, PaymentCheckBaseModel);
  }

  /**
   * Async like the success check, so a refused id comes back as a rejected promise, not as a
   * synchronous throw.
   */
  async paymentCheckFail(transaction: string): Promise<PaymentCheckReply> {
    return this.callWithStatus('GET', `/checkout/fail/${transactionSegment(transaction)}`, PaymentCheckBaseModel);
  }
}
