// Messages between the page and the index worker.
import type { SqlValue } from './image_cache.ts';

export interface SqlRequest {
  id: number;
  sql: string;
  params: SqlValue[];
  /** The rows name image files in their `file` column: the worker opens them too. */
  open?: boolean;
}

/** A file the worker opened for a row: the file, null when missing, or what went wrong. */
export type OpenedFile = File | null | { error: string };

export type SqlReply = { id: number; rows: object[]; files?: OpenedFile[] } | { id: number; error: string };

/** Where the index lies in the Origin Private File System (the VFS's own folder). */
export const INDEX_DIRECTORY = '/documents/image_cache/index';
export const INDEX_DATABASE = '/image_cache.sqlite3';
