import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useTr } from '../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../utils/theme.ts';
import { CardWidget } from './card_widget.tsx';
import { hitArea48 } from './hit_area.ts';

/** A picked file as a chip; only the close icon reacts, running `onRemove`. */
export function UploadedFileItem({ name, onRemove }: { name: string; onRemove: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  const style = useTextStyle('headlineSmall');
  return (
    <CardWidget color={scheme.onSecondary} style={{ margin: '10px 5px', display: 'inline-flex', alignItems: 'center', padding: 4, paddingInlineStart: 12, maxWidth: '100%' }}>
      <span data-widget="uploaded-file" dir="auto" style={{ ...style, fontWeight: 500, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {name}
      </span>
      <IconButton aria-label={tr('removeFile')} size="small" onClick={onRemove} sx={hitArea48} style={{ marginInlineStart: 10, color: scheme.onPrimary, padding: 2 }}>
        <Close fontSize="small" />
      </IconButton>
    </CardWidget>
  );
}
