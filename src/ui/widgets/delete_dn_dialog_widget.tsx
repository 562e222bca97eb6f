import WarningAmber from '@mui/icons-material/WarningAmber';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTr } from '../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../utils/theme.ts';
import { ButtonWidget } from './button_widget.tsx';

/**
 * Asks to confirm the deletion of a downloaded lesson; closes with true for
 * submit and false for cancel. It deletes nothing itself.
 */
export function DeleteDnDialogWidget({ close }: { close: (answer: boolean) => void }) {
  const t = useTr();
  const scheme = useScheme();
  const content = useTextStyle('headlineMedium');
  const label = useTextStyle('labelSmall');
  return (
    <div
      data-widget="delete-download-dialog"
      role="alertdialog"
      aria-labelledby="delete-download-content"
      style={{ background: scheme.secondary, borderRadius: 20 }}
    >
      <DialogTitle style={{ display: 'flex', justifyContent: 'center', paddingBottom: 8 }}>
        <WarningAmber aria-hidden style={{ fontSize: 40, color: scheme.tertiary || scheme.secondary }} />
      </DialogTitle>
      <DialogContent>
        <div id="delete-download-content" style={{ ...content, fontWeight: 500, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {t('downloadDeleteContent')}
        </div>
      </DialogContent>
      <DialogActions disableSpacing style={{ gap: 10, padding: '8px 24px 20px' }}>
        <ButtonWidget onTap={() => close(true)} style={{ flex: 1, minHeight: 48 }} padding="8px 12px">
          <span style={label}>{t('submit')}</span>
        </ButtonWidget>
        <ButtonWidget
          onTap={() => close(false)}
          color="transparent"
          borderColor={scheme.primary}
          style={{ flex: 1, minHeight: 48 }}
          padding="8px 12px"
        >
          <span style={{ ...label, color: scheme.primary }}>{t('cancel')}</span>
        </ButtonWidget>
      </DialogActions>
    </div>
  );
}
