// Test helpers of the course and package questions and comments: repositories
// that record each call and hand out replies the test settles one by one.
import type { CourseBaseModel } from '#/data/models/course/course_base_model.ts';
import type { CourseCommentsBaseModel } from '#/data/models/course/course_comments_base_model.ts';
import type { CourseQuestionsBaseModel } from '#/data/models/course/course_questions_base_model.ts';
import type { CommentBaseModel } from '#/data/models/profile/comment_base_model.ts';
import type { ICourseRepository } from '#/data/repository/course_repository.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { Deferred } from '#/ui/widgets/paged_list/testing.ts';
import { fakeRepository } from '#/testing/fake_repository.ts';

/** One recorded call: the operation's name and its arguments. */
export type Call = [string, ...unknown[]];

export class CallLog {
  readonly calls: Call[] = [];
  readonly open: Deferred<unknown>[] = [];
  /** Records the call and returns a reply the test settles. */
  take<T>(name: string, ...args: unknown[]): Promise<T> {
    this.calls.push([name, ...args]);
    const d = new Deferred<unknown>();
    this.open.push(d);
    return d.promise as Promise<T>;
  }
  /** Settles the oldest open call and lets the handlers run. */
  async answer(reply: unknown): Promise<void> {
    this.open.shift()!.settle(reply as object);
    await new Promise((r) => setTimeout(r, 0));
  }
}

const unused = (): Promise<never> => Promise.reject(new Error('not in this fake'));

/** The course repository's question, comment and reaction calls, recorded. */
export function fakeCourseRepository(log: CallLog): ICourseRepository {
  const t =
    <T>(name: string) =>
    (...args: unknown[]) =>
      log.take<T>(name, ...args);
  return {
    getCourse: unused,
    getPackage: t('getPackage'),
    getCourseQuestions: t<CourseQuestionsBaseModel>('getCourseQuestions'),
    getPackageQuestions: t<CourseQuestionsBaseModel>('getPackageQuestions'),
    getCourseComments: t<CourseCommentsBaseModel>('getCourseComments'),
    getPackageComments: t<CourseCommentsBaseModel>('getPackageComments'),
    courseCreateQ: t<CourseBaseModel>('courseCreateQ'),
    packageCreateQ: t<CourseBaseModel>('packageCreateQ'),
    courseALike: t<CourseBaseModel>('courseALike'),
    courseADislike: t<CourseBaseModel>('courseADislike'),
    packageALike: t<CourseBaseModel>('packageALike'),
    packageADislike: t<CourseBaseModel>('packageADislike'),
    getFileLink: unused,
  };
}

/** The profile repository's two comment calls, recorded; the rest unused. */
export function fakeProfileRepository(log: CallLog): IProfileRepository {
  return fakeRepository<IProfileRepository>({
    sendComment: (...args: unknown[]) => log.take<CommentBaseModel>('sendComment', ...args),
    sendPackageComment: (...args: unknown[]) => log.take<CommentBaseModel>('sendPackageComment', ...args),
  });
}
