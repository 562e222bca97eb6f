// The image cache's index: SQLite on its OPFS storage (the pool of sync access
// handles, which needs no cross-origin isolation), answering one statement per
// message.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { IMAGE_FILES_DIRECTORY, keptFolder, openFile } from './opfs_files.ts';
import { INDEX_DATABASE, INDEX_DIRECTORY, type OpenedFile, type SqlReply, type SqlRequest } from './protocol.ts';
import { runStatement } from './sql_runner.ts';

// The worker's global scope, typed with what is used of it (the DOM lib has no worker types).
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqlRequest>) => void) | null;
  postMessage(message: SqlReply): void;
};

// Held for the worker's life: a second window of the app gives up on the
// index at once instead of waiting for handles it will never get.
const INDEX_LOCK = 'image-cache-index';
// A page that was just reloaded lets go of the lock as its worker ends.
const LOCK_WAIT_MS = 1500;

function holdIndexLock(): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const signal = AbortSignal.timeout(LOCK_WAIT_MS);
    locks
      .request(INDEX_LOCK, { mode: 'exclusive', signal }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

const busy = (e: unknown) => e instanceof Error && e.name === 'NoModificationAllowedError';

async function openIndex(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  if (!(await holdIndexLock())) throw new Error('the image index is open in another window');
  // The handles of a page that was just reloaded may still be let go of.
  let lastError: unknown;
  for (let attempt = 0; attempt < 10; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        directory: INDEX_DIRECTORY,
        forceReinitIfPreviouslyFailed: true,
        // By default a failed start deletes the pool, and the index with it.
        preserveOnInitFailure: true,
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
      // Missing OPFS or a broken file does not mend by waiting.
      if (!busy(e)) throw e;
      lastError = e;
      await new Promise((r) => setTimeout(r, 100 * (attempt + 1)));
    }
  }
  throw lastError;
}

const ready = openIndex();
const filesFolder = keptFolder(IMAGE_FILES_DIRECTORY);
const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

// Opened here, beside the index: the page gets the rows and their files in
// one message instead of two calls to the file system per picture.
function openRowFiles(rows: object[]): Promise<OpenedFile[]> {
  return Promise.all(
    rows.map((row) => {
      const name = (row as { file?: unknown }).file;
      if (typeof name !== 'string') return { error: 'the row names no file' };
      return openFile(filesFolder, name).catch((e: unknown) => ({ error: describe(e) }));
    }),
  );
}

scope.onmessage = (event: MessageEvent<SqlRequest>) => {
  const { id, sql, params, open } = event.data;
  ready
    .then(async (db) => {
      const rows = runStatement(db, sql, params);
      const reply: SqlReply = open ? { id, rows, files: await openRowFiles(rows) } : { id, rows };
      scope.postMessage(reply);
    })
    .catch((e: unknown) => {
      const reply: SqlReply = { id, error: describe(e) };
      scope.postMessage(reply);
    });
};
