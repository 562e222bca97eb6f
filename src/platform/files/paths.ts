// Path helpers shared by the file systems. Paths are absolute, "/"-separated.
// No DOM here: the build's head script reads it too.

/** Where the documents directory lies in the Origin Private File System and in the phone's files directory. */
export const OPFS_DOCUMENTS = '/documents';

/** The parts of an absolute path; "", "." and ".." parts are refused. */
export function pathParts(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const parts = path.split('/').filter((p, i, all) => !(p === '' && (i === 0 || i === all.length - 1)));
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..') throw new Error(`Bad path: ${path}`);
  }
  return parts;
}

export function joinPath(dir: string, ...names: string[]): string {
  let out = dir.endsWith('/') ? dir.slice(0, -1) : dir;
  for (const n of names) out += '/' + n;
  return out;
}

export function dirname(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export function basename(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** True when `path` lies strictly below `dir` (both normalised by pathParts). */
export function isBelow(path: string, dir: string): boolean {
  const p = pathParts(path);
  const d = pathParts(dir);
  return p.length > d.length && d.every((part, i) => p[i] === part);
}

/** The "file://" address of a documents path, as the players open downloaded playlists. */
export function fileUri(path: string): string {
  return 'file://' + encodeURI(path);
}
