import type { CSSProperties } from 'react';
import { groupPrice } from '../utils/price.ts';
import { useTr } from '../utils/localization/translations.ts';

/** A price grouped by threes, always left to right, then a blank and the currency. */
export function PriceText({ price, style, className }: { price: string; style?: CSSProperties; className?: string }) {
  const tr = useTr();
  return (
    <span data-part="price" className={className} style={style}>
      <bdi dir="ltr">{groupPrice(price)}</bdi> {tr('currency')}
    </span>
  );
}
