/*
 * Draws the contact page from a fixed table: a title bar above one card per entry. The page maps
 * the table to items, and each item translates its label and makes its icon the button. A tap runs
 * the entry's own open function, and a launch that rejects is caught in the item and logged.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { logError } from '#/core/log.ts';
import { config } from '#/config.ts';
import { Launcher } from '#/ui/utils/launcher.ts';
import layoutStyles from '#/ui/utils/layout.module.css';
import { useTr, type TextKey } from '#/ui/utils/localization/translations.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import styles from './contact_us.module.css';

interface ContactChannel {
  /**
   * Serves as the SVG file's base name, the data-channel attribute and the React key, so it must
   * be unique in the table.
   */
  icon: string;
  label: TextKey;
  /** Undefined: the icon shows touch feedback and opens nothing. */
  open?: () => Promise<void>;
}

/**
 * The order here is the order on the page. Each opener is wrapped in an arrow, so config and
 * Launcher are used at the tap, not when the module loads.
 */
const channels: readonly ContactChannel[] = [
  { icon: 'instagram', label: 'instagram', open: () => Launcher.launchLink(config.instagramLink) },
  { icon: 'youtube', label: 'youtube', open: () => Launcher.launchLink(config.youtubeLink) },
  { icon: 'telegram', label: 'telegram', open: () => Launcher.launchTelegramChat() },
  { icon: 'whatsapp', label: 'whatsapp', open: () => Launcher.launchWhatsapp() },
  { icon: 'tel', label: 'contact' },
];

function ContactItem({ channel }: { channel: ContactChannel }) {
  const tr = useTr();
  const label = tr(channel.label);
  const tap = () => {
    // Without an opener the optional call skips the whole chain, including catch, so nothing runs.
    channel.open?.().catch((e: unknown) => logError('contact link', e));
  };
  return (
    <div className={styles.item}>
      <CardWidget radius={12} className={styles.card}>
        <div data-item="contact" data-channel={channel.icon} className={styles.row}>
          <ButtonBase onClick={tap} aria-label={label} sx={{ width: 50, height: 50, borderRadius: '12px', flexShrink: 0 }}>
            <AppIcon name={`${channel.icon}.svg`} size={44} />
          </ButtonBase>
          <span data-part="label" className={styles.label}>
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
    <div data-page="contact-us" className={layoutStyles.page}>
      <div className={styles.bar}>
        <ActionAppBarWidget title={tr('contactUs')} />
      </div>
      <div data-part="list" className={styles.list}>
        {channels.map((c) => (
          <ContactItem key={c.icon} channel={c} />
        ))}
      </div>
    </div>
  );
}
