/*
 * Puts a yes-or-no question in front of the user and passes the answer to the `close` callback it
 * is given. Submit calls `close(true)` and cancel calls `close(false)`; leaving the dialog another
 * way reaches neither handler, so the opener gets no boolean from here. The component keeps no
 * state of its own and only reads the translations and the colour scheme.
 */
import WarningAmber from '@mui/icons-material/WarningAmber';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTr } from '#/ui/utils/localization/translations.ts';
import textStyles from '#/ui/utils/text_styles.module.css';
import { useScheme } from '#/ui/utils/theme.ts';
import { ButtonWidget } from './button_widget.tsx';
import styles from './delete_dn_dialog_widget.module.css';

/**
 * Asks to confirm the deletion of a downloaded lesson; closes with true for
 * submit and false for cancel. It deletes nothing itself.
 */
export function DeleteDnDialogWidget({ close }: { close: (answer: boolean) => void }) {
  const t = useTr();
  // Needed only for the outline of the cancel button, whose fill is transparent.
  const scheme = useScheme();
  // The title holds just an icon hidden from screen readers, so the dialog takes its name from the
  // content text. `aria-labelledby` and the content's `id` must stay the same string, or the alert
  // is announced without a name.
  return (
    <div data-widget="delete-download-dialog" role="alertdialog" aria-labelledby="delete-download-content" className={styles.dialog}>
      <DialogTitle className={styles.title}>
        <WarningAmber aria-hidden className={styles.sign} />
      </DialogTitle>
      <DialogContent>
        <div id="delete-download-content" className={styles.content}>
          {t('downloadDeleteContent')}
        </div>
      </DialogContent>
      <DialogActions disableSpacing className={styles.actions}>
        <ButtonWidget onTap={() => close(true)} className={styles.button} padding="8px 12px">
          <span className={textStyles.labelSmall}>{t('submit')}</span>
        </ButtonWidget>
        <ButtonWidget
          onTap={() => close(false)}
          color="transparent"
          borderColor={scheme.primary}
          className={styles.button}
          padding="8px 12px"
        >
          <span className={styles.cancelLabel}>{t('cancel')}</span>
        </ButtonWidget>
      </DialogActions>
    </div>
  );
}
