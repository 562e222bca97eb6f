/** Runs the task right after the next frame has been painted (in the first task after it). */
export function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}

/** Runs the task once the page is idle after its next frame (at the latest `timeoutMs` after that frame). */
export function whenIdleAfterNextFrame(task: () => void, timeoutMs = 2000): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
    else setTimeout(task, 0);
  };
  // The frame callback runs before the paint; the timeout after it.
  afterNextFrame(idle);
}
