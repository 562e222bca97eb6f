import styles from './state_text.module.css';

/** One of the fixed, untranslated state texts of the category and search screens. */
export function StateText({ text }: { text: string }) {
  return (
    <p data-part="state" dir="ltr" className={styles.root}>
      {text}
    </p>
  );
}
