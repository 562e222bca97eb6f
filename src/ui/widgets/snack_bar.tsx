import { Snackbar, SnackbarContent } from '@mui/material';
import { ValueNotifier, useNotifier } from '../../core/notifier.ts';
import { useScheme, useTextStyle } from '../utils/theme.ts';
import { ServiceText } from './service_text.tsx';

/** info: on the surface colour; error: the error container colour; notice: the secondary colour on the primary. */
export type SnackKind = 'info' | 'error' | 'notice';

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly kind: SnackKind;
}

const current = new ValueNotifier<Snack | undefined>(undefined);
let nextId = 1;

/** Shows a snack bar: on the surface colour for information, the error container colour for failures. */
export function showSnackBar(text: string, kind: SnackKind = 'info'): void {
  current.value = { id: nextId++, text, kind };
}

export function SnackBarHost() {
  const snack = useNotifier(current);
  const scheme = useScheme();
  const style = useTextStyle('headlineLarge');
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway' && current.value?.id === snack.id) current.value = undefined;
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        data-snack={snack.kind}
        // Often the service's own message.
        message={<ServiceText>{snack.text}</ServiceText>}
        sx={{
          ...style,
          backgroundColor: snack.kind === 'error' ? scheme.errorContainer || scheme.error : snack.kind === 'notice' ? scheme.primary : scheme.surface,
          color: snack.kind === 'notice' ? scheme.secondary : style.color,
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
