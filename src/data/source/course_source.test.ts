/*
 * Checks the course and package requests, the file link request and how the repository is
 * registered. Most cases call the real repository over the real source, with a fake fetch in place
 * of the network, then compare net.sent, the decoded model and the log. The file link cases also
 * fill the registry with a fake auth repository, because the device id comes from there. The
 * registration case sends nothing and looks at object identity alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedLines } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { AppException } from '#/data/common/app_exception.ts';
import { fakeFetch, resetDataTest, testHttp, setTestLanguage, testDataSettings } from '#/data/common/testing.ts';
import { configureDependencies } from '#/data/di/configure_dependencies.ts';
import { IAuthRepositoryToken, ICourseRepositoryToken, ICourseSourceToken } from '#/data/di/tokens.ts';
import type { IAuthRepository } from '#/data/repository/auth_repository.ts';
import { CourseRepository } from '#/data/repository/course_repository.ts';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { CourseSource } from './course_source.ts';

const BASE = 'https://svc.test/api/v1';
let net: ReturnType<typeof fakeFetch>;
/**
 * The HTTP status is separate from the status field inside the body, so a failure case has to set
 * both.
 */
const reply = (body: unknown, status = 200) => (net = fakeFetch({ status, body: JSON.stringify(body) }));

beforeEach(() => {
  resetDataTest('tok', BASE);
  setTestLanguage('fa');
  // The navigator is a shared object that outlives a test, so it is put back on one route each
  // time.
  appNavigator.replaceAll('/dashboard');
});
afterEach(() => net?.restore());

const repo = () => new CourseRepository(new CourseSource(testHttp));
type Call = (r: CourseRepository) => Promise<unknown>;

describe('course requests', () => {
  it.each<[string, Call, string, string]>([
    ['getCourse', (r) => r.getCourse(12), 'GET', '/course/12'],
    ['getPackage', (r) => r.getPackage(3), 'GET', '/package/3'],
    ['getCourseQuestions', (r) => r.getCourseQuestions(12, 2), 'GET', '/course/12/questions?questions-page=2'],
    ['getPackageQuestions', (r) => r.getPackageQuestions(3, 1), 'GET', '/package/3/questions?questions-page=1'],
    ['getCourseComments', (r) => r.getCourseComments(12, 3), 'GET', '/course/12/comments?comments-page=3'],
    ['getPackageComments', (r) => r.getPackageComments(3, 2), 'GET', '/package/3/comments?comments-page=2'],
    ['courseALike', (r) => r.courseALike(12, 40), 'POST', '/course/12/answer/40/like'],
    ['courseADislike', (r) => r.courseADislike(12, 40), 'POST', '/course/12/answer/40/dislike'],
    ['packageALike', (r) => r.packageALike(3, 0), 'POST', '/package/3/answer/0/like'],
    ['packageADislike', (r) => r.packageADislike(3, 41), 'POST', '/package/3/answer/41/dislike'],
  ])('%s asks %s %s with no body and logs nothing', async (_n, call, method, path) => {
    reply({ status: 200 });
    await call(repo());
    // Exactly one request is expected, so a hidden retry or second call would fail the row.
    expect(net.sent).toHaveLength(1);
    expect(net.sent[0]).toMatchObject({ method, url: BASE + path, body: undefined });
    expect(loggedLines()).toEqual([]);
  });

  it.each<[string, Call, string]>([
    ['courseCreateQ', (r) => r.courseCreateQ(5, ' Why?\n "quoted" '), '/course/5/create-question'],
    ['packageCreateQ', (r) => r.packageCreateQ(2, ' Why?\n "quoted" '), '/package/2/create-question'],
  ])('%s sends the text unchanged under the one key content', async (_n, call, path) => {
    reply({ status: 200, message: 'sent' });
    await call(repo());
    expect(net.sent[0]!.url).toBe(BASE + path);
    // The leading and trailing blanks, the line break and the quotes survive; JSON escaping is the
    // sole change, so trimming the text anywhere on the way would fail here.
    expect(net.sent[0]!.body).toBe('{"content":" Why?\\n \\"quoted\\" "}');
    expect(net.sent[0]!.headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  it.each([1.5, Number.NaN, Infinity, 2 ** 60])('refuses the id %d before any request', async (id) => {
    reply({ status: 200 });
    // The bad number is tried as an id and then as a page. 2 ** 60 is whole but beyond
    // Number.MAX_SAFE_INTEGER, and is refused like 1.5, whereas the answer id 0 above is accepted.
    await expect(repo().getCourse(id)).rejects.toBeInstanceOf(AppException);
    await expect(repo().getCourseComments(1, id)).rejects.toBeInstanceOf(AppException);
    expect(net.sent).toHaveLength(0);
  });

  it('returns a 404 reply decoded, with its errors, while the check logs the status', async () => {
    reply({ status: 404, errors: ['no such course'] }, 404);
    // An HTTP 404 does not reject: the caller gets the model and has to look at its status and
    // errors.
    const m = await repo().getCourse(99);
    expect(m).toEqual({ status: 404, errors: ['no such course'] });
    // getCourse returns without waiting for the status check, so its log line may come later; a
    // zero timer lets pending promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(loggedLines()).toContain('Request Status Code => 404');
  });
});

describe('file link', () => {
  const withImei = (imei: string | undefined) => {
    // Emptying the registry first leaves the fake as the one auth repository that can be found.
    getIt.reset();
    getIt.registerLazySingleton(IAuthRepositoryToken, () => fakeRepository<IAuthRepository>({ getUserInfo: () => ({ token: 't', imei }) }));
  };

  it.each([
    ['the stored device id', 'DEV.123', '{"imei":"DEV.123"}'],
    ['none', undefined, '{"imei":""}'],
  ])('posts to /playFile/{id} with %s and logs only the file id', async (_n, imei, body) => {
    // This must come before the request, since the device id is read while the request is being
    // made.
    withImei(imei);
    reply({ status: 200, data: { url: 'https://m/x.m3u8', time: '00:00:07', file: { key: 'k' } } });
    const m = await repo().getFileLink(104);
    expect(net.sent[0]).toMatchObject({ method: 'POST', url: `${BASE}/playFile/104`, body });
    // The file key of the reply does not reach the model; toEqual would fail if a defined file
    // property were present.
    expect(m.data).toEqual({ url: 'https://m/x.m3u8', time: '00:00:07' });
    // The exact match also shows that the device id and the media address stay out of the log.
    expect(loggedLines()).toEqual(['url fileId => 104']);
  });

  it('a refusal comes back with its status and texts', async () => {
    withImei('d');
    reply({ status: 403, errors: ['buy first'] }, 403);
    expect(await repo().getFileLink(2)).toEqual({ status: 403, errors: ['buy first'] });
  });
});

describe('registration', () => {
  it('gives one repository over the registered source', () => {
    getIt.reset();
    // The reset has removed the registrations, so everything looked up below comes from this call.
    configureDependencies(testDataSettings);
    const a = getIt.get(ICourseRepositoryToken);
    expect(getIt.get(ICourseRepositoryToken)).toBe(a);
    // The cast reads a field that the repository's interface does not offer; toBe then demands the
    // very same object, not an equal one.
    expect((a as unknown as { source: unknown }).source).toBe(getIt.get(ICourseSourceToken));
  });
});
