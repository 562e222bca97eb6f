/*
 * Draws one forum topic as a card that passes its tap to the caller. The title, the date and the
 * content come from the model, and the content goes through the HTML parser before it is drawn.
 * The avatar, the author and the counter numbers are fixed parts shared with the reply card, so
 * they are the same on every topic.
 */
import { useMemo } from 'react';
import type { TopicModel } from '#/data/models/forum/topics/topic_model.ts';
import { HtmlTextParser } from '#/ui/utils/html_text_parser.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { InkCard } from '#/ui/widgets/ink_card.tsx';
import { AvatarPlaceholder, CardCounter, PlaceholderAuthor } from './forum_parts.tsx';
import styles from './topic_item.module.css';

/** One topic's card: title, date and author, its text without markup, and fixed counters. */
export function TopicItem({ model, onTap }: { model: TopicModel; onTap?: () => void }) {
  // Parsed once per text, not on every redraw of the list.
  const contentText = useMemo(() => HtmlTextParser.parser(model.content ?? ''), [model.content]);
  // Needed for the counters' labels only; the reply card leaves these out and shows just icon and
  // number.
  const tr = useTr();
  return (
    <InkCard item="topic" onTap={onTap} className={styles.card}>
      <div dir="auto" data-part="title" className={styles.title}>
        {model.title ?? ''}
      </div>
      <div className={styles.meta}>
        <span data-part="date">{model.creationDate ?? ''}</span>
        <span>|</span>
        <AvatarPlaceholder />
        <PlaceholderAuthor />
      </div>
      <p dir="auto" data-part="content" className={styles.content}>
        {contentText}
      </p>
      <div className={styles.counters}>
        <CardCounter icon="forum-like.svg" label={tr('like')} />
        <CardCounter icon="forum-msg.svg" label={tr('answer')} />
        <CardCounter icon="view.svg" label={tr('view')} />
      </div>
    </InkCard>
  );
}
