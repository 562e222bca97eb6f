// Network media for hls.js through the HTTP port, so on the phone playlists
// and segments go through native HTTP like every other request.
import {
  LoadStats,
  type HlsConfig,
  type Loader,
  type LoaderCallbacks,
  type LoaderConfiguration,
  type LoaderContext,
  type LoaderStats,
} from 'hls.js';
import { fetchMediaBytes, MediaHttpError } from '../../../platform/http/media.ts';
import type { HttpHeaderList } from '../../../platform/http/index.ts';

export type MediaFetch = (url: string, headers: HttpHeaderList) => Promise<Uint8Array>;

/** The headers hls.js asks for, with its byte range (its end is exclusive). */
export function mediaRequestHeaders(context: LoaderContext): [string, string][] {
  const headers = Object.entries(context.headers ?? {});
  if (context.rangeStart !== undefined && context.rangeEnd) headers.push(['Range', `bytes=${context.rangeStart}-${context.rangeEnd - 1}`]);
  return headers;
}

/** A loader class for hls.js that fetches every address with `fetchBytes`. */
export function httpMediaLoader(fetchBytes: MediaFetch = fetchMediaBytes): new (config: HlsConfig) => Loader<LoaderContext> {
  return class HttpMediaLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = new LoadStats();
    private callbacks: LoaderCallbacks<LoaderContext> | null = null;
    private timer: ReturnType<typeof setTimeout> | undefined;

    constructor(_config: HlsConfig) {}

    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      this.context = context;
      this.callbacks = callbacks;
      const stats = this.stats;
      stats.loading.start = performance.now();
      // The port cannot cut a request short: a timeout or an abort only stops waiting for it.
      const limit = config.loadPolicy?.maxLoadTimeMs ?? config.timeout;
      if (limit > 0 && Number.isFinite(limit)) {
        this.timer = setTimeout(() => {
          if (this.finish()) callbacks.onTimeout(stats, context, null);
        }, limit);
      }
      fetchBytes(context.url, mediaRequestHeaders(context)).then(
        (bytes) => {
          if (!this.finish()) return;
          stats.loading.first = stats.loading.end = performance.now();
          stats.loaded = stats.total = bytes.length;
          const data =
            context.responseType === 'arraybuffer'
              ? (bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer)
              : new TextDecoder().decode(bytes);
          callbacks.onSuccess({ url: context.url, data, code: 200 }, stats, context, null);
        },
        (e: unknown) => {
          if (!this.finish()) return;
          stats.loading.end = performance.now();
          callbacks.onError({ code: e instanceof MediaHttpError ? e.status : 0, text: String(e) }, context, null, stats);
        },
      );
    }

    /** True for the first end of the load (success, failure, timeout or abort), false after. */
    private finish(): boolean {
      clearTimeout(this.timer);
      if (this.callbacks === null) return false;
      this.callbacks = null;
      return true;
    }

    abort(): void {
      const callbacks = this.callbacks;
      const context = this.context;
      if (!this.finish()) return;
      this.stats.aborted = true;
      if (context) callbacks?.onAbort?.(this.stats, context, null);
    }

    destroy(): void {
      this.finish();
      this.context = null;
    }
  };
}
