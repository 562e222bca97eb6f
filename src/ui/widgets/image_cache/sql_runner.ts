// Runs one statement on a sqlite-wasm database and returns its rows as
// objects; shared by the index worker and the Node tests.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './image_cache.ts';

export function runStatement(db: Database, sql: string, params: readonly SqlValue[] = []): object[] {
  return db.exec({
    sql,
    bind: params.length ? [...params] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as object[];
}
