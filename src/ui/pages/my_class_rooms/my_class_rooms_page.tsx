/*
 * Shows the user's class rooms and opens one when its button is pressed. The page creates the bloc
 * and adds the first load event, then hands the bloc to the body, which redraws from its state. A
 * retry adds the same event to the same bloc. Each row gets its own room and the reply's shared
 * account, and both travel to the class-room route as arguments.
 */
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { IClassRoomRepositoryToken } from '#/data/di/tokens.ts';
import type { ClassRoomModel, SkyRoomAccountModel } from '#/data/models/class_room/class_room_model.ts';
import { MyClassRoomItem } from '#/ui/items/my_class_rooms/my_class_room_item.tsx';
import { UserListPage } from '#/ui/pages/user/list/user_list_page.tsx';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { InternetErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { MyClassRoomsBloc } from './bloc/my_class_rooms_bloc.ts';
import { MyClassRoomsStarted } from './bloc/my_class_rooms_event.ts';
import { MyClassRoomsError, MyClassRoomsSuccess } from './bloc/my_class_rooms_state.ts';
import styles from './my_class_rooms_page.module.css';

function openClassRoom(room: ClassRoomModel, account: SkyRoomAccountModel): void {
  // The caller gets no promise back, so a failed navigation is caught and logged here; otherwise
  // it would be an unhandled rejection.
  appNavigator.pushNamed('/class-room', { class: room, account }).catch((e: unknown) => logError('open /class-room', e));
}

/** The class rooms the user belongs to, loaded once when the page opens. */
export function MyClassRoomsPage() {
  const tr = useTr();
  const bloc = useCreateBloc(() => new MyClassRoomsBloc(getIt.get(IClassRoomRepositoryToken)), {
    start: (b) => b.add(new MyClassRoomsStarted()),
  });
  // The bar does not depend on the load, so the title stays in place while the body changes
  // between spinner, error and list.
  return (
    <UserListPage name="my-class-rooms" bar={<ActionAppBarWidget title={tr('myClasses')} />} body={<MyClassRoomsBody bloc={bloc} />} />
  );
}

function MyClassRoomsBody({ bloc }: { bloc: MyClassRoomsBloc }) {
  const state = useBloc(bloc);
  const retry = () => bloc.add(new MyClassRoomsStarted());
  if (state instanceof MyClassRoomsSuccess) {
    const data = state.reply.data;
    // The list needs the reply's data block; a reply without one is a failed load.
    if (!data) return <InternetErrorWidget onRetry={retry} />;
    // Without an account the class-room page is given one whose fields are missing.
    const account: SkyRoomAccountModel = data.skyRoomAccount ?? {};
    // A room without an id is keyed by its index behind an "i": at index 4 it gets "i4", which
    // cannot clash with the key of a room whose id is 4. A missing list is drawn as an empty one.
    return (
      <div data-part="list" className={styles.list}>
        {(data.myClassRooms ?? []).map((room, i) => (
          <MyClassRoomItem key={room.id ?? `i${i}`} model={room} account={account} onEnter={openClassRoom} />
        ))}
      </div>
    );
  }
  if (state instanceof MyClassRoomsError) return <InternetErrorWidget onRetry={retry} />;
  // What remains is the loading state, which is also the bloc's first, so the spinner shows before
  // any reply.
  return <ProgressBarWidget />;
}
