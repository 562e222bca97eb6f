/*
 * Sets up the shared paged list bloc for class rooms. Unlike a plain list, each request also takes
 * the filters of the event that caused it.
 */
import type { ClassRoomBaseModel } from '#/data/models/class_room/class_room_model.ts';
import type { IClassRoomRepository } from '#/data/repository/class_room_repository.ts';
import { PagedListBloc } from '#/ui/widgets/paged_list/index.ts';
import { ClassRoomsListEvent, ClassRoomsOnLoading, ClassRoomsOnRefresh } from './class_rooms_list_event.ts';
import { ClassRoomsListError, ClassRoomsListLoading, ClassRoomsListState, ClassRoomsListSuccess } from './class_rooms_list_state.ts';

/** The live class rooms, page by page, with the filter each event carries. */
export class ClassRoomsListBloc extends PagedListBloc<ClassRoomsListEvent, ClassRoomsListState, ClassRoomBaseModel> {
  constructor(repository: IClassRoomRepository) {
    super({
      name: 'ClassRoomsListBloc',
      Refresh: ClassRoomsOnRefresh,
      LoadMore: ClassRoomsOnLoading,
      states: { Loading: ClassRoomsListLoading, Success: ClassRoomsListSuccess, Error: ClassRoomsListError },
      // The bloc passes on the event's filters as they are, so a load-more event must carry the
      // same filters as the refresh before it, or pages of different queries would be joined.
      fetch: (page, event) => repository.getClassRoomsList(page, event.filters),
      pagerOf: (r) => r.data?.pager,
    });
  }
}
