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
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { InternetErrorWidget, TryAgainButton } from '../error_widgets.tsx';
import { browserClock } from '../gestures/frame_clock.ts';
import { DragScroller, splitScroll } from '../gestures/nested_scroll.ts';
import { ProgressBarWidget } from '../progress_bar_widget.tsx';
import type { PagedListPhase } from './paged_list_bloc.ts';
import { isAtFarEnd, jumpToFarEnd, metricsOf } from './scroll_edges.ts';

/** What the view needs of a paged list (see `usePagedList`). */
export interface PagedListSource<T> {
  readonly phase: PagedListPhase;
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
  /** A class of the caller's CSS module for the scrolling element. */
  className?: string;
  /**
   * A list inside a scrolling page: a finger scrolls the page until the
   * element marked `data-scroll-anchor` around the list (else the list)
   * reaches the page's top, then the list; sideways drags are left to what
   * is around it, and there is no pull-to-refresh.
   */
  inPage?: boolean;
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
  className,
  inPage = false,
}: PagedListViewProps<T>) {
  const horizontal = axis === 'horizontal';
  const scroller = useRef<HTMLDivElement>(null);
  const [atTop, setAtTop] = useState(true);
  const pull = usePullToRefresh(scroller, !horizontal && !inPage, alwaysScrollable, list.refresh);
  const nested = useNestedScroll(scroller);
  const showLoadingRow = loadingRow && list.phase === 'loading';
  const nextFailed = list.phase === 'next-error';
  let touchAction: CSSProperties['touchAction'];
  // In a page every vertical drag is ours (page and list together); sideways ones go to the views around.
  if (inPage && !horizontal) touchAction = 'pan-x';
  // At the top a downward drag is ours (the pull); elsewhere the browser scrolls.
  else touchAction = horizontal ? 'pan-x' : atTop ? 'pan-x pan-down' : 'pan-y';
  const extent = cellExtent !== undefined ? `auto ${cellExtent}px` : undefined;
  return (
    <div data-part="paged-list" style={{ position: 'relative', width: '100%', height: '100%', minHeight: 0 }}>
      <div
        ref={scroller}
        role="list"
        className={className}
        aria-label={label}
        // Scrolls from the keyboard even when its cells take no focus.
        tabIndex={0}
        aria-busy={list.phase === 'loading'}
        data-axis={axis}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (!horizontal) setAtTop(el.scrollTop <= 0);
          // After a failed page only its try-again asks again.
          if (!nextFailed && isAtFarEnd(metricsOf(el, horizontal))) list.loadMore();
        }}
        {...(inPage && !horizontal ? nested : pull.handlers)}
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
          // A list in a page hands the wheel on to the page at its ends.
          overscrollBehavior: inPage ? 'auto' : 'contain',
          touchAction,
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
        {nextFailed && <RetryRow onRetry={list.loadMore} scroller={scroller} horizontal={horizontal} />}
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

/**
 * The last cell after a next page failed: the pages shown stay, and
 * try-again asks for that page again. It brings itself into view, as the
 * failed page's loading row would have.
 */
function RetryRow({
  onRetry,
  scroller,
  horizontal,
}: {
  onRetry: () => void;
  scroller: RefObject<HTMLDivElement | null>;
  horizontal: boolean;
}) {
  useEffect(() => {
    if (scroller.current) jumpToFarEnd(scroller.current, horizontal);
  }, [scroller, horizontal]);
  const tr = useTr();
  const textStyle = useTextStyle('headlineMedium');
  return (
    <div
      role="listitem"
      data-part="retry-row"
      style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '8px 16px', minWidth: 200 }}
    >
      <span role="status" style={{ ...textStyle, textAlign: 'center' }}>
        {tr('nextPageFailed')}
      </span>
      <TryAgainButton onRetry={onRetry} />
    </div>
  );
}

/** The nearest element above `from` that scrolls vertically. */
function scrollParent(from: HTMLElement | null): HTMLElement | null {
  for (let el = from; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return null;
}

interface NestedHandlers {
  onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerCancel: () => void;
  onClickCapture: (e: ReactMouseEvent) => void;
}

/**
 * A finger on a list inside a page moves both, as one: the steps are split
 * by `splitScroll`, and a quick release flings on. The wheel and the keys
 * keep the browser's own scrolling.
 */
/** The page and the list one touch moves, set as the touch starts. */
class PageAndList {
  private now: { inner: HTMLElement; outer: HTMLElement; anchor: HTMLElement } | undefined;
  readonly drag = new DragScroller((step) => this.scroll(step), browserClock);

  aim(inner: HTMLElement): boolean {
    const outer = scrollParent(inner.parentElement);
    this.now = outer ? { inner, outer, anchor: inner.closest<HTMLElement>('[data-scroll-anchor]') ?? inner } : undefined;
    return this.now !== undefined;
  }

  get aimed(): boolean {
    return this.now !== undefined;
  }

  private scroll(step: number): number {
    if (!this.now) return 0;
    const { inner, outer, anchor } = this.now;
    const split = splitScroll(step, {
      outerToAnchor: Math.max(0, anchor.getBoundingClientRect().top - outer.getBoundingClientRect().top),
      outerForward: Math.max(0, outer.scrollHeight - outer.clientHeight - outer.scrollTop),
      outerBack: outer.scrollTop,
      innerForward: Math.max(0, inner.scrollHeight - inner.clientHeight - inner.scrollTop),
      innerBack: inner.scrollTop,
    });
    const before = outer.scrollTop + inner.scrollTop;
    outer.scrollTop += split.outer;
    inner.scrollTop += split.inner;
    return outer.scrollTop + inner.scrollTop - before;
  }
}

function useNestedScroll(scroller: RefObject<HTMLDivElement | null>): NestedHandlers {
  const [pair] = useState(() => new PageAndList());
  const { drag } = pair;
  const swallowClick = useRef(false);
  useEffect(() => () => drag.cancel(), [drag]);
  return {
    onPointerDown(e) {
      const inner = scroller.current;
      if (e.pointerType === 'mouse' || !e.isPrimary || !inner) return;
      if (!pair.aim(inner)) return;
      swallowClick.current = false;
      // The events' own times: a busy frame does not slow a fling down.
      drag.start(e.clientY, e.timeStamp);
    },
    onPointerMove(e) {
      if (e.isPrimary && pair.aimed) drag.move(e.clientY, e.timeStamp);
    },
    onPointerUp(e) {
      if (!e.isPrimary) return;
      swallowClick.current = drag.moved;
      drag.end(e.timeStamp);
    },
    // The browser took the gesture (a sideways swipe).
    onPointerCancel: () => drag.cancel(),
    onClickCapture(e) {
      // A drag is not a tap on the cell it started on.
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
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
