// One HTTP port for the data layer, the image cache and the media code. The
// web side is `fetch`; on the phone every request goes through native HTTP,
// so nothing depends on the service answering CORS.
import type { NativeFile } from '#/platform/native_file.ts';

export type HttpHeaderList = readonly (readonly [string, string])[];

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly url: string;
  /**
   * Sent in this order and nothing more of ours. With a multipart body the
   * port writes the multipart type with its boundary in place of the
   * "Content-Type" entry.
   */
  readonly headers: HttpHeaderList;
  /** A text (sent as UTF-8) or a multipart form; none sends an empty body. */
  readonly body?: string | MultipartBody;
}

/** One file part: its form field, the file name it goes under, and the file (read only as it is sent). */
export interface MultipartFile {
  readonly field: string;
  readonly name: string;
  readonly file: Blob | NativeFile;
}

/**
 * A multipart/form-data body (RFC 7578): the text fields, then the file parts,
 * each sent as "application/octet-stream". The port writes it: the browser
 * through `FormData`, the phone natively, reading each file where it is.
 */
export class MultipartBody {
  constructor(
    readonly fields: readonly (readonly [string, string])[],
    readonly files: readonly MultipartFile[],
  ) {}
}

export const OCTET_STREAM = 'application/octet-stream';

/**
 * What arrived. The web side always gives the bytes. The phone's native
 * client parses a JSON reply itself and decodes other error replies into text,
 * so there the body may come as a decoded value or as text instead.
 */
export type HttpBody =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'text'; readonly text: string };

export interface HttpResponse {
  readonly status: number;
  /** Every reply header, as received. */
  readonly headers: HttpHeaderList;
  /** A reply header by its name, in any case; null when absent. */
  header(name: string): string | null;
  readonly body: HttpBody;
}

export interface HttpPort {
  /** Sends one request and reads the whole reply; a transport failure rejects. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A header lookup over a list, ignoring the case of names. */
export function headerLookup(headers: HttpHeaderList): (name: string) => string | null {
  const lower = new Map(headers.map(([k, v]) => [k.toLowerCase(), v]));
  return (name) => lower.get(name.toLowerCase()) ?? null;
}

/** A fetch `Response` over a received reply, for code written against fetch. */
export function toFetchResponse(res: HttpResponse): Response {
  const bodyless = res.status === 204 || res.status === 205 || res.status === 304;
  const headers = new Headers();
  for (const [k, v] of res.headers) {
    try {
      headers.append(k, v);
    } catch {
      // a header the fetch API refuses to hold is left out
    }
  }
  const bytes = bodyBytes(res.body);
  return new Response(bodyless ? null : (bytes as Uint8Array<ArrayBuffer>), { status: res.status, headers });
}

/** The body's bytes; a body the platform decoded is encoded again as UTF-8. */
export function bodyBytes(body: HttpBody): Uint8Array {
  if (body.kind === 'bytes') return body.bytes;
  return new TextEncoder().encode(body.kind === 'text' ? body.text : JSON.stringify(body.value));
}
