// Plain debug output. Release builds print nothing; tests may read the sink.
export type LogSink = (line: string) => void;

const debugEnabled = import.meta.env?.DEV || __PELINO_TEST__;

/** Development and test builds; release builds leave out everything that asks for it. */
export const debugBuild: boolean = Boolean(debugEnabled);
let sink: LogSink = (line) => console.debug(line);
const recorded: string[] = [];

export function setLogSink(next: LogSink): void {
  sink = next;
}

/** The lines logged so far, in test builds only. */
export function loggedLines(): readonly string[] {
  return recorded;
}

export function clearLoggedLines(): void {
  recorded.length = 0;
}

export function log(line: string): void {
  if (!debugEnabled) return;
  if (__PELINO_TEST__) recorded.push(line);
  sink(line);
}

export function logError(context: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  log(`${context}: ${text}`);
}
