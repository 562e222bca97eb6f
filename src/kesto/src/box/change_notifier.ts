/*
 * Carries box changes to subscribers, one microtask per subscriber and event, so a caller's
 * synchronous work ends before a listener runs. Each subscriber has an active flag that is read at
 * delivery, not at queueing. Closing ends the stream once: later events are dropped, and a later
 * listener only gets its end callback.
 */
import { debugPrint } from '#/kesto/src/util/debug_print.ts';
import type { Key } from '#/kesto/src/util/key.ts';

/** One change of a box; the value is null for a deletion. */
export class BoxEvent {
  constructor(
    readonly key: Key,
    readonly value: unknown,
  ) {}
  get deleted(): boolean {
    return this.value === null || this.value === undefined;
  }
  equals(other: unknown): boolean {
    return other instanceof BoxEvent && other.key === this.key && other.value === this.value;
  }
}

export interface Subscription {
  cancel(): void;
}

/** A broadcast stream that delivers after the current synchronous work. */
export interface KestoStream<T> {
  listen(onData: (event: T) => void, onDone?: () => void): Subscription;
}

interface Subscriber<T> {
  onData: (event: T) => void;
  onDone?: () => void;
  active: boolean;
}

export class ChangeNotifier implements KestoStream<BoxEvent> {
  private subscribers: Subscriber<BoxEvent>[] = [];
  private closed = false;

  listen(onData: (event: BoxEvent) => void, onDone?: () => void): Subscription {
    const sub: Subscriber<BoxEvent> = { onData, onDone, active: true };
    if (this.closed) {
      queueMicrotask(() => sub.onDone?.());
      return { cancel: () => undefined };
    }
    this.subscribers.push(sub);
    return {
      cancel: () => {
        // Leaving the list stops future events; the flag also stops those already queued in
        // microtasks.
        sub.active = false;
        this.subscribers = this.subscribers.filter((s) => s !== sub);
      },
    };
  }

  notify(event: BoxEvent): void {
    if (this.closed) return;
    for (const sub of this.subscribers) {
      queueMicrotask(() => {
        if (!sub.active) return;
        try {
          sub.onData(event);
        } catch (e) {
          debugPrint(`Uncaught error in a box listener: ${String(e)}`);
        }
      });
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Microtasks run in order, so events queued before the close still arrive ahead of the end
    // callback. The flag therefore stays set until that callback's own turn.
    const subs = this.subscribers;
    this.subscribers = [];
    for (const sub of subs) {
      queueMicrotask(() => {
        if (!sub.active) return;
        sub.active = false;
        sub.onDone?.();
      });
    }
  }
}
