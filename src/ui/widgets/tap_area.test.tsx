// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TapArea } from './tap_area.tsx';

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
    expect(row.tabIndex).toBe(0);
    fireEvent.keyDown(row, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(row, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(row, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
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
    const layer = button.lastElementChild!;
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.children).toHaveLength(1);
    fireEvent.pointerUp(button);
  });
});
