import type { ChannelModel } from '#/data/models/channel/channel_model.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { InkCard } from '#/ui/widgets/ink_card.tsx';
import styles from './channel_item.module.css';

/** The fixed filler line of every channel card. */
export const CHANNEL_FILLER = 'لورم ایپسوم متن ساختگی با تولید سادگی نامفهوم از صنعت چاپ و با استفاده از طراحان گرافیک است';

/** One channel's card: avatar placeholder with badge, its name, a fixed count and filler line. */
export function ChannelItem({ model, onTap }: { model: ChannelModel; onTap: () => void }) {
  return (
    <InkCard item="channel" onTap={onTap} className={styles.card}>
      <div className={styles.avatarBlock}>
        <CardWidget width={65} height={65} className={styles.avatar}>
          <ImageWidget url="" />
        </CardWidget>
        {/* The theme's tertiary colour, its secondary where it has none. */}
        <CardWidget width={30} height={30} radius={10} color="var(--color-tertiary, var(--color-secondary))" className={styles.badge}>
          <AppIcon name="channel.svg" size={16} color="primary" />
        </CardWidget>
      </div>
      <div className={styles.texts}>
        <div className={styles.nameRow}>
          <span dir="auto" data-part="name" className={styles.name}>
            {model.name ?? ''}
          </span>
          <span className={styles.count}>15</span>
        </div>
        <div className={styles.filler}>{CHANNEL_FILLER}</div>
      </div>
    </InkCard>
  );
}
