import { useMemo } from 'react';
import type { MessageModel } from '#/data/models/channel/channel_model.ts';
import { HtmlTextParser } from '#/ui/utils/html_text_parser.ts';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import styles from './content_item.module.css';

/** One channel message: a fixed title, the message without markup and its date. */
export function ContentItem({ model }: { model: MessageModel }) {
  // Parsed once per text, not on every redraw of the list.
  const messageText = useMemo(() => HtmlTextParser.parser(model.message ?? ''), [model.message]);
  return (
    <div data-item="message" className={styles.item}>
      <CardWidget borderRadius={{ topLeft: 20, topRight: 20, bottomLeft: 20, bottomRight: 0 }} className={styles.card}>
        <div className={styles.title}>عنــوان کانــال</div>
        <p dir="auto" data-part="message" className={styles.message}>
          {messageText}
        </p>
        {/* A date is digits and signs, of no direction of its own: it follows the interface. */}
        <div data-part="date" className={styles.date}>
          {model.creationDate ?? ''}
        </div>
      </CardWidget>
    </div>
  );
}
