import CircularProgress from '@mui/material/CircularProgress';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTr } from '../../utils/localization/translations.ts';
import { useScheme } from '../../utils/theme.ts';
import { InternetErrorWidget } from '../error_widgets.tsx';
import { ProgressBarWidget } from '../progress_bar_widget.tsx';
import { isAtFarEnd, jumpToFarEnd, metricsOf } from './scroll_edges.ts';

/** What the view needs of a paged list (see `usePagedList`). */
export interface PagedListSource<T> {
  readonly phase: 'loading' | 'success' | 'error';
  readonly items: readonly T[];
  refresh(): void;
  loadMore(): void;
}

export interface PagedListViewProps<T> {
  list: PagedListSource<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** A cell's key; its index when absent (the list is only appended to or emptied). */
  keyOf?: (item: T, index: number) => string | number;
  /** A vertical list (the default) or a horizontal strip. */
  axis?: 'vertical' | 'horizontal';
  /** Room between cells: 20 in a vertical list, none in a strip, when absent. */
  gap?: number;
  /** Can be pulled to refresh even when its cells do not fill it (true). */
  alwaysScrollable?: boolean;
  /** Shows the loading row while a next page loads (true). */
  loadingRow?: boolean;
  /** The list's accessible name. */
  label?: string;
  /** A cell's expected length along the axis, kept for cells not yet drawn. */
  cellExtent?: number;
  /** Shown in the list's place (and pullable like it) once a page came with no items held. */
  empty?: ReactNode;
  /** Extra style of the scrolling element (padding of the cells' area). */
  style?: CSSProperties;
}

/** The loading row comes into view this long after it is built. */
export const LOADING_ROW_JUMP_MS = 30;
/** How far a pull must go before it refreshes. */
const PULL_TRIGGER = 64;
const PULL_MAX = 144;
const INDICATOR = 28;

/** True when the list's cells are shown (not the error view nor the first progress view). */
export function isListShown(list: PagedListSource<unknown>): boolean {
  return list.phase !== 'error' && !(list.phase === 'loading' && list.items.length === 0);
}

/**
 * The list area of a paged list: the error view, the progress view, or the
 * cells with the loading row, pull-to-refresh and paging at the far end.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list } = props;
  if (list.phase === 'error') return <InternetErrorWidget onRetry={list.refresh} />;
  if (!isListShown(list)) return <ProgressBarWidget />;
  return <PagedCells {...props} />;
}

function PagedCells<T>({
  list,
  renderItem,
  keyOf,
  axis = 'vertical',
  gap,
  alwaysScrollable = true,
  loadingRow = true,
  label,
  cellExtent,
  empty,
  style,
}: PagedListViewProps<T>) {
  const horizontal = axis === 'horizontal';
  const scroller = useRef<HTMLDivElement>(null);
  const [atTop, setAtTop] = useState(true);
  const pull = usePullToRefresh(scroller, !horizontal, alwaysScrollable, list.refresh);
  const showLoadingRow = loadingRow && list.phase === 'loading';
  const extent = cellExtent !== undefined ? `auto ${cellExtent}px` : undefined;
  return (
    <div data-part="paged-list" style={{ position: 'relative', width: '100%', height: '100%', minHeight: 0 }}>
      <div
        ref={scroller}
        role="list"
        aria-label={label}
        // Scrolls from the keyboard even when its cells take no focus.
        tabIndex={0}
        aria-busy={list.phase === 'loading'}
        data-axis={axis}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (!horizontal) setAtTop(el.scrollTop <= 0);
          if (isAtFarEnd(metricsOf(el, horizontal))) list.loadMore();
        }}
        {...pull.handlers}
        style={{
          display: 'flex',
          flexDirection: horizontal ? 'row' : 'column',
          gap: gap ?? (horizontal ? 0 : 20),
          boxSizing: 'border-box',
          // Shrink-wrapped: as long as its cells, at most the area.
          maxHeight: '100%',
          height: horizontal ? '100%' : undefined,
          overflowX: horizontal ? 'auto' : 'hidden',
          overflowY: horizontal ? 'hidden' : 'auto',
          overscrollBehavior: 'contain',
          // At the top a downward drag is ours (the pull); elsewhere the browser scrolls.
          touchAction: horizontal ? 'pan-x' : atTop ? 'pan-x pan-down' : 'pan-y',
          transform: pull.distance > 0 ? `translateY(${pull.distance / 2}px)` : undefined,
          ...style,
        }}
      >
        {list.items.map((item, i) => (
          <div
            key={keyOf ? keyOf(item, i) : i}
            role="listitem"
            style={{
              flexShrink: 0,
              // Cells out of view are not laid out or painted until they come near.
              contentVisibility: extent ? 'auto' : undefined,
              containIntrinsicSize: extent,
            }}
          >
            {renderItem(item, i)}
          </div>
        ))}
        {showLoadingRow && <LoadingRow scroller={scroller} horizontal={horizontal} />}
        {empty !== undefined && list.items.length === 0 && !showLoadingRow && (
          <div role="listitem" data-part="empty">
            {empty}
          </div>
        )}
      </div>
      {pull.distance > 0 && <PullIndicator distance={pull.distance} />}
    </div>
  );
}

/** The extra cell while a next page loads; it brings itself into view. */
function LoadingRow({ scroller, horizontal }: { scroller: RefObject<HTMLDivElement | null>; horizontal: boolean }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      // Gone already when the list went away first.
      if (scroller.current) jumpToFarEnd(scroller.current, horizontal);
    }, LOADING_ROW_JUMP_MS);
    return () => clearTimeout(timer);
  }, [scroller, horizontal]);
  return (
    <div role="listitem" data-part="loading-row" style={{ flexShrink: 0 }}>
      <ProgressBarWidget />
    </div>
  );
}

function PullIndicator({ distance }: { distance: number }) {
  const scheme = useScheme();
  const tr = useTr();
  const ready = distance >= PULL_TRIGGER;
  return (
    <div
      data-part="pull-indicator"
      data-ready={ready}
      style={{
        position: 'absolute',
        insetInline: 0,
        // In the room the list makes as it follows the finger half way.
        top: Math.max(0, distance / 2 - INDICATOR - 16),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <span
        style={{ display: 'flex', padding: 6, borderRadius: '50%', background: scheme.secondary, boxShadow: '0 1px 4px rgba(0,0,0,0.25)' }}
      >
        <CircularProgress
          variant="determinate"
          value={Math.min(100, (distance / PULL_TRIGGER) * 100)}
          size={INDICATOR}
          // The toolkit draws the stroke in a 44-unit box; this gives 2.5 on screen.
          thickness={(2.5 * 44) / INDICATOR}
          aria-label={tr('pullToRefresh')}
          sx={{ color: scheme.primary }}
        />
      </span>
    </div>
  );
}

interface Pull {
  readonly distance: number;
  readonly handlers: {
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerCancel: () => void;
    onClickCapture: (e: ReactMouseEvent) => void;
  };
}

/**
 * Pull-to-refresh by pointer events: a drag that starts at the top and goes
 * down refreshes once it passes the trigger; the refresh completes at once.
 */
function usePullToRefresh(
  scroller: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  alwaysScrollable: boolean,
  refresh: () => void,
): Pull {
  const [distance, setDistance] = useState(0);
  const drag = useRef<{ id: number; y0: number; moved: boolean } | null>(null);
  const swallowClick = useRef(false);
  const end = () => {
    drag.current = null;
    setDistance(0);
  };
  return {
    distance,
    handlers: {
      onPointerDown(e) {
        const el = scroller.current;
        if (!enabled || !el || !e.isPrimary || el.scrollTop > 0) return;
        if (!alwaysScrollable && el.scrollHeight <= el.clientHeight) return;
        drag.current = { id: e.pointerId, y0: e.clientY, moved: false };
        swallowClick.current = false;
      },
      onPointerMove(e) {
        const d = drag.current;
        if (!d || e.pointerId !== d.id) return;
        const dy = e.clientY - d.y0;
        if (!d.moved && dy > 8) {
          d.moved = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        if (d.moved) setDistance(Math.max(0, Math.min(PULL_MAX, dy)));
      },
      onPointerUp(e) {
        const d = drag.current;
        if (!d || e.pointerId !== d.id) return;
        const pulled = d.moved && e.clientY - d.y0 >= PULL_TRIGGER;
        swallowClick.current = d.moved;
        end();
        if (pulled) refresh();
      },
      onPointerCancel: end,
      onClickCapture(e) {
        // A pull is not a tap on the cell it started on.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      },
    },
  };
}
