// Messages between the page and the index worker.
import type { SqlValue } from './image_cache.ts';

export interface SqlRequest {
  id: number;
  sql: string;
  params: SqlValue[];
}

export type SqlReply = { id: number; rows: object[] } | { id: number; error: string };

/** Where the index lies in the Origin Private File System (the VFS's own folder). */
export const INDEX_DIRECTORY = '/documents/image_cache/index';
export const INDEX_DATABASE = '/image_cache.sqlite3';
