import type { ReactNode } from 'react';
import type { ClassRoomModel, SkyRoomAccountModel } from '#/data/models/class_room/class_room_model.ts';
import { useTr, type TextKey } from '#/ui/utils/localization/translations.ts';
import { groupPrice } from '#/ui/utils/price.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { DividerWidget } from '#/ui/widgets/divider_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import { ClassRoomButton } from './class_room_button.tsx';
import { ClassRoomHead } from './class_room_head.tsx';
import styles from './class_room_item.module.css';

export interface ClassRoomItemProps {
  model: ClassRoomModel;
  /** The list's conferencing account when the row was built. */
  account: SkyRoomAccountModel;
  onSeeDetail: (model: ClassRoomModel, account: SkyRoomAccountModel) => void;
}

/** A class room of the list; its "seeDetail" button opens the class-room page. */
export function ClassRoomItem({ model, account, onSeeDetail }: ClassRoomItemProps) {
  const tr = useTr();
  const capacity = model.remainingCapacity;
  return (
    <div data-item="class-room">
      <CardWidget radius={25} className={styles.card}>
        <ClassRoomHead model={model} />
        <DividerWidget space={10} />
        <div className={styles.bottom}>
          <div className={styles.details}>
            <DetailLine icon="unlock" label="remainingCapacity" part="capacity">
              {/* A class room that gives no capacity shows a dash, not a full class. */}
              {`${capacity ?? '-'} ${tr('person')}`}
            </DetailLine>
            <DetailLine icon="card-tick" label="semesterTuition" part="price" first={groupPrice(model.price ?? '0')}>
              {` ${tr('currency')} `}
            </DetailLine>
            <DetailLine icon="clock" label="classTime" part="time" second={` ${model.time ?? ''} `}>
              <ServiceText>{model.day ?? ''}</ServiceText>
            </DetailLine>
          </div>
          <ClassRoomButton label={tr('seeDetail')} onTap={() => onSeeDetail(model, account)} />
        </div>
      </CardWidget>
    </div>
  );
}

/**
 * One detail of the card: a small icon, its label, and its texts; the
 * left-to-right ones only when not empty. A narrow card wraps the line
 * between its pieces instead of cutting them off.
 */
function DetailLine(props: { icon: string; label: TextKey; part: string; first?: string; second?: string; children: ReactNode }) {
  const tr = useTr();
  return (
    <div data-part={props.part} className={styles.line}>
      <AppIcon name={`${props.icon}.svg`} size={12} color="primary" className={styles.lineIcon} />
      <span className={styles.label}>{`${tr(props.label)}:  `}</span>
      {props.first && (
        <bdi dir="ltr" className={styles.piece}>
          {props.first}
        </bdi>
      )}
      <span className={styles.piece}>{props.children}</span>
      {props.second && (
        <bdi dir="ltr" className={styles.piece}>
          {props.second}
        </bdi>
      )}
    </div>
  );
}
