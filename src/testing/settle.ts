import { act } from '@testing-library/react';

const turn = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Lets every pending promise and zero-delay timer run. Where React draws (a
 * DOM test) it runs inside `act`, so the redraws they cause are done when it
 * resolves; elsewhere `act` would only warn.
 */
export function settle(): Promise<void> {
  return typeof document === 'undefined' ? turn() : act(turn);
}
