import ButtonBase from '@mui/material/ButtonBase';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';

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
  const nameStyle = useTextStyle('titleLarge');
  const tone = isSelected ? scheme.primaryContainer : scheme.primary;
  return (
    <ButtonBase
      data-item="gateway"
      aria-pressed={isSelected}
      onClick={onTap}
      sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: '15px' }}
    >
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          padding: '10px 6px',
          borderRadius: 15,
          border: `1px solid ${tone}`,
          background: scheme.secondary,
        }}
      >
        <span style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
          <AppIcon name="payment.svg" size={30} color={tone} />
        </span>
        <span
          dir="auto"
          data-part="name"
          // Up to two lines in its half of the cell, then cut with an ellipsis.
          style={{
            ...nameStyle,
            flex: 1,
            minHeight: 0,
            width: '100%',
            textAlign: 'center',
            lineHeight: 1.3,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflowWrap: 'anywhere',
          }}
        >
          {name}
        </span>
      </span>
      {isSelected && (
        <AppIcon name="check.svg" size={18} color={scheme.primaryContainer} style={{ position: 'absolute', top: 10, right: 10 }} />
      )}
    </ButtonBase>
  );
}
