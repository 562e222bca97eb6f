/*
 * Draws one fixed sample notification several times in a scrollable list under a title bar.
 * Nothing is loaded and the items take no props, so the index is a stable key.
 */
import { Fragment } from 'react';
import layoutStyles from '#/ui/utils/layout.module.css';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { DividerWidget } from '#/ui/widgets/divider_widget.tsx';
import { ScrollArea } from '#/ui/widgets/scroll_area.tsx';
import { NotificationItem } from './notification_item.tsx';
import styles from './notification_page.module.css';

/**
 * With 8 items the list holds 7 dividers: one goes before each item except index 0, so none stands
 * at either end.
 */
const COUNT = 8;

/** A fixed list of sample notifications. */
export function NotificationPage() {
  const tr = useTr();
  return (
    <div data-page="notification" className={layoutStyles.page}>
      <div className={styles.bar}>
        <ActionAppBarWidget title={tr('notifications')} />
      </div>
      {/* Nothing in it takes focus, so the list itself does, to scroll by keyboard. */}
      <ScrollArea data-part="list" label={tr('notifications')} className={styles.list}>
        {Array.from({ length: COUNT }, (_, i) => (
          <Fragment key={i}>
            {i > 0 && <DividerWidget />}
            <NotificationItem />
          </Fragment>
        ))}
      </ScrollArea>
    </div>
  );
}
