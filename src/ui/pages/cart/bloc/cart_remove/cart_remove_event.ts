export abstract class CartRemoveEvent {}

/** Remove one cart line by its id. */
export class CartRemoveStartedEvent extends CartRemoveEvent {
  constructor(readonly id: number) {
    super();
  }
}
