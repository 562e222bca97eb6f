// Plain debug output. Release builds print nothing; tests may read the lines.
export type LogSink = (line: string) => void;

// Development and test builds (`--mode test`, and the unit tests) print; release builds do not.
const debugEnabled = Boolean(import.meta.env?.DEV) || import.meta.env?.MODE === 'test';
let sink: LogSink = (line) => console.debug(line);
let recorded: string[] | undefined;

export function setLogSink(next: LogSink): void {
  sink = next;
}

/** Keeps every line logged from now on, for `loggedLines` (the tests turn it on). */
export function recordLogLines(): void {
  recorded ??= [];
}

/** The lines logged since recording began (none when it never did). */
export function loggedLines(): readonly string[] {
  return recorded ?? [];
}

export function clearLoggedLines(): void {
  if (recorded) recorded.length = 0;
}

export function log(line: string): void {
  if (!debugEnabled) return;
  recorded?.push(line);
  sink(line);
}

export function logError(context: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  log(`${context}: ${text}`);
}
