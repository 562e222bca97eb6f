import { errors, int, list, model, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { LessonModel } from '#/data/models/lesson/lesson_model.ts';
import { CourseModel } from './course_model.ts';

const Data = model({
  course: obj(CourseModel),
  lessons: list(LessonModel),
});

/** The reply of one course, of asking a question and of the answer reactions. */
export const CourseBaseModel = Object.assign(
  model({
    data: obj(Data),
    status: int,
    message: text,
    errors,
  }),
  { Data },
);
export type CourseBaseModel = ModelOf<typeof CourseBaseModel>;
