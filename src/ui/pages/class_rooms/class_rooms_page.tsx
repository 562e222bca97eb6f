import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import { log, logError } from '#/core/log.ts';
import { useRoute } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { IClassRoomRepositoryToken } from '#/data/di/tokens.ts';
import type { ClassRoomModel, SkyRoomAccountModel } from '#/data/models/class_room/class_room_model.ts';
import type { ClassRoomFilters } from '#/data/source/class_room_source.ts';
import { classRoomsDisableBack } from '#/ui/app/route_args.ts';
import { ClassRoomItem } from '#/ui/items/class_rooms/class_room_item.tsx';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { pushRoute } from '#/ui/utils/push_route.ts';
import { useMounted } from '#/ui/utils/use_mounted.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { showAppBottomSheet } from '#/ui/widgets/overlays.tsx';
import { isListShown, PagedListView, usePagedList } from '#/ui/widgets/paged_list/index.ts';
import { ClassRoomsListBloc } from './bloc/class_rooms_list/class_rooms_list_bloc.ts';
import { ClassRoomsOnLoading, ClassRoomsOnRefresh } from './bloc/class_rooms_list/class_rooms_list_event.ts';
import styles from './class_rooms_page.module.css';

/** The filter sheet comes in its own chunk, fetched the first time it opens. */
const loadFilterSheet = () => import('./class_rooms_filter_modal.tsx');

/** Opens the filter sheet over the page, undimmed; resolves with its filter map, or undefined when closed without one. */
export async function showClassRoomsFilterSheet(): Promise<ClassRoomFilters | undefined> {
  const { ClassRoomsFilterModal } = await loadFilterSheet();
  return showAppBottomSheet<ClassRoomFilters>((close) => <ClassRoomsFilterModal onApply={close} />, { transparentBarrier: true });
}

const NO_ACCOUNT: SkyRoomAccountModel = {};

function openClassRoom(room: ClassRoomModel, account: SkyRoomAccountModel): void {
  pushRoute('/class-room', { class: room, account });
}

/** The live class rooms, page by page, with the filter sheet: the dashboard's second tab and the page of "/class-rooms". */
export function ClassRoomsPage() {
  const tr = useTr();
  const entry = useRoute();
  const [hideBack] = useState(() => classRoomsDisableBack(entry));
  // Read by every event as it is made, so a filter applied now goes with the next request.
  const filters = useRef<ClassRoomFilters>(new Map());
  const account = useRef<SkyRoomAccountModel>(NO_ACCOUNT);
  const list = usePagedList({
    create: () => new ClassRoomsListBloc(getIt.get(IClassRoomRepositoryToken)),
    refreshEvent: () => new ClassRoomsOnRefresh(filters.current),
    loadMoreEvent: () => new ClassRoomsOnLoading(filters.current),
    itemsOf: (r) => r.data?.classRooms,
    // A page without data is not taken: it adds no rows and asks for no further page.
    accepts: (r) => r.data !== undefined,
    onPage: (r) => {
      account.current = r.data?.skyRoomAccount ?? NO_ACCOUNT;
    },
  });
  const mounted = useMounted();
  // A second tap while the sheet is coming or open would stack a second sheet.
  const sheetOpen = useRef(false);
  const openFilter = () => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    showClassRoomsFilterSheet()
      .then((chosen) => {
        if (!chosen || !mounted.current) return;
        for (const [key, value] of chosen) log(`${key}: ${Array.isArray(value) ? `[${value.join(', ')}]` : String(value)}`);
        filters.current = chosen;
        list.refresh();
      })
      .catch((e: unknown) => logError('class rooms filter', e))
      .finally(() => {
        sheetOpen.current = false;
      });
  };
  const shown = isListShown(list);
  return (
    <div data-page="class-rooms" className={styles.page}>
      <div className={styles.bar}>
        <ActionAppBarWidget title={tr('onlineClasses')} hideBack={hideBack} />
      </div>
      <div className={shown ? `${styles.body} ${styles.bodyShown}` : styles.body}>
        {shown && <ListHeader count={list.items.length} onFilter={openFilter} />}
        <div className={styles.listBox}>
          <PagedListView
            list={list}
            label={tr('onlineClasses')}
            cellExtent={170}
            className={styles.list}
            empty={<NoClassFound />}
            renderItem={(room) => <ClassRoomItem model={room} account={account.current} onSeeDetail={openClassRoom} />}
          />
        </div>
      </div>
    </div>
  );
}

function ListHeader({ count, onFilter }: { count: number; onFilter: () => void }) {
  const tr = useTr();
  return (
    <div data-part="header" className={styles.header}>
      <span data-part="count" className={styles.bold}>
        {`${count} ${tr('onlineClass')}`}
      </span>
      <ButtonBase data-part="filter" onClick={onFilter} className={styles.filter}>
        <AppIcon name="filter.svg" size={20} color="primary" />
        <span className={styles.bold}>{tr('filter')}</span>
      </ButtonBase>
    </div>
  );
}

function NoClassFound() {
  const tr = useTr();
  return (
    <div data-part="no-class" className={styles.noClass}>
      {tr('noClassFound')}
    </div>
  );
}
