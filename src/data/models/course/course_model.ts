import { z } from 'zod/mini';
import { bool, int, list, model, notKept, required, text, type Field, type ModelOf } from '#/data/common/decoding.ts';
import { LessonModel } from '#/data/models/lesson/lesson_model.ts';

// Plain decimal notation only, blanks around allowed: "4", "4.5", " .5 ".
const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/** A rating: a JSON number or a text holding a decimal number; anything else, missing included, fails. */
export const rate: Field<number> = required(() =>
  z.union([
    z.number(),
    // Hundreds of digits overflow to Infinity, which a JSON number could not carry either.
    z
      .pipe(z.string().check(z.trim(), z.regex(DECIMAL, 'not a decimal number')), z.transform(Number))
      .check(z.refine((n) => Number.isFinite(n), 'out of range')),
  ]),
);

/** One course of the catalogue. */
export const CourseModel = model({
  id: int,
  title: text,
  category: notKept(text),
  description: text,
  teaching_method: notKept(text),
  short_description: text,
  teachers: text,
  image: text,
  banner: text,
  price: text,
  discounted_price: text,
  time: int,
  is_course_student: bool,
  is_reservable: bool,
  rate,
  level: text,
  size: notKept(int),
  sample: text,
  mobile_sample: text,
  pwa_sample: text,
  lessons: list(LessonModel),
});
export type CourseModel = ModelOf<typeof CourseModel>;
