/*
 * Draws one free course as a row whose whole area is a single tap target. The kind of the course's
 * first lesson file, found by itemTypeOf, picks the icon and is also written to data-kind. The
 * arrow at the end is decoration hidden from screen readers.
 */
import type { CourseModel } from '#/data/models/course/course_model.ts';
import { tr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme_values.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { ButtonBox } from '#/ui/widgets/button_box.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import { TapArea } from '#/ui/widgets/tap_area.tsx';
import { ForwardArrow } from './forward_arrow.tsx';
import { ItemType, itemTypeOf } from './item_type.ts';
import styles from './home_free_training_item.module.css';

/**
 * Partial because text and none have no icon of their own; image shares the video icon.
 */
const ICONS: Partial<Record<ItemType, string>> = {
  [ItemType.audio]: 'podcast.svg',
  [ItemType.video]: 'video.svg',
  [ItemType.image]: 'video.svg',
};

/** A row of the home tab's free-courses list: kind icon, title, arrow. */
export function HomeFreeTrainingItem({ model, onTap }: { model: CourseModel; onTap: () => void }) {
  const scheme = useScheme();
  // A missing title becomes an empty string, and a blank one makes the row take a translated name
  // as its aria-label.
  const title = model.title ?? '';
  const kind = itemTypeOf(model);
  // A first file of type 'audio/mp3' gives ItemType.audio and so 'podcast.svg'; 'text/plain' gives
  // ItemType.text, which has no entry, so the empty placeholder is drawn.
  const icon = ICONS[kind];
  return (
    <CardWidget>
      <TapArea
        as="div"
        data-item="free-training"
        data-kind={kind}
        onTap={onTap}
        aria-label={title.trim() ? undefined : tr('a11yOpenCourse')}
        className={styles.button}
      >
        <CardWidget radius={12} className={styles.iconCard}>
          {icon ? <AppIcon name={icon} size={20} color={scheme.primary} /> : <span data-part="no-icon" className={styles.noIcon} />}
        </CardWidget>
        <ServiceText data-part="title" className={styles.title}>
          {title}
        </ServiceText>
        {/* Drawn as a button but part of the row: a tap on it is the row's, and no control sits inside another. */}
        <span aria-hidden data-part="arrow" className={styles.arrow}>
          <span className={styles.arrowButton}>
            <ButtonBox color={scheme.secondary} borderColor={scheme.primary} radius={10} padding={8}>
              <ForwardArrow size={10} color={scheme.primary} />
            </ButtonBox>
          </span>
        </span>
      </TapArea>
    </CardWidget>
  );
}
