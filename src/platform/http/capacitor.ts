// The phone's side: Capacitor's native HTTP client, called explicitly (the
// WebView's fetch is left as it is). What the native client does, read from
// its Android sources:
// - request headers go out in the order given, and none of ours is added;
// - a text body goes out as UTF-8 when the type is JSON; a multipart body goes
//   as "formData" entries, files as base64, under our own boundary;
// - a reply whose type contains "application/json" comes parsed (a text when
//   it does not parse); an error reply (4xx, 5xx) of another type comes as
//   text; any other reply comes as base64 because we ask for "arraybuffer".
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../base64.ts';
import { headerLookup, type HttpBody, type HttpPort, type HttpRequest, type HttpResponse } from './types.ts';

export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}

type FormEntry =
  | { type: 'string'; key: string; value: string }
  | { type: 'base64File'; key: string; value: string; fileName: string; contentType: string };

/**
 * A name as the native writer needs it: it writes the low byte of each
 * character, so the UTF-8 bytes are handed over one per character, and quotes
 * and line breaks are escaped as browsers do, so a name cannot end its header.
 */
export function multipartName(name: string): string {
  const escaped = name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
  return String.fromCharCode(...new TextEncoder().encode(escaped));
}

async function formEntries(form: FormData): Promise<FormEntry[]> {
  const out: FormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      out.push({ type: 'string', key: multipartName(key), value });
    } else {
      out.push({
        type: 'base64File',
        key: multipartName(key),
        value: bytesToBase64(new Uint8Array(await value.arrayBuffer())),
        fileName: multipartName(value.name),
        contentType: value.type || 'application/octet-stream',
      });
    }
  }
  return out;
}

function boundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----pelino${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** What the native client's reply holds, by the rules above. */
export function nativeBody(reply: NativeResponse & { error?: boolean }, contentType: string | null): HttpBody {
  const data: unknown = reply.data;
  if (contentType !== null && contentType.includes('application/json')) {
    // A text here is what did not parse (or a bare JSON text, which no model reads).
    return typeof data === 'string' ? { kind: 'text', text: data } : { kind: 'json', value: data };
  }
  if (reply.error === true) return { kind: 'text', text: typeof data === 'string' ? data : '' };
  return { kind: 'bytes', bytes: typeof data === 'string' ? base64ToBytes(data) : new Uint8Array() };
}

export function createNativeHttpPort(native: NativeHttp): HttpPort {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const headers: Record<string, string> = {};
      let data: unknown;
      let dataType: 'formData' | undefined;
      if (request.body instanceof FormData) {
        const mark = boundary();
        for (const [name, value] of request.headers) {
          headers[name] = name.toLowerCase() === 'content-type' ? `multipart/form-data; boundary=${mark}` : value;
        }
        headers['Content-Type'] ??= `multipart/form-data; boundary=${mark}`;
        data = await formEntries(request.body);
        dataType = 'formData';
      } else {
        for (const [name, value] of request.headers) headers[name] = value;
        data = request.body;
      }
      const options: HttpOptions = { url: request.url, method: request.method, headers, responseType: 'arraybuffer' };
      if (data !== undefined) options.data = data;
      if (dataType) options.dataType = dataType;
      const reply = await native.request(options);
      const list = Object.entries(reply.headers ?? {});
      const header = headerLookup(list);
      return { status: reply.status, headers: list, header, body: nativeBody(reply, header('content-type')) };
    },
  };
}
