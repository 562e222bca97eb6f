import styles from './forward_arrow.module.css';

/** A small arrow pointing forward in the running direction (the toolkit's drawing, without the toolkit). */
export function ForwardArrow({ size, color }: { size: number; color: string }) {
  return (
    <svg aria-hidden focusable="false" viewBox="0 0 24 24" className={styles.arrow} style={{ fontSize: size, color }}>
      <path d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z" />
    </svg>
  );
}
