import type { PostModel } from '#/data/models/post/post_model.ts';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { TapArea } from '#/ui/widgets/tap_area.tsx';
import styles from './latest_article_item.module.css';

/** One article row: its picture, title and author; a tap opens it. */
export function LatestArticleItem({ model, onTap }: { model: PostModel; onTap: () => void }) {
  return (
    // A class, not the toolkit's sx: a cell drawn as the list scrolls has no styles to work out.
    <TapArea as="div" data-item="article" onTap={onTap} className={styles.item}>
      <ImageWidget url={model.image ?? ''} className={styles.picture} />
      <div className={styles.texts}>
        <div dir="auto" data-part="title" className={styles.title}>
          {model.title ?? ''}
        </div>
        {/* The person icon is drawn by the row itself: a cell drawn as the list scrolls has no drawing to copy. */}
        <div className={styles.authorRow}>
          <span dir="auto" data-part="author" className={styles.author}>
            {model.author ?? ''}
          </span>
        </div>
      </div>
    </TapArea>
  );
}
