import type { ReactNode } from 'react';
import { logError } from './log.ts';

/**
 * The app's route names. Empty here: ui/app/routes.tsx adds its names (by
 * declaration merging), so pushes and replacements of `appNavigator` only
 * take a name of the route table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface AppRoutes {}
/** A name of the route table (any text where no table is declared). */
export type AppRouteName = keyof AppRoutes extends never ? string : keyof AppRoutes & string;

export type RouteArgs = Readonly<Record<string, unknown>>;
export type RouteParams = Readonly<Record<string, string>>;

export interface RouteEntry {
  readonly key: number;
  /** The route name, without any query. */
  readonly name: string;
  /** Arguments given with a push; undefined when none were given. */
  readonly args: RouteArgs | undefined;
  /** Named text parameters given with a replacement of the stack. */
  readonly params: RouteParams;
  /** The name with its parameters as a query, as the stack carries it. */
  readonly location: string;
}

export type OverlayKind = 'sheet' | 'dialog';

export interface OverlayEntry {
  readonly key: number;
  readonly kind: OverlayKind;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  /** False for overlays that the back button and a tap outside do not close. */
  readonly dismissible: boolean;
}

interface Pending {
  resolve: (result: unknown) => void;
}

/** A back handler returns true when it consumed the back press. */
export type BackHandler = () => boolean;

/** Query value encoding: every reserved sign escaped, a blank as %20. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function buildLocation(name: string, params: RouteParams): string {
  const pairs = Object.entries(params).map(([k, v]) => `${encodeQueryValue(k)}=${encodeQueryValue(v)}`);
  return pairs.length ? `${name}?${pairs.join('&')}` : name;
}

/**
 * One stack of pages and a stack of overlays (sheets, dialogs) above them.
 * It lives outside React so that start-up and the 401 handler can use it.
 */
export class AppNavigator<Name extends string = string> {
  private entries: RouteEntry[] = [];
  private overlayEntries: OverlayEntry[] = [];
  private pending = new Map<number, Pending>();
  private backHandlers = new Map<number, BackHandler[]>();
  private popupClosers: (() => void)[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  private snapshotValue: { stack: readonly RouteEntry[]; overlays: readonly OverlayEntry[] } = { stack: [], overlays: [] };

  /** Called when back is pressed on the only page; the platform leaves the app. */
  onExit: () => void = () => {};

  get stack(): readonly RouteEntry[] {
    return this.snapshotValue.stack;
  }

  get overlays(): readonly OverlayEntry[] {
    return this.snapshotValue.overlays;
  }

  get current(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Stable snapshot for useSyncExternalStore. */
  snapshot(): { stack: readonly RouteEntry[]; overlays: readonly OverlayEntry[] } {
    return this.snapshotValue;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Pushes a page; ignored when that name is on top. Resolves with the page's pop result. */
  pushNamed<T = unknown>(name: Name, args?: RouteArgs, params: RouteParams = {}): Promise<T | undefined> {
    if (this.current?.name === name) return Promise.resolve(undefined);
    const entry = this.makeEntry(name, args, params);
    this.entries.push(entry);
    const result = this.await<T>(entry.key);
    this.changed();
    return result;
  }

  /** Empties the stack (overlays included) and opens one route. */
  replaceAll(name: Name, options: { args?: RouteArgs; params?: RouteParams } = {}): void {
    for (const o of this.overlayEntries) this.settle(o.key, undefined);
    for (const e of this.entries) this.settle(e.key, undefined);
    this.overlayEntries = [];
    this.entries = [this.makeEntry(name, options.args, options.params ?? {})];
    this.backHandlers.clear();
    this.changed();
  }

  /** Closes the top overlay, else the top page, handing `result` to whoever awaits it. */
  pop(result?: unknown): boolean {
    const overlay = this.overlayEntries[this.overlayEntries.length - 1];
    if (overlay) {
      this.closeOverlay(overlay.key, result);
      return true;
    }
    if (this.entries.length <= 1) return false;
    const entry = this.entries.pop()!;
    this.backHandlers.delete(entry.key);
    this.settle(entry.key, result);
    this.changed();
    return true;
  }

  canPop(): boolean {
    return this.overlayEntries.length > 0 || this.entries.length > 1;
  }

  /** Shows a sheet or a dialog and resolves with the result it closes with. */
  showOverlay<T = unknown>(
    kind: OverlayKind,
    render: (close: (result?: T) => void) => ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    const key = this.nextKey++;
    const entry: OverlayEntry = {
      key,
      kind,
      render: render as (close: (result?: unknown) => void) => ReactNode,
      dismissible: options.dismissible ?? true,
    };
    this.overlayEntries.push(entry);
    const result = this.await<T>(key);
    this.changed();
    return result;
  }

  closeOverlay(key: number, result?: unknown): void {
    const i = this.overlayEntries.findIndex((o) => o.key === key);
    if (i < 0) return;
    this.overlayEntries.splice(i, 1);
    this.settle(key, result);
    this.changed();
  }

  /** Lets the page of `entryKey` take back presses while it is on top. */
  addBackHandler(entryKey: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(entryKey) ?? [];
    list.push(handler);
    this.backHandlers.set(entryKey, list);
    return () => {
      const now = this.backHandlers.get(entryKey);
      if (!now) return;
      const i = now.indexOf(handler);
      if (i >= 0) now.splice(i, 1);
    };
  }

  /**
   * Lets an open popup (a chooser's list, a menu) take the next back press:
   * it stands above every sheet and dialog, so back closes it first. Call
   * the result once it has closed.
   */
  holdBack(close: () => void): () => void {
    const closer = () => close();
    this.popupClosers.push(closer);
    return () => {
      const i = this.popupClosers.indexOf(closer);
      if (i >= 0) this.popupClosers.splice(i, 1);
    };
  }

  /** The system back: an open popup first, then an overlay, then the top page's own handlers, then a pop, else leave. */
  back(): void {
    const popup = this.popupClosers.pop();
    if (popup) {
      popup();
      return;
    }
    const overlay = this.overlayEntries[this.overlayEntries.length - 1];
    if (overlay) {
      if (overlay.dismissible) this.closeOverlay(overlay.key, undefined);
      return;
    }
    const top = this.current;
    if (top) {
      const handlers = [...(this.backHandlers.get(top.key) ?? [])].reverse();
      for (const h of handlers) {
        try {
          if (h()) return;
        } catch (e) {
          logError('back handler failed', e);
        }
      }
    }
    if (!this.pop()) this.onExit();
  }

  private makeEntry(name: string, args: RouteArgs | undefined, params: RouteParams): RouteEntry {
    const frozen = Object.freeze({ ...params });
    return Object.freeze({ key: this.nextKey++, name, args, params: frozen, location: buildLocation(name, frozen) });
  }

  private await<T>(key: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(key, { resolve: resolve as (r: unknown) => void });
    });
  }

  private settle(key: number, result: unknown): void {
    const p = this.pending.get(key);
    if (!p) return;
    this.pending.delete(key);
    p.resolve(result);
  }

  private changed(): void {
    this.snapshotValue = { stack: [...this.entries], overlays: [...this.overlayEntries] };
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator<AppRouteName>();

/**
 * Mirrors the stack into the browser's history with one guard entry: the
 * browser's back becomes the app's back, and after a replacement of the stack
 * it cannot reach the pages that were replaced.
 */
export function mirrorBrowserHistory(nav: AppNavigator, win: Window = window): () => void {
  const guard = { pelino: 'guard' };
  win.history.replaceState({ pelino: 'base' }, '');
  win.history.pushState(guard, '');
  const onPop = (e: PopStateEvent) => {
    const state = e.state as { pelino?: string } | null;
    if (state?.pelino === 'guard') return;
    win.history.pushState(guard, '');
    nav.back();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
