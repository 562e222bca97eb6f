import { AppIcon } from './app_icon.tsx';
import styles from './text_field_prefix_widget.module.css';

/** The leading icon of a text field (a file name under assets/icons), with a line towards the text. */
export function TextFieldPrefixWidget({ icon }: { icon: string }) {
  return (
    <span data-widget="text-field-prefix" className={styles.prefix}>
      <AppIcon name={icon} size={20} color="onPrimary" />
      <span data-part="separator" className={styles.separator} />
    </span>
  );
}
