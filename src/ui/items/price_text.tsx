import type { CSSProperties } from 'react';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { groupPrice } from '#/ui/utils/price.ts';

/** A price grouped by threes, always left to right, then a blank and the currency. */
export function PriceText({ price, style, className }: { price: string; style?: CSSProperties; className?: string }) {
  const tr = useTr();
  return (
    <span data-part="price" className={className} style={style}>
      <bdi dir="ltr">{groupPrice(price)}</bdi> {tr('currency')}
    </span>
  );
}
