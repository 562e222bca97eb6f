import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame, whenIdleAfterNextFrame } from '#/core/idle.ts';
import { logError } from '#/core/log.ts';
import { useBackHandler } from '#/core/navigator_view.tsx';
import layoutStyles from '#/ui/utils/layout.module.css';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { BottomNavigationIcon } from './bottom_navigation_icon.tsx';
import { dashboardTabs, type DashboardTab } from './dashboard_tabs.tsx';
import styles from './dashboard_page.module.css';

const LOGO_HEIGHT = 38;

/**
 * The signed-in user's main screen. All tab pages are built and stay mounted;
 * the hidden ones are neither painted nor reachable, so each keeps its state,
 * scroll and loads while another tab is shown. The first frame builds only
 * the shown tab; the others' code is fetched as soon as it is out, and they
 * are built once the page is idle (so their loads start then), in a
 * transition that any tap or reply interrupts.
 */
export function DashboardPage({
  tabs = dashboardTabs,
}: {
  /** The route gives none; tests pass stand-in pages. */ tabs?: readonly DashboardTab[];
}) {
  const [selected, setSelected] = useState(0);
  // The tabs built so far; a tab once built stays.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const tr = useTr();
  const scheme = useScheme();

  useEffect(() => {
    let live = true;
    // The home tab's frame is out: the other tabs' code comes now, so a first
    // tap on one (even before they are built) waits for no fetch.
    afterNextFrame(() => {
      if (!live) return;
      for (const tab of tabs) tab.preload?.().catch((e: unknown) => logError('tab preload', e));
    });
    whenIdleAfterNextFrame(() => {
      if (live) startTransition(() => setBuilt(new Set(tabs.keys())));
    });
    return () => {
      live = false;
    };
  }, [tabs]);

  const select = (index: number) => {
    setSelected(index);
    setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
  };

  // Back leaves the app only from the first tab; elsewhere it returns there.
  useBackHandler(() => {
    if (selected === 0) return false;
    select(0);
    return true;
  });

  return (
    <div data-page="dashboard" className={layoutStyles.page}>
      <div className={styles.tabs}>
        {tabs.map(({ page: Page }, i) => {
          const shown = i === selected;
          return (
            <div
              key={i}
              data-tab={i}
              data-shown={shown ? 'true' : 'false'}
              inert={!shown}
              aria-hidden={!shown}
              className={styles.tab}
              // Only ever 'hidden': an explicit 'visible' would show through a covered dashboard.
              style={{ visibility: shown ? undefined : 'hidden' }}
            >
              {built.has(i) || shown ? <Page /> : null}
            </div>
          );
        })}
      </div>
      <nav data-part="bottom-bar" aria-label={tr('a11yMainSections')} className={styles.bar}>
        <BottomNavigation value={selected} onChange={(_e, index: number) => select(index)} sx={{ background: 'transparent', height: 64 }}>
          {tabs.map((tab, i) => {
            const active = i === selected;
            const label = tab.label === undefined ? '' : tr(tab.label);
            const icon =
              tab.label === undefined ? (
                <AppIcon name={active ? tab.activeIcon : tab.icon} size={LOGO_HEIGHT} color={scheme.primaryContainer} />
              ) : (
                <BottomNavigationIcon icon={active ? tab.activeIcon : tab.icon} label={label} isActive={active} />
              );
            return (
              <BottomNavigationAction
                key={i}
                value={i}
                icon={icon}
                // The centre item draws no text; its name still comes from the tables.
                aria-label={label || tr('a11yComingSoon')}
                data-item={i}
                sx={{ minWidth: 0, padding: 0, paddingTop: '0 !important', '& .MuiBottomNavigationAction-label': { display: 'none' } }}
              />
            );
          })}
        </BottomNavigation>
      </nav>
    </div>
  );
}
