// The data layer on the phone: every request through the native HTTP client
// (a recording fake that answers as its Android side does).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigator.ts';
import { loggedLines } from '../../core/log.ts';
import { createNativeHttpPort } from '../../platform/http/capacitor.ts';
import { setHttpPort } from '../../platform/http/index.ts';
import { recordingNativeHttp, type NativeAnswer, type NativeCall } from '../../platform/http/native_fake.ts';
import { EmptyModel } from '../models/empty_model.ts';
import { AppException } from './app_exception.ts';
import { HttpCommon, multipartForm, type JsonBody } from './http_common.ts';
import { resetDataTest, setTestLanguage, testHttp, type TestSession } from './testing.ts';

class Probe extends HttpCommon {
  get(path: string) {
    return this.call('GET', path, EmptyModel);
  }
  post(path: string, json?: JsonBody) {
    return this.call('POST', path, EmptyModel, { json });
  }
  sendForm(form: FormData) {
    return this.upload('/up', form, EmptyModel, { logPrefix: 'respStr => ' });
  }
}

const text = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));
const flush = () => new Promise((r) => setTimeout(r, 0));
let session: TestSession;
let calls: NativeCall[];

function answer(a: NativeAnswer | ((c: NativeCall) => NativeAnswer)) {
  const fake = recordingNativeHttp(typeof a === 'function' ? a : () => a);
  calls = fake.calls;
  setHttpPort(createNativeHttpPort(fake.native));
}

beforeEach(() => {
  session = resetDataTest('tok-1');
  setTestLanguage('fa');
  appNavigator.replaceAll('/dashboard');
});
afterEach(() => setHttpPort(undefined));

describe('requests on the phone', () => {
  it('send exactly the common headers in order, and the JSON body as UTF-8 bytes', async () => {
    answer({ body: '{"status":200}' });
    await new Probe(testHttp).post('/verify', { name: 'علی', code: '12345' });
    expect(calls).toHaveLength(1);
    const c = calls[0];
    expect([c.method, c.url, c.responseType]).toEqual(['POST', 'https://svc.test/api/v1/verify', 'arraybuffer']);
    expect(c.headers).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
      ['Accept-Language', 'fa'],
    ]);
    expect(text(c.wire)).toBe('{"name":"علی","code":"12345"}');
  });

  it('without a token send three headers and no body on a GET', async () => {
    session.token = '';
    answer({ body: '{"status":200}' });
    await new Probe(testHttp).get('/home');
    expect(calls[0].headers.map(([k]) => k)).toEqual(['Content-Type', 'Accept', 'Accept-Language']);
    expect(calls[0].wire).toBeNull();
  });

  it('send a multipart body with our boundary in the Content-Type place, fields first, file names as UTF-8', async () => {
    answer({ body: '{"status":200}' });
    const form = multipartForm(
      [['subject', 'سلام']],
      [['file', { name: 'عکس "1".png', file: new Blob([new Uint8Array([0, 255, 10])], { type: 'image/png' }) }]],
    );
    await new Probe(testHttp).sendForm(form);
    const c = calls[0];
    expect(c.headers.map(([k]) => k)).toEqual(['Content-Type', 'Accept', 'Authorization', 'Accept-Language']);
    const type = c.headers[0][1];
    expect(type).toMatch(/^multipart\/form-data; boundary=----pelino[0-9a-f]{32}$/);
    const b = type.slice(type.indexOf('=') + 1);
    const expected = [
      ...new TextEncoder().encode(
        `--${b}\r\nContent-Disposition: form-data; name="subject"\r\n\r\nسلام\r\n` +
          `--${b}\r\nContent-Disposition: form-data; name="file"; filename="عکس %221%22.png"\r\n` +
          'Content-Type: application/octet-stream\r\nContent-Transfer-Encoding: binary\r\n\r\n',
      ),
      0,
      255,
      10,
      ...new TextEncoder().encode(`\r\n--${b}--\r\n`),
    ];
    expect([...c.wire!]).toEqual(expected);
  });
});

describe('replies on the phone', () => {
  it('a JSON reply that the client parsed is checked by the same strict model', async () => {
    answer({ body: '{"status":"200"}' });
    await expect(new Probe(testHttp).get('/x')).rejects.toThrow(Error);
    answer({ body: '{"status":200,"message":"ok"}' });
    expect(await new Probe(testHttp).get('/x')).toEqual({ status: 200 });
    expect(loggedLines()).toContain('{"status":200,"message":"ok"}');
  });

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
    await flush();
    expect(session.clears).toBe(1);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/auth']);
  });

  it('a reply of another type arrives as bytes and is read by its charset', async () => {
    answer({ contentType: 'text/plain; charset=iso-8859-1', body: new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]) });
    expect(await new Probe(testHttp).get('/x')).toEqual({});
    expect(loggedLines()).toContain('{"a":"é"}');
  });

  it('an upload answered 201 fails as the Part of uploads says', async () => {
    answer({ status: 201, body: '{"status":200}' });
    await expect(new Probe(testHttp).sendForm(multipartForm([], []))).rejects.toThrow(new AppException('unknown error!'));
  });

  it('a transport failure reaches the caller and logs nothing', async () => {
    answer({ fail: 'Unable to resolve host "svc.test"' });
    await expect(new Probe(testHttp).get('/x')).rejects.toThrow('Unable to resolve host');
    expect(loggedLines()).toEqual([]);
  });
});
