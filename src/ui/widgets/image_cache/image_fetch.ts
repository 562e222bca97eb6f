import { httpPort, toFetchResponse } from '#/platform/http/index.ts';

/** An image request through the HTTP port (native HTTP on the phone), with no headers of ours. */
export async function fetchImage(url: string): Promise<Response> {
  return toFetchResponse(await httpPort().send({ method: 'GET', url, headers: [] }));
}
