// hls.js and our loaders arrive the first time something plays, not with the
// page that may play: they are a chunk of their own, fetched here once.
//
// The light build: the service's streams are H.264 + AAC in MPEG-TS or fMP4
// segments (EXT-X-MAP), AES-128 keys and byte ranges, which it plays as the
// full one does. It lacks alternate audio renditions, subtitles, DRM, CMCD,
// interstitials and HEVC/AC-3 in MPEG-TS, none of which the app's streams use.
import type Hls from 'hls.js';
import type { Events, HlsConfig } from 'hls.js';

export interface MediaEngine {
  /** Whether hls.js can play here (Media Source Extensions). */
  isSupported(): boolean;
  /** An hls.js player over our loaders (see local_media_loader.ts). */
  createMediaHls(config?: Partial<HlsConfig>): Hls;
}

let loading: Promise<MediaEngine> | undefined;

/** The player engine, fetched on the first call; a failed fetch is tried again on the next. */
export function loadMediaEngine(): Promise<MediaEngine> {
  loading ??= Promise.all([import('hls.js/light'), import('./local_media_loader.ts')]).then(
    ([light, media]): MediaEngine => ({ isSupported: () => light.default.isSupported(), createMediaHls: media.createMediaHls }),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** hls.js's error event, named without loading it. */
export const HLS_ERROR = 'hlsError' as Events.ERROR;
