// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CellButton } from './cell_button.tsx';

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

  it.each<[string, () => void, number, boolean]>([
    ['Enter acts on its press, and the key does nothing else', () => fireEvent.keyDown(cell(), { key: 'Enter' }), 1, true],
    ['Space does not act on its press, and does not scroll', () => fireEvent.keyDown(cell(), { key: ' ' }), 0, true],
    ['Space acts on its release', () => fireEvent.keyUp(cell(), { key: ' ' }), 1, false],
    ['another key does nothing', () => fireEvent.keyDown(cell(), { key: 'a' }), 0, false],
    ['a key on a control inside it is that control’s', () => fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' }), 0, false],
  ])('%s', (_name, press, taps, prevented) => {
    const onTap = vi.fn();
    const seen: boolean[] = [];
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

const cell = () => screen.getByRole('button');
