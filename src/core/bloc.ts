import type { Ctor } from './ctor.ts';
import { recordEquals } from './equality.ts';
import { logError } from './log.ts';

export type Emitter<S> = (state: S) => void;
/** Any bloc, whatever its events and states. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a bloc's events and states vary per screen
export type AnyBloc = Bloc<any, any>;
/** The state type of a bloc. */
export type StateOf<B> = B extends Bloc<object, infer S> ? S : never;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * Events in, states out. Each added event starts its handler at once, without
 * waiting for handlers of earlier events; a state equal to the current one is
 * dropped, and so is every emit after close.
 */
export abstract class Bloc<Event extends object, State extends object> {
  private current: State;
  private closedFlag = false;
  private handlers: { type: Ctor<Event>; handler: Handler<Event, State> }[] = [];
  private listeners = new Set<(state: State) => void>();
  private running = new Set<Promise<void>>();

  protected constructor(initial: State) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected on<E extends Event>(type: Ctor<E>, handler: Handler<E, State>): void {
    this.handlers.push({ type, handler: handler as Handler<Event, State> });
  }

  add(event: Event): void {
    if (this.closedFlag) return;
    const matching = this.handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    for (const { handler } of matching) {
      const emit: Emitter<State> = (s) => this.emit(s);
      let run: Promise<void>;
      try {
        run = Promise.resolve(handler(event, emit));
      } catch (e) {
        run = Promise.reject(e);
      }
      const tracked = run.catch((e: unknown) => logError(`${this.constructor.name} handler failed`, e));
      this.running.add(tracked);
      void tracked.finally(() => this.running.delete(tracked));
    }
  }

  /** Subscribes to new states; listeners run synchronously, before any redraw. */
  subscribe(listener: (state: State) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(state: State): void {
    if (this.closedFlag) return;
    if (recordEquals(state, this.current)) return;
    this.current = state;
    for (const l of [...this.listeners]) {
      try {
        l(state);
      } catch (e) {
        logError(`${this.constructor.name} listener failed`, e);
      }
    }
  }

  /** Resolves when every handler started so far has finished; for tests. */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
