/*
 * Exercises Bloc with small hand-made events and states, without any UI. TestBloc answers a Load
 * with one state at once and a second after a timer, and a Same with two states of equal content.
 * The tests add events, collect what subscribers receive and await settle() before the final
 * checks, because a handler may finish long after add() has returned.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc.ts';

class Load {
  constructor(
    readonly delayMs: number,
    readonly label: string,
  ) {}
}
class Same {}
type Ev = Load | Same;

class Idle {}
class Busy {
  constructor(readonly label: string) {}
}
class Done {
  constructor(
    readonly label: string,
    readonly items: readonly string[] = [],
  ) {}
}
type St = Idle | Busy | Done;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

class TestBloc extends Bloc<Ev, St> {
  started: string[] = [];
  constructor() {
    super(new Idle());
    // The part before the first await runs inside add() itself, so the label is recorded and Busy
    // emitted by the time add() returns.
    this.on(Load, async (e, emit) => {
      this.started.push(e.label);
      emit(new Busy(e.label));
      await sleep(e.delayMs);
      emit(new Done(e.label));
    });
    this.on(Same, (_e, emit) => {
      // Both calls build a new object and a new array, so only a comparison by value can drop the
      // second.
      emit(new Done('x', ['a']));
      emit(new Done('x', ['a']));
    });
  }
}

describe('Bloc', () => {
  it('starts each event handler at once, without waiting for earlier ones', async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(`${s.constructor.name}:${(s as Busy).label}`));
    bloc.add(new Load(30, 'slow'));
    bloc.add(new Load(0, 'fast'));
    expect(bloc.started).toEqual(['slow', 'fast']);
    await bloc.settle();
    // Both Busy states come from the add() calls in order; the 0 ms timer then ends before the 30
    // ms one, so Done arrives reversed.
    expect(seen).toEqual(['Busy:slow', 'Busy:fast', 'Done:fast', 'Done:slow']);
  });

  it('drops a state equal by value to the current one', async () => {
    const bloc = new TestBloc();
    const seen: St[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Same());
    await bloc.settle();
    expect(seen).toHaveLength(1);
  });

  it('compares models inside states by identity', async () => {
    class Holder {
      constructor(readonly model: object) {}
    }
    class B extends Bloc<Same, object> {
      constructor() {
        super(new Idle());
        this.on(Same, (_e, emit) => {
          // The models have equal content but are separate objects, and fields that are not arrays
          // compare with Object.is, so both states get through.
          emit(new Holder({ a: 1 }));
          emit(new Holder({ a: 1 }));
        });
      }
    }
    const b = new B();
    let count = 0;
    b.subscribe(() => count++);
    b.add(new Same());
    await b.settle();
    expect(count).toBe(2);
  });

  it('drops emits after close and ignores new events', async () => {
    const bloc = new TestBloc();
    bloc.add(new Load(20, 'a'));
    bloc.close();
    // Closing does not cancel the waiting handler: settle() still waits out its 20 ms, but its
    // Done is dropped and Busy stays.
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(Busy);
    bloc.add(new Load(0, 'b'));
    expect(bloc.started).toEqual(['a']);
  });

  it('keeps running when a handler throws', async () => {
    class Boom {}
    class B extends Bloc<Boom, St> {
      constructor() {
        super(new Idle());
        this.on(Boom, async () => {
          throw new Error('boom');
        });
      }
    }
    const b = new B();
    b.add(new Boom());
    // add() catches and logs the rejection before tracking the run, so settle() sees only promises
    // that fulfil.
    await expect(b.settle()).resolves.toBeUndefined();
  });
});
