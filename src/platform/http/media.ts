import { httpPort } from './index.ts';
import { bodyBytes } from './types.ts';

/**
 * One piece of lesson media (a playlist, a segment, a key) as bytes, through
 * the HTTP port; any status outside 200–299 fails.
 */
export async function fetchMediaBytes(url: string): Promise<Uint8Array> {
  const res = await httpPort().send({ method: 'GET', url, headers: [] });
  if (res.status < 200 || res.status > 299) throw new Error(`media request failed with ${res.status}`);
  return bodyBytes(res.body);
}
