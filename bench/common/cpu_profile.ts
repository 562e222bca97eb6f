// The CPU profiler of a page, through CDP.
import type { CDPSession } from 'playwright-core';

/** Starts sampling the page's CPU every `intervalUs` microseconds. */
export async function startCpuProfile(cdp: CDPSession, intervalUs: number): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
}
