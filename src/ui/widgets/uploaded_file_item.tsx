import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useTr } from '../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../utils/theme.ts';
import { CardWidget } from './card_widget.tsx';
import { ServiceText } from './service_text.tsx';

/** A picked file as a chip; only the close icon reacts, running `onRemove`. */
export function UploadedFileItem({ name, onRemove }: { name: string; onRemove: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  const style = useTextStyle('headlineSmall');
  return (
    <CardWidget
      color={scheme.onSecondary}
      style={{ margin: '10px 5px', display: 'inline-flex', alignItems: 'center', padding: 4, paddingInlineStart: 12, maxWidth: '100%' }}
    >
      {/* A file name, Persian or not, in its own direction. */}
      <ServiceText
        data-widget="uploaded-file"
        style={{ ...style, fontWeight: 500, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {name}
      </ServiceText>
      <IconButton
        aria-label={tr('a11yRemoveFile')}
        size="small"
        onClick={onRemove}
        style={{ marginInlineStart: 10, color: scheme.onPrimary, padding: 2 }}
      >
        <Close fontSize="small" />
      </IconButton>
    </CardWidget>
  );
}
