import type { ReactNode } from 'react';
import type { ShoppingCartItemModel } from '../../../data/models/cart/shopping_cart_item_model.ts';
import { useTr } from '../../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { ButtonWidget } from '../../widgets/button_widget.tsx';
import { ImageWidget } from '../../widgets/image_widget.tsx';
import { PriceWidget } from '../../widgets/price_widget.tsx';

export interface CartItemProps {
  item: ShoppingCartItemModel;
  onRemove: () => void;
  /** The content of the remove button. */
  removeIcon: ReactNode;
}

/** One cart line: picture, name, short description, price and a remove button. */
export function CartItem({ item, onRemove, removeIcon }: CartItemProps) {
  const tr = useTr();
  const scheme = useScheme();
  const nameStyle = useTextStyle('headlineMedium');
  const descriptionStyle = useTextStyle('titleLarge');
  const priceStyle = useTextStyle('headlineSmall');
  return (
    <div data-item="cart" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
      <div style={{ width: '25vw', height: '20vw', flexShrink: 0 }}>
        <ImageWidget url={item.image ?? ''} radius={12} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span dir="auto" data-part="name" style={{ ...nameStyle, fontWeight: 700 }}>
          {item.name ?? ''}
        </span>
        <span
          dir="auto"
          data-part="description"
          style={{ ...descriptionStyle, color: scheme.primary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {item.shortDescription ?? ''}
        </span>
        <PriceWidget amount={item.price ?? '0'} style={priceStyle} />
      </div>
      <ButtonWidget
        onTap={onRemove}
        color="transparent"
        borderColor={scheme.onPrimary}
        radius={10}
        padding={14}
        aria-label={tr('removeFromCart')}
        style={{ flexShrink: 0 }}
      >
        {removeIcon}
      </ButtonWidget>
    </div>
  );
}
