import type { CSSProperties } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { groupPrice } from '#/ui/utils/price.ts';
import styles from './price_widget.module.css';

/**
 * A price: the grouped amount in bold, written left to right, 5 apart from
 * the translated currency; both in `color`, or the surrounding text's colour.
 */
export function PriceWidget({
  amount,
  color,
  style,
  className,
}: {
  amount: string;
  color?: string;
  style?: CSSProperties;
  className?: string;
}) {
  const tr = useTr();
  return (
    <span data-widget="price" className={cx(styles.price, className)} style={{ color, ...style }}>
      <bdi dir="ltr" data-part="amount" className={styles.amount}>
        {groupPrice(amount)}
      </bdi>
      <bdi dir="ltr">{tr('currency')}</bdi>
    </span>
  );
}
