// The data layer on the phone: every request through the native HTTP client
// (a recording fake that answers as its Android side does), uploads through
// our plugin (a recording fake of its transfer calls).
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedLines } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { NodeFileSystem } from '#/platform/files/node.ts';
import { createNativeHttpPort } from '#/platform/http/capacitor.ts';
import { setHttpPort } from '#/platform/http/index.ts';
import type { MultipartBody } from '#/platform/http/index.ts';
import { recordingNativeHttp, type NativeAnswer, type NativeCall } from '#/platform/http/native_fake.ts';
import { NativeFile } from '#/platform/native_file.ts';
import { fakeTransfers, transferFailure, type FakeTransfers } from '#/platform/testing/pelino_system_fake.ts';
import { EmptyModel } from '#/data/models/empty_model.ts';
import { settle } from '#/testing/settle.ts';
import { AppException } from './app_exception.ts';
import { HttpCommon, multipartForm, type JsonBody } from './http_common.ts';
import { resetDataTest, setTestLanguage, testHttp, type TestSession } from './testing.ts';

/**
 * Opens up the protected `call` and `upload`. `HttpCommon` asks for the HTTP port at each request,
 * so a `Probe` uses whichever port `answer` installed last.
 */
class Probe extends HttpCommon {
  get(path: string) {
    return this.call('GET', path, EmptyModel);
  }
  post(path: string, json?: JsonBody) {
    return this.call('POST', path, EmptyModel, { json });
  }
  sendForm(form: MultipartBody) {
    return this.upload('/up', form, EmptyModel, { logPrefix: 'respStr => ' });
  }
}

/**
 * Null stays null, so a request without a body is told apart from one with an empty body.
 */
const text = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));
let session: TestSession;
let calls: NativeCall[];
let transfers: FakeTransfers;
let documents: string;
/**
 * Bytes the fake plugin serves by content address; an address missing here is read from disk
 * instead. It is not cleared between tests.
 */
const picked = new Map<string, Uint8Array>();

/**
 * Sets up the phone's side of a test: the recording client, the fake plugin, a fresh documents
 * directory and the port that joins them. Each call replaces `calls`, `transfers` and `documents`,
 * so call it before reading any of them or setting `transfers.uploadAnswer`.
 */
function answer(a: NativeAnswer | ((c: NativeCall) => NativeAnswer)) {
  const fake = recordingNativeHttp(typeof a === 'function' ? a : () => a);
  calls = fake.calls;
  documents = mkdtempSync(join(tmpdir(), 'up-'));
  // The plugin reads a content address from the picker, anything else below the files directory (here "/").
  transfers = fakeTransfers(async (source) => picked.get(source) ?? new Uint8Array(readFileSync(`/${source}`)));
  const fs = new NodeFileSystem();
  setHttpPort(createNativeHttpPort(fake.native, { plugin: transfers.plugin, files: () => fs, documents: async () => documents }));
}

beforeEach(() => {
  session = resetDataTest('tok-1');
  setTestLanguage('fa');
  appNavigator.replaceAll('/dashboard');
});
// Takes out the port that `answer` installed, so a test does not send through the fakes of the one
// before it.
afterEach(() => setHttpPort(undefined));

describe('requests on the phone', () => {
  it('send exactly the common headers in order, and the JSON body as UTF-8 bytes', async () => {
    answer({ body: '{"status":200}' });
    // The Persian name makes the encoding count: `text` reads the sent bytes as UTF-8, so a body
    // written in another charset would not come back equal.
    await new Probe(testHttp).post('/verify', { name: 'علی', code: '12345' });
    expect(calls).toHaveLength(1);
    const c = calls[0]!;
    expect([c.method, c.url, c.responseType]).toEqual(['POST', 'https://svc.test/api/v1/verify', 'arraybuffer']);
    expect(c.headers).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
      ['Accept-Language', 'fa'],
    ]);
    expect(text(c.wire)).toBe('{"name":"علی","code":"12345"}');
  });

  // The empty token drops Authorization, and a GET has no payload at all, so the bytes are null
  // rather than empty.
  it('without a token send three headers and no body on a GET', async () => {
    session.token = '';
    answer({ body: '{"status":200}' });
    await new Probe(testHttp).get('/home');
    expect(calls[0]!.headers.map(([k]) => k)).toEqual(['Content-Type', 'Accept', 'Accept-Language']);
    expect(calls[0]!.wire).toBeNull();
  });
});

describe('uploads on the phone', () => {
  // Byte i is i * 7 cut to eight bits: 0, 7, 14, and at i = 37, 259 becomes 3. As 7 is odd, all
  // 256 values come before the pattern repeats, so a lost or shifted byte shows in a comparison.
  const pattern = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) & 0xff);

  it('go through our plugin: headers in order, fields first, a picked file by its address, a page-made file staged and removed', async () => {
    answer({ body: '{"status":200}' });
    picked.set('content://docs/7', pattern(5));
    // 5 << 19 is 2,621,440, so the file has 2,621,443 bytes; the odd size cannot end on an even
    // block boundary, so the short last piece is tried too.
    const cropped = pattern((5 << 19) + 3); // more than two staging blocks
    const form = multipartForm(
      [['subject', 'سلام']],
      [
        ['file', { name: 'notes.pdf', file: new NativeFile('content://docs/7', 'notes.pdf', 5, 'application/pdf') }],
        ['image', { name: 'عکس "1".png', file: new Blob([cropped], { type: 'image/png' }) }],
      ],
    );
    expect(await new Probe(testHttp).sendForm(form)).toEqual({ status: 200 });
    // The upload bypasses the native HTTP client altogether; only the plugin sees it.
    expect(calls).toEqual([]);
    const [sent] = transfers.uploads;
    // The common JSON type is still first among the headers handed to the plugin, marking the
    // place where the multipart type goes. `toMatchObject` lets the options hold more, such as
    // `files`, but the lists given here must match in full.
    expect(sent!.options).toMatchObject({
      url: 'https://svc.test/api/v1/up',
      headers: [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer tok-1'],
        ['Accept-Language', 'fa'],
      ],
      fields: [['subject', 'سلام']],
    });
    // The fake reads sources below "/", so they carry no leading slash: `/tmp/up-x` gives
    // `tmp/up-x/uploads/`.
    const staged = `${documents.slice(1)}/uploads/`;
    // Both parts go out as plain bytes although the files call themselves a PDF and a PNG. The
    // picked file's address is passed on as it is; only the page-made one is given a staged path.
    expect(sent!.options.files).toEqual([
      { field: 'file', fileName: 'notes.pdf', contentType: 'application/octet-stream', source: 'content://docs/7' },
      {
        field: 'image',
        fileName: 'عکس "1".png',
        contentType: 'application/octet-stream',
        source: expect.stringMatching(`^${staged}part-`),
      },
    ]);
    expect(sent!.bytes[0]).toEqual(pattern(5));
    expect(Buffer.compare(sent!.bytes[1]!, cropped)).toBe(0); // byte for byte (toEqual walks 2.6 MB slowly)
    // The staged file is gone once the upload ends, so the bytes compared above are those the
    // plugin read while it ran.
    expect(readdirSync(join(documents, 'uploads'))).toEqual([]);
  });

  it('a refusal of the plugin reaches the caller, and the staged file goes all the same', async () => {
    answer({ body: '{"status":200}' });
    // Must be set after `answer`, which makes a new `transfers`.
    transfers.uploadAnswer = () => {
      throw transferFailure('TOO_LARGE', 'The file is larger than the upload limit: a.png');
    };
    const form = multipartForm([], [['image', { name: 'a.png', file: new Blob([pattern(10)]) }]]);
    await expect(new Probe(testHttp).sendForm(form)).rejects.toThrow('larger than the upload limit');
    expect(readdirSync(join(documents, 'uploads'))).toEqual([]);
  });

  // The form has no files, so the old part is cleared even when the upload stages nothing itself.
  it('the first upload clears what a killed run left staged', async () => {
    answer({ body: '{"status":200}' });
    mkdirSync(join(documents, 'uploads'));
    writeFileSync(join(documents, 'uploads', 'part-old'), 'x');
    await new Probe(testHttp).sendForm(multipartForm([], []));
    expect(existsSync(join(documents, 'uploads', 'part-old'))).toBe(false);
  });

  it('a reply is read from its bytes by its charset, and anything but 200 fails', async () => {
    // This only builds the fakes; the replies to the uploads come from `uploadAnswer`.
    answer({});
    transfers.uploadAnswer = () => ({
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      body: new Uint8Array([0x7b, 0x7d]),
    });
    // The two bytes spell `{}`; the model accepts an object without a status.
    expect(await new Probe(testHttp).sendForm(multipartForm([], []))).toEqual({});
    transfers.uploadAnswer = () => ({ status: 201, body: '{"status":200}' });
    // Unlike `call`, which passes 201, an upload fails on everything but 200, whatever status its
    // body states.
    await expect(new Probe(testHttp).sendForm(multipartForm([], []))).rejects.toThrow(new AppException('unknown error!'));
  });
});

describe('replies on the phone', () => {
  // A value the client parsed skips `parseJson` but not the model, so a status given as text is
  // refused here as well.
  it('a JSON reply that the client parsed is checked by the same strict model', async () => {
    answer({ body: '{"status":"200"}' });
    await expect(new Probe(testHttp).get('/x')).rejects.toThrow(Error);
    answer({ body: '{"status":200,"message":"ok"}' });
    expect(await new Probe(testHttp).get('/x')).toEqual({ status: 200 });
    // For a parsed reply the log line is the value written out again by `JSON.stringify`. It keeps
    // `message`, which the model drops from the result.
    expect(loggedLines()).toContain('{"status":200,"message":"ok"}');
  });

  // The HTML page fails in `parseJson`. A body of JSON type that arrives as unparsed text is
  // marked `notJson`, and `decode` raises the SyntaxError itself. The array parses, then fails the
  // test for an object.
  it.each<[string, NativeAnswer, ErrorConstructor]>([
    ['an HTML error page', { status: 502, contentType: 'text/html', body: '<html>bad gateway</html>' }, SyntaxError],
    ['a JSON-typed body that does not parse', { body: '{"status":' }, SyntaxError],
    ['an empty JSON-typed body', { status: 204, body: '' }, SyntaxError],
    ['a JSON array', { body: '[1]' }, TypeError],
  ])('fails on %s', async (_n, a, kind) => {
    answer(a);
    await expect(new Probe(testHttp).get('/x')).rejects.toThrow(kind);
  });

  it('a 401 error reply (from the error stream) is still decoded, and signs out', async () => {
    answer({ status: 401, body: '{"status":401}' });
    expect(await new Probe(testHttp).get('/profile')).toEqual({ status: 401 });
    await settle();
    expect(session.clears).toBe(1);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/auth']);
  });

  it('a reply of another type arrives as bytes and is read by its charset', async () => {
    // The bytes spell `{"a":"é"}` with é as the single byte 0xe9, which is valid only under the
    // charset named in the header. The type `text/plain` does not matter to `decode`, which parses
    // the text all the same.
    answer({ contentType: 'text/plain; charset=iso-8859-1', body: new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]) });
    expect(await new Probe(testHttp).get('/x')).toEqual({});
    expect(loggedLines()).toContain('{"a":"é"}');
  });

  // The failure comes before there is a reply, so neither the body's log line nor the response
  // check happens.
  it('a transport failure reaches the caller and logs nothing', async () => {
    answer({ fail: 'Unable to resolve host "svc.test"' });
    await expect(new Probe(testHttp).get('/x')).rejects.toThrow('Unable to resolve host');
    expect(loggedLines()).toEqual([]);
  });
});
