import ButtonBase from '@mui/material/ButtonBase';
import type { TicketModel } from '../../../data/models/ticket/ticket_model.ts';
import { useTr } from '../../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { ServiceText } from '../../widgets/service_text.tsx';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** Only exactly 1 is a closed ticket; anything else, a missing value too, awaits a reply. */
export function ticketStatusKey(closed: number | undefined): 'closed' | 'awaitingReply' {
  return closed === 1 ? 'closed' : 'awaitingReply';
}

/** One ticket of the list: subject, time and status chip, then the description; the whole card opens it. */
export function SupportItem({ ticket, onTap }: { ticket: TicketModel; onTap: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  const subjectStyle = useTextStyle('headlineMedium');
  const timeStyle = useTextStyle('titleLarge');
  const chipStyle = useTextStyle('titleLarge');
  const descStyle = useTextStyle('headlineSmall');
  const description = ticket.description ?? '';
  return (
    <ButtonBase data-item="support" onClick={onTap} style={{ display: 'block', width: '100%', borderRadius: 15, textAlign: 'start' }}>
      <CardWidget radius={15} style={{ padding: 15 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ServiceText as="div" data-part="subject" style={{ ...subjectStyle, fontWeight: 700, ...oneLine }}>
              {ticket.subject ?? ''}
            </ServiceText>
            <ServiceText
              as="div"
              data-part="time"
              style={{ ...timeStyle, fontWeight: 400, color: scheme.onPrimary, ...oneLine, marginTop: 4 }}
            >
              {ticket.creationTime ?? ''}
            </ServiceText>
          </div>
          <CardWidget radius={10} color={scheme.primary} style={{ padding: '4px 10px', flexShrink: 0 }}>
            <span data-part="status" style={{ ...chipStyle, color: scheme.tertiary || scheme.secondary, whiteSpace: 'nowrap' }}>
              {tr(ticketStatusKey(ticket.closed))}
            </span>
          </CardWidget>
        </div>
        <ServiceText
          as="div"
          data-part="description"
          style={{
            ...descStyle,
            fontWeight: 400,
            marginTop: description === '' ? 0 : 10,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {description}
        </ServiceText>
      </CardWidget>
    </ButtonBase>
  );
}
