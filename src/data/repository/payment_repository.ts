/*
 * Passes payment calls to the source without state or error handling of its own.
 */
import type { PaymentBaseModel } from '#/data/models/payment/payment_base_model.ts';
import type { IPaymentSource, PaymentCheckReply } from '#/data/source/payment_source.ts';

export type IPaymentRepository = IPaymentSource;

export class PaymentRepository implements IPaymentRepository {
  constructor(private readonly source: IPaymentSource) {}

  /**
   * True asks for the methods of an order, false for those of a wallet top-up.
   */
  getPaymentMethods(forOrder: boolean): Promise<PaymentBaseModel> {
    return this.source.getPaymentMethods(forOrder);
  }
  paymentConfirm(paymentMethodId: number, gatewayId: number): Promise<PaymentBaseModel> {
    return this.source.paymentConfirm(paymentMethodId, gatewayId);
  }
  /**
   * The source refuses some transaction texts, such as '..', by rejecting; that rejection reaches
   * the caller.
   */
  paymentCheckSuccess(transaction: string): Promise<PaymentCheckReply> {
    return this.source.paymentCheckSuccess(transaction);
  }
  paymentCheckFail(transaction: string): Promise<PaymentCheckReply> {
    return this.source.paymentCheckFail(transaction);
  }
}
