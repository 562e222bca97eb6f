import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { browserClock, type FrameClock } from './gestures/frame_clock.ts';
import { SheetDrag } from './gestures/sheet_drag.ts';
import { useKeyboardInset } from './keyboard_inset.ts';
import { ModalBottomBackground } from './modal_bottom_background.tsx';

/** What the sheet's overlay hands the sheet: the id its title takes, and how to close it without a result. */
export interface SheetScope {
  readonly titleId: string;
  readonly dismiss: () => void;
}

export const SheetScopeContext = createContext<SheetScope>({ titleId: '', dismiss: () => undefined });

/** Pointer handlers of the part a drag starts on (the grip, the title). */
interface DragZone {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
  style: CSSProperties;
}

const DragZoneContext = createContext<DragZone | undefined>(undefined);

/** The handlers and style for an element a sheet's drag may start on; none when the sheet does not close by dragging. */
export function useSheetDragZone(): DragZone | undefined {
  return useContext(DragZoneContext);
}

export interface SheetFrameProps {
  /** Names the sheet for tests (`data-sheet`). */
  name: string;
  /** Its height while the keyboard is closed (a CSS length). */
  height: string;
  /** Closes on a downward drag from its grip or its title. */
  dragToClose?: boolean;
  /** Time and frames of the spring back (the browser's when absent). */
  clock?: FrameClock;
  children: ReactNode;
}

/**
 * A bottom sheet's frame: the frosted background of `height`, standing on
 * the on-screen keyboard and shrinking to the room above it (its content
 * scrolls, so every button can be reached), and, where the sheet has it,
 * the drag down that closes it.
 */
export function SheetFrame({ name, height, dragToClose = false, clock = browserClock, children }: SheetFrameProps) {
  // One scope for the sheet's life: its overlay makes it once.
  const { dismiss } = useContext(SheetScopeContext);
  const inset = useKeyboardInset();
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [drag] = useState(() => new SheetDrag(clock, setOffset, dismiss));
  useEffect(() => () => drag.dispose(), [drag]);
  const zone: DragZone | undefined = dragToClose
    ? {
        onPointerDown(e) {
          if (!e.isPrimary || !box.current) return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          // The events' own times: a busy frame does not slow a fling down.
          drag.start(e.clientY, box.current.getBoundingClientRect().height, e.timeStamp);
        },
        onPointerMove(e) {
          if (e.isPrimary) drag.move(e.clientY, e.timeStamp);
        },
        onPointerUp(e) {
          if (e.isPrimary) drag.end(e.timeStamp);
        },
        onPointerCancel() {
          drag.cancel();
        },
        // The browser neither scrolls nor zooms from here: the finger moves the sheet.
        style: { touchAction: 'none', cursor: 'grab' },
      }
    : undefined;
  return (
    <DragZoneContext.Provider value={zone}>
      <div
        data-sheet={name}
        data-drag-offset={Math.round(offset)}
        style={{ paddingBottom: inset, transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
      >
        <div ref={box}>
          <ModalBottomBackground height={`min(${height}, calc(100dvh - ${inset}px))`}>{children}</ModalBottomBackground>
        </div>
      </div>
    </DragZoneContext.Provider>
  );
}

/** The sheet's title: it names the sheet's dialog, and a drag down on it closes a sheet that closes so. */
export function SheetTitle({ children, style, className }: { children: ReactNode; style?: CSSProperties; className?: string }) {
  const { titleId } = useContext(SheetScopeContext);
  const zone = useSheetDragZone();
  return (
    <h2 id={titleId} data-part="sheet-title" {...zone} className={className} style={{ ...style, ...zone?.style }}>
      {children}
    </h2>
  );
}
