// Lesson segments go straight to a file: on the phone the native side streams
// the reply into the files directory, so no byte crosses the bridge; in the
// browser build `fetch` streams the reply into the file through the files interface.
import { Capacitor } from '@capacitor/core';
import { logError } from '#/core/log.ts';
import { dirname, fileSystem, openWriteStream, pathParts, type FileSystem } from '#/platform/files/index.ts';
import { PelinoSystem, transferId, type PelinoSystemPlugin } from '#/platform/pelino_system.ts';

/** A signal that aborts stops the transfer and removes what it had written. */
export type FileDownloader = (url: string, path: string, signal?: AbortSignal) => Promise<number>;

/**
 * The phone's side over our native plugin; `path` is absolute under the files
 * directory. An abort cancels the native transfer by its id.
 */
export function nativeDownloader(native: Pick<PelinoSystemPlugin, 'downloadFile' | 'cancelTransfer'>): FileDownloader {
  return async (url, path, signal) => {
    const relative = pathParts(path).join('/');
    signal?.throwIfAborted();
    const id = transferId('download');
    const cancel = () => {
      native.cancelTransfer({ id }).catch((e: unknown) => logError('cancelTransfer', e));
    };
    signal?.addEventListener('abort', cancel, { once: true });
    try {
      return (await native.downloadFile({ id, url, path: relative })).length;
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
  };
}

const WRITE_BLOCK = 1 << 20;

function concat(parts: Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The browser build's side for large replies: `fetch` streams the body into a
 * ".part" file beside the target, through one write stream from start to
 * end; it replaces the target only when the whole reply has arrived (as on
 * the phone); a failure leaves nothing.
 */
export function streamingDownloader(fetchFn: typeof fetch, fs: () => FileSystem): FileDownloader {
  return async (url, path, signal) => {
    pathParts(path);
    const res = await fetchFn(url, { credentials: 'omit', referrerPolicy: 'no-referrer', ...(signal ? { signal } : {}) });
    if (res.status < 200 || res.status > 299) throw new Error(`media request failed with ${res.status}`);
    const files = fs();
    const partial = `${path}.part`;
    await files.mkdirp(dirname(path));
    const out = await openWriteStream(files, partial);
    let length = 0;
    try {
      if (res.body && out.sink) {
        const counted = res.body.pipeThrough(
          new TransformStream<Uint8Array, Uint8Array>({
            transform(chunk, c) {
              length += chunk.length;
              c.enqueue(chunk);
            },
          }),
        );
        // pipeTo closes the sink at the end, and aborts it on a failure.
        await counted.pipeTo(out.sink, signal ? { signal } : {});
      } else if (res.body) {
        // The stream's chunks are small; the file gets them in larger writes.
        const reader = res.body.getReader();
        let pending: Uint8Array[] = [];
        let pendingBytes = 0;
        const flush = async () => {
          if (pendingBytes === 0) return;
          const block = pending.length === 1 ? pending[0]! : concat(pending, pendingBytes);
          pending = [];
          pendingBytes = 0;
          await out.write(block);
        };
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          pending.push(value);
          pendingBytes += value.length;
          length += value.length;
          if (pendingBytes >= WRITE_BLOCK) await flush();
        }
        await flush();
        await out.close();
      } else {
        await out.close();
      }
    } catch (e) {
      await out.abort().catch(() => undefined);
      await files.deleteFile(partial).catch(() => undefined);
      throw e;
    }
    await files.rename(partial, path);
    return length;
  };
}

let current: FileDownloader | undefined;

/** Downloads the address into the file at `path` (replacing it); resolves with the byte count. */
export function downloadToFile(url: string, path: string, signal?: AbortSignal): Promise<number> {
  // Looked up at the call, so tests can put a recording fetch in place.
  current ??= Capacitor.isNativePlatform()
    ? nativeDownloader(PelinoSystem)
    : streamingDownloader((input, init) => globalThis.fetch(input, init), fileSystem);
  return current(url, path, signal);
}
