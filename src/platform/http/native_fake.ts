// A recording fake of Capacitor's native HTTP client that answers as its
// Android side does (read from HttpRequestHandler and CapacitorHttpUrlConnection):
// what it would write on the wire, and the reply shapes it hands back.
// Test code only.
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { CapacitorException } from '@capacitor/core';
import type { NativeHttp } from './capacitor.ts';

export interface NativeCall {
  readonly method: string;
  readonly url: string;
  /** The request headers in the order given. */
  readonly headers: readonly (readonly [string, string])[];
  readonly responseType: string | undefined;
  /** The body bytes the native client writes; null when it writes none. */
  readonly wire: Uint8Array | null;
}

export type NativeAnswer =
  { status?: number; contentType?: string | null; body?: string | Uint8Array; headers?: Record<string, string> } | { fail: string };

const utf8 = (s: string) => new TextEncoder().encode(s);

function wireOf(options: HttpOptions, headers: Map<string, string>): Uint8Array | null {
  const method = (options.method ?? 'GET').toUpperCase();
  if (!['POST', 'PUT', 'PATCH', 'DELETE'].includes(method) || options.data === undefined || options.data === null) return null;
  const type = headers.get('content-type');
  if (!type) return null;
  const data: unknown = options.data;
  if (type.includes('application/json')) return utf8(typeof data === 'string' ? data : JSON.stringify(data));
  // Multipart bodies go through our plugin, never through this client.
  if (options.dataType === 'formData') throw new Error('the app sends no formData through the native client');
  return utf8(String(data));
}

/** readStreamAsString: lines joined by "\n", without a final line break. */
function asText(bytes: Uint8Array): string {
  return new TextDecoder()
    .decode(bytes)
    .split(/\r?\n|\r/)
    .join('\n')
    .replace(/\n$/, '');
}

/** parseJSON: bare values by pattern, then an object or an array, else the text itself. */
function parseLikeNative(text: string): unknown {
  const t = text.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return text;
  }
}

/** Base64.DEFAULT: lines of 76 characters, each ended by "\n". */
function androidBase64(bytes: Uint8Array): string {
  if (bytes.length === 0) return '';
  const plain = btoa(String.fromCharCode(...bytes));
  return plain.replace(/.{1,76}/g, (line) => `${line}\n`);
}

export function recordingNativeHttp(answer: (call: NativeCall) => NativeAnswer): { native: NativeHttp; calls: NativeCall[] } {
  const calls: NativeCall[] = [];
  const native: NativeHttp = {
    async request(options: HttpOptions): Promise<NativeResponse> {
      const given = Object.entries(options.headers ?? {});
      const lower = new Map(given.map(([k, v]) => [k.toLowerCase(), v]));
      const call: NativeCall = {
        method: (options.method ?? 'GET').toUpperCase(),
        url: options.url,
        headers: given,
        responseType: options.responseType,
        wire: wireOf(options, lower),
      };
      calls.push(call);
      const a = answer(call);
      if ('fail' in a) throw new CapacitorException(a.fail);
      const status = a.status ?? 200;
      const contentType = a.contentType === undefined ? 'application/json' : a.contentType;
      const bytes = typeof a.body === 'string' ? utf8(a.body) : (a.body ?? new Uint8Array());
      const headers: Record<string, string> = { ...(contentType === null ? {} : { 'Content-Type': contentType }), ...a.headers };
      const error = status >= 400 && bytes.length > 0;
      let data: unknown;
      if (error) {
        data = contentType && /application\/(vnd\.api\+)?json/.test(contentType) ? parseLikeNative(asText(bytes)) : asText(bytes);
      } else if (contentType?.includes('application/json')) {
        data = parseLikeNative(asText(bytes));
      } else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') {
        data = androidBase64(bytes);
      } else {
        data = asText(bytes);
      }
      const reply: NativeResponse & { error?: boolean } = { status, headers, url: options.url, data };
      if (error) reply.error = true;
      return reply;
    },
  };
  return { native, calls };
}
