import { useSyncExternalStore } from 'react';

export type Listener<T> = (value: T) => void;

/** A value holder that tells its subscribers about every new value. */
export class ValueNotifier<T> {
  private listeners = new Set<Listener<T>>();
  private announcements = 0;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  /** Sets the value and announces it, also when it is the same object again. */
  set value(next: T) {
    this.current = next;
    this.announcements++;
    for (const l of [...this.listeners]) l(next);
  }

  /** Counts the announcements made so far. */
  get version(): number {
    return this.announcements;
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Reads a notifier in React and redraws on each announcement. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (cb) => notifier.subscribe(cb),
    () => notifier.value,
    () => notifier.value,
  );
}

/**
 * Like useNotifier, but redraws on every announcement, also when the same
 * value is announced again (the app root rebuilds on each load of the record).
 */
export function useNotifierTick<T>(notifier: ValueNotifier<T>): { value: T; version: number } {
  const version = useSyncExternalStore(
    (cb) => notifier.subscribe(cb),
    () => notifier.version,
    () => notifier.version,
  );
  return { value: notifier.value, version };
}
