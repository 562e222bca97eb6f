import type { CourseModel } from '#/data/models/course/course_model.ts';

/** The kind of a course's first lesson file. */
export enum ItemType {
  text = 'ItemType.text',
  audio = 'ItemType.audio',
  video = 'ItemType.video',
  image = 'ItemType.image',
  none = 'ItemType.none',
}

// Tested in this order; the first kind the file type contains wins.
const KINDS: readonly [string, ItemType][] = [
  ['text', ItemType.text],
  ['audio', ItemType.audio],
  ['video', ItemType.video],
  ['image', ItemType.image],
];

export function itemTypeOf(course: CourseModel): ItemType {
  const files = course.lessons?.[0]?.files;
  if (!files || files.length === 0) return ItemType.none;
  const fileType = files[0]?.fileType ?? '';
  return KINDS.find(([word]) => fileType.includes(word))?.[1] ?? ItemType.none;
}
