/*
 * Loads the filter options with one repository call per event and reports it through requestFlow
 * as loading, success or error. A failed load can be repeated by adding the event again.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IClassRoomRepository } from '#/data/repository/class_room_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { ClassRoomsFilterEvent } from './class_rooms_filter_event.ts';
import {
  ClassRoomsFilterError,
  ClassRoomsFilterLoading,
  ClassRoomsFilterState,
  ClassRoomsFilterSuccess,
} from './class_rooms_filter_state.ts';

const states = {
  loading: () => new ClassRoomsFilterLoading(),
  success: (r: ClassRoomsFilterSuccess['reply']) => new ClassRoomsFilterSuccess(r),
  error: (e: ClassRoomsFilterError['error']) => new ClassRoomsFilterError(e),
};

/** Loads the options of the class rooms filter. */
export class ClassRoomsFilterBloc extends Bloc<ClassRoomsFilterEvent, ClassRoomsFilterState> {
  constructor(private readonly repository: IClassRoomRepository) {
    // The bloc counts as loading before any event arrives, so whoever creates it must add the
    // event for the request to start.
    super(new ClassRoomsFilterLoading());
    this.on(ClassRoomsFilterEvent, (_event, emit) =>
      requestFlow('ClassRoomsFilterBloc', emit, states, () => this.repository.getClassRoomsFilers()),
    );
  }
}
