import { useMemo } from 'react';
import type { PostCategoryModel } from '../../../data/models/post/post_model.ts';
import { HtmlTextParser } from '../../utils/html_text_parser.ts';
import { useTextStyle } from '../../utils/theme.ts';
import { ImageWidget } from '../../widgets/image_widget.tsx';
import { InkCard } from '../../widgets/ink_card.tsx';

/** One article category: its picture above its name and a two-line description. */
export function ArticlesItem({ model }: { model: PostCategoryModel }) {
  // Parsed once per text, not on every redraw of the list.
  const descriptionText = useMemo(() => HtmlTextParser.parser(model.description ?? ''), [model.description]);
  const name = useTextStyle('headlineMedium');
  const small = useTextStyle('titleLarge');
  return (
    <div style={{ padding: '0 10px', height: '100%', boxSizing: 'border-box' }}>
      {/* Tappable with touch feedback; the tap does nothing. */}
      <InkCard item="category" inkOnly width={230} height={260} style={{ padding: 5, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <ImageWidget url={model.image ?? ''} />
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            paddingTop: 10,
            paddingInline: 5,
          }}
        >
          <div dir="auto" data-part="name" style={{ ...name, fontWeight: 800 }}>
            {model.name ?? ''}
          </div>
          <div
            dir="auto"
            data-part="description"
            style={{
              ...small,
              textAlign: 'justify',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              lineHeight: 1.6,
            }}
          >
            {descriptionText}
          </div>
        </div>
      </InkCard>
    </div>
  );
}
