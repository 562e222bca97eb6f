import styles from './circle_widget.module.css';

/** A 6 by 6 dot; the theme's tertiary colour when no colour is given. */
export function CircleWidget({ color }: { color?: string }) {
  return <span data-widget="circle" className={styles.dot} style={{ background: color }} />;
}
