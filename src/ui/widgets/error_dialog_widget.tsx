import Warning from '@mui/icons-material/Warning';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useNavigator } from '#/core/navigator_view.tsx';
import { ErrorsListParser } from '#/ui/utils/errors_list_parser.ts';
import { tr, useTr } from '#/ui/utils/localization/translations.ts';
import textStyles from '#/ui/utils/text_styles.module.css';
import { ButtonWidget } from './button_widget.tsx';
import { showAppDialog } from './overlays.tsx';
import { ServiceText } from './service_text.tsx';
import styles from './error_dialog_widget.module.css';

/** The body of an alert with error texts and a back button; show it with `showErrorDialog`. */
export function ErrorDialogWidget({ errors }: { errors: readonly string[] }) {
  const t = useTr();
  const nav = useNavigator();
  return (
    <div data-widget="error-dialog" className={styles.dialog}>
      <DialogTitle className={styles.title}>
        <Warning className={styles.sign} />
        {/* The sign alone draws the title; this names the dialog for screen readers. */}
        <span className={styles.visuallyHidden}>{t('errorHasOccurred')}</span>
      </DialogTitle>
      <DialogContent>
        <ServiceText as="div" align="center" data-part="content" className={styles.content}>
          {ErrorsListParser.parse(errors)}
        </ServiceText>
      </DialogContent>
      <DialogActions className={styles.actions}>
        <ButtonWidget onTap={() => nav.pop()} padding="8px 24px">
          <span className={textStyles.labelSmall}>{t('back')}</span>
        </ButtonWidget>
      </DialogActions>
    </div>
  );
}

/** Opens `ErrorDialogWidget` over the current screen; resolves when it closes. */
export function showErrorDialog(errors: readonly string[]): Promise<void> {
  return showAppDialog<void>(() => <ErrorDialogWidget errors={errors} />, { role: 'alertdialog' }).then(() => undefined);
}

/** The one dialog for a request that failed: the translated "requestError" alone. */
export function requestErrorDialog(): Promise<void> {
  return showErrorDialog([tr('requestError')]);
}
