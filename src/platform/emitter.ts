import type { Unsubscribe } from './ports.ts';

/** A tiny listener list, for ports whose events we raise ourselves. */
export class Emitter<T> {
  private listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/**
 * An emitter that keeps what is raised before anyone listens and hands it to
 * the first listener: a link that launched the app arrives before the app
 * subscribes.
 */
export class HeldEmitter<T> extends Emitter<T> {
  private held: T[] | undefined = [];

  override subscribe(listener: (value: T) => void): Unsubscribe {
    const stop = super.subscribe(listener);
    const held = this.held ?? [];
    this.held = undefined;
    for (const value of held) listener(value);
    return stop;
  }

  override emit(value: T): void {
    if (this.held) this.held.push(value);
    else super.emit(value);
  }
}
