import type { PaymentBaseModel } from '../models/payment/payment_base_model.ts';
import type { PaymentCheckBaseModel } from '../models/payment/payment_check_base_model.ts';
import type { IPaymentSource } from '../source/payment_source.ts';

export type IPaymentRepository = IPaymentSource;

export class PaymentRepository implements IPaymentRepository {
  constructor(private readonly source: IPaymentSource) {}

  getPaymentMethods(forOrder: boolean): Promise<PaymentBaseModel> {
    return this.source.getPaymentMethods(forOrder);
  }
  paymentConfirm(paymentMethodId: number, gatewayId: number): Promise<PaymentBaseModel> {
    return this.source.paymentConfirm(paymentMethodId, gatewayId);
  }
  paymentCheckSuccess(transaction: string): Promise<PaymentCheckBaseModel> {
    return this.source.paymentCheckSuccess(transaction);
  }
  paymentCheckFail(transaction: string): Promise<PaymentCheckBaseModel> {
    return this.source.paymentCheckFail(transaction);
  }
}
