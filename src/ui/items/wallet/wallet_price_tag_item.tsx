import ButtonBase from '@mui/material/ButtonBase';
import { useTr } from '../../utils/localization/translations.ts';
import { groupPrice } from '../../utils/price.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';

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
  const amountStyle = useTextStyle('headlineMedium');
  const currencyStyle = useTextStyle('titleLarge');
  return (
    <ButtonBase
      data-item="price-tag"
      aria-pressed={isSelected}
      onClick={onTap}
      sx={{ position: 'relative', width: '100%', borderRadius: '15px' }}
    >
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 80,
          // Room above the amount for the check in the corner.
          padding: '24px 4px 12px',
          borderRadius: 15,
          background: scheme.secondary,
          border: `1px solid ${isSelected ? scheme.primaryContainer : scheme.secondary}`,
        }}
      >
        <bdi dir="ltr" data-part="amount" style={{ ...amountStyle, fontWeight: 700 }}>
          {groupPrice(price)}
        </bdi>
        <span style={{ ...currencyStyle, color: scheme.primary }}>{tr('currency')}</span>
      </span>
      {isSelected && (
        <AppIcon name="check.svg" size={16} color={scheme.primaryContainer} style={{ position: 'absolute', top: 10, right: 10 }} />
      )}
    </ButtonBase>
  );
}
