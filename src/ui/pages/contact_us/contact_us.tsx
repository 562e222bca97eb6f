import ButtonBase from '@mui/material/ButtonBase';
import { config } from '../../../config.ts';
import { logError } from '../../../core/log.ts';
import { Launcher } from '../../utils/launcher.ts';
import { useTr, type TextKey } from '../../utils/localization/translations.ts';
import { useTextStyle } from '../../utils/theme.ts';
import { ActionAppBarWidget } from '../../widgets/action_app_bar_widget.tsx';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { CardWidget } from '../../widgets/card_widget.tsx';

interface ContactChannel {
  icon: string;
  label: TextKey;
  /** Undefined: the icon shows touch feedback and opens nothing. */
  open?: () => Promise<void>;
}

const channels: readonly ContactChannel[] = [
  { icon: 'instagram', label: 'instagram', open: () => Launcher.launchLink(config.instagramLink) },
  { icon: 'youtube', label: 'youtube', open: () => Launcher.launchLink(config.youtubeLink) },
  { icon: 'telegram', label: 'telegram', open: () => Launcher.launchTelegramChat() },
  { icon: 'whatsapp', label: 'whatsapp', open: () => Launcher.launchWhatsapp() },
  { icon: 'tel', label: 'contact' },
];

function ContactItem({ channel }: { channel: ContactChannel }) {
  const tr = useTr();
  const labelStyle = useTextStyle('headlineLarge');
  const label = tr(channel.label);
  const tap = () => {
    channel.open?.().catch((e: unknown) => logError('contact link', e));
  };
  return (
    // Padding, not margins: two cards' margins would collapse into one 10 between them.
    <div style={{ padding: '10px 0' }}>
      <CardWidget radius={12} style={{ padding: 10 }}>
        <div data-item="contact" data-channel={channel.icon} style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
          <ButtonBase onClick={tap} aria-label={label} sx={{ width: 50, height: 50, borderRadius: '12px', flexShrink: 0 }}>
            <AppIcon name={`${channel.icon}.svg`} size={44} />
          </ButtonBase>
          <span data-part="label" style={{ ...labelStyle, fontWeight: 500 }}>
            {label}
          </span>
        </div>
      </CardWidget>
    </div>
  );
}

/** The app's contact channels; only each item's icon opens its channel. */
export function ContactUs() {
  const tr = useTr();
  return (
    <div data-page="contact-us" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '10px 20px 0' }}>
        <ActionAppBarWidget title={tr('contactUs')} />
      </div>
      <div data-part="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: '20px 0 0', padding: '0 20px' }}>
        {channels.map((c) => (
          <ContactItem key={c.icon} channel={c} />
        ))}
      </div>
    </div>
  );
}
