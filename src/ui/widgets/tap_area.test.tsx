// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TapArea } from './tap_area.tsx';
import { rippleGeometry } from './tap_ripple.ts';

// Without this, earlier renders would stay in the document, and a label used by two tests, such as
// "Row", would match two elements and make `getByRole` throw.
afterEach(cleanup);

describe('TapArea', () => {
  it('is a button that taps, named by its label', () => {
    const onTap = vi.fn();
    render(
      <TapArea onTap={onTap} aria-label="Open">
        <span>x</span>
      </TapArea>,
    );
    const button = screen.getByRole('button', { name: 'Open' });
    expect(button.tagName).toBe('BUTTON');
    // A button without a type submits the form it stands in; "button" prevents that.
    expect(button.getAttribute('type')).toBe('button');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('as a div it takes a button’s keys: Enter as it goes down, Space as it comes up, not from inside', () => {
    const onTap = vi.fn();
    render(
      <TapArea as="div" onTap={onTap} aria-label="Row">
        <input aria-label="inner" />
      </TapArea>,
    );
    const row = screen.getByRole('button', { name: 'Row' });
    // A div takes no keyboard focus by itself, so the keys below would never reach it in use
    // without a tab index of 0.
    expect(row.tabIndex).toBe(0);
    fireEvent.keyDown(row, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(row, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(row, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
    // Key events from the input bubble up to the row, so the count staying at 2 shows that typing
    // in a nested field does not tap the row.
    fireEvent.keyDown(screen.getByLabelText('inner'), { key: 'Enter' });
    fireEvent.keyUp(screen.getByLabelText('inner'), { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a press draws its ink inside the surface, hidden from assistive technology', () => {
    render(
      <TapArea onTap={() => {}} aria-label="Open">
        <span>x</span>
      </TapArea>,
    );
    const button = screen.getByRole('button', { name: 'Open' });
    fireEvent.pointerDown(button, { button: 0, clientX: 5, clientY: 5, pointerType: 'mouse' });
    // The ink layer comes after the caller's children, and the press has put one ripple in it.
    const layer = button.lastElementChild!;
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.children).toHaveLength(1);
    fireEvent.pointerUp(button);
  });

  it('the ink spreads from the press over the surface where it is now, its empty layer having no box of its own', () => {
    render(
      <TapArea as="div" onTap={() => {}} aria-label="Row">
        <span>x</span>
      </TapArea>,
    );
    const row = screen.getByRole('button', { name: 'Row' });
    const at = (left: number, top: number) => {
      // jsdom does no layout, so the row's box is given by hand: 202 × 102 is the outer size, with
      // the border of 1 on each side.
      row.getBoundingClientRect = () => ({ left, top, width: 202, height: 102 }) as DOMRect;
    };
    // A border of 1 around a padding box of 200 by 100.
    Object.defineProperties(row, {
      clientLeft: { value: 1 },
      clientTop: { value: 1 },
      clientWidth: { value: 200 },
      clientHeight: { value: 100 },
    });
    const layer = row.lastElementChild!;
    // The layer is shown (and takes its box) only while a ripple is in it.
    expect(layer.className).toMatch(/lazy/);
    for (const [left, top] of [
      [0, 0],
      [0, 300], // the list scrolled the cell down between two presses
    ] as const) {
      // Moved before the press. A position remembered from the first press would put the second
      // ripple 300 off vertically.
      at(left, top);
      // The test DOM has no PointerEvent to carry the point.
      fireEvent(row, new MouseEvent('pointerdown', { bubbles: true, button: 0, clientX: left + 51, clientY: top + 31 }));
      // The press is 51, 31 from the outer corner, so 50, 30 inside the border. The ripple is
      // centred there, which puts its left and top edges half its size before that point.
      const { size } = rippleGeometry({ left: 1, top: 1, width: 200, height: 100 }, { x: 51, y: 31 });
      const ripple = layer.lastElementChild as HTMLElement;
      expect([ripple.style.left, ripple.style.top]).toEqual([`${50 - size / 2}px`, `${30 - size / 2}px`]);
      fireEvent.pointerUp(row);
    }
  });
});
