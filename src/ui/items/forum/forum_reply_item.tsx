/*
 * Draws one forum reply as a card that passes its tap to the caller. Only the date and the content
 * come from the model; the avatar, the author and the three counters are the fixed parts shared
 * with the topic card, here without labels.
 */
import { useMemo } from 'react';
import type { ReplyModel } from '#/data/models/forum/topics/topic_model.ts';
import { HtmlTextParser } from '#/ui/utils/html_text_parser.ts';
import { InkCard } from '#/ui/widgets/ink_card.tsx';
import { AvatarPlaceholder, CardCounter, PlaceholderAuthor } from './forum_parts.tsx';
import styles from './forum_reply_item.module.css';

/** One reply's card; its content is shown as its text, without the markup. */
export function ForumReplyItem({ model, onTap }: { model: ReplyModel; onTap?: () => void }) {
  // Parsed again only when the content changes; a reply without content is parsed as an empty
  // string.
  const contentText = useMemo(() => HtmlTextParser.parser(model.content ?? ''), [model.content]);
  return (
    <InkCard item="reply" onTap={onTap} className={styles.card}>
      <div className={styles.meta}>
        <AvatarPlaceholder />
        <PlaceholderAuthor />
        <span>|</span>
        <span data-part="date">{model.creationDate ?? ''}</span>
      </div>
      <p dir="auto" data-part="content" className={styles.content}>
        {contentText}
      </p>
      <div className={styles.counters}>
        <CardCounter icon="forum-like.svg" />
        <CardCounter icon="forum-dislike.svg" />
        <CardCounter icon="forum-msg.svg" />
      </div>
    </InkCard>
  );
}
