import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent as ReactFocusEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { InternetErrorWidget, TryAgainButton } from '#/ui/widgets/error_widgets.tsx';
import { browserClock } from '#/ui/widgets/gestures/frame_clock.ts';
import { DragScroller, splitScroll } from '#/ui/widgets/gestures/nested_scroll.ts';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import type { PagedListPhase } from './paged_list_bloc.ts';
import { isAtFarEnd, jumpToFarEnd, metricsOf } from './scroll_edges.ts';
import styles from './paged_list_view.module.css';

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
  const [afterScroll] = useState(() => new AfterFrame());
  useEffect(() => () => afterScroll.cancel(), [afterScroll]);
  const pull = usePullToRefresh(scroller, !horizontal && !inPage, alwaysScrollable, list.refresh);
  const nested = useNestedScroll(scroller);
  const cells = useCellWindow(list.items, scroller, {
    horizontal,
    gap: gap ?? (horizontal ? 0 : DEFAULT_GAP),
    extent: cellExtent ?? DEFAULT_EXTENT,
    keyOf,
  });
  const showLoadingRow = loadingRow && list.phase === 'loading';
  const nextFailed = list.phase === 'next-error';
  let touchAction: string | undefined;
  // In a page every vertical drag is ours (page and list together); sideways ones go to the views around.
  if (inPage && !horizontal) touchAction = styles.panX;
  // At the top a downward drag is ours (the pull); elsewhere the browser scrolls.
  else touchAction = horizontal ? styles.panX : atTop ? styles.panXDown : styles.panY;
  const extent = cellExtent !== undefined ? `auto ${cellExtent}px` : undefined;
  const classes = [
    styles.list,
    horizontal ? styles.horizontal : styles.vertical,
    inPage ? styles.inPage : styles.contained,
    touchAction,
    className,
  ];
  return (
    <div data-part="paged-list" className={styles.frame}>
      <div
        ref={scroller}
        role="list"
        aria-label={label}
        // Scrolls from the keyboard even when its cells take no focus.
        tabIndex={0}
        aria-busy={list.phase === 'loading'}
        data-axis={axis}
        className={cx(...classes)}
        onScroll={() =>
          // Read once the frame is drawn: in the scroll event the cells drawn since would be laid out for it, and again in the frame.
          afterScroll.run(() => {
            const el = scroller.current;
            if (!el) return;
            if (!horizontal) setAtTop(el.scrollTop <= 0);
            // After a failed page only its try-again asks again.
            if (!nextFailed && isAtFarEnd(metricsOf(el, horizontal))) list.loadMore();
          })
        }
        onFocus={cells.onFocus}
        onBlur={cells.onBlur}
        {...(inPage && !horizontal ? nested : pull.handlers)}
        style={{
          gap,
          transform: pull.distance > 0 ? `translateY(${pull.distance / 2}px)` : undefined,
          ...style,
        }}
      >
        {cells.slots.map((slot) =>
          slot.kind === 'cell' ? (
            <Cell
              key={slot.key}
              item={list.items[slot.index]!}
              index={slot.index}
              renderItem={renderItem}
              measure={cells.measure}
              extent={extent}
            />
          ) : (
            // The room of the cells not drawn, so the scroll range stays as long as the list.
            <div
              key={slot.key}
              aria-hidden
              data-part="cells-not-drawn"
              className={styles.cell}
              style={horizontal ? { width: slot.size } : { height: slot.size }}
            />
          ),
        )}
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

interface CellProps<T> {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
  measure: (el: Element | null) => void;
  /** The cell's expected size while it is out of view (`contain-intrinsic-size`), when known. */
  extent: string | undefined;
}

// A scroll that only moves the window redraws the cells it adds, not those it keeps.
const Cell = memo(function Cell<T>({ item, index, renderItem, measure, extent }: CellProps<T>) {
  return (
    <div
      ref={measure}
      role="listitem"
      data-index={index}
      // Drawn cells out of view are not laid out or painted until they come near.
      className={extent ? `${styles.cell} ${styles.sized}` : styles.cell}
      style={extent ? { containIntrinsicSize: extent } : undefined}
    >
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactNode;

/** A drawn cell, or the room of the cells between two drawn ones. */
type Slot = { kind: 'cell'; key: string | number; index: number } | { kind: 'room'; key: string; size: number };

interface CellWindow {
  readonly slots: readonly Slot[];
  readonly measure: (el: Element | null) => void;
  readonly onFocus: (e: ReactFocusEvent<HTMLElement>) => void;
  readonly onBlur: (e: ReactFocusEvent<HTMLElement>) => void;
}

/** Cells drawn on each side of those in view. */
const OVERSCAN = 10;
/** Cells out of view newly drawn in one frame; those in view are always drawn at once. */
const NEW_OUT_OF_VIEW_PER_FRAME = 2;

/**
 * Paces the cells out of view: a window that moved far (a fling, the first
 * draw) draws those in view at once and the others a few per frame, nearest
 * first, so that no frame builds a dozen cells.
 */
export class PacedCells {
  private drawn = new Set<number>();
  private lastTurn = -1;
  private pending = false;

  constructor(
    private readonly perFrame = NEW_OUT_OF_VIEW_PER_FRAME,
    private readonly frame: (run: () => void) => void = (run) => requestAnimationFrame(run),
  ) {}

  /** Of the cells `wanted` (ascending), those to draw now; `first`…`last` are in view. */
  next(wanted: readonly number[], first: number, last: number, turn: number): number[] {
    // Asked again within one frame (a render redone), the budget is not spent twice.
    const budget = turn === this.lastTurn ? 0 : this.perFrame;
    this.lastTurn = turn;
    const fresh = wanted
      .filter((i) => !this.drawn.has(i) && (i < first || i > last))
      .sort((a, b) => distance(a, first, last) - distance(b, first, last));
    const allowed = new Set(fresh.slice(0, budget));
    const out = wanted.filter((i) => this.drawn.has(i) || (i >= first && i <= last) || allowed.has(i));
    this.drawn = new Set(out);
    return out;
  }

  /** Runs `redraw` at the next frame, once however often it is asked. */
  later(redraw: () => void): void {
    if (this.pending) return;
    this.pending = true;
    this.frame(() => {
      this.pending = false;
      redraw();
    });
  }
}

const distance = (i: number, first: number, last: number) => (i < first ? first - i : i - last);

/** Runs the last work asked for once, in a task after the current one (a scroll event's: after its frame is drawn). */
export class AfterFrame {
  private work: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  run(work: () => void): void {
    this.work = work;
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      const w = this.work;
      this.work = undefined;
      w?.();
    }, 0);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.work = undefined;
  }
}

/**
 * The scroll offset for the virtualiser, read once the frame that scrolled
 * is drawn, when the layout is clean: read in the scroll event, it would lay
 * out the cells drawn since the frame before on its own, ahead of the frame.
 */
function observeOffsetAfterFrame(instance: Virtualizer<HTMLDivElement, Element>, report: (offset: number, scrolling: boolean) => void) {
  const el = instance.scrollElement;
  if (!el) return;
  const offset = () => (instance.options.horizontal ? el.scrollLeft * (instance.options.isRtl ? -1 : 1) : el.scrollTop);
  const moved = new AfterFrame();
  let rest: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    moved.run(() => report(offset(), true));
    clearTimeout(rest);
    rest = setTimeout(() => report(offset(), false), instance.options.isScrollingResetDelay);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    el.removeEventListener('scroll', onScroll);
    moved.cancel();
    clearTimeout(rest);
  };
}
const DEFAULT_GAP = 20;
const DEFAULT_EXTENT = 100;

const screenRect = (): Rect => ({ width: globalThis.innerWidth, height: globalThis.innerHeight });

/**
 * The cells near the viewport, measured as they are drawn; the cells
 * further away are stood for by rooms of their (measured or expected)
 * length, so the cells stay in the flow and the scroll range stays true.
 * A focused cell is kept drawn while it has the focus.
 */
function useCellWindow<T>(
  items: readonly T[],
  scroller: RefObject<HTMLDivElement | null>,
  {
    horizontal,
    gap,
    extent,
    keyOf,
  }: { horizontal: boolean; gap: number; extent: number; keyOf?: (item: T, index: number) => string | number },
): CellWindow {
  const [focused, setFocused] = useState<number | null>(null);
  const [firstRect] = useState(screenRect);
  const rtl = useTheme().direction === 'rtl';
  const [paced] = useState(() => new PacedCells());
  // Each frame that drew only some of the cells wanted draws a few more, until all are in.
  const [turn, setTurn] = useState(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      let indexes = defaultRangeExtractor(range);
      if (focused !== null && focused < range.count && !indexes.includes(focused)) indexes = [...indexes, focused].sort((a, b) => a - b);
      const drawn = paced.next(indexes, range.startIndex, range.endIndex, turn);
      if (drawn.length < indexes.length) paced.later(() => setTurn((t) => t + 1));
      return drawn;
    },
    [focused, paced, turn],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- its results are read afresh each render, never memoised
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => extent,
    getItemKey: (i) => (keyOf ? keyOf(items[i]!, i) : i),
    horizontal,
    // A right-to-left strip starts on the right, at offset 0, and runs to negative offsets.
    isRtl: horizontal && rtl,
    gap,
    overscan: OVERSCAN,
    // A window moved by a scroll is drawn after the scroll event, not inside it: the end check's
    // reads in the same event would lay the new cells out once more before the frame does.
    useFlushSync: false,
    observeElementOffset: observeOffsetAfterFrame,
    rangeExtractor,
    // Before the first measure, and while the list is not laid out, a screen's worth of cells,
    // read once: reading the window's size lays out a changed page, and these options are made at every render.
    initialRect: firstRect,
    observeElementRect: (instance, report) => observeElementRect(instance, (r) => report(r.width || r.height ? r : screenRect())),
  });
  const slots: Slot[] = [];
  let end = 0;
  let last = -1;
  for (const v of virtualizer.getVirtualItems()) {
    if (v.index > last + 1) {
      // The flex gap stands on both sides of a room, as it would around the cells it stands for.
      const size = last < 0 ? v.start - gap : v.start - end - 2 * gap;
      // The room before the first cell keeps its element as the window moves.
      slots.push({ kind: 'room', key: last < 0 ? 'room-start' : `room-${v.index}`, size: Math.max(0, size) });
    }
    slots.push({ kind: 'cell', key: v.key as string | number, index: v.index });
    end = v.end;
    last = v.index;
  }
  if (last < items.length - 1) {
    const total = virtualizer.getTotalSize();
    slots.push({ kind: 'room', key: 'room-end', size: Math.max(0, last < 0 ? total : total - end - gap) });
  }
  return {
    slots,
    measure: virtualizer.measureElement,
    onFocus(e) {
      const cell = e.target.closest<HTMLElement>('[data-index]');
      setFocused(cell && e.currentTarget.contains(cell) ? Number(cell.dataset.index) : null);
    },
    onBlur(e) {
      const next = e.relatedTarget;
      if (!(next instanceof Node) || !e.currentTarget.contains(next)) setFocused(null);
    },
  };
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
    <div role="listitem" data-part="loading-row" className={styles.cell}>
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
  return (
    <div role="listitem" data-part="retry-row" className={styles.retryRow}>
      <span role="status" className={styles.retryText}>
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
  const tr = useTr();
  const ready = distance >= PULL_TRIGGER;
  return (
    <div
      data-part="pull-indicator"
      data-ready={ready}
      className={styles.pull}
      // In the room the list makes as it follows the finger half way.
      style={{ top: Math.max(0, distance / 2 - INDICATOR - 16) }}
    >
      <span className={styles.pullBadge}>
        <CircularProgress
          variant="determinate"
          value={Math.min(100, (distance / PULL_TRIGGER) * 100)}
          size={INDICATOR}
          // The toolkit draws the stroke in a 44-unit box; this gives 2.5 on screen.
          thickness={(2.5 * 44) / INDICATOR}
          aria-label={tr('pullToRefresh')}
          className={styles.pullProgress}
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
