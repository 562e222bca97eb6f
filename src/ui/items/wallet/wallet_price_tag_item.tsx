import ButtonBase from '@mui/material/ButtonBase';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { groupPrice } from '#/ui/utils/price.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import styles from './wallet_price_tag_item.module.css';

export interface WalletPriceTagItemProps {
  isSelected: boolean;
  /** The amount as digits ("150000"). */
  price: string;
  onTap: () => void;
}

/** A preset top-up amount: grouped in threes above the currency; a chosen one is outlined in the accent colour with a check. */
export function WalletPriceTagItem({ isSelected, price, onTap }: WalletPriceTagItemProps) {
  const tr = useTr();
  const scheme = useScheme();
  return (
    <ButtonBase
      data-item="price-tag"
      aria-pressed={isSelected}
      onClick={onTap}
      sx={{ position: 'relative', width: '100%', borderRadius: '15px' }}
    >
      <span className={isSelected ? `${styles.tile} ${styles.selected}` : styles.tile}>
        <bdi dir="ltr" data-part="amount" className={styles.amount}>
          {groupPrice(price)}
        </bdi>
        <span className={styles.currency}>{tr('currency')}</span>
      </span>
      {isSelected && <AppIcon name="check.svg" size={16} color={scheme.primaryContainer} className={styles.check} />}
    </ButtonBase>
  );
}
