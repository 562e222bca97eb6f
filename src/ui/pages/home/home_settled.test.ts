/*
 * Checks that the task waits for both the shown content and its pictures, with a time cap as the
 * other way in. Timers are faked, and both signals are passed in, because the module's own shown
 * promise resolves once for the whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterHomeSettled } from './home_settled.ts';

/**
 * The promise executor runs synchronously, so resolve is already set when the object is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('waiting for the home tab to settle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once the content is drawn and its pictures are in, not before, and once only', async () => {
    const shown = deferred();
    const loads = deferred();
    const task = vi.fn();
    afterHomeSettled(task, 1500, () => loads.promise, shown.promise);
    shown.resolve();
    await vi.advanceTimersByTimeAsync(100);
    expect(task).not.toHaveBeenCalled();
    loads.resolve();
    // Advancing by zero lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledTimes(1);
    // This passes the 1500 cap, where a timer left running would fire.
    await vi.advanceTimersByTimeAsync(2000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the content never comes (a start without network)', false],
    ['its pictures never end loading', true],
  ])('runs at the cap when %s, and once only', async (_name, contentShown) => {
    const shown = deferred();
    const task = vi.fn();
    // The picture signal never resolves, so only the timer can start the task in both rows.
    afterHomeSettled(task, 1500, () => new Promise<void>(() => undefined), shown.promise);
    if (contentShown) shown.resolve();
    await vi.advanceTimersByTimeAsync(1499);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);
    shown.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
