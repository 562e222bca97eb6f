import type { CourseModel } from '#/data/models/course/course_model.ts';
import { tr } from '#/ui/utils/localization/translations.ts';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import { TapArea } from '#/ui/widgets/tap_area.tsx';
import styles from './home_course_item.module.css';

/** A cell of the home tab's offline-courses grid: picture over a one-line title. */
export function HomeCourseItem({ model, onTap }: { model: CourseModel; onTap: () => void }) {
  const title = model.title ?? '';
  return (
    <TapArea
      data-item="home-course"
      onTap={onTap}
      // The title names the cell; a course without one gets a name all the same.
      aria-label={title.trim() ? undefined : tr('a11yOpenCourse')}
      className={styles.button}
    >
      <div className={styles.image}>
        <ImageWidget url={model.image ?? ''} radius={10} fit="fill" />
      </div>
      <ServiceText data-part="title" align="center" className={styles.title}>
        {title}
      </ServiceText>
    </TapArea>
  );
}
