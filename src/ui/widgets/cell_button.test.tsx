// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CellButton, PRESS_DELAY_MS } from './cell_button.tsx';

// Each test renders its own cell, and `getByRole('button')` throws when it finds more than one, so
// the last render must be unmounted first.
afterEach(cleanup);

describe('CellButton', () => {
  it('is one focusable button that taps on click', () => {
    const onTap = vi.fn();
    render(
      <CellButton onTap={onTap} data-item="article">
        <span>Title</span>
      </CellButton>,
    );
    const button = screen.getByRole('button', { name: 'Title' });
    expect([button.tabIndex, button.dataset.item]).toEqual([0, 'article']);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A row holds its name, the key event, the taps expected and whether the cell cancels the
  // browser's default action. The events sit in arrow functions because `cell` is a const set at
  // the end of the module, after this table is built.
  it.each<[string, () => void, number, boolean]>([
    ['Enter acts on its press, and the key does nothing else', () => fireEvent.keyDown(cell(), { key: 'Enter' }), 1, true],
    ['Space does not act on its press, and does not scroll', () => fireEvent.keyDown(cell(), { key: ' ' }), 0, true],
    ['Space acts on its release', () => fireEvent.keyUp(cell(), { key: ' ' }), 1, false],
    ['another key does nothing', () => fireEvent.keyDown(cell(), { key: 'a' }), 0, false],
    ['a key on a control inside it is that control’s', () => fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' }), 0, false],
  ])('%s', (_name, press, taps, prevented) => {
    const onTap = vi.fn();
    const seen: boolean[] = [];
    // The wrapper hears a key after the cell's own handler, as the event bubbles, so it records
    // what the cell left in `defaultPrevented`. Comparing with a list of one also shows that the
    // event got through exactly once.
    render(
      <div onKeyDown={(e) => seen.push(e.defaultPrevented)} onKeyUp={(e) => seen.push(e.defaultPrevented)}>
        <CellButton onTap={onTap}>
          <input aria-label="inner" />
        </CellButton>
      </div>,
    );
    press();
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(seen).toEqual([prevented]);
  });
});

// The DOM of the unit tests has no pointer events of its own; these carry what the cell reads.
class TestPointerEvent extends MouseEvent {
  readonly pointerType: string;
  readonly isPrimary: boolean;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // `MouseEvent` drops init fields it doesn't know, so both are copied by hand; without
    // `isPrimary` the cell would ignore the press.
    this.pointerType = init.pointerType ?? '';
    this.isPrimary = init.isPrimary ?? false;
  }
}

describe('CellButton press tint', () => {
  beforeAll(() => vi.stubGlobal('PointerEvent', TestPointerEvent));
  afterAll(() => vi.unstubAllGlobals());

  it.each<[string, string, (el: HTMLElement) => void, boolean]>([
    ['a mouse press shows at once', 'mouse', () => undefined, true],
    ['a finger’s press shows a moment later', 'touch', () => vi.advanceTimersByTime(PRESS_DELAY_MS), true],
    ['a finger that turns to a scroll first shows nothing', 'touch', (el) => fireEvent.pointerCancel(el), false],
  ])('%s', (_name, pointerType, then, pressed) => {
    // Faked before the press, so that the cell's `setTimeout` is one the test can advance.
    vi.useFakeTimers();
    try {
      render(<CellButton onTap={() => {}}>x</CellButton>);
      fireEvent.pointerDown(cell(), { pointerType, isPrimary: true });
      if (pointerType === 'touch') expect(cell().hasAttribute('data-pressed')).toBe(false);
      then(cell());
      // Runs the full delay after a cancel too: a timer merely left pending would fire here and
      // set the attribute.
      vi.advanceTimersByTime(PRESS_DELAY_MS);
      expect(cell().hasAttribute('data-pressed')).toBe(pressed);
      fireEvent.pointerUp(cell(), { pointerType, isPrimary: true });
      expect(cell().hasAttribute('data-pressed')).toBe(false);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the next test.
      vi.useRealTimers();
    }
  });
});

const cell = () => screen.getByRole('button');
