import { memo, startTransition, useCallback, useEffect, useState, type ComponentType } from 'react';
import { logError } from '#/core/log.ts';
import { useBackHandler } from '#/core/navigator_view.tsx';
import { cx } from '#/ui/utils/class_names.ts';
import layoutStyles from '#/ui/utils/layout.module.css';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme_values.ts';
import { focusRipple, useTapRipple } from '#/ui/widgets/tap_ripple_view.tsx';
import { BottomNavigationIcon, SwappedIcon } from './bottom_navigation_icon.tsx';
import { dashboardTabs, type DashboardTab } from './dashboard_tabs.tsx';
import { browserSlices, TabBuilds, type TabSlices } from './tab_builds.ts';
import styles from './dashboard_page.module.css';

const LOGO_HEIGHT = 38;

// A change of tab redraws the bar and the frames, never the pages inside them.
const TabBody = memo(function TabBody({ page: Page, built }: { page: ComponentType; built: boolean }) {
  return built ? <Page /> : null;
});

interface BarItemProps {
  index: number;
  tab: DashboardTab;
  active: boolean;
  /** Whether the look not shown is drawn too, hidden, so that a change of tab only moves it in. */
  spareDrawn: boolean;
  /** The item's text; empty for the centre item. */
  label: string;
  name: string;
  onSelect: (index: number) => void;
}

/**
 * One item of the bar, a plain button with the toolkit button's look (the
 * signed-in start draws without the toolkit). A change of tab redraws only
 * the two items whose selection changed, and each of them only swaps its
 * icons and colours. A press draws its ripple without a redraw; a keyboard
 * focus pulses as the toolkit's focus ripple does.
 */
const BarItem = memo(function BarItem({ index, tab, active, spareDrawn, label, name, onSelect }: BarItemProps) {
  const scheme = useScheme();
  const { handlers, ripple } = useTapRipple();
  const [shown, other] = active ? [tab.activeIcon, tab.icon] : [tab.icon, tab.activeIcon];
  const spare = spareDrawn ? other : undefined;
  return (
    <button
      type="button"
      {...handlers}
      data-item={index}
      aria-label={name}
      className={cx(styles.item, active && styles.selected)}
      onClick={() => onSelect(index)}
    >
      {focusRipple}
      {tab.label === undefined ? (
        <SwappedIcon shown={shown} spare={spare} size={LOGO_HEIGHT} color={scheme.primaryContainer} />
      ) : (
        <BottomNavigationIcon icon={shown} spareIcon={spare} label={label} isActive={active} />
      )}
      {ripple}
    </button>
  );
});

/**
 * The signed-in user's main screen. All tab pages are built and stay mounted;
 * the hidden ones are neither painted nor reachable, so each keeps its state,
 * scroll and loads while another tab is shown. The first frame builds only
 * the shown tab; the others' code is fetched as soon as it is out, and they
 * are built one per idle slice (so their loads start then, see `TabBuilds`).
 */
export function DashboardPage({
  tabs = dashboardTabs,
  slices = browserSlices,
}: {
  /** The route gives none; tests pass stand-in pages. */ tabs?: readonly DashboardTab[];
  /** When the other tabs are built; tests pass fakes. */ slices?: TabSlices;
}) {
  const [selected, setSelected] = useState(0);
  const [builds] = useState(() => new TabBuilds(tabs.length, slices));
  // The tabs built so far; a tab once built stays.
  const [built, setBuilt] = useState(builds.built);
  // The bar's other looks: not in the first frame, which has enough to draw.
  const [sparesDrawn, setSparesDrawn] = useState(false);
  const tr = useTr();

  useEffect(() => {
    let live = true;
    // The home tab's content and pictures are in: the other tabs' code comes
    // now, so a first tap on one (even before they are built) waits for no
    // fetch; a tap before then fetches its tab at once.
    (slices.afterHomeSettled ?? slices.afterFrame)(() => {
      if (!live) return;
      startTransition(() => setSparesDrawn(true));
      const loads = tabs.map((tab) => tab.preload?.());
      for (const load of loads) load?.catch((e: unknown) => logError('tab preload', e));
      builds.start((i) => loads[i] ?? Promise.resolve());
    });
    // A transition, so that React may also yield inside a slice; the slices bound it where it does not.
    const off = builds.subscribe(() => startTransition(() => setBuilt(builds.built)));
    return () => {
      live = false;
      off();
      builds.stop();
    };
  }, [tabs, builds, slices]);

  // The bar and the tab's frame paint at once; a tab not built yet fills in the next slice.
  const select = useCallback(
    (index: number) => {
      setSelected(index);
      builds.show(index);
    },
    [builds],
  );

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
              className={shown ? styles.tab : `${styles.tab} ${styles.hidden}`}
              // Only ever 'hidden': an explicit 'visible' would show through a covered dashboard.
              style={{ visibility: shown ? undefined : 'hidden' }}
            >
              <TabBody page={Page} built={built.has(i)} />
            </div>
          );
        })}
      </div>
      <nav data-part="bottom-bar" aria-label={tr('a11yMainSections')} className={styles.bar}>
        <div className={styles.items}>
          {tabs.map((tab, i) => {
            const label = tab.label === undefined ? '' : tr(tab.label);
            return (
              <BarItem
                key={i}
                index={i}
                tab={tab}
                active={i === selected}
                spareDrawn={sparesDrawn}
                label={label}
                // The centre item draws no text; its name still comes from the tables.
                name={label || tr('a11yComingSoon')}
                onSelect={select}
              />
            );
          })}
        </div>
      </nav>
    </div>
  );
}
