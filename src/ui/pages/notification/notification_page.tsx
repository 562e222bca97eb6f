import { Fragment } from 'react';
import { useTr } from '../../utils/localization/translations.ts';
import { ActionAppBarWidget } from '../../widgets/action_app_bar_widget.tsx';
import { DividerWidget } from '../../widgets/divider_widget.tsx';
import { NotificationItem } from './notification_item.tsx';

const COUNT = 8;

/** A fixed list of sample notifications. */
export function NotificationPage() {
  const tr = useTr();
  return (
    <div data-page="notification" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '10px 20px 0' }}>
        <ActionAppBarWidget title={tr('notifications')} />
      </div>
      <div data-part="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 20 }}>
        {Array.from({ length: COUNT }, (_, i) => (
          <Fragment key={i}>
            {i > 0 && <DividerWidget />}
            <NotificationItem />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
