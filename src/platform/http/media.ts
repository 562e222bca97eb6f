import { httpPort } from './index.ts';
import { bodyBytes, type HttpHeaderList } from './types.ts';

/** A media request that the server answered outside 200–299. */
export class MediaHttpError extends Error {
  constructor(readonly status: number) {
    super(`media request failed with ${status}`);
    this.name = 'MediaHttpError';
  }
}

/**
 * One piece of lesson media (a playlist, a segment, a key) as bytes, through
 * the HTTP port, with only the given headers (never the service's); any
 * status outside 200–299 fails with `MediaHttpError`.
 */
export async function fetchMediaBytes(url: string, headers: HttpHeaderList = []): Promise<Uint8Array> {
  const res = await httpPort().send({ method: 'GET', url, headers });
  if (res.status < 200 || res.status > 299) throw new MediaHttpError(res.status);
  return bodyBytes(res.body);
}
