import { useMemo } from 'react';
import type { MessageModel } from '../../../data/models/channel/channel_model.ts';
import { HtmlTextParser } from '../../utils/html_text_parser.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { CardWidget } from '../../widgets/card_widget.tsx';

/** One channel message: a fixed title, the message without markup and its date. */
export function ContentItem({ model }: { model: MessageModel }) {
  // Parsed once per text, not on every redraw of the list.
  const messageText = useMemo(() => HtmlTextParser.parser(model.message ?? ''), [model.message]);
  const scheme = useScheme();
  const titleStyle = useTextStyle('headlineMedium');
  const body = useTextStyle('headlineSmall');
  const small = useTextStyle('titleLarge');
  return (
    <div data-item="message" style={{ padding: '10px 20px' }}>
      <CardWidget borderRadius={{ topLeft: 20, topRight: 20, bottomLeft: 20, bottomRight: 0 }} style={{ padding: 10 }}>
        <div style={{ ...titleStyle, fontWeight: 700 }}>عنــوان کانــال</div>
        <p dir="auto" data-part="message" style={{ ...body, margin: '10px 0 0', lineHeight: 1.6 }}>
          {messageText}
        </p>
        {/* A date is digits and signs, of no direction of its own: it follows the interface. */}
        <div data-part="date" style={{ ...small, color: scheme.onPrimary, marginTop: 10 }}>
          {model.creationDate ?? ''}
        </div>
      </CardWidget>
    </div>
  );
}
