import styles from './divider_widget.module.css';

/** A line 1 thick with `space` (5) of room above and below. */
export function DividerWidget({ space = 5 }: { space?: number }) {
  return <div role="separator" data-widget="divider" className={styles.divider} style={{ marginTop: space, marginBottom: space }} />;
}
