/*
 * Draws one line of the shopping cart from its model and reports a tap on its button to the
 * caller. It keeps no state and changes no cart itself: the line disappears only when the caller
 * stops rendering it.
 */
import type { ReactNode } from 'react';
import type { ShoppingCartItemModel } from '#/data/models/cart/shopping_cart_item_model.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { PriceWidget } from '#/ui/widgets/price_widget.tsx';
import styles from './cart_item.module.css';

export interface CartItemProps {
  item: ShoppingCartItemModel;
  /**
   * Takes no argument, so the caller binds it to the right item when building the row.
   */
  onRemove: () => void;
  /** The content of the remove button. */
  removeIcon: ReactNode;
}

/** One cart line: picture, name, short description, price and a remove button. */
export function CartItem({ item, onRemove, removeIcon }: CartItemProps) {
  const tr = useTr();
  // The button takes its border as a colour value, so it is read from the scheme here, not set in
  // the CSS module.
  const scheme = useScheme();
  // Missing texts are drawn empty, but a missing price becomes `'0'` and so goes to the price
  // widget as an amount of zero.
  return (
    <div data-item="cart" className={styles.root}>
      <div className={styles.picture}>
        <ImageWidget url={item.image ?? ''} radius={12} />
      </div>
      <div className={styles.text}>
        <span dir="auto" data-part="name" className={styles.name}>
          {item.name ?? ''}
        </span>
        <span dir="auto" data-part="description" className={styles.description}>
          {item.shortDescription ?? ''}
        </span>
        <PriceWidget amount={item.price ?? '0'} className={styles.price} />
      </div>
      <ButtonWidget
        onTap={onRemove}
        color="transparent"
        borderColor={scheme.onPrimary}
        radius={10}
        padding={14}
        aria-label={tr('removeFromCart')}
        className={styles.remove}
      >
        {removeIcon}
      </ButtonWidget>
    </div>
  );
}
