import ButtonBase from '@mui/material/ButtonBase';
import { config } from '../../../config.ts';
import { logError } from '../../../core/log.ts';
import type { BannerModel } from '../../../data/models/home/home_model.ts';
import { Launcher } from '../../utils/launcher.ts';
import { useTr } from '../../utils/localization/translations.ts';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { ImageWidget } from '../../widgets/image_widget.tsx';
import styles from './ad_banner_item.module.css';

/** A banner of the home tab; a tap opens its link, or the fallback link, in another app. */
export function AdBannerItem({ banner, height }: { banner: BannerModel; height: string | number }) {
  const tr = useTr();
  const open = () => {
    Launcher.launchLink(banner.link ?? config.bannerFallbackLink).catch((e: unknown) => logError('banner link', e));
  };
  return (
    <ButtonBase
      data-item="banner"
      aria-label={tr('a11yOpenBanner')}
      onClick={open}
      sx={{ display: 'block', width: '100%', borderRadius: '20px' }}
    >
      <CardWidget elevation={4} color="transparent" height={height} className={styles.card}>
        <ImageWidget url={banner.image ?? ''} fit="fill" />
      </CardWidget>
    </ButtonBase>
  );
}
