import { pictures } from '#/assets/images/index.ts';
import styles from './empty_page.module.css';

/** The dashboard's centre tab: a coming-soon picture and nothing else. */
export function EmptyPage() {
  return (
    <div data-page="empty" className={styles.root}>
      <img src={pictures['coming-soon']} alt="" draggable={false} className={styles.picture} />
    </div>
  );
}
