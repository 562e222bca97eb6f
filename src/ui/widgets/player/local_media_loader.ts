// Plays downloaded lessons: the rewritten playlists name their segments as
// "file://" + a path of the documents directory. hls.js loads those through
// this loader, everything else through its own.
import Hls, {
  LoadStats,
  type HlsConfig,
  type Loader,
  type LoaderCallbacks,
  type LoaderConfiguration,
  type LoaderContext,
  type LoaderStats,
} from 'hls.js/light';
import { logError } from '#/core/log.ts';
import { documentsDirectory, fileSystem, fileUri, isBelow, playableFileUrl } from '#/platform/files/index.ts';
import { httpPort } from '#/platform/http/index.ts';
import { httpMediaLoader, loaderPayload } from './http_media_loader.ts';

const LOCAL = 'file://';

/** The documents path behind a "file://" address, or null for any other address. */
export function localPathOf(url: string): string | null {
  if (!url.startsWith(LOCAL)) return null;
  const path = decodeURI(url.slice(LOCAL.length));
  return path.startsWith('/') ? path : null;
}

/** The bytes from `start` up to, not including, `end`. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Reads a downloaded file, or one byte range of it (a segment of a playlist
 * with `EXT-X-BYTERANGE`): on the phone from its local-file address (no
 * bridge), elsewhere through the files interface.
 */
export async function readLocalMedia(path: string, range?: ByteRange): Promise<Uint8Array> {
  const local = await playableFileUrl(path);
  if (local === undefined) {
    if (!range) return fileSystem().readAll(path);
    const file = await fileSystem().open(path, 'read');
    try {
      const buffer = new Uint8Array(range.end - range.start);
      file.setPosition(range.start);
      const n = await file.readInto(buffer);
      return n === buffer.length ? buffer : buffer.subarray(0, n);
    } finally {
      await file.close();
    }
  }
  const res = await fetch(local, range ? { headers: { Range: `bytes=${range.start}-${range.end - 1}` } } : undefined);
  if (!res.ok) throw new Error(`local file ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  // A server that ignores the range sends the whole file.
  return range && res.status !== 206 ? bytes.subarray(range.start, range.end) : bytes;
}

export type LocalReader = (path: string, range?: ByteRange) => Promise<Uint8Array>;

export type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/**
 * A loader class for hls.js that reads "file://" addresses below `root` with
 * `read` and hands every other address to `Fallback` (hls.js's own loader
 * unless given).
 */
export function localMediaLoader(
  read: LocalReader,
  root: () => Promise<string>,
  Fallback: LoaderClass = Hls.DefaultConfig.loader,
): LoaderClass {
  return class LocalMediaLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    private own: LoaderStats = new LoadStats();
    private fallback: Loader<LoaderContext> | null = null;
    private aborted = false;

    constructor(private readonly config: HlsConfig) {}

    get stats(): LoaderStats {
      return this.fallback?.stats ?? this.own;
    }

    set stats(value: LoaderStats) {
      this.own = value;
    }

    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      this.context = context;
      const path = localPathOf(context.url);
      if (path === null) {
        this.fallback = new Fallback(this.config);
        this.fallback.load(context, config, callbacks);
        return;
      }
      const stats = this.own;
      stats.loading.start = performance.now();
      const fail = (text: string) => {
        stats.loading.end = performance.now();
        callbacks.onError({ code: 404, text }, context, null, stats);
      };
      root()
        .then(async (dir) => {
          if (!isBelow(path, dir)) return fail(`not below the documents directory: ${path}`);
          const { rangeStart, rangeEnd } = context;
          const bytes = await read(path, rangeEnd ? { start: rangeStart ?? 0, end: rangeEnd } : undefined);
          if (this.aborted) return;
          stats.loading.first = stats.loading.end = performance.now();
          stats.loaded = stats.total = bytes.length;
          callbacks.onSuccess({ url: context.url, data: loaderPayload(bytes, context.responseType), code: 200 }, stats, context, null);
        })
        .catch((e: unknown) => {
          logError('local media', e);
          if (!this.aborted) fail(String(e));
        });
    }

    abort(): void {
      this.aborted = true;
      this.own.aborted = true;
      this.fallback?.abort();
    }

    destroy(): void {
      this.abort();
      this.fallback?.destroy();
      this.fallback = null;
      this.context = null;
    }
  };
}

/**
 * An hls.js player that plays downloaded playlists ("file://" addresses) from
 * the documents directory and everything else through the HTTP port, so on
 * the phone no media request leaves through the WebView.
 */
export function createMediaHls(config: Partial<HlsConfig> = {}): Hls {
  return new Hls({ ...config, loader: localMediaLoader(readLocalMedia, documentsDirectory, httpMediaLoader(httpPort)) });
}

/** The address under which hls.js opens a downloaded playlist. */
export function localPlaylistUrl(playlistPath: string): string {
  return fileUri(playlistPath);
}
