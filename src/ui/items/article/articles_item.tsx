import { useMemo } from 'react';
import type { PostCategoryModel } from '#/data/models/post/post_model.ts';
import { HtmlTextParser } from '#/ui/utils/html_text_parser.ts';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { InkCard } from '#/ui/widgets/ink_card.tsx';
import styles from './articles_item.module.css';

/** One article category: its picture above its name and a two-line description. */
export function ArticlesItem({ model }: { model: PostCategoryModel }) {
  // Parsed once per text, not on every redraw of the list.
  const descriptionText = useMemo(() => HtmlTextParser.parser(model.description ?? ''), [model.description]);
  return (
    <div className={styles.cell}>
      {/* Tappable with touch feedback; the tap does nothing. */}
      <InkCard item="category" inkOnly width={230} height={260} className={styles.card}>
        <div className={styles.half}>
          <ImageWidget url={model.image ?? ''} />
        </div>
        <div className={styles.texts}>
          <div dir="auto" data-part="name" className={styles.name}>
            {model.name ?? ''}
          </div>
          <div dir="auto" data-part="description" className={styles.description}>
            {descriptionText}
          </div>
        </div>
      </InkCard>
    </div>
  );
}
