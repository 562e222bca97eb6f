import { MultipartBody, OCTET_STREAM, type HttpPort, type HttpRequest, type HttpResponse } from './types.ts';

function formData(body: MultipartBody): FormData {
  const form = new FormData();
  for (const [k, v] of body.fields) form.append(k, v);
  for (const part of body.files) {
    // Only the phone's picker names files without their bytes.
    if (!(part.file instanceof Blob)) throw new Error('a picked file without its bytes cannot be sent from the browser');
    // A view over the picked file (nothing is read here), sent as plain bytes whatever type the picker gave it.
    form.append(part.field, new Blob([part.file], { type: OCTET_STREAM }), part.name);
  }
  return form;
}

/** The browser build's side: `fetch`, with no cookies and no referrer. */
export function createFetchHttpPort(): HttpPort {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const headers: Record<string, string> = {};
      const multipart = request.body instanceof MultipartBody;
      for (const [name, value] of request.headers) {
        // The browser writes the multipart type with its boundary.
        if (multipart && name.toLowerCase() === 'content-type') continue;
        headers[name] = value;
      }
      // Looked up at the call, so tests can put a recording fetch in place.
      const res = await globalThis.fetch(request.url, {
        method: request.method,
        headers,
        body: request.body instanceof MultipartBody ? formData(request.body) : request.body,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, headers: [...res.headers], header: (name) => res.headers.get(name), body: { kind: 'bytes', bytes } };
    },
  };
}
