/*
 * Lays out a class room's icon, texts and picture in one row, purely from the model and the
 * current colour scheme. It holds no state and takes no taps, so whatever places it supplies the
 * actions around it.
 */
import type { ClassRoomModel } from '#/data/models/class_room/class_room_model.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import styles from './class_room_head.module.css';

/** The head row of a class room's card and page: its icon, level and teacher, and its picture at the end. */
export function ClassRoomHead({ model }: { model: ClassRoomModel }) {
  const scheme = useScheme();
  // A missing level or teacher leaves its text empty while the row keeps its shape. The picture is
  // given the same radius of 15 as the card around it, so change both together to keep the corners
  // matching.
  return (
    <div data-part="head" className={styles.head}>
      <CardWidget radius={15} color={scheme.onSecondary} className={styles.iconCard}>
        <AppIcon name="class-room.svg" size={25} color="primary" />
      </CardWidget>
      <div className={styles.texts}>
        <ServiceText data-part="level" className={styles.level}>
          {model.level ?? ''}
        </ServiceText>
        <ServiceText data-part="teacher" className={styles.teacher}>
          {model.teacher ?? ''}
        </ServiceText>
      </div>
      <CardWidget radius={15} width={50} height={50} className={styles.picture}>
        <ImageWidget url={model.image ?? ''} radius={15} />
      </CardWidget>
    </div>
  );
}
