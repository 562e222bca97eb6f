// Online lesson media for hls.js through the HTTP port: on the phone that is
// native HTTP, so playlists and segments never depend on the service or the
// media host answering CORS to the WebView.
import {
  LoadStats,
  type HlsConfig,
  type Loader,
  type LoaderCallbacks,
  type LoaderConfiguration,
  type LoaderContext,
  type LoaderStats,
} from 'hls.js/light';
import { logError } from '#/core/log.ts';
import { bodyBytes, type HttpHeaderList, type HttpPort } from '#/platform/http/index.ts';

/** The request headers for a context: its own headers and its byte range, when it has one. */
export function mediaRequestHeaders(context: LoaderContext): HttpHeaderList {
  const headers: [string, string][] = Object.entries(context.headers ?? {});
  const { rangeStart, rangeEnd } = context;
  if (rangeStart !== undefined || rangeEnd !== undefined) {
    // hls.js gives an end that is one past the last byte wanted.
    const end = rangeEnd !== undefined && rangeEnd > 0 ? String(rangeEnd - 1) : '';
    headers.push(['Range', `bytes=${rangeStart ?? 0}-${end}`]);
  }
  return headers;
}

/** What a loader hands hls.js for `bytes`: an ArrayBuffer for segments, a text for playlists. */
export function loaderPayload(bytes: Uint8Array, responseType: string): string | ArrayBuffer {
  return responseType === 'arraybuffer'
    ? (bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer)
    : new TextDecoder().decode(bytes);
}

/** A loader class for hls.js that sends every request through `port()`. */
export function httpMediaLoader(port: () => HttpPort): new (config: HlsConfig) => Loader<LoaderContext> {
  return class HttpMediaLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = new LoadStats();
    private timer: ReturnType<typeof setTimeout> | undefined;
    private done = false;

    constructor(_config: HlsConfig) {}

    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      this.context = context;
      const stats = this.stats;
      stats.loading.start = performance.now();
      const limit = config.loadPolicy?.maxLoadTimeMs ?? config.timeout;
      if (limit > 0 && Number.isFinite(limit)) {
        this.timer = setTimeout(() => {
          if (this.finish()) callbacks.onTimeout(stats, context, null);
        }, limit);
      }
      port()
        .send({ method: 'GET', url: context.url, headers: mediaRequestHeaders(context) })
        .then((res) => {
          if (!this.finish()) return;
          stats.loading.first = stats.loading.end = performance.now();
          if (res.status < 200 || res.status > 299) {
            callbacks.onError({ code: res.status, text: `media request failed with ${res.status}` }, context, null, stats);
            return;
          }
          const bytes = bodyBytes(res.body);
          stats.loaded = stats.total = bytes.length;
          callbacks.onSuccess(
            { url: context.url, data: loaderPayload(bytes, context.responseType), code: res.status },
            stats,
            context,
            null,
          );
        })
        .catch((e: unknown) => {
          logError('media request', e);
          if (!this.finish()) return;
          stats.loading.end = performance.now();
          // 0: no reply at all, which hls.js retries as a network error.
          callbacks.onError({ code: 0, text: String(e) }, context, null, stats);
        });
    }

    /** True once, for whichever of reply, failure, time-out or abort comes first. */
    private finish(): boolean {
      if (this.done) return false;
      this.done = true;
      clearTimeout(this.timer);
      return true;
    }

    abort(): void {
      // The port cannot cancel a request; its reply is dropped.
      this.finish();
      this.stats.aborted = true;
    }

    destroy(): void {
      this.abort();
      this.context = null;
    }
  };
}
