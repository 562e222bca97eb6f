/*
 * Decodes a package with its courses. The discounted price is checked but dropped here, whereas
 * the course model keeps its own; prices stay text.
 */
import { bool, int, list, model, notKept, text, type ModelOf } from '#/data/common/decoding.ts';
import { CourseModel } from '#/data/models/course/course_model.ts';

/** One course package. */
export const PackageModel = model({
  id: int,
  title: text,
  short_description: text,
  description: text,
  banner: text,
  image: text,
  courses_price: notKept(text),
  price: text,
  discounted_price: notKept(text),
  is_reservable: bool,
  time: int,
  level: text,
  teacher: text,
  courses: list(CourseModel),
});
export type PackageModel = ModelOf<typeof PackageModel>;
