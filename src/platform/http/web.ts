import type { HttpPort, HttpRequest, HttpResponse } from './types.ts';

/** The browser build's side: `fetch`, with no cookies and no referrer. */
export function createFetchHttpPort(): HttpPort {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const headers: Record<string, string> = {};
      for (const [name, value] of request.headers) {
        // The browser writes the multipart type with its boundary.
        if (request.body instanceof FormData && name.toLowerCase() === 'content-type') continue;
        headers[name] = value;
      }
      // Looked up at the call, so tests can put a recording fetch in place.
      const res = await globalThis.fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, headers: [...res.headers], header: (name) => res.headers.get(name), body: { kind: 'bytes', bytes } };
    },
  };
}
