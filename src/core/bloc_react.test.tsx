// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc.ts';
import { useBloc, useBlocListener, useCreateBloc } from './bloc_react.tsx';

class Inc {}
class Count {
  constructor(readonly n: number) {}
}
class Counter extends Bloc<Inc, Count> {
  constructor() {
    super(new Count(0));
    // Reads the state when the event is handled, so each Inc builds on the one before; the number
    // always changes, so equality never drops the new state.
    this.on(Inc, (_e, emit) => emit(new Count(this.state.n + 1)));
  }
}

describe('bloc views', () => {
  it('runs listeners before the redraw of the same state', async () => {
    const order: string[] = [];
    let bloc!: Counter;
    function View() {
      bloc = useCreateBloc(() => new Counter());
      const s = useBloc(bloc);
      // Called while add() is still running, whereas the redraw waits until React processes the
      // store change.
      useBlocListener(bloc, (st) => order.push(`listen ${st.n}`));
      order.push(`draw ${s.n}`);
      return <span>{s.n}</span>;
    }
    const { container, unmount } = render(<View />);
    // Forgets the first draw, so that only entries caused by the event are compared.
    order.length = 0;
    await act(async () => bloc.add(new Inc()));
    expect(container.textContent).toBe('1');
    expect(order.indexOf('listen 1')).toBeLessThan(order.indexOf('draw 1'));
    unmount();
    // Unmounting only queues the close as a microtask; this await lets it run before the check.
    await Promise.resolve();
    expect(bloc.isClosed).toBe(true);
  });

  it('keeps the bloc open through the passing unmount of strict mode, and starts it once', async () => {
    let bloc!: Counter;
    let starts = 0;
    function View() {
      // A plain function as second argument is taken as the `start` option.
      bloc = useCreateBloc(
        () => new Counter(),
        () => starts++,
      );
      return <span>{useBloc(bloc).n}</span>;
    }
    // Strict mode takes the mount count from 1 to 0 and back to 1 before the queued microtask
    // reads it, so the bloc is not closed.
    const { container, unmount } = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    await act(async () => {
      // Lets that queued check run first: a closed bloc would ignore the event, and the text would
      // stay 0.
      await Promise.resolve();
      bloc.add(new Inc());
    });
    expect(bloc.isClosed).toBe(false);
    expect(container.textContent).toBe('1');
    expect(starts).toBe(1);
    unmount();
    await Promise.resolve();
    expect(bloc.isClosed).toBe(true);
  });

  it('hands every state from the start on to the latest listener given', async () => {
    const heard: string[] = [];
    let bloc!: Counter;
    function View({ tag }: { tag: string }) {
      bloc = useCreateBloc(() => new Counter(), {
        // The start's own state reaches the listener too.
        start: (b) => b.add(new Inc()),
        // Closes over `tag`, so the prefix in `heard` shows which draw's listener was called.
        listener: (st) => heard.push(`${tag} ${st.n}`),
      });
      return <span>{useBloc(bloc).n}</span>;
    }
    const { container, rerender, unmount } = render(<View tag="first" />);
    await act(async () => Promise.resolve());
    // The listener is subscribed as the bloc is made, before the mount effect runs `start`, so the
    // step from 0 to 1 is heard.
    expect(heard).toEqual(['first 1']);
    // Redraws with the same bloc and does not run `start` again, so the next Inc gives 2.
    rerender(<View tag="second" />);
    await act(async () => bloc.add(new Inc()));
    expect(heard).toEqual(['first 1', 'second 2']);
    expect(container.textContent).toBe('2');
    unmount();
    await Promise.resolve();
    expect(bloc.isClosed).toBe(true);
  });
});
