/*
 * Turns a box's event stream into plain callbacks that get no arguments and read the box through
 * the view. One subscription serves all callbacks: the first one added opens it and the last one
 * removed cancels it, so an unwatched view holds none.
 */
import type { BoxBase } from './box.ts';
import type { Subscription } from './change_notifier.ts';

export type VoidCallback = () => void;

/** A listenable view whose value is the box; listeners run on each change. */
export class BoxListenable<B extends BoxBase = BoxBase> {
  private readonly listeners: VoidCallback[] = [];
  private subscription: Subscription | undefined;

  constructor(readonly box: B) {}

  get value(): B {
    return this.box;
  }

  addListener(callback: VoidCallback): void {
    if (this.listeners.length === 0) {
      this.subscription = this.box.watch().listen(() => {
        const n = this.listeners.length;
        for (let i = 0; i < this.listeners.length; i++) {
          this.listeners[i]!();
          // Checked after each callback, because adding or removing a listener shifts the indexes
          // this loop walks.
          if (this.listeners.length !== n) {
            throw new Error('Concurrent modification during iteration: the listeners changed.');
          }
        }
      });
    }
    this.listeners.push(callback);
  }

  removeListener(callback: VoidCallback): void {
    const i = this.listeners.indexOf(callback);
    // Takes out one entry only: a callback added twice must be removed twice.
    if (i >= 0) this.listeners.splice(i, 1);
    if (this.listeners.length === 0) {
      this.subscription?.cancel();
      this.subscription = undefined;
    }
  }
}
