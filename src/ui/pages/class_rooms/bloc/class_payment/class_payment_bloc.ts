import { Bloc } from '#/core/bloc.ts';
import type { IClassRoomRepository } from '#/data/repository/class_room_repository.ts';
import { oneRequestAtATime } from '#/ui/utils/request_flow.ts';
import { ClassPaymentStarted, type ClassPaymentEvent } from './class_payment_event.ts';
import {
  ClassPaymentError,
  ClassPaymentInitial,
  ClassPaymentLoading,
  ClassPaymentState,
  ClassPaymentSuccess,
} from './class_payment_state.ts';

const states = {
  loading: () => new ClassPaymentLoading(),
  success: (r: ClassPaymentSuccess['reply']) => new ClassPaymentSuccess(r),
  error: (e: ClassPaymentError['error']) => new ClassPaymentError(e),
};

/** Asks the service for a class room's payment, one request at a time. */
export class ClassPaymentBloc extends Bloc<ClassPaymentEvent, ClassPaymentState> {
  constructor(private readonly repository: IClassRoomRepository) {
    super(new ClassPaymentInitial());
    this.on(
      ClassPaymentStarted,
      // The repository takes the method before the gateway, unlike the event.
      oneRequestAtATime('ClassPaymentBloc', states, (event: ClassPaymentStarted) =>
        this.repository.classPayment(event.classId, event.paymentMethodId, event.gatewayId),
      ),
    );
  }
}
