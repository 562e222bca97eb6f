import type { PackageModel } from '#/data/models/packages/package_model.ts';
import { tr } from '#/ui/utils/localization/translations.ts';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { TapArea } from '#/ui/widgets/tap_area.tsx';
import styles from './package_item.module.css';

/** One page of the home tab's package carousel: the package's banner. */
export function PackageItem({ model, onTap }: { model: PackageModel; onTap: () => void }) {
  // The picture says nothing to a screen reader: the package's title names the link.
  const name = model.title?.trim() ? model.title : tr('a11yOpenPackage');
  return (
    <TapArea data-item="package" aria-label={name} onTap={onTap} className={styles.button}>
      <CardWidget elevation={4} color="transparent" className={styles.card}>
        <ImageWidget url={model.banner ?? ''} fit="cover" />
      </CardWidget>
    </TapArea>
  );
}
