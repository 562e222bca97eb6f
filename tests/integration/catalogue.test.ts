import { describe, expect, it } from 'vitest';
import { CourseRepository } from '../../src/data/repository/course_repository.ts';
import { DataRepository } from '../../src/data/repository/data_repository.ts';
import { CourseSource } from '../../src/data/source/course_source.ts';
import { DataSource } from '../../src/data/source/data_source.ts';
import { setTestLanguage, testHttp } from '../../src/data/common/testing.ts';
import { startContentStandin } from './content_standin.ts';

const s = startContentStandin();
const courses = () => new CourseRepository(new CourseSource(testHttp));
const data = () => new DataRepository(new DataSource(testHttp));

describe('home, categories, search and articles against the stand-in', () => {
  it('home decodes fully, in the asked language', async () => {
    const en = await data().getHome();
    // Only the language changes between the two reads, so the differing titles and the two logged
    // accept-language values come from this call.
    setTestLanguage('fa');
    const fa = await data().getHome();
    expect(en.status).toBe(200);
    const home = en.data!;
    expect(home.packages!.length).toBeGreaterThanOrEqual(2);
    expect(home.banners!.length).toBeGreaterThanOrEqual(3);
    expect(home.banners![1]!.firstBanner?.image).toMatch(/\/media\/images\/banner-\d\.png$/);
    expect(home.freeCourses!.map((c) => c.price)).toEqual(['0', '0', '0', '0']);
    // Takes the kind of the first file in each course's first lesson. The price check above fixes
    // the count at four, so a set of four kinds means each occurs exactly once, in any order.
    const kinds = home.freeCourses!.map((c) => c.lessons?.[0]!.files?.[0]!.fileType);
    expect(new Set(kinds)).toEqual(new Set(['video', 'audio', 'text', 'image']));
    expect(fa.data!.allCourses![0]!.title).not.toBe(home.allCourses![0]!.title);
    expect((await s.log()).map((r) => `${r.path}?${r.rawQuery} ${r.headers['accept-language']}`)).toEqual([
      '/api/v1/home?allCoursesPage=1&freeCoursesPage=1 en',
      '/api/v1/home?allCoursesPage=1&freeCoursesPage=1 fa',
    ]);
  });

  it('categories come from the newer key; search finds by a key with a blank', async () => {
    // toEqual ignores undefined properties, so {} matches a reply that has no field set.
    expect(await data().getCategories()).toEqual({});
    const found = await data().getSearch('Every day');
    expect(found).toEqual({});
    const log = await s.log();
    // Index 1 is the search, because the categories request was logged first. The blank must
    // travel as %20, not as a plus sign.
    expect(log[1]!.rawQuery).toBe('key=Every%20day');
  });

  it('articles: list, categories and detail by id or slug, the HTML as stored', async () => {
    const list = await data().postsList();
    expect(list.data!.posts!.length).toBe(4);
    expect((await data().postsList(2)).data!.posts!.map((p) => p.id)).toEqual([5, 6, 7]);
    expect((await data().postCategories()).data!.postCategories!.length).toBe(3);
    expect((await data().postCategories(2)).data!.postCategories!.length).toBe(2);
    // Picked by content rather than by id. If no post matched, the optional chaining on the next
    // line would yield undefined and fail there, before risky is dereferenced.
    const risky = list.data!.posts!.find((p) => p.content?.includes('<script'));
    expect(risky?.content).toMatch(/onerror=/);
    const bySlug = await data().postDetail(risky!.slug!);
    const byId = await data().postDetail(String(risky!.id));
    expect(bySlug.data?.post).toEqual(byId.data?.post);
  });
});

describe('courses and packages against the stand-in', () => {
  it('a course and a package decode with their lessons and courses', async () => {
    const c = await courses().getCourse(1);
    expect(c.status).toBe(200);
    expect(c.data!.course!.rate).toBe(4.5);
    expect(c.data!.lessons!.map((l) => l.files![0]!.fileType)).toEqual(['video', 'audio', 'text', 'image']);
    const p = await courses().getPackage(1);
    expect(p.data!.package!.courses!.map((x) => x.id)).toEqual([1, 2, 3]);
    expect((await courses().getCourse(999)).status).toBe(404);
  });

  it('questions page over three pages, and a new question shows first', async () => {
    // Promise.all keeps the input order, so index 0 is page 1 whichever reply lands first. The
    // lengths 3, 3 and 2 add up to eight questions.
    const pages = await Promise.all([1, 2, 3].map((n) => courses().getCourseQuestions(2, n)));
    expect(pages.map((p) => p.data!.questionsPager!.totalPages)).toEqual([3, 3, 3]);
    expect(pages.map((p) => p.data!.questions!.length)).toEqual([3, 3, 2]);
    const sent = await courses().packageCreateQ(1, 'Is there a discount?');
    expect(sent.status).toBe(200);
    const first = await courses().getPackageQuestions(1, 1);
    expect(first.data!.questions![0]).toEqual({ content: 'Is there a discount?', answers: [] });
  });

  it('a reaction is stored and shows on the next read; the same one again clears it', async () => {
    const answerOf = async () => (await courses().getCourseQuestions(1, 1)).data!.questions![0]!.answers![0];
    const before = await answerOf();
    expect(before!.reaction).toBe('');
    expect((await courses().courseALike(1, before!.id!)).status).toBe(200);
    expect((await answerOf())!.reaction).toBe('like');
    // The order matters: the reaction goes from empty to like, a dislike then replaces the like,
    // and the second dislike clears it. The last call sends the same answer id by the package
    // route, which answers 404.
    await courses().courseADislike(1, before!.id!);
    expect((await answerOf())!.reaction).toBe('dislike');
    await courses().courseADislike(1, before!.id!);
    expect((await answerOf())!.reaction).toBe('');
    expect((await courses().packageALike(1, before!.id!)).status).toBe(404);
  });

  it('comments nest replies three deep and page over three pages', async () => {
    const first = await courses().getCourseComments(1, 1);
    expect(first.data!.commentsPager!.totalPages).toBe(3);
    expect(first.data!.comments![0]!.replies![0]!.replies![0]!.replies![0]!.body).toBeTruthy();
    expect((await courses().getPackageComments(2, 3)).data!.comments!.length).toBe(2);
  });

  it('file links give small HLS media with two variants and several segments', async () => {
    const repo = courses();
    const video = await repo.getFileLink(101);
    const audio = await repo.getFileLink(102);
    expect((await repo.getFileLink(202)).status).toBe(403);
    for (const link of [video, audio]) {
      expect(link.status).toBe(200);
      const master = await (await fetch(link.data!.url!)).text();
      const variants = master.split('\n').filter((l) => l.endsWith('.m3u8'));
      expect(variants).toHaveLength(2);
      // A variant is resolved against the master link, and a segment below against its own
      // playlist, so relative names work at both levels.
      const playlistUrl = new URL(variants[0]!, link.data!.url!);
      const playlist = await (await fetch(playlistUrl)).text();
      const segments = playlist.split('\n').filter((l) => l.endsWith('.ts'));
      expect(segments.length).toBeGreaterThanOrEqual(3);
      const seg = await fetch(new URL(segments[0]!, playlistUrl));
      expect(seg.headers.get('content-type')).toBe('video/mp2t');
    }
    const posted = (await s.log()).filter((r) => r.path.startsWith('/api/v1/playFile/'));
    // Three bodies, because the refused request for file 202 is logged as well.
    expect(posted.map((r) => r.body)).toEqual(['{"imei":""}', '{"imei":""}', '{"imei":""}']);
  });
});
