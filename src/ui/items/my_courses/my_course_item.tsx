/*
 * Draws one course as a single full-width button, so a tap anywhere on the row reaches the
 * caller's handler. The model's fields are optional: a missing text or picture address becomes an
 * empty string and a missing price becomes '0', so every part is still rendered for an incomplete
 * reply.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo } from 'react';
import type { CourseModel } from '#/data/models/course/course_model.ts';
import { PriceText } from '#/ui/items/price_text.tsx';
import { HtmlTextParser } from '#/ui/utils/html_text_parser.ts';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import styles from './my_course_item.module.css';

/** One purchased course: picture, title, one line of its description, price. The whole row opens it. */
export function MyCourseItem({ model, onTap }: { model: CourseModel; onTap: () => void }) {
  // The description passes through the HTML parser before display. The result is kept until the
  // description itself changes, so rendering the row again for another reason does not parse it
  // again.
  const description = useMemo(() => HtmlTextParser.parser(model.description ?? ''), [model.description]);
  return (
    <ButtonBase
      data-item="my-course"
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '20px',
        width: '100%',
        padding: '6px 0',
        borderRadius: '12px',
        textAlign: 'start',
      }}
    >
      <div data-part="image" className={styles.image}>
        <ImageWidget url={model.image ?? ''} />
      </div>
      <div className={styles.text}>
        <ServiceText data-part="title" className={styles.title}>
          {model.title ?? ''}
        </ServiceText>
        <ServiceText data-part="description" className={styles.description}>
          {description}
        </ServiceText>
        <PriceText price={model.price ?? '0'} className={styles.price} />
      </div>
    </ButtonBase>
  );
}
