import { logError } from '#/core/log.ts';
import type { Dates } from '#/data/models/class_room/class_room_model.ts';
import { Launcher } from '#/ui/utils/launcher.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import { ClassRoomButton } from './class_room_button.tsx';
import styles from './meeting_item.module.css';

/**
 * One meeting of a class room. A student gets the entry button, which opens
 * the class's meeting link in another app; without a link it is shown
 * disabled.
 */
export function MeetingItem({ number, meeting, isStudent, link }: { number: number; meeting: Dates; isStudent: boolean; link: string }) {
  const tr = useTr();
  const canEnter = link.trim() !== '';
  return (
    <div data-item="meeting">
      <CardWidget className={styles.card}>
        <span data-part="meeting" className={styles.meeting}>
          {`${tr('session')}  ${number}:  `}
          <ServiceText className={styles.date}>{meeting.date ?? ''}</ServiceText>
        </span>
        {isStudent && (
          <ClassRoomButton
            label={tr('enteringClass')}
            onTap={canEnter ? () => void Launcher.launchLink(link).catch((e: unknown) => logError('enter class', e)) : undefined}
          />
        )}
      </CardWidget>
    </div>
  );
}
