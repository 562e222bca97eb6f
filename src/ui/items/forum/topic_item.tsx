import { useMemo } from 'react';
import type { TopicModel } from '../../../data/models/forum/topics/topic_model.ts';
import { HtmlTextParser } from '../../utils/html_text_parser.ts';
import { useTr } from '../../utils/localization/translations.ts';
import { useTextStyle } from '../../utils/theme.ts';
import { InkCard } from '../../widgets/ink_card.tsx';
import { AvatarPlaceholder, CardCounter, PlaceholderAuthor } from './forum_parts.tsx';

/** One topic's card: title, date and author, its text without markup, and fixed counters. */
export function TopicItem({ model, onTap }: { model: TopicModel; onTap?: () => void }) {
  // Parsed once per text, not on every redraw of the list.
  const contentText = useMemo(() => HtmlTextParser.parser(model.content ?? ''), [model.content]);
  const tr = useTr();
  const titleStyle = useTextStyle('headlineMedium');
  const small = useTextStyle('titleLarge');
  const body = useTextStyle('headlineSmall');
  return (
    <InkCard item="topic" onTap={onTap} style={{ padding: 20 }}>
      <div dir="auto" data-part="title" style={{ ...titleStyle, fontWeight: 700 }}>
        {model.title ?? ''}
      </div>
      <div style={{ ...small, display: 'flex', alignItems: 'center', gap: 5, marginTop: 5 }}>
        <span data-part="date">{model.creationDate ?? ''}</span>
        <span>|</span>
        <AvatarPlaceholder />
        <PlaceholderAuthor />
      </div>
      <p dir="auto" data-part="content" style={{ ...body, textAlign: 'justify', margin: '10px 0', lineHeight: 1.6 }}>
        {contentText}
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <CardCounter icon="forum-like.svg" label={tr('like')} />
        <CardCounter icon="forum-msg.svg" label={tr('answer')} />
        <CardCounter icon="view.svg" label={tr('view')} />
      </div>
    </InkCard>
  );
}
