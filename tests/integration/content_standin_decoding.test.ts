import { describe, expect, it } from 'vitest';
import { getIt } from '../../src/core/registry.ts';
import { installTestSession, testHttp, setTestLanguage } from '../../src/data/common/testing.ts';
import { ChannelRepository } from '../../src/data/repository/channel_repository.ts';
import { ClassRoomRepository } from '../../src/data/repository/class_room_repository.ts';
import { CourseRepository } from '../../src/data/repository/course_repository.ts';
import { DataRepository } from '../../src/data/repository/data_repository.ts';
import { ForumRepository } from '../../src/data/repository/forum_repository.ts';
import { ChannelSource } from '../../src/data/source/channel_source.ts';
import { ClassRoomSource } from '../../src/data/source/class_room_source.ts';
import { CourseSource } from '../../src/data/source/course_source.ts';
import { DataSource } from '../../src/data/source/data_source.ts';
import { ForumSource } from '../../src/data/source/forum_source.ts';
import { startContentStandin } from './content_standin.ts';

const s = startContentStandin();

// Every content endpoint, with the seeded ids, including the ones it refuses.
async function everyReply(): Promise<unknown[]> {
  const c = new CourseRepository(new CourseSource(testHttp));
  const d = new DataRepository(new DataSource(testHttp));
  const f = new ForumRepository(new ForumSource(testHttp));
  const ch = new ChannelRepository(new ChannelSource(testHttp));
  const r = new ClassRoomRepository(new ClassRoomSource(testHttp));
  const out: unknown[] = [];
  // Adds seven replies per id: the detail, then two lists for each of three pages. The two lists
  // of a page run together, while pages and ids go one after another.
  const paged = async (get: (id: number) => Promise<unknown>, list: (id: number, page: number) => Promise<unknown>[], ids: number[]) => {
    for (const id of ids) {
      out.push(await get(id));
      for (const page of [1, 2, 3]) out.push(...(await Promise.all(list(id, page))));
    }
  };
  await paged(
    (id) => c.getCourse(id),
    (id, p) => [c.getCourseQuestions(id, p), c.getCourseComments(id, p)],
    [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 99],
  );
  await paged(
    (id) => c.getPackage(id),
    (id, p) => [c.getPackageQuestions(id, p), c.getPackageComments(id, p)],
    [1, 2, 3, 99],
  );
  for (const id of [101, 102, 103, 104, 202, 0]) out.push(await c.getFileLink(id));
  out.push(await c.courseCreateQ(1, ''), await c.packageCreateQ(1, 'Q'), await c.courseALike(1, 1), await c.packageADislike(1, 999));
  out.push(await d.getHome(), await d.getCategories(), await d.getSearch('زبان'), await d.getSearch('english'));
  out.push(
    await d.postCategories(),
    await d.postsList(),
    await d.postDetail('3'),
    await d.postDetail('exam-day-tips'),
    await d.postDetail('none'),
  );
  out.push(await f.getForumsList(), await f.getForum(1), await f.getForum(9), await f.getTopic(1, 101), await f.getTopic(1, 1));
  out.push(await ch.getChannelsList(1), await ch.getChannelsList(2), await ch.getChannel(1), await ch.getChannel(99));
  out.push(await r.getClassRoomsFilers(), await r.getMyClassRoomsList(), await r.classPayment(1, 1, 1), await r.classPayment(99, 1, 1));
  for (const page of [1, 2, 3]) out.push(await r.getClassRoomsList(page, new Map()));
  return out;
}

describe('the stand-in answers every content endpoint in a shape the app decodes', () => {
  // The %j in the title prints the token as JSON, so the empty one shows up as a pair of quotes.
  it.each([
    ['fa', 'standin-token'],
    ['fa', ''],
    ['en', 'standin-token'],
    ['en', ''],
  ])('in %s, token %j', async (lang, token) => {
    // The shared hook has already installed a filled token and English, so the registry is emptied
    // and both are set again for this row.
    getIt.reset();
    installTestSession(token);
    setTestLanguage(lang);
    const replies = await everyReply();
    // typeof null is also 'object', hence the separate null test.
    expect(replies.every((m) => typeof m === 'object' && m !== null)).toBe(true);
    const bad = (await s.log()).filter((q) => q.headers['accept-language'] !== lang);
    expect(bad).toEqual([]);
    if (lang === 'fa') {
      // Seeded Persian dates are written in Persian digits throughout.
      const dates = JSON.stringify(replies).match(/[۰-۹]+\/[0-9۰-۹/]+/g) ?? [];
      // The pattern wants Persian digits before the first slash but accepts both kinds after it,
      // so a mixed date such as ۱۴۰۲/05/۱۰ is found and then fails the next check. Requiring at
      // least one match keeps an empty list from passing.
      expect(dates.length).toBeGreaterThan(0);
      expect(dates.filter((t) => /[0-9]/.test(t))).toEqual([]);
    }
  });
});
