/*
 * Decodes the home page reply: course lists, packages and banner sets under one data block.
 * Courses here and inside packages use the shared course model, so a single course without a valid
 * rate fails the whole page.
 */
import { int, list, model, notKept, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { CourseModel } from '#/data/models/course/course_model.ts';
import { PackageModel } from '#/data/models/packages/package_model.ts';
import { PagerModel } from '#/data/models/pager/pager_model.ts';
import { UserModel } from '#/data/models/user/user_model.ts';

/**
 * Both parts are plain text; `link` is not checked to be a well-formed address.
 */
export const BannerModel = model({ image: text, link: text });
export type BannerModel = ModelOf<typeof BannerModel>;

/** One set of three named banners. */
export const BannersModel = model({
  home_page_center: obj(BannerModel),
  first_banner: obj(BannerModel),
  second_banner: obj(BannerModel),
});
export type BannersModel = ModelOf<typeof BannersModel>;

/** The home page data; its course lists are hyphenated keys, its pagers camel case. */
export const HomeModel = model({
  'account-info': notKept(obj(UserModel)),
  'all-courses': list(CourseModel),
  allCoursesPager: notKept(obj(PagerModel)),
  'free-courses': list(CourseModel),
  freeCoursesPager: notKept(obj(PagerModel)),
  packages: list(PackageModel),
  packagesPager: notKept(obj(PagerModel)),
  banners: list(BannersModel),
});
export type HomeModel = ModelOf<typeof HomeModel>;

/**
 * The pagers and account block inside `data` are checked but dropped, so the page count of these
 * lists is not available from the result.
 */
export const HomeBaseModel = model({ data: obj(HomeModel), status: int });
export type HomeBaseModel = ModelOf<typeof HomeBaseModel>;
