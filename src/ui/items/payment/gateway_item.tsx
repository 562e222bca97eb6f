import ButtonBase from '@mui/material/ButtonBase';
import { useScheme } from '#/ui/utils/theme.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import styles from './gateway_item.module.css';

export interface GatewayItemProps {
  isSelected: boolean;
  /** The gateway's name as the service sends it. */
  name: string;
  onTap: () => void;
}

/**
 * One gateway's square cell: the payment icon above the name, each taking half
 * the height with 10 between them; a chosen one is drawn in the accent colour
 * with a check in its top right corner.
 */
export function GatewayItem({ isSelected, name, onTap }: GatewayItemProps) {
  const scheme = useScheme();
  const tone = isSelected ? scheme.primaryContainer : scheme.primary;
  return (
    <ButtonBase
      data-item="gateway"
      aria-pressed={isSelected}
      onClick={onTap}
      sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: '15px' }}
    >
      <span className={isSelected ? `${styles.cell} ${styles.selected}` : styles.cell}>
        <span className={styles.iconHalf}>
          <AppIcon name="payment.svg" size={30} color={tone} />
        </span>
        <span dir="auto" data-part="name" className={styles.name}>
          {name}
        </span>
      </span>
      {isSelected && <AppIcon name="check.svg" size={18} color={scheme.primaryContainer} className={styles.check} />}
    </ButtonBase>
  );
}
