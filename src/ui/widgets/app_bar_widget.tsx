/*
 * Draws the toolkit's app bar with a title and, when the navigator has a route to return to, a
 * back button that pops one route. Callers use the exported function, which wraps the component in
 * an element.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useNavigator } from '#/core/navigator_view.tsx';
import { useTr } from '#/ui/utils/localization/translations.ts';
import styles from './app_bar_widget.module.css';

function AppBarWidget({ title }: { title: string }) {
  const nav = useNavigator();
  const tr = useTr();
  return (
    <AppBar position="static" data-widget="app-bar">
      <Toolbar>
        {nav.canPop() && (
          <IconButton edge="start" aria-label={tr('back')} onClick={() => nav.pop()} className={styles.back}>
            <ArrowBack className={styles.arrow} />
          </IconButton>
        )}
        <span className={styles.title}>{title}</span>
      </Toolbar>
    </AppBar>
  );
}

/** The toolkit's plain toolbar with the title alone. */
export function appBarWidget(title: string): ReactNode {
  // Returning an element leaves the hooks to run when React renders the component, so this
  // function itself calls none.
  return <AppBarWidget title={title} />;
}
