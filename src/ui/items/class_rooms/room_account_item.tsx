import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { logError } from '#/core/log.ts';
import { platform } from '#/platform/index.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';
import styles from './room_account_item.module.css';

const MASK = '•';

/**
 * A labelled value of the conferencing account with a copy button. A secret
 * value is drawn masked until the user asks to see it; copy always takes the
 * exact value, and nothing of it is logged.
 */
export function RoomAccountItem({ label, value, secret = false }: { label: string; value: string; secret?: boolean }) {
  const tr = useTr();
  const [shown, setShown] = useState(!secret);
  const copy = () => {
    platform()
      .clipboard.writeText(value)
      .then(() => showSnackBar(tr('copied')))
      .catch((e: unknown) => logError('copy to the clipboard', e instanceof Error ? e.name : 'failed'));
  };
  return (
    <div data-item="room-account" className={styles.root}>
      <div className={styles.texts}>
        <span className={styles.label}>{label}</span>
        <div className={styles.valueRow}>
          {/* Account values are left to right in both languages, like a code. */}
          <bdi
            dir="ltr"
            data-part="value"
            data-masked={!shown}
            // Shown whole, broken where it must: a cut account text could not be typed in.
            className={styles.value}
          >
            {shown ? value : MASK.repeat(Math.min(value.length, 8))}
          </bdi>
          {secret && (
            <ButtonBase
              data-part="reveal"
              aria-label={tr(shown ? 'hidePassword' : 'showPassword')}
              aria-pressed={shown}
              onClick={() => setShown((s) => !s)}
              className={styles.reveal}
            >
              {shown ? <VisibilityOff sx={{ fontSize: 20 }} /> : <Visibility sx={{ fontSize: 20 }} />}
            </ButtonBase>
          )}
        </div>
      </div>
      <ButtonBase data-part="copy" onClick={copy} className={styles.copy}>
        <AppIcon name="copy.svg" size={20} color="primary" />
        <span className={styles.copyLabel}>{tr('copy')}</span>
      </ButtonBase>
    </div>
  );
}
