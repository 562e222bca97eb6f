/*
 * Shows a home banner's picture as one tappable area and opens its link through the launcher,
 * logging a failed launch instead of showing it to the user.
 */
import { logError } from '#/core/log.ts';
import { config } from '#/config.ts';
import type { BannerModel } from '#/data/models/home/home_model.ts';
import { Launcher } from '#/ui/utils/launcher.ts';
import { tr } from '#/ui/utils/localization/translations.ts';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { TapArea } from '#/ui/widgets/tap_area.tsx';
import styles from './ad_banner_item.module.css';

/** A banner of the home tab; a tap opens its link, or the fallback link, in another app. */
export function AdBannerItem({ banner, height }: { banner: BannerModel; height: string | number }) {
  // The fallback is used only when the link is null or undefined; an empty string still counts as
  // a link.
  const open = () => {
    // Nothing awaits this promise, so without the catch a failed launch would become an unhandled
    // rejection.
    Launcher.launchLink(banner.link ?? config.bannerFallbackLink).catch((e: unknown) => logError('banner link', e));
  };
  return (
    <TapArea data-item="banner" aria-label={tr('a11yOpenBanner')} onTap={open} className={styles.button}>
      <CardWidget elevation={4} color="transparent" height={height} className={styles.card}>
        <ImageWidget url={banner.image ?? ''} fit="fill" />
      </CardWidget>
    </TapArea>
  );
}
