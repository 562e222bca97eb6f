export abstract class ShoppingVoucherEvent {}

/** Apply a voucher code, sent as typed. */
export class ShoppingVoucherSubmit extends ShoppingVoucherEvent {
  constructor(readonly code: string) {
    super();
  }
}

/** Remove the applied voucher. */
export class ShoppingVoucherRemove extends ShoppingVoucherEvent {}
