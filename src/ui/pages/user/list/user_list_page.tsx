import type { ReactNode } from 'react';
import styles from './user_list_page.module.css';

/** The frame of the user's own lists: the top bar, the body in the rest of the height, 20 below. */
export function UserListPage({ name, bar, body }: { name: string; bar: ReactNode; body: ReactNode }) {
  return (
    <div data-page={name} className={styles.page}>
      <div className={styles.bar}>{bar}</div>
      <div data-part="body" className={styles.body}>
        {body}
      </div>
    </div>
  );
}
