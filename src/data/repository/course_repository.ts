/*
 * Gives callers one object for courses, packages, their questions and comments, and file links.
 * Nothing is cached, so calling a method twice asks the source twice, and errors of the source
 * pass through.
 */
import type { CourseBaseModel } from '#/data/models/course/course_base_model.ts';
import type { CourseCommentsBaseModel } from '#/data/models/course/course_comments_base_model.ts';
import type { CourseQuestionsBaseModel } from '#/data/models/course/course_questions_base_model.ts';
import type { FileLinkBaseModel } from '#/data/models/course/file_link_base_model.ts';
import type { PackageBaseModel } from '#/data/models/packages/package_base_model.ts';
import type { ICourseSource } from '#/data/source/course_source.ts';

/**
 * A required method added to the source's interface stops the class from compiling until it is
 * forwarded too.
 */
export type ICourseRepository = ICourseSource;

/** Forwards every call to its source unchanged. */
export class CourseRepository implements ICourseRepository {
  constructor(private readonly source: ICourseSource) {}

  getCourse(id: number): Promise<CourseBaseModel> {
    return this.source.getCourse(id);
  }
  getPackage(id: number): Promise<PackageBaseModel> {
    return this.source.getPackage(id);
  }
  getCourseQuestions(id: number, page: number): Promise<CourseQuestionsBaseModel> {
    return this.source.getCourseQuestions(id, page);
  }
  /**
   * Package questions arrive in the same model as course questions, so one view can show both;
   * only the id's meaning differs.
   */
  getPackageQuestions(id: number, page: number): Promise<CourseQuestionsBaseModel> {
    return this.source.getPackageQuestions(id, page);
  }
  getCourseComments(id: number, page: number): Promise<CourseCommentsBaseModel> {
    return this.source.getCourseComments(id, page);
  }
  getPackageComments(id: number, page: number): Promise<CourseCommentsBaseModel> {
    return this.source.getPackageComments(id, page);
  }
  courseCreateQ(id: number, content: string): Promise<CourseBaseModel> {
    return this.source.courseCreateQ(id, content);
  }
  /**
   * The reply is typed as a course reply although the id is a package's.
   */
  packageCreateQ(id: number, content: string): Promise<CourseBaseModel> {
    return this.source.packageCreateQ(id, content);
  }
  /**
   * `id` is the course and `answerId` the answer within it; both are numbers, so their order
   * matters here and in the three methods below.
   */
  courseALike(id: number, answerId: number): Promise<CourseBaseModel> {
    return this.source.courseALike(id, answerId);
  }
  courseADislike(id: number, answerId: number): Promise<CourseBaseModel> {
    return this.source.courseADislike(id, answerId);
  }
  packageALike(id: number, answerId: number): Promise<CourseBaseModel> {
    return this.source.packageALike(id, answerId);
  }
  packageADislike(id: number, answerId: number): Promise<CourseBaseModel> {
    return this.source.packageADislike(id, answerId);
  }
  getFileLink(fileId: number): Promise<FileLinkBaseModel> {
    return this.source.getFileLink(fileId);
  }
}
