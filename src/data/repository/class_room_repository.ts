/*
 * Stands between the callers and the class room source, with the same interface on both sides. It
 * keeps no state and handles no errors, so a rejection from the source arrives at the caller.
 */
import type { ClassRoomBaseModel } from '#/data/models/class_room/class_room_model.ts';
import type { FilterBaseModel } from '#/data/models/class_room/filter/filter_model.ts';
import type { PaymentBaseModel } from '#/data/models/payment/payment_base_model.ts';
import type { ClassRoomFilters, IClassRoomSource } from '#/data/source/class_room_source.ts';

export type IClassRoomRepository = IClassRoomSource;

/** Forwards every call to its source unchanged. */
export class ClassRoomRepository implements IClassRoomRepository {
  constructor(private readonly source: IClassRoomSource) {}

  getClassRoomsFilers(): Promise<FilterBaseModel> {
    return this.source.getClassRoomsFilers();
  }
  getClassRoomsList(page: number, filters: ClassRoomFilters): Promise<ClassRoomBaseModel> {
    return this.source.getClassRoomsList(page, filters);
  }
  getMyClassRoomsList(): Promise<ClassRoomBaseModel> {
    return this.source.getMyClassRoomsList();
  }
  /**
   * The three ids are plain numbers, so the compiler does not notice a swapped pair: class first,
   * then payment method, then gateway.
   */
  classPayment(classId: number, paymentMethodId: number, gatewayId: number): Promise<PaymentBaseModel> {
    return this.source.classPayment(classId, paymentMethodId, gatewayId);
  }
}
