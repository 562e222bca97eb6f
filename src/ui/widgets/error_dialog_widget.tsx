import Warning from '@mui/icons-material/Warning';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useNavigator } from '../../core/navigator_view.tsx';
import { ErrorsListParser } from '../utils/errors_list_parser.ts';
import { tr, useTr } from '../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../utils/theme.ts';
import { ButtonWidget } from './button_widget.tsx';
import { ServiceText } from './service_text.tsx';
import { showAppDialog } from './overlays.tsx';

// Read by screen readers, not drawn.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The body of an alert with error texts and a back button; show it with `showErrorDialog`. */
export function ErrorDialogWidget({ errors }: { errors: readonly string[] }) {
  const t = useTr();
  const nav = useNavigator();
  const scheme = useScheme();
  const textStyle = useTextStyle('headlineMedium');
  const labelStyle = useTextStyle('labelSmall');
  return (
    <div data-widget="error-dialog" style={{ background: scheme.secondary, borderRadius: 20 }}>
      <DialogTitle style={{ display: 'flex', justifyContent: 'center', paddingBottom: 8 }}>
        <Warning style={{ fontSize: 40, color: scheme.errorContainer || scheme.error }} />
        {/* The sign alone draws the title; this names the dialog for screen readers. */}
        <span style={visuallyHidden}>{t('errorHasOccurred')}</span>
      </DialogTitle>
      <DialogContent>
        {/* The service's error texts, each line in its own direction. */}
        <ServiceText as="div" align="center" data-part="content" style={{ ...textStyle, whiteSpace: 'pre-line', unicodeBidi: 'plaintext' }}>
          {ErrorsListParser.parse(errors)}
        </ServiceText>
      </DialogContent>
      <DialogActions style={{ padding: '8px 16px 16px' }}>
        <ButtonWidget onTap={() => nav.pop()} padding="8px 24px">
          <span style={labelStyle}>{t('back')}</span>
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
