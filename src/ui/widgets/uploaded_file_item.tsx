import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { CardWidget } from './card_widget.tsx';
import { ServiceText } from './service_text.tsx';
import styles from './uploaded_file_item.module.css';

/** A picked file as a chip; only the close icon reacts, running `onRemove`. */
export function UploadedFileItem({ name, onRemove }: { name: string; onRemove: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  return (
    <CardWidget color={scheme.onSecondary} className={styles.chip}>
      {/* A file name, Persian or not, in its own direction. */}
      <ServiceText data-widget="uploaded-file" className={styles.name}>
        {name}
      </ServiceText>
      <IconButton aria-label={tr('a11yRemoveFile')} size="small" onClick={onRemove} className={styles.remove}>
        <Close fontSize="small" />
      </IconButton>
    </CardWidget>
  );
}
