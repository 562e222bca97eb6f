import { logError } from '#/core/log.ts';
import type { PreferencesBackend } from './ports.ts';

/**
 * The key-value preferences store: a synchronous in-memory view, loaded once,
 * and written through to the backend. Reads never wait; writes change the
 * view at once and return the backend's completion.
 */
export class PreferencesStore {
  private view = new Map<string, string>();
  private loading: Promise<void> | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor(private backend: PreferencesBackend) {}

  /** Resolves when the stored keys are in memory. */
  ready(): Promise<void> {
    this.loading ??= this.backend.loadAll().then((all) => {
      for (const [k, v] of Object.entries(all)) if (!this.view.has(k)) this.view.set(k, v);
    });
    return this.loading;
  }

  getString(key: string): string | undefined {
    return this.view.get(key);
  }

  /** An integer stored as decimal text; anything else reads as absent. */
  getInt(key: string): number | undefined {
    const raw = this.view.get(key);
    if (raw === undefined || !/^-?\d+$/.test(raw)) return undefined;
    const n = Number(raw);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  has(key: string): boolean {
    return this.view.has(key);
  }

  keys(): string[] {
    return [...this.view.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    this.view.set(key, value);
    return this.queue(() => this.backend.set(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`not an integer: ${value}`));
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    this.view.delete(key);
    return this.queue(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.view.clear();
    return this.queue(() => this.backend.clear());
  }

  /** Backend writes run in call order so a later clear is never overtaken. */
  private queue(op: () => Promise<void>): Promise<void> {
    const run = this.writes.then(op);
    this.writes = run.catch((e: unknown) => logError('preferences write failed', e));
    return run;
  }
}
