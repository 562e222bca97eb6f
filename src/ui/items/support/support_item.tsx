/*
 * Draws a support ticket as a card inside one button and turns its closed flag into the text of
 * the status chip. The flag first becomes a translation key in ticketStatusKey, which needs no
 * rendering and can be tested alone; the card then translates that key. Missing texts are drawn as
 * empty strings.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { TicketModel } from '#/data/models/ticket/ticket_model.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import styles from './support_item.module.css';

/** Only exactly 1 is a closed ticket; anything else, a missing value too, awaits a reply. */
export function ticketStatusKey(closed: number | undefined): 'closed' | 'awaitingReply' {
  // The comparison is strict, so 0, 2 and undefined all give 'awaitingReply'. The result is a key
  // for tr, not a text to show as it is.
  return closed === 1 ? 'closed' : 'awaitingReply';
}

/** One ticket of the list: subject, time and status chip, then the description; the whole card opens it. */
export function SupportItem({ ticket, onTap }: { ticket: TicketModel; onTap: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  // Held in a variable because it is both shown and tested: an empty description goes without the
  // `spaced` class.
  const description = ticket.description ?? '';
  return (
    <ButtonBase data-item="support" onClick={onTap} className={styles.root}>
      <CardWidget radius={15} className={styles.card}>
        <div className={styles.head}>
          <div className={styles.texts}>
            <ServiceText as="div" data-part="subject" className={styles.subject}>
              {ticket.subject ?? ''}
            </ServiceText>
            <ServiceText as="div" data-part="time" className={styles.time}>
              {ticket.creationTime ?? ''}
            </ServiceText>
          </div>
          <CardWidget radius={10} color={scheme.primary} className={styles.chip}>
            <span data-part="status" className={styles.status}>
              {tr(ticketStatusKey(ticket.closed))}
            </span>
          </CardWidget>
        </div>
        <ServiceText
          as="div"
          data-part="description"
          className={description === '' ? styles.description : `${styles.description} ${styles.spaced}`}
        >
          {description}
        </ServiceText>
      </CardWidget>
    </ButtonBase>
  );
}
