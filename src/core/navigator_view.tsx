import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { appNavigator, type AppNavigator, type OverlayEntry, type RouteEntry } from './navigator.ts';

export type RouteBuilder = () => ReactNode;

interface RouteScope {
  entry: RouteEntry;
  /** True while this page is the top one (no page above it). */
  onTop: boolean;
}

const RouteContext = createContext<RouteScope | null>(null);
const NavigatorContext = createContext<AppNavigator>(appNavigator);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

export function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute outside a route page');
  return scope;
}

/** The route entry this page was opened with. */
export function useRoute(): RouteEntry {
  return useRouteScope().entry;
}

/** Registers a back handler for this page while it is mounted. */
export function useBackHandler(handler: () => boolean): void {
  const nav = useNavigator();
  const { entry } = useRouteScope();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => nav.addBackHandler(entry.key, () => ref.current()), [nav, entry.key]);
}

/** While `open`, the device's back calls `close` (and nothing else): for a menu or a chooser's list. */
export function useBackCloses(open: boolean, close: () => void): void {
  const nav = useNavigator();
  const ref = useRef(close);
  useEffect(() => {
    ref.current = close;
  });
  useEffect(() => (open ? nav.holdBack(() => ref.current()) : undefined), [nav, open]);
}

function useStack(nav: AppNavigator) {
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.snapshot(),
    () => nav.snapshot(),
  );
}

const pageStyle = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

/**
 * Draws every page of the stack; covered pages stay mounted but hidden and
 * inert, so they keep their state and scroll. Overlays are drawn above.
 */
export function NavigatorView(props: {
  routes: ReadonlyMap<string, RouteBuilder>;
  navigator?: AppNavigator;
  unknownRoute?: (entry: RouteEntry) => ReactNode;
  renderOverlay?: (overlay: OverlayEntry, close: (result?: unknown) => void) => ReactNode;
}) {
  const nav = props.navigator ?? appNavigator;
  const { stack, overlays } = useStack(nav);
  return (
    <NavigatorContext.Provider value={nav}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {stack.map((entry, i) => {
          const onTop = i === stack.length - 1;
          const build = props.routes.get(entry.name);
          return (
            // Each page is the screen's main landmark; covered pages leave the accessibility tree.
            <main
              key={entry.key}
              data-route={entry.name}
              data-top={onTop ? 'true' : 'false'}
              inert={!onTop}
              aria-hidden={!onTop}
              style={{ ...pageStyle, visibility: onTop ? 'visible' : 'hidden' }}
            >
              <RouteContext.Provider value={{ entry, onTop }}>{build ? build() : props.unknownRoute?.(entry)}</RouteContext.Provider>
            </main>
          );
        })}
        {overlays.map((o) => {
          const close = (result?: unknown) => nav.closeOverlay(o.key, result);
          return (
            <RouteContext.Provider key={o.key} value={{ entry: stack[stack.length - 1]!, onTop: true }}>
              {props.renderOverlay ? props.renderOverlay(o, close) : o.render(close)}
            </RouteContext.Provider>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
