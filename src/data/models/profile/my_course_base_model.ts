/*
 * Decodes the purchased courses. The pager is checked but dropped, so callers get the courses
 * without a page count, and one course without a valid rate fails the reply.
 */
import { int, list, model, notKept, obj, type ModelOf } from '#/data/common/decoding.ts';
import { CourseModel } from '#/data/models/course/course_model.ts';
import { PagerModel } from '#/data/models/pager/pager_model.ts';

export const MyCourseModel = model({
  'my-courses': list(CourseModel),
  pager: notKept(obj(PagerModel)),
});
export type MyCourseModel = ModelOf<typeof MyCourseModel>;

/** The purchased courses; the reply keeps no status. */
export const MyCourseBaseModel = model({
  data: obj(MyCourseModel),
  status: notKept(int),
});
export type MyCourseBaseModel = ModelOf<typeof MyCourseBaseModel>;
