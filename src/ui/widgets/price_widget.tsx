import type { CSSProperties } from 'react';
import { useTr } from '../utils/localization/translations.ts';
import { groupPrice } from '../utils/price.ts';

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
    <span data-widget="price" className={className} style={{ display: 'inline-flex', alignItems: 'baseline', gap: 5, color, ...style }}>
      <bdi dir="ltr" data-part="amount" style={{ fontWeight: 700 }}>
        {groupPrice(amount)}
      </bdi>
      <bdi dir="ltr">{tr('currency')}</bdi>
    </span>
  );
}
