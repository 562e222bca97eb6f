/*
 * Loads the class rooms by handing requestFlow the emitter, the three state makers and the
 * repository call. The bloc begins in the loading state, so a page has something to draw before
 * the first event.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IClassRoomRepository } from '#/data/repository/class_room_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { MyClassRoomsEvent } from './my_class_rooms_event.ts';
import { MyClassRoomsError, MyClassRoomsLoading, MyClassRoomsState, MyClassRoomsSuccess } from './my_class_rooms_state.ts';

const states = {
  loading: () => new MyClassRoomsLoading(),
  success: (r: MyClassRoomsSuccess['reply']) => new MyClassRoomsSuccess(r),
  error: (e: MyClassRoomsError['error']) => new MyClassRoomsError(e),
};

/** Loads the class rooms the user belongs to, with their conferencing account. */
export class MyClassRoomsBloc extends Bloc<MyClassRoomsEvent, MyClassRoomsState> {
  constructor(private readonly repository: IClassRoomRepository) {
    super(new MyClassRoomsLoading());
    // The handler is registered for the base event and ignores its argument, so a retry runs the
    // same load as the opening.
    this.on(MyClassRoomsEvent, (_event, emit) =>
      requestFlow('MyClassRoomsBloc', emit, states, () => this.repository.getMyClassRoomsList()),
    );
  }
}
