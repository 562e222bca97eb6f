/*
 * Decodes a lesson and its files; the lesson's own `id` is dropped, while each file keeps its
 * `id`.
 */
import { int, list, model, notKept, text, type ModelOf } from '#/data/common/decoding.ts';
import { FileModel } from './file_model.ts';

/** One lesson of a course. */
export const LessonModel = model({
  id: notKept(int),
  title: text,
  description: notKept(text),
  image: notKept(text),
  files: list(FileModel),
});
export type LessonModel = ModelOf<typeof LessonModel>;
