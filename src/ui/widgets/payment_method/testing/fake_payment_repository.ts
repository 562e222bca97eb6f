// Test-only: a payment repository that answers from lists, in order, and
// records what it was asked.
import type { PaymentBaseModel } from '#/data/models/payment/payment_base_model.ts';
import type { IPaymentRepository } from '#/data/repository/payment_repository.ts';
import type { PaymentCheckReply } from '#/data/source/payment_source.ts';

type Answer<T> = T | Error;

function next<T>(answers: Answer<T>[], index: number): Promise<T> {
  const a = answers[Math.min(index, answers.length - 1)] ?? new Error('no answer');
  return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
}

export class FakePaymentRepository implements IPaymentRepository {
  readonly calls: string[] = [];
  /** Replies of the methods request, one per call; the last one repeats. */
  methods: Answer<PaymentBaseModel>[] = [];
  /** Replies of either check, one per call; the last one repeats. */
  checks: Answer<PaymentCheckReply>[] = [];

  getPaymentMethods(forOrder: boolean): Promise<PaymentBaseModel> {
    this.calls.push(`methods ${forOrder}`);
    return next(this.methods, this.calls.filter((c) => c.startsWith('methods')).length - 1);
  }
  paymentConfirm(): Promise<PaymentBaseModel> {
    return Promise.reject(new Error('not used'));
  }
  paymentCheckSuccess(transaction: string): Promise<PaymentCheckReply> {
    this.calls.push(`success ${transaction}`);
    return next(this.checks, this.checkCount() - 1);
  }
  paymentCheckFail(transaction: string): Promise<PaymentCheckReply> {
    this.calls.push(`fail ${transaction}`);
    return next(this.checks, this.checkCount() - 1);
  }
  private checkCount(): number {
    return this.calls.filter((c) => !c.startsWith('methods')).length;
  }
}
