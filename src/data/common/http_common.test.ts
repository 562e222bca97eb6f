/*
 * Runs `HttpCommon` end to end against a fake fetch. A test sets the fake's replies with `answer`,
 * makes its request through `Probe`, then reads back what went out (`net.sent`), the log lines,
 * the session's token and `clears`, and the navigator's stack. The response check runs in the
 * background of a call, so tests wait for `settle` before they read what it logged or did. The
 * last group covers GETs sent ahead, which match a later request only when method, address and
 * headers are all equal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedLines } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import type { MultipartBody } from '#/platform/http/index.ts';
import { EmptyModel } from '#/data/models/empty_model.ts';
import { settle } from '#/testing/settle.ts';
import { AppException } from './app_exception.ts';
import { HttpCommon, multipartForm, type JsonBody } from './http_common.ts';
import { maskTokens } from './logger.ts';
import { fakeFetch, resetDataTest, type FakeReply, type TestSession, setTestLanguage, testHttp } from './testing.ts';
import { pathSegment } from './url.ts';

/**
 * Opens up the protected `call`, `upload`, `sendAhead` and `arrived`. Every method decodes with
 * the same `EmptyModel`, which keeps only `status`, so a result such as `{ status: 200 }` comes
 * from the reply's body and not from the HTTP status.
 */
class Probe extends HttpCommon {
  get(path: string, logPrefix?: string) {
    return this.call('GET', path, EmptyModel, { logPrefix });
  }
  post(path: string, json?: JsonBody) {
    return this.call('POST', path, EmptyModel, { json });
  }
  /**
   * `logBody: false` leaves out only the body's log line; the response check still runs.
   */
  quiet(path: string) {
    return this.call('DELETE', path, EmptyModel, { logBody: false });
  }
  /**
   * The default token is the one `beforeEach` signs in with, so a later `get` builds equal headers
   * and finds this reply. Without a model the reply is kept but not decoded on arrival.
   */
  ahead(path: string, languageCode: string, token = 'tok-1', model?: typeof EmptyModel) {
    this.sendAhead(path, languageCode, token, model);
  }
  /**
   * `arrived` compares models by identity, so this must pass the very object that `ahead` was
   * given.
   */
  arrivedEmpty(path: string) {
    return this.arrived(path, EmptyModel);
  }
  sendForm(form: MultipartBody, logOnlyWhenOk = false) {
    return this.upload('/up', form, EmptyModel, { logPrefix: 'respStr => ', logOnlyWhenOk });
  }
}

let session: TestSession;
let net: ReturnType<typeof fakeFetch> | undefined;
/**
 * Each call puts a new fake in `net`, so `net.sent` speaks only of requests made after the latest
 * `answer`.
 */
const answer = (reply: FakeReply | ((r: never) => FakeReply)) => (net = fakeFetch(reply as FakeReply));

// With no language set the headers say "en". The single `/dashboard` entry is the baseline for
// telling whether a reply opened sign-in.
beforeEach(() => {
  session = resetDataTest('tok-1');
  setTestLanguage(undefined);
  appNavigator.replaceAll('/dashboard');
});
// The header tests send nothing, so `net` may still be unset here. It also keeps its value after a
// test, so `restore` can be called again on the same fake.
afterEach(() => net?.restore());

describe('common headers', () => {
  it.each([
    ['a token', 'tok-1', ['Content-Type', 'Accept', 'Authorization', 'Accept-Language']],
    ['an empty token', '', ['Content-Type', 'Accept', 'Accept-Language']],
    ['no token', undefined, ['Content-Type', 'Accept', 'Accept-Language']],
  ])('with %s', (_n, tok, names) => {
    // `header` reads the token when it is called, so this must come first. The empty token passes
    // the `undefined` test and is stopped by the one for `''`; both cases leave out Authorization.
    session.token = tok;
    const h = new Probe(testHttp).header();
    // Comparing the key list also pins the order in which the headers are written.
    expect(Object.keys(h)).toEqual(names);
    expect(h['Content-Type']).toBe('application/json');
    expect(h.Accept).toBe('application/json');
    expect(h['Accept-Language']).toBe('en');
    if (tok) expect(h.Authorization).toBe('Bearer tok-1');
  });

  it('takes the language from the installed provider', () => {
    setTestLanguage('fa');
    expect(new Probe(testHttp).header()['Accept-Language']).toBe('fa');
  });
});

describe('request bodies', () => {
  it('sends JSON texts with the utf-8 content type, keys in order', async () => {
    answer({ body: '{"status":200}' });
    await new Probe(testHttp).post('/verify', { mobile: '0912', code: '12345' });
    const req = net!.sent[0]!;
    expect(req.url).toBe('https://svc.test/api/v1/verify');
    expect(req.method).toBe('POST');
    expect(req.body).toBe('{"mobile":"0912","code":"12345"}');
    // The JSON content type overwrites the common one in place, so it stays first; deleting and
    // adding it again would move it to the end.
    expect(Object.entries(req.headers)).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
      ['Accept-Language', 'en'],
    ]);
  });

  // With no JSON the payload stays undefined and the content type keeps its form without a
  // charset.
  it('sends bodiless POST and DELETE with the common headers', async () => {
    answer({ body: '{}' });
    await new Probe(testHttp).post('/logout');
    await new Probe(testHttp).quiet('/cart/remove/3');
    expect(net!.sent.map((r) => [r.method, r.body, r.headers['Content-Type']])).toEqual([
      ['POST', undefined, 'application/json'],
      ['DELETE', undefined, 'application/json'],
    ]);
  });

  it('leaves the multipart content type to the client and puts fields before files', async () => {
    answer({ body: '{"status":200}' });
    const form = multipartForm(
      [['subject', 'S']],
      [['file', { name: 'a.txt', file: new Blob([new Uint8Array([1, 2])], { type: 'text/plain' }) }]],
    );
    await new Probe(testHttp).sendForm(form);
    const req = net!.sent[0]!;
    // `request` still carries the common JSON type; it must be gone by the time fetch is called,
    // because fetch itself writes the multipart type with the boundary it made up. A fixed type
    // would lack that boundary and the parts could not be told apart.
    expect(req.headers['Content-Type']).toBeUndefined();
    expect(Object.keys(req.headers)).toEqual(['Accept', 'Authorization', 'Accept-Language']);
    // FormData lists its entries in the order they were appended, so the keys show the order of
    // the parts.
    const entries = [...(req.body as FormData).entries()];
    expect(entries.map(([k]) => k)).toEqual(['subject', 'file']);
    const file = entries[1]![1] as File;
    // The picked file's own type is not sent: every file part is plain bytes.
    expect([file.name, file.type, file.size]).toEqual(['a.txt', 'application/octet-stream', 2]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2]));
  });
});

describe('response check', () => {
  it('passes 201 silently', async () => {
    answer({ status: 201, body: '{"status":201}' });
    expect(await new Probe(testHttp).get('/x')).toEqual({ status: 201 });
    await settle();
    // The whole log is compared: a status that passes adds no line of its own after the body.
    expect(loggedLines()).toEqual(['{"status":201}']);
  });

  // The reply is logged and checked before it is decoded, so the 204 line is there although the
  // call rejects. The failure itself is `JSON.parse` refusing an empty text.
  it('logs 204, then the empty body fails as a format error', async () => {
    answer({ status: 204 });
    await expect(new Probe(testHttp).get('/x')).rejects.toThrow(SyntaxError);
    await settle();
    expect(loggedLines()).toContain('Request Status Code => 204');
  });

  it('returns a 500 reply decoded and logs its status and the observed failure', async () => {
    answer({ status: 500, body: '{"status":500}' });
    expect(await new Probe(testHttp).get('/x')).toEqual({ status: 500 });
    await settle();
    // The order is fixed: the body, then the status from `validateResponse`, then its rejection,
    // which is caught a step later.
    expect(loggedLines()).toEqual(['{"status":500}', 'Request Status Code => 500', 'response check: AppException: unknown error!']);
    // Only a 401 signs out, so a 500 leaves the stack as it was.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/dashboard']);
  });

  it('on 401 clears the record, opens /auth alone and still returns the reply', async () => {
    // A second page is opened so that a final stack of `/auth` alone proves every page was
    // replaced, not just the top one.
    appNavigator.pushNamed('/cart').catch(() => undefined);
    answer({ status: 401, body: '{"status":401,"message":"Unauthenticated"}' });
    expect(await new Probe(testHttp).get('/profile')).toEqual({ status: 401 });
    await settle();
    expect(session.clears).toBe(1);
    expect(session.token).toBe('');
    expect(appNavigator.stack.map((e) => [e.name, e.args])).toEqual([['/auth', undefined]]);
    expect(loggedLines()).toContain('Request Status Code => 401');
  });

  // Called directly, the check shows the rejection that `call` only logs.
  it('validateResponse itself fails with AppException', async () => {
    await expect(new Probe(testHttp).validateResponse({ status: 422, body: '' })).rejects.toThrow(new AppException('unknown error!'));
    await expect(new Probe(testHttp).validateResponse({ status: 200, body: '' })).resolves.toBeUndefined();
  });

  // Each body fails at a later step than the one before: the parse, the test for a JSON object,
  // and the model, which refuses a status given as text.
  it.each([
    ['not JSON', '<html>', SyntaxError],
    ['a JSON array', '[]', TypeError],
    ['a text status', '{"status":"200"}', Error],
  ])('fails on a body that is %s', async (_n, body, kind) => {
    answer({ body });
    await expect(new Probe(testHttp).get('/x')).rejects.toThrow(kind);
  });

  // The request rejects before there is a reply to log or check, so the log stays empty.
  it('propagates a transport failure without logging', async () => {
    net = fakeFetch(() => {
      throw new TypeError('fetch failed');
    });
    await expect(new Probe(testHttp).get('/x')).rejects.toThrow('fetch failed');
    expect(loggedLines()).toEqual([]);
  });
});

describe('multipart uploads', () => {
  // The body says 200 in every row, so only the HTTP status decides. With 201 and no
  // `logOnlyWhenOk` the body is logged before the status test, and the call still fails; with 422
  // and the option set, nothing is logged.
  it.each([
    [200, false, true, ['respStr => {"status":200}']],
    [201, false, false, ['respStr => {"status":200}']],
    [422, true, false, []],
    [200, true, true, ['respStr => {"status":200}']],
  ])('status %i (log only when ok: %s) passes: %s', async (status, onlyOk, passes, lines) => {
    answer({ status, body: '{"status":200}' });
    const run = new Probe(testHttp).sendForm(multipartForm([], []), onlyOk);
    if (passes) await expect(run).resolves.toEqual({ status: 200 });
    else await expect(run).rejects.toThrow(new AppException('unknown error!'));
    await settle();
    expect(loggedLines()).toEqual(lines);
    expect(session.clears).toBe(0);
  });
});

describe('reply text and logging', () => {
  it('logs bodies with every token masked', async () => {
    // The token holds an escaped quote; a mask that ended at the first quote character would leave
    // `et` in the log.
    answer({ body: '{"status":200,"data":{"token":"s3cr\\"et","user":{"id":1}}}' });
    await new Probe(testHttp).get('/verify', 'pre ');
    expect(loggedLines()[0]).toBe('pre {"status":200,"data":{"token":"***","user":{"id":1}}}');
  });

  // The key is recognised even when its first letter is written as an escape, numbers are masked
  // as well as texts, null stays, and a text that is not JSON is masked too.
  it.each([
    ['{"data":{"\\u0074oken":"abc"}}', '{"data":{"token":"***"}}'],
    ['{"token":12345}', '{"token":"***"}'],
    ['{"token":null}', '{"token":null}'],
    ['not json "token":"abc"', 'not json "token":"***"'],
  ])('masks %s', (body, expected) => {
    expect(maskTokens(body)).toBe(expected);
  });

  it('decodes a reply without charset as UTF-8 and fails on invalid bytes', async () => {
    answer({ contentType: 'application/json', body: new TextEncoder().encode('{"status":200}') });
    expect(await new Probe(testHttp).get('/x')).toEqual({ status: 200 });
    // In UTF-8 the byte 0xe9 opens a three-byte sequence, but 0x7d cannot continue one, so
    // decoding must fail rather than put in a replacement character.
    answer({ contentType: 'application/json', body: new Uint8Array([0x7b, 0xe9, 0x7d]) });
    await expect(new Probe(testHttp).get('/x')).rejects.toThrow(TypeError);
  });
});

describe('path segments', () => {
  // `encodeURIComponent` leaves `!'()*` as they are, so the second row needs escaping beyond it.
  // Three dots are an ordinary name, unlike one or two.
  it.each([
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ["x!'()*", 'x%21%27%28%29%2A'],
    ['a b', 'a%20b'],
    ['...', '...'],
  ])('encodes %s as one segment', (raw, encoded) => {
    expect(pathSegment(raw)).toBe(encoded);
  });

  // An empty segment would leave nothing between the slashes, and URL parsing resolves `.` and
  // `..` away, so each would address another path.
  it.each([[''], ['.'], ['..']])('refuses %j', (raw) => {
    expect(() => pathSegment(raw)).toThrow(AppException);
  });
});

describe('a request sent ahead', () => {
  it('is taken by the same request later, whose log lines and 401 come only then', async () => {
    appNavigator.pushNamed('/cart').catch(() => undefined);
    setTestLanguage('fa');
    answer({ status: 401, body: '{"status":401}' });
    new Probe(testHttp).ahead('/home', 'fa');
    await settle();
    expect(net!.sent.map((r) => [r.url, r.headers['Accept-Language']])).toEqual([['https://svc.test/api/v1/home', 'fa']]);
    // The 401 has arrived by now, yet nothing is logged or cleared until a request takes it.
    expect(loggedLines()).toEqual([]);
    expect(session.clears).toBe(0);

    expect(await new Probe(testHttp).get('/home')).toEqual({ status: 401 });
    await settle();
    expect(net!.sent).toHaveLength(1);
    expect(loggedLines()).toEqual(['{"status":401}', 'Request Status Code => 401', 'response check: AppException: unknown error!']);
    expect(session.clears).toBe(1);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/auth']);
  });

  // `sendAhead` uses the token it is handed, not the session's. The headers are part of the key,
  // so the later request matches only once the session holds the same token.
  it('carries the token it is given, before the record is in memory; the request made with that record takes it', async () => {
    session.token = undefined;
    answer({ body: '{"status":200}' });
    new Probe(testHttp).ahead('/home', 'en', 'stored-tok');
    await settle();
    expect(net!.sent.map((r) => r.headers.Authorization)).toEqual(['Bearer stored-tok']);
    session.token = 'stored-tok';
    expect(await new Probe(testHttp).get('/home')).toEqual({ status: 200 });
    expect(net!.sent).toHaveLength(1);
  });

  // The language and the token each sit in a header, so changing either gives the later request
  // another key.
  it.each([
    ['in another language', () => setTestLanguage('en')],
    ['after the token changed', () => (session.token = 'tok-2')],
  ])('is not taken by a request %s, which goes out itself', async (_name, change) => {
    setTestLanguage('fa');
    answer({ body: '{"status":200}' });
    new Probe(testHttp).ahead('/home', 'fa');
    change();
    expect(await new Probe(testHttp).get('/home')).toEqual({ status: 200 });
    expect(net!.sent).toHaveLength(2);
  });

  // The failed reply stays in store; the request that takes it catches the failure and sends
  // again, hence two calls.
  it('that failed on its way is sent again by the request that takes it', async () => {
    let calls = 0;
    net = fakeFetch(() => {
      if (++calls === 1) throw new TypeError('fetch failed');
      return { body: '{"status":200}' };
    });
    new Probe(testHttp).ahead('/home', 'en');
    await settle();
    expect(await new Probe(testHttp).get('/home')).toEqual({ status: 200 });
    expect(calls).toBe(2);
  });

  it('with its model, is held out decoded once it has come; only its take logs it, and the next request goes out anew', async () => {
    setTestLanguage('fa');
    answer({ body: '{"status":200}' });
    const probe = new Probe(testHttp);
    probe.ahead('/home', 'fa', 'tok-1', EmptyModel);
    // Nothing has arrived yet, and a first draw cannot wait, so the answer is undefined rather
    // than a promise.
    expect(probe.arrivedEmpty('/home')).toBeUndefined();
    await settle();
    const arrived = probe.arrivedEmpty('/home')!;
    expect(arrived.value).toEqual({ status: 200 });
    expect(loggedLines()).toEqual([]);
    expect(arrived.take()).toBe(true);
    expect(loggedLines()).toEqual(['{"status":200}']);
    // The first `take` removed the entry, so the second finds nothing to claim and logs nothing.
    expect(arrived.take()).toBe(false);
    expect(await probe.get('/home')).toEqual({ status: 200 });
    expect(net!.sent).toHaveLength(2);
  });

  // Four different causes: a 401 is not decoded ahead, a decoding failure is swallowed on arrival,
  // another language changes the key, and without a model nothing is decoded.
  it.each<[string, FakeReply, () => void]>([
    ['a failing status', { status: 401, body: '{"status":401}' }, () => undefined],
    ['a body that does not decode', { body: '{"status":"200"}' }, () => undefined],
    ['another language', { body: '{"status":200}' }, () => setTestLanguage('en')],
    ['no model', { body: '{"status":200}' }, () => undefined],
  ])('is not held out with %s; a request made later handles it as before', async (name, reply, change) => {
    setTestLanguage('fa');
    answer(reply);
    const probe = new Probe(testHttp);
    probe.ahead('/home', 'fa', 'tok-1', name === 'no model' ? undefined : EmptyModel);
    await settle();
    change();
    expect(probe.arrivedEmpty('/home')).toBeUndefined();
    // A rejection is turned into a value, so rows that fail and rows that succeed share the checks
    // below.
    const later = await probe.get('/home').then(
      (r) => r,
      (e: unknown) => e,
    );
    await settle();
    if (name === 'a body that does not decode') expect(later).toBeInstanceOf(Error);
    else expect(later).toEqual(reply.status === 401 ? { status: 401 } : { status: 200 });
    // Only the changed language misses the stored reply and sends a second request; the other rows
    // take the first one's.
    expect(net!.sent).toHaveLength(name === 'another language' ? 2 : 1);
    if (reply.status === 401) expect(session.clears).toBe(1);
  });

  it('decoded as it came, is not decoded again by the request that takes it', async () => {
    answer({ body: '{"status":200}' });
    const probe = new Probe(testHttp);
    probe.ahead('/home', 'en', 'tok-1', EmptyModel);
    await settle();
    const held = probe.arrivedEmpty('/home')!.value;
    // `toBe` asks for the same object; `toEqual` would also pass if the body were decoded twice.
    expect(await probe.get('/home')).toBe(held);
  });
});
