// A fake of the file system plugin over memory, keeping its documented
// semantics for `Directory.Data` (paths relative to the files directory, data
// as base64, the OS-PLUG-FILE error codes), and of our native truncate call.
// It counts the bytes that cross the bridge. Test code only.
import { CapacitorException } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '#/platform/base64.ts';
import type { FilesystemPluginLike, TruncatePlugin } from './capacitor.ts';
import type { LockRequester } from './web_lock.ts';

/**
 * A directory holds no list of its children. The tree exists only in the path keys of the map, so
 * children are found by prefix.
 */
type Node = { kind: 'file'; bytes: Uint8Array } | { kind: 'directory' };

/**
 * Pads the code to four digits, so 8 becomes OS-PLUG-FILE-0008. The constant has no type
 * annotation of its own, so the compiler does not narrow after a bare call; callers write `return
 * fail(...)` or `n!` instead.
 */
const fail = (code: number, message: string): never => {
  const e = new CapacitorException(message) as CapacitorException & { code: string };
  // The plugin's errors carry their code.
  Object.defineProperty(e, 'code', { value: `OS-PLUG-FILE-${String(code).padStart(4, '0')}` });
  throw e;
};

export interface BridgeRecord {
  /** Every call, with the base64 length it carried each way. */
  calls: { method: string; path: string; sent: number; received: number }[];
}

export function fakeFilesystemPlugin(): {
  plugin: FilesystemPluginLike;
  native: TruncatePlugin;
  entries: Map<string, Node>;
  bridge: BridgeRecord;
} {
  // The root is stored under the empty key, which lets the parent check pass for a top-level name
  // such as 'a'.
  const entries = new Map<string, Node>([['', { kind: 'directory' }]]);
  const bridge: BridgeRecord = { calls: [] };
  // Gives the map key for a path: 'a/b/' becomes 'a/b', and '' stays the root. Methods call it
  // before recording, so a path refused here leaves no entry in the bridge record.
  const norm = (path: string) => {
    if (path.startsWith('/') || path.split('/').some((p) => p === '..')) fail(6, `Invalid '${path}' path.`);
    return path.replace(/\/+$/, '');
  };
  // 'a/b/c' gives 'a/b', and a name without a slash gives the root's empty key.
  const parentOf = (p: string) => (p.includes('/') ? p.slice(0, p.lastIndexOf('/')) : '');
  // Throws a plain Error without a plugin code, so it cannot pass for a refusal by the plugin.
  const data = (directory: string) => {
    if (directory !== 'DATA') throw new Error('the fake serves Directory.Data only');
  };
  const record = (method: string, path: string, sent = 0, received = 0) => bridge.calls.push({ method, path, sent, received });
  const existingFile = (method: string, p: string) => {
    const n = entries.get(p);
    if (!n) return fail(8, `'${method}' failed because file at '${p}' does not exist.`);
    if (n.kind !== 'file') return fail(9, `'${method}' not supported for directories.`);
    return n;
  };
  const requireParent = (p: string) => {
    if (entries.get(parentOf(p))?.kind !== 'directory') fail(11, 'Missing parent directory.');
  };
  // Goes from the top down: 'a/b/c' adds 'a', then 'a/b', then 'a/b/c', skipping directories
  // already there. For the empty path the only step finds the root and adds nothing.
  const mkdirs = (p: string) => {
    const parts = p.split('/');
    for (let i = 1; i <= parts.length; i++) {
      const at = parts.slice(0, i).join('/');
      const n = entries.get(at);
      if (n?.kind === 'file') fail(13, `'mkdir' failed: a file is in the way`);
      if (!n) entries.set(at, { kind: 'directory' });
    }
  };

  const plugin: FilesystemPluginLike = {
    async readFile({ path, directory }) {
      data(directory);
      const p = norm(path);
      let n: Extract<Node, { kind: 'file' }>;
      try {
        n = existingFile('readFile', p);
      } catch (e) {
        // A refused read is a round trip too.
        record('readFile', p);
        throw e;
      }
      const text = bytesToBase64(n.bytes);
      // Counts base64 characters, not file bytes: 3 bytes cross as 4 characters.
      record('readFile', p, 0, text.length);
      return { data: text };
    },
    async writeFile({ path, directory, data: text, recursive }) {
      data(directory);
      const p = norm(path);
      // Recorded ahead of the checks, since a refused write has already sent its data.
      record('writeFile', p, text.length);
      if (entries.get(p)?.kind === 'directory') fail(9, `'writeFile' not supported for directories.`);
      if (recursive) mkdirs(parentOf(p));
      else requireParent(p);
      // Replaces the whole node, so nothing of an earlier, longer file remains.
      entries.set(p, { kind: 'file', bytes: base64ToBytes(text) });
      return { uri: `file:///data/user/0/app.pelino.client/files/${p}` };
    },
    async appendFile({ path, directory, data: text }) {
      data(directory);
      const p = norm(path);
      record('appendFile', p, text.length);
      // Appending never creates the file; a missing one fails with code 8.
      const n = existingFile('appendFile', p);
      const add = base64ToBytes(text);
      // Builds a new array, leaving the old one unchanged for whoever still holds it. With 5 bytes
      // stored and 3 added, the new part starts at offset 5 of 8.
      const out = new Uint8Array(n.bytes.length + add.length);
      out.set(n.bytes);
      out.set(add, n.bytes.length);
      entries.set(p, { kind: 'file', bytes: out });
    },
    async deleteFile({ path, directory }) {
      data(directory);
      const p = norm(path);
      record('deleteFile', p);
      existingFile('deleteFile', p);
      entries.delete(p);
    },
    async mkdir({ path, directory, recursive }) {
      data(directory);
      const p = norm(path);
      record('mkdir', p);
      // An existing path is refused even with `recursive`, whether it is a directory or a file.
      if (entries.has(p)) fail(10, `Directory at '${p}' already exists, cannot be overwritten.`);
      if (recursive) mkdirs(p);
      else {
        requireParent(p);
        entries.set(p, { kind: 'directory' });
      }
    },
    async rmdir({ path, directory, recursive }) {
      data(directory);
      const p = norm(path);
      record('rmdir', p);
      const n = entries.get(p);
      if (!n) fail(8, `'rmdir' failed because file at '${p}' does not exist.`);
      if (n!.kind !== 'directory') fail(9, `'rmdir' not supported for files, only directories are supported.`);
      // The slash in the prefix keeps siblings out: removing 'a' takes 'a/b' but not 'ab/c'.
      const below = [...entries.keys()].filter((k) => k.startsWith(`${p}/`));
      if (below.length > 0 && !recursive) fail(12, 'Cannot delete directory with children.');
      for (const k of below) entries.delete(k);
      entries.delete(p);
    },
    async readdir({ path, directory }) {
      data(directory);
      const p = norm(path);
      record('readdir', p);
      const n = entries.get(p);
      if (!n) return fail(8, `'readdir' failed because file at '${p}' does not exist.`);
      const prefix = p === '' ? '' : `${p}/`;
      // Keeps direct children only. For 'a', the key 'a/b' stays while 'a/b/c' drops out, as its
      // rest 'b/c' has a slash. At the root the prefix is empty and matches the root's own key,
      // hence `k !== p`.
      const names = [...entries.keys()].filter((k) => k.startsWith(prefix) && k !== p && !k.slice(prefix.length).includes('/'));
      return { files: names.map((k) => ({ name: k.slice(prefix.length) })) };
    },
    async stat({ path, directory }) {
      data(directory);
      const p = norm(path);
      record('stat', p);
      const n = entries.get(p);
      if (!n) return fail(8, `'stat' failed because file at '${p}' does not exist.`);
      return { type: n.kind, size: n.kind === 'file' ? n.bytes.length : 0 };
    },
    async rename({ from, to, directory, toDirectory }) {
      data(directory);
      data(toDirectory);
      const f = norm(from);
      const t = norm(to);
      record('rename', `${f} -> ${t}`);
      const n = entries.get(f);
      if (!n) fail(8, `'rename' failed because file at '${f}' does not exist.`);
      // Whether a file at the target is replaced is not documented: the fake refuses it.
      if (entries.has(t)) fail(13, `'rename' failed: the target exists`);
      requireParent(t);
      if (n!.kind === 'directory') throw new Error('the fake renames files only');
      entries.delete(f);
      entries.set(t, n!);
    },
    async getUri({ path, directory }) {
      data(directory);
      // Neither recorded nor checked for existence: the address is built from the path alone.
      return { uri: `file:///data/user/0/app.pelino.client/files/${norm(path)}` };
    },
  };
  const native: TruncatePlugin = {
    async truncateFile({ path, length }) {
      const p = norm(path);
      record('truncateFile', p);
      const n = existingFile('truncateFile', p);
      // A new array is zero-filled, so growing pads with zeros. From 5 bytes, length 8 keeps all 5
      // and adds 3 zeros, while length 3 keeps the first 3.
      const out = new Uint8Array(length);
      out.set(n.bytes.subarray(0, Math.min(length, n.bytes.length)));
      entries.set(p, { kind: 'file', bytes: out });
    },
  };
  // `entries` and `bridge` are the live objects, so a test sees each later change in them.
  return { plugin, native, entries, bridge };
}

/** Web Locks over memory, as one WebView has them: `ifAvailable` refuses a second holder. */
export function memoryLocks(): LockRequester {
  const held = new Set<string>();
  return {
    async request(name, _options, callback) {
      // A second request does not queue: its callback runs at once with null, whatever the options
      // say.
      if (held.has(name)) return callback(null);
      held.add(name);
      try {
        // The `await` keeps the name held until the callback's promise settles. Returning the
        // promise directly would run `finally` and free the lock while the work was still going
        // on.
        return await callback({ name });
      } finally {
        held.delete(name);
      }
    },
  };
}
