// The page's side of the index worker: each statement is one message.
import type { OpenedRow, SqlExecutor, SqlValue } from './image_cache.ts';
import type { SqlReply, SqlRequest } from './protocol.ts';

/**
 * The reply variant that carries rows; error replies become rejections in `start`, so callers of
 * `ask` never have to check for them.
 */
type Answer = Extract<SqlReply, { rows: object[] }>;

/**
 * Starts its worker at the first statement and matches replies to waiting promises by id, so
 * answers may arrive in any order.
 */
export class WorkerSqlExecutor implements SqlExecutor {
  private worker: Worker | undefined;
  /**
   * Set by `fail` and not cleared again: from then on `ask` rejects with this error and posts
   * nothing.
   */
  private broken: Error | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (answer: Answer) => void; reject: (e: Error) => void }>();
  /** Present when the image files lie where the worker opens them (the OPFS store). */
  readonly queryOpening?: SqlExecutor['queryOpening'];

  constructor(options: { opensFiles?: boolean } = {}) {
    // Left undefined without the option, so callers can tell from its presence whether files can
    // be opened.
    if (options.opensFiles) {
      this.queryOpening = async <T extends { file: string }>(sql: string, params: readonly SqlValue[] = []) => {
        const { rows, files = [] } = await this.ask(sql, params, true);
        // Files belong to rows by position. An error entry becomes an `Error` with its text, a
        // missing entry one saying "no file opened", and null is passed on as null.
        return rows.map((row, i): OpenedRow<T> => {
          const file = files[i];
          return {
            row: row as T,
            file: file === undefined || (file !== null && 'error' in file) ? new Error(file?.error ?? 'no file opened') : file,
          };
        });
      };
    }
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./index_worker.ts', import.meta.url), { type: 'module', name: 'image-cache-index' });
    worker.onmessage = (event: MessageEvent<SqlReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      // A reply whose id is no longer waiting is dropped, for example one arriving after `fail`
      // emptied the map.
      if (!waiter) return;
      this.pending.delete(reply.id);
      if ('error' in reply) waiter.reject(new Error(reply.error));
      else waiter.resolve(reply);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`index worker failed: ${event.message || 'could not start'}`));
    };
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    this.broken = error;
    // An error event names no statement, so every waiting one is rejected; otherwise their callers
    // would wait forever.
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }

  async query<T extends object>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await this.ask(sql, params, false)).rows as T[];
  }

  private ask(sql: string, params: readonly SqlValue[], open: boolean): Promise<Answer> {
    if (this.broken) return Promise.reject(this.broken);
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<Answer>((resolve, reject) => {
      // Registered under its id before the message goes out, so the reply finds its waiter.
      this.pending.set(id, { resolve, reject });
      const request: SqlRequest = open ? { id, sql, params: [...params], open } : { id, sql, params: [...params] };
      worker.postMessage(request);
    });
  }
}
