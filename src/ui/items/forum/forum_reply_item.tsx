import { useMemo } from 'react';
import type { ReplyModel } from '../../../data/models/forum/topics/topic_model.ts';
import { HtmlTextParser } from '../../utils/html_text_parser.ts';
import { useTextStyle } from '../../utils/theme.ts';
import { InkCard } from '../../widgets/ink_card.tsx';
import { AvatarPlaceholder, CardCounter, PlaceholderAuthor } from './forum_parts.tsx';

/** One reply's card; its content is shown as its text, without the markup. */
export function ForumReplyItem({ model, onTap }: { model: ReplyModel; onTap?: () => void }) {
  const contentText = useMemo(() => HtmlTextParser.parser(model.content ?? ''), [model.content]);
  const small = useTextStyle('titleLarge');
  const body = useTextStyle('headlineSmall');
  return (
    <InkCard item="reply" onTap={onTap} style={{ padding: 20 }}>
      <div style={{ ...small, display: 'flex', alignItems: 'center', gap: 5 }}>
        <AvatarPlaceholder />
        <PlaceholderAuthor />
        <span>|</span>
        <span data-part="date">{model.creationDate ?? ''}</span>
      </div>
      <p
        dir="auto"
        data-part="content"
        style={{ ...body, textAlign: 'justify', margin: '10px 0', lineHeight: 1.6, overflowWrap: 'anywhere' }}
      >
        {contentText}
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <CardCounter icon="forum-like.svg" />
        <CardCounter icon="forum-dislike.svg" />
        <CardCounter icon="forum-msg.svg" />
      </div>
    </InkCard>
  );
}
