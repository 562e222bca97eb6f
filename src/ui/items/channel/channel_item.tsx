import type { ChannelModel } from '../../../data/models/channel/channel_model.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { ImageWidget } from '../../widgets/image_widget.tsx';
import { InkCard } from '../../widgets/ink_card.tsx';

/** The fixed filler line of every channel card. */
export const CHANNEL_FILLER = 'لورم ایپسوم متن ساختگی با تولید سادگی نامفهوم از صنعت چاپ و با استفاده از طراحان گرافیک است';

/** One channel's card: avatar placeholder with badge, its name, a fixed count and filler line. */
export function ChannelItem({ model, onTap }: { model: ChannelModel; onTap: () => void }) {
  const scheme = useScheme();
  const nameStyle = useTextStyle('headlineMedium');
  const small = useTextStyle('titleLarge');
  return (
    <InkCard item="channel" onTap={onTap} style={{ padding: '10px 20px', display: 'flex', alignItems: 'center', gap: 10 }}>
      <div style={{ position: 'relative', width: 70, height: 70, flexShrink: 0 }}>
        <CardWidget width={65} height={65} style={{ overflow: 'hidden' }}>
          <ImageWidget url="" />
        </CardWidget>
        <CardWidget
          width={30}
          height={30}
          radius={10}
          color={scheme.tertiary || scheme.secondary}
          style={{ position: 'absolute', left: 0, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AppIcon name="channel.svg" size={16} color={scheme.primary} />
        </CardWidget>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <span
            dir="auto"
            data-part="name"
            style={{ ...nameStyle, fontWeight: 700, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {model.name ?? ''}
          </span>
          <span
            style={{
              ...small,
              flexShrink: 0,
              width: 25,
              height: 25,
              borderRadius: '50%',
              background: scheme.primary,
              color: scheme.secondary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            15
          </span>
        </div>
        <div style={{ ...small, marginTop: 5, lineHeight: 1.6 }}>{CHANNEL_FILLER}</div>
      </div>
    </InkCard>
  );
}
