import type { ClassRoomModel, SkyRoomAccountModel } from '#/data/models/class_room/class_room_model.ts';
import { ClassRoomButton } from '#/ui/items/class_rooms/class_room_button.tsx';
import { ClassRoomHead } from '#/ui/items/class_rooms/class_room_head.tsx';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { DividerWidget } from '#/ui/widgets/divider_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import styles from './my_class_room_item.module.css';

export interface MyClassRoomItemProps {
  model: ClassRoomModel;
  /** The reply's conferencing account, the same for every row. */
  account: SkyRoomAccountModel;
  onEnter: (model: ClassRoomModel, account: SkyRoomAccountModel) => void;
}

/** One of the user's class rooms; only its button reacts, opening the class-room page. */
export function MyClassRoomItem({ model, account, onEnter }: MyClassRoomItemProps) {
  const tr = useTr();
  return (
    <div data-item="my-class-room">
      <CardWidget radius={25} className={styles.card}>
        <ClassRoomHead model={model} />
        <DividerWidget space={10} />
        <div className={styles.bottom}>
          <div className={styles.texts}>
            <span className={styles.label}>{tr('classMeetings')}</span>
            <ServiceText data-part="meetings" className={styles.meetings}>
              {`${model.day ?? ''}   `}
              {/* A narrow row breaks after the day, never inside the time. */}
              <span className={styles.time}>{model.time ?? ''}</span>
            </ServiceText>
          </div>
          <ClassRoomButton label={tr('enteringClass')} onTap={() => onEnter(model, account)} />
        </div>
      </CardWidget>
    </div>
  );
}
