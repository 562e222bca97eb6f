// The tracer of a page, for the benches' BENCH_TRACE runs.
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string; functionName?: string; url?: string; lineNumber?: number } };
}

/** Starts the tracer with the timeline's categories; the function returned stops it and gives what it recorded. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink'] },
  });
  return async () => {
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

/** The events of the renderer's main thread that have a duration. */
export function mainThreadSlices(events: TraceEvent[]): TraceEvent[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  return events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
}

/** A slice's name with what started it: the event's type, the function's name and place. */
export function sliceName(e: TraceEvent): string {
  const d = e.args?.data;
  if (e.name === 'EventDispatch') return `${e.name} ${d?.type}`;
  if (e.name === 'FunctionCall')
    return `${e.name} ${d?.functionName || '(anonymous)'} ${(d?.url ?? '').replace(/^.*\//, '')}:${d?.lineNumber ?? 0}`;
  return e.name;
}
