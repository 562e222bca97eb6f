import styles from './startup_error.module.css';

/** Shown instead of a blank screen when a start-up step fails; in both languages. */
export function StartupError({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className={styles.screen}>
      <p dir="rtl" lang="fa" className={styles.persian}>
        برنامه باز نشد. لطفاً دوباره تلاش کنید.
      </p>
      <p dir="ltr" lang="en" className={styles.english}>
        The app could not start. Please try again.
      </p>
      <button type="button" onClick={onRetry} className={styles.retry}>
        تلاش مجدد / Try again
      </button>
    </div>
  );
}
