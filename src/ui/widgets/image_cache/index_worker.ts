// The image cache's index: SQLite on its OPFS storage (the pool of sync access
// handles, which needs no cross-origin isolation), answering one statement per
// message.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { INDEX_DATABASE, INDEX_DIRECTORY, type SqlReply, type SqlRequest } from './protocol.ts';
import { runStatement } from './sql_runner.ts';

// The worker's global scope, typed with what is used of it (the DOM lib has no worker types).
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqlRequest>) => void) | null;
  postMessage(message: SqlReply): void;
};

async function openIndex(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  // A page that was just reloaded may still hold the pool's handles for a moment.
  let lastError: unknown;
  for (let attempt = 0; attempt < 10; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        directory: INDEX_DIRECTORY,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      const db = new pool.OpfsSAHPoolDb(INDEX_DATABASE);
      // The pool is this worker's alone: keeping the lock spares re-reading the
      // file at each statement; an index that loses its last writes only
      // costs downloads.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      db.exec('PRAGMA journal_mode = TRUNCATE');
      db.exec('PRAGMA synchronous = NORMAL');
      return db;
    } catch (e) {
      lastError = e;
      await new Promise((r) => setTimeout(r, 100 * (attempt + 1)));
    }
  }
  throw lastError;
}

const ready = openIndex();

scope.onmessage = (event: MessageEvent<SqlRequest>) => {
  const { id, sql, params } = event.data;
  ready
    .then((db) => {
      const reply: SqlReply = { id, rows: runStatement(db, sql, params) };
      scope.postMessage(reply);
    })
    .catch((e: unknown) => {
      const reply: SqlReply = { id, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
      scope.postMessage(reply);
    });
};
