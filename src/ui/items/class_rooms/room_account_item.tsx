import ButtonBase from '@mui/material/ButtonBase';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useState } from 'react';
import { logError } from '../../../core/log.ts';
import { platform } from '../../../platform/index.ts';
import { useTr } from '../../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { showSnackBar } from '../../widgets/snack_bar.tsx';

const MASK = '•';

/**
 * A labelled value of the conferencing account with a copy button. A secret
 * value is drawn masked until the user asks to see it; copy always takes the
 * exact value, and nothing of it is logged.
 */
export function RoomAccountItem({ label, value, secret = false }: { label: string; value: string; secret?: boolean }) {
  const tr = useTr();
  const scheme = useScheme();
  const labelStyle = useTextStyle('titleLarge');
  const valueStyle = useTextStyle('headlineMedium');
  const [shown, setShown] = useState(!secret);
  const copy = () => {
    platform()
      .clipboard.writeText(value)
      .then(() => showSnackBar(tr('copied')))
      .catch((e: unknown) => logError('copy to the clipboard', e instanceof Error ? e.name : 'failed'));
  };
  return (
    <div data-item="room-account" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={labelStyle}>{label}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
          {/* Account values are left to right in both languages, like a code. */}
          <bdi
            dir="ltr"
            data-part="value"
            data-masked={!shown}
            // Shown whole, broken where it must: a cut account text could not be typed in.
            style={{ ...valueStyle, fontWeight: 700, overflowWrap: 'anywhere', minWidth: 0 }}
          >
            {shown ? value : MASK.repeat(Math.min(value.length, 8))}
          </bdi>
          {secret && (
            <ButtonBase
              data-part="reveal"
              aria-label={tr(shown ? 'hidePassword' : 'showPassword')}
              aria-pressed={shown}
              onClick={() => setShown((s) => !s)}
              sx={{ borderRadius: '50%', padding: '6px', flexShrink: 0, color: scheme.primary }}
            >
              {shown ? <VisibilityOff sx={{ fontSize: 20 }} /> : <Visibility sx={{ fontSize: 20 }} />}
            </ButtonBase>
          )}
        </div>
      </div>
      <ButtonBase
        data-part="copy"
        onClick={copy}
        sx={{
          borderRadius: '12px',
          padding: '6px 8px',
          flexDirection: 'column',
          gap: '2px',
          flexShrink: 0,
          color: scheme.primary,
          font: 'inherit',
        }}
      >
        <AppIcon name="copy.svg" size={20} color={scheme.primary} />
        <span style={{ ...labelStyle, color: scheme.primary }}>{tr('copy')}</span>
      </ButtonBase>
    </div>
  );
}
