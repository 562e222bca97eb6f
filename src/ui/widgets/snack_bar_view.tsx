import { Snackbar, SnackbarContent } from '@mui/material';
import { useScheme, useTextStyle } from '#/ui/utils/theme.ts';
import { ServiceText } from './service_text.tsx';
import type { Snack } from './snack_bar.tsx';

/** One snack bar: the surface colour for information, the error container colour for failures, the primary for notices. */
export function SnackBarView({ snack, onClose }: { snack: Snack; onClose: () => void }) {
  const scheme = useScheme();
  const style = useTextStyle('headlineLarge');
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        data-snack={snack.kind}
        // Often the service's own message.
        message={<ServiceText>{snack.text}</ServiceText>}
        sx={{
          ...style,
          backgroundColor:
            snack.kind === 'error' ? scheme.errorContainer || scheme.error : snack.kind === 'notice' ? scheme.primary : scheme.surface,
          color: snack.kind === 'notice' ? scheme.secondary : style.color,
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
