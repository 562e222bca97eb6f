// The CPU profiler of a page, for the benches' BENCH_PROFILE runs.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

/** Starts sampling the page's CPU every `intervalUs` microseconds. */
export async function startCpuProfile(cdp: CDPSession, intervalUs: number): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
}

export async function startProfile(cdp: CDPSession): Promise<void> {
  await startCpuProfile(cdp, 200);
}

/** Stops the profiler and prints the `top` functions with the most self time since it started (the profile kept as `save`, for DevTools). */
export async function printProfile(cdp: CDPSession, title: string, top = 25, save?: string): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: {
      nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  if (save) writeFileSync(save, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame] as const));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!;
    const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  console.log(`  ${title}:`);
  for (const [k, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`    ${ms.toFixed(1).padStart(8)}  ${k}`);
}
