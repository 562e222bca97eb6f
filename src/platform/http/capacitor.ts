// The phone's side: Capacitor's native HTTP client, called explicitly (the
// WebView's fetch is left as it is). What the native client does, read from
// its Android sources:
// - request headers go out in the order given, and none of ours is added;
// - a text body goes out as UTF-8 when the type is JSON;
// - a reply whose type contains "application/json" comes parsed (a text when
//   it does not parse); an error reply (4xx, 5xx) of another type comes as
//   text; any other reply comes as base64 because we ask for "arraybuffer".
// Multipart bodies go through our own plugin instead, which streams each file
// from where it is into the request: the native client would take every file
// through the bridge as one base64 text.
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { logError } from '#/core/log.ts';
import { base64ToBytes } from '#/platform/base64.ts';
import { dirname, pathParts, type FileSystem } from '#/platform/files/index.ts';
import { NativeFile } from '#/platform/native_file.ts';
import { transferId, type NativeUploadFile, type PelinoSystemPlugin } from '#/platform/pelino_system.ts';
import { headerLookup, MultipartBody, OCTET_STREAM, type HttpBody, type HttpPort, type HttpRequest, type HttpResponse } from './types.ts';

export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}

/** What multipart uploads need on the phone: our plugin, and the files directory for files made in the page. */
export interface NativeUploads {
  readonly plugin: Pick<PelinoSystemPlugin, 'uploadForm'>;
  readonly files: () => FileSystem;
  readonly documents: () => Promise<string>;
}

const STAGING_BLOCK = 1 << 20;

/**
 * A file made in the page (a cropped picture) has no address the plugin can
 * read: it is written below the files directory first, in blocks.
 */
async function stage(blob: Blob, files: FileSystem, folder: string): Promise<string> {
  const path = `${folder}/${transferId('part')}`;
  await files.mkdirp(dirname(path));
  const out = await files.open(path, 'write');
  try {
    for (let at = 0; at < blob.size; at += STAGING_BLOCK) {
      await out.write(new Uint8Array(await blob.slice(at, at + STAGING_BLOCK).arrayBuffer()));
    }
  } finally {
    await out.close();
  }
  return path;
}

async function sendMultipart(
  uploads: NativeUploads,
  swept: (files: FileSystem, folder: string) => Promise<void>,
  request: HttpRequest,
  body: MultipartBody,
): Promise<HttpResponse> {
  const files = uploads.files();
  const folder = `${await uploads.documents()}/uploads`;
  await swept(files, folder);
  const staged: string[] = [];
  try {
    const parts: NativeUploadFile[] = [];
    for (const part of body.files) {
      let source: string;
      if (part.file instanceof NativeFile) {
        source = part.file.address;
      } else {
        const path = await stage(part.file, files, folder);
        staged.push(path);
        source = pathParts(path).join('/');
      }
      parts.push({ field: part.field, fileName: part.name, contentType: OCTET_STREAM, source });
    }
    const reply = await uploads.plugin.uploadForm({
      id: transferId('upload'),
      url: request.url,
      headers: request.headers,
      fields: body.fields,
      files: parts,
    });
    const list = Object.entries(reply.headers);
    return { status: reply.status, headers: list, header: headerLookup(list), body: { kind: 'bytes', bytes: base64ToBytes(reply.data) } };
  } finally {
    for (const path of staged) await files.deleteFile(path).catch(() => undefined);
  }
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

export function createNativeHttpPort(native: NativeHttp, uploads?: NativeUploads): HttpPort {
  // Once per run, before the first upload stages anything: what a killed run left staged goes.
  let sweeping: Promise<void> | undefined;
  const swept = (files: FileSystem, folder: string) =>
    (sweeping ??= files.deleteDirectory(folder).catch((e: unknown) => logError('clearing staged uploads', e)));
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      if (request.body instanceof MultipartBody) {
        if (!uploads) throw new Error('multipart uploads on the phone need our plugin');
        return sendMultipart(uploads, swept, request, request.body);
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of request.headers) headers[name] = value;
      const options: HttpOptions = { url: request.url, method: request.method, headers, responseType: 'arraybuffer' };
      if (request.body !== undefined) options.data = request.body;
      const reply = await native.request(options);
      const list = Object.entries(reply.headers ?? {});
      const header = headerLookup(list);
      return { status: reply.status, headers: list, header, body: nativeBody(reply, header('content-type')) };
    },
  };
}
