/*
 * Decodes the profile data: account, orders and courses. Here the account block is kept, while the
 * home page model drops the same key.
 */
import { list, model, obj, type ModelOf } from '#/data/common/decoding.ts';
import { CourseModel } from '#/data/models/course/course_model.ts';
import { UserModel } from '#/data/models/user/user_model.ts';
import { OrderModel } from './order_model.ts';

export const ProfileModel = model({
  'account-info': obj(UserModel),
  orders: list(OrderModel),
  courses: list(CourseModel),
});
export type ProfileModel = ModelOf<typeof ProfileModel>;
