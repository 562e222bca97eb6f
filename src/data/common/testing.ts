// Helpers for unit tests of sources: a signed-in record without the store,
// and a recording fetch. Test code only.
import { clearLoggedLines } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { httpSession, type DataLayerSettings } from '#/data/di/configure_dependencies.ts';
import { IAuthRepositoryToken } from '#/data/di/tokens.ts';
import type { IAuthRepository } from '#/data/repository/auth_repository.ts';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { resetEarlyReplies } from './early_replies.ts';
import type { HttpSession } from './http_common.ts';

export interface TestSession {
  token: string | undefined;
  imei?: string;
  clears: number;
}

let baseUrl = 'https://svc.test/api/v1';
let language: string | undefined;

/** The app's settings for `configureDependencies` in tests: `setApiBase`'s address, `setTestLanguage`'s language; a 401 opens /auth. */
export const testDataSettings: DataLayerSettings = {
  get apiBase() {
    return baseUrl;
  },
  languageCode: () => language,
  openSignIn: () => appNavigator.replaceAll('/auth'),
};

// The app's own wiring over the registered (test) auth repository.
const wired = httpSession(testDataSettings);

/** The sources' session in tests: the base URL of `setApiBase`, the record of `installTestSession`. */
export const testHttp: HttpSession = {
  get baseUrl() {
    return baseUrl;
  },
  token: wired.token,
  deviceId: wired.deviceId,
  languageCode: () => language,
  onUnauthorized: wired.onUnauthorized,
};

/** The interface language the requests say ("en" when none). */
export function setTestLanguage(code: string | undefined): void {
  language = code;
}

/**
 * Registers a minimal IAuthRepository holding `token` (reset the registry
 * first). Enough for the common headers and the 401 path.
 */
export function installTestSession(token?: string): TestSession {
  const session: TestSession = { token, clears: 0 };
  const repo = fakeRepository<IAuthRepository>({
    getUserInfo: () => ({ token: session.token, imei: session.imei }),
    clearUser: async () => {
      session.clears++;
      session.token = '';
    },
    loadUser: async () => {},
  });
  getIt.registerLazySingleton(IAuthRepositoryToken, () => repo);
  return session;
}

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | FormData | undefined;
}

export type FakeReply = { status?: number; body?: string | Uint8Array; contentType?: string | null };

/**
 * Replaces the global fetch: records each request (headers as given, in
 * their order) and answers with `reply`. Returns the list and an undo.
 */
export function fakeFetch(reply: FakeReply | ((req: SentRequest) => FakeReply)): { sent: SentRequest[]; restore: () => void } {
  const sent: SentRequest[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const req: SentRequest = {
      method: init?.method ?? 'GET',
      url: String(input),
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body: (init?.body as string | FormData | undefined) ?? undefined,
    };
    sent.push(req);
    const r = typeof reply === 'function' ? reply(req) : reply;
    const headers = new Headers();
    const ct = r.contentType === undefined ? 'application/json; charset=utf-8' : r.contentType;
    if (ct !== null) headers.set('Content-Type', ct);
    const status = r.status ?? 200;
    const bodyless = status === 204 || status === 304;
    // Bytes, so that the Response adds no Content-Type of its own.
    const bytes = typeof r.body === 'string' || r.body === undefined ? new TextEncoder().encode(r.body ?? '') : r.body;
    return new Response(bodyless ? null : (bytes as Uint8Array<ArrayBuffer>), { status, headers });
  }) as typeof fetch;
  return { sent, restore: () => (globalThis.fetch = original) };
}

/** Points `testHttp` at a base URL. */
export function setApiBase(url: string): void {
  baseUrl = url;
}

/**
 * The usual start of a source test: an empty registry with a test session
 * holding `token`, the base URL set and the log emptied.
 */
export function resetDataTest(token: string | undefined = 'tok', base = 'https://svc.test/api/v1'): TestSession {
  getIt.reset();
  const session = installTestSession(token);
  setApiBase(base);
  setTestLanguage(undefined);
  clearLoggedLines();
  resetEarlyReplies();
  return session;
}
