import { useRoute } from '#/core/navigator_view.tsx';
import styles from './placeholder_page.module.css';

/** Stands for a screen that is not built yet; it names the route and its inputs. */
export function PlaceholderPage() {
  const route = useRoute();
  const args = route.args ? Object.keys(route.args).join(', ') : '';
  const params = Object.entries(route.params)
    .map(([k, v]) => `${k}=${v}`)
    .join(', ');
  return (
    <div data-placeholder={route.name} className={styles.page}>
      <h2 className={styles.name}>{route.name}</h2>
      {args && <p data-args>{args}</p>}
      {params && <p data-params>{params}</p>}
    </div>
  );
}
