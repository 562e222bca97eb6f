// The page's side of the index worker: each statement is one message.
import type { SqlExecutor, SqlValue } from './image_cache.ts';
import type { SqlReply, SqlRequest } from './protocol.ts';

export class WorkerSqlExecutor implements SqlExecutor {
  private worker: Worker | undefined;
  private broken: Error | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (rows: object[]) => void; reject: (e: Error) => void }>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./index_worker.ts', import.meta.url), { type: 'module', name: 'image-cache-index' });
    worker.onmessage = (event: MessageEvent<SqlReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if ('error' in reply) waiter.reject(new Error(reply.error));
      else waiter.resolve(reply.rows);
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
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }

  query<T extends object>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    if (this.broken) return Promise.reject(this.broken);
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T[]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (rows: object[]) => void, reject });
      const request: SqlRequest = { id, sql, params: [...params] };
      worker.postMessage(request);
    });
  }
}
