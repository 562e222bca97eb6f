/*
 * Checks how itemTypeOf sorts a course by its first lesson's first file, including missing data
 * and types that contain two kinds, and fixes the text form of the enum's members.
 */
import { describe, expect, it } from 'vitest';
import type { CourseModel } from '#/data/models/course/course_model.ts';
import { ItemType, itemTypeOf } from './item_type.ts';

/**
 * Builds a course with one lesson holding a file per argument; undefined makes a file with no
 * fileType key at all.
 */
const withFiles = (...types: (string | undefined)[]): CourseModel =>
  ({ rate: 4, lessons: [{ files: types.map((t) => (t === undefined ? {} : { fileType: t })) }] }) as CourseModel;

describe('itemTypeOf', () => {
  // In 'video+audio' the audio comes second, yet wins: the order of the kinds decides, not the
  // position in the string.
  it.each<[string, CourseModel, ItemType]>([
    ['no lessons', { rate: 1 } as CourseModel, ItemType.none],
    ['an empty lesson list', { rate: 1, lessons: [] } as CourseModel, ItemType.none],
    ['a first lesson without files', { rate: 1, lessons: [{}, { files: [{ fileType: 'video' }] }] } as CourseModel, ItemType.none],
    ['a file without a type', withFiles(undefined), ItemType.none],
    ['"text" wins over "audio"', withFiles('text/audio'), ItemType.text],
    ['"audio" wins over "video"', withFiles('video+audio'), ItemType.audio],
    ['video', withFiles('video/mp4'), ItemType.video],
    ['image only', withFiles('image/png'), ItemType.image],
    ['only the first file counts', withFiles('pdf', 'video'), ItemType.none],
  ])('%s', (_name, course, expected) => {
    expect(itemTypeOf(course)).toBe(expected);
  });

  it('reads as "ItemType." and the member name', () => {
    expect(String(ItemType.video)).toBe('ItemType.video');
  });
});
