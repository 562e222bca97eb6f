/*
 * Pins how the course, catalogue, file link and category models turn reply JSON into typed
 * objects. Each case hands a plain object to a model's `fromJson` and checks either the decoded
 * value or that decoding throws. Together the cases hold a few shared rules: a wrong type fails
 * the whole reply however deep it sits, not-kept fields are checked before they are dropped, and
 * snake case keys come out in camel case. The cases share no mutable state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { CategoriesBaseModel, CategoriesModel } from '#/data/models/category/category_model.ts';
import { HomeBaseModel } from '#/data/models/home/home_model.ts';
import { PackageBaseModel } from '#/data/models/packages/package_base_model.ts';
import { MyCourseBaseModel } from '#/data/models/profile/my_course_base_model.ts';
import { ProfileBaseModel } from '#/data/models/profile/profile_base_model.ts';
import { SearchBaseModel } from '#/data/models/search/search_model.ts';
import { CourseBaseModel } from './course_base_model.ts';
import { CourseCommentsBaseModel } from './course_comments_base_model.ts';
import { CourseModel } from './course_model.ts';
import { FileLinkBaseModel } from './file_link_base_model.ts';

/**
 * The smallest course that decodes. `rate` is included because a course without it fails; `over`
 * is spread last, so a case can replace any default.
 */
const course = (over: Record<string, unknown> = {}) => ({ id: 1, title: 'T', rate: 4, ...over });

describe('CourseModel rate', () => {
  it.each([
    [4, 4],
    [4.5, 4.5],
    ['4.5', 4.5],
    [' 3.5 ', 3.5],
    ['5', 5],
    ['-0.5', -0.5],
    ['.5', 0.5],
  ])('reads %j as %d', (rate, value) => {
    // `toBe` compares without coercion, so the text "4.5" has to arrive as the number 4.5.
    expect(CourseModel.fromJson(course({ rate })).rate).toBe(value);
  });

  // Several of these would get through a bare `Number()`: empty and blank text give 0, "0x10"
  // gives 16 and "Infinity" gives Infinity. The decimal pattern stops them first. The 400 nines do
  // match the pattern, but convert to Infinity and fail the finite check.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
    ['blank text', '  '],
    ['word', 'abc'],
    ['hex', '0x10'],
    ['infinity', 'Infinity'],
    ['not a number', 'NaN'],
    ['two numbers', '4 5'],
    ['overflowing text', '9'.repeat(400)],
    ['boolean', true],
    ['list', [4]],
  ])('fails on %s', (_n, rate) => {
    const json: Record<string, unknown> = course();
    // An undefined rate stands for a missing key, so the key is removed rather than left present
    // with an undefined value.
    if (rate === undefined) delete json.rate;
    else json.rate = rate;
    expect(() => CourseModel.fromJson(json)).toThrow();
  });

  // Valid except for the missing rate, so a throw below can only come from that rule. The package
  // case puts a good course first, showing that one bad element fails the entire list. The search
  // case throws although that reply keeps none of its data.
  const noRate = { id: 9, title: 'no rate' };
  it.each([
    ['course', () => CourseBaseModel.fromJson({ status: 200, data: { course: noRate } })],
    ['package', () => PackageBaseModel.fromJson({ status: 200, data: { package: { id: 1, courses: [course(), noRate] } } })],
    ['home all-courses', () => HomeBaseModel.fromJson({ status: 200, data: { 'all-courses': [noRate] } })],
    ['home free-courses', () => HomeBaseModel.fromJson({ status: 200, data: { 'free-courses': [noRate] } })],
    ['home package course', () => HomeBaseModel.fromJson({ status: 200, data: { packages: [{ id: 1, courses: [noRate] }] } })],
    ['search', () => SearchBaseModel.fromJson({ status: 200, data: { courses: [noRate] } })],
    ['purchased courses', () => MyCourseBaseModel.fromJson({ status: 200, data: { 'my-courses': [noRate] } })],
    ['profile', () => ProfileBaseModel.fromJson({ status: 200, data: { courses: [noRate] } })],
  ])('a course without rate fails the %s reply', (_n, decode) => {
    expect(decode).toThrow();
  });
});

describe('course replies', () => {
  it('keeps the listed fields, drops the not-kept ones, leaves missing lists absent', () => {
    const m = CourseBaseModel.fromJson({
      status: 200,
      message: 'ok',
      data: {
        course: course({
          category: 'c',
          teaching_method: 'm',
          size: 3,
          short_description: 's',
          is_course_student: true,
          time: 60,
          mobile_sample: 'u',
        }),
      },
    });
    // `category`, `teaching_method` and `size` were sent but are gone, while `errors` was not sent
    // and still appears as an empty list.
    expect(m).toEqual({
      status: 200,
      message: 'ok',
      errors: [],
      data: { course: { id: 1, title: 'T', rate: 4, shortDescription: 's', isCourseStudent: true, time: 60, mobileSample: 'u' } },
    });
    // Checked separately because `toEqual` treats an undefined property like an absent one. Unlike
    // `errors`, a missing list does not become an empty one.
    expect(m.data?.lessons).toBeUndefined();
  });

  // Each row has one value of the wrong type. Nothing is coerced here: "60" is no integer and 1 is
  // no boolean, although `rate` does accept numeric text.
  it.each([
    ['course time as text', { course: course({ time: '60' }) }],
    ['not-kept category as number', { course: course({ category: 3 }) }],
    ['not-kept size as text', { course: course({ size: '3' }) }],
    ['file size as number', { lessons: [{ files: [{ id: 1, size: 10 }] }] }],
    ['lesson element null', { lessons: [null] }],
    ['student flag as 1', { course: course({ is_course_student: 1 }) }],
    ['lessons as object', { lessons: {} }],
  ])('fails on %s', (_n, data) => {
    expect(() => CourseBaseModel.fromJson({ status: 200, data })).toThrow();
  });

  it('reads a 404 reply with its errors; errors default to an empty list', () => {
    // The status does not steer decoding: a 404 without `data` decodes like any other reply.
    expect(CourseBaseModel.fromJson({ status: 404, errors: ['gone'] })).toEqual({ status: 404, errors: ['gone'] });
    expect(CourseBaseModel.fromJson({ status: 200, errors: null }).errors).toEqual([]);
  });

  it('decodes comments whose replies nest to any depth', () => {
    const leaf = { user: 'd', body: 'deep', rate: 1, creation_time: 't' };
    const m = CourseCommentsBaseModel.fromJson({
      status: 200,
      data: {
        comments: [{ user: 'a', rate: 5, replies: [{ user: 'b', replies: [{ user: 'c', replies: [leaf] }] }] }],
        commentsPager: { total_pages: 3 },
      },
    });
    // The leaf sits on the fourth level (a, b, c, d). Its `rate` is dropped there too, so the
    // model applies in full at every depth tried.
    expect(m.data?.comments?.[0]!.replies?.[0]!.replies?.[0]!.replies?.[0]).toEqual({ user: 'd', body: 'deep', creationTime: 't' });
    expect(m.data?.commentsPager).toEqual({ totalPages: 3 });
    // A text `rate` two reply levels down fails the whole page, even though that field is never
    // kept.
    expect(() => CourseCommentsBaseModel.fromJson({ data: { comments: [{ replies: [{ replies: [{ rate: '5' }] }] }] } })).toThrow();
  });

  it('file link keeps url and time; its file block is checked and dropped', () => {
    const file = { encryptedContent: 'e', key: 'k', iv: 'i', file_name: 'f', time: '1' };
    expect(FileLinkBaseModel.fromJson({ status: 200, data: { file, url: 'https://x/m.m3u8', time: '00:01:00' } })).toEqual({
      status: 200,
      errors: [],
      data: { url: 'https://x/m.m3u8', time: '00:01:00' },
    });
    expect(FileLinkBaseModel.fromJson({ status: 200, data: {} }).data?.url).toBeUndefined();
    // The numeric `key` alone causes the throw: the same block with a text key decodes above, and
    // a missing status is allowed.
    expect(() => FileLinkBaseModel.fromJson({ data: { file: { ...file, key: 5 } } })).toThrow();
  });
});

describe('categories', () => {
  const cat = (name: string) => ({ name, description: 'd', image: 'i' });
  // The old key is written first in the first row, and a null new key counts as missing. With
  // neither key the result is undefined, not an empty list.
  it.each([
    ['both keys: the new one wins', { 'courses-categories': [cat('old')], categories: [cat('new')] }, ['new']],
    ['only the old key', { 'courses-categories': [cat('old')] }, ['old']],
    ['new key null keeps the old', { 'courses-categories': [cat('old')], categories: null }, ['old']],
    ['neither', {}, undefined],
  ])('%s', (_n, json, names) => {
    expect(CategoriesModel.fromJson(json).categories?.map((c) => c.name)).toEqual(names);
  });

  it('the base model keeps nothing but still fails on a mistyped key', () => {
    // Valid `data` and `status` both vanish; the two cases below show that they were still
    // checked.
    expect(CategoriesBaseModel.fromJson({ status: 200, data: { categories: [cat('x')] } })).toEqual({});
    expect(() => CategoriesBaseModel.fromJson({ status: 200, data: { categories: [{ name: 1 }] } })).toThrow();
    expect(() => CategoriesBaseModel.fromJson({ status: '200' })).toThrow();
  });
});
