/*
 * Makes the requests for courses, packages, their questions, comments and reactions, and playable
 * file links. Courses and packages have parallel paths that differ in the first segment, and
 * several replies share the same course models. Reads and question posts go straight to the
 * inherited call helper, and the four reaction methods meet in react. The file link alone uses
 * send directly, because it adds the device id and writes its own log line.
 */
import { HttpCommon } from '#/data/common/http_common.ts';
import { log } from '#/data/common/logger.ts';
import { decimal } from '#/data/common/url.ts';
import { CourseBaseModel } from '#/data/models/course/course_base_model.ts';
import { CourseCommentsBaseModel } from '#/data/models/course/course_comments_base_model.ts';
import { CourseQuestionsBaseModel } from '#/data/models/course/course_questions_base_model.ts';
import { FileLinkBaseModel } from '#/data/models/course/file_link_base_model.ts';
import { PackageBaseModel } from '#/data/models/packages/package_base_model.ts';

export interface ICourseSource {
  getCourse(id: number): Promise<CourseBaseModel>;
  getPackage(id: number): Promise<PackageBaseModel>;
  getCourseQuestions(id: number, page: number): Promise<CourseQuestionsBaseModel>;
  getPackageQuestions(id: number, page: number): Promise<CourseQuestionsBaseModel>;
  getCourseComments(id: number, page: number): Promise<CourseCommentsBaseModel>;
  getPackageComments(id: number, page: number): Promise<CourseCommentsBaseModel>;
  courseCreateQ(id: number, content: string): Promise<CourseBaseModel>;
  packageCreateQ(id: number, content: string): Promise<CourseBaseModel>;
  courseALike(id: number, answerId: number): Promise<CourseBaseModel>;
  courseADislike(id: number, answerId: number): Promise<CourseBaseModel>;
  packageALike(id: number, answerId: number): Promise<CourseBaseModel>;
  packageADislike(id: number, answerId: number): Promise<CourseBaseModel>;
  getFileLink(fileId: number): Promise<FileLinkBaseModel>;
}

/**
 * Shared by the requests without a body; the two question posts spell out their options because
 * they also need json.
 */
const QUIET = { logBody: false } as const;

// Nothing of this area is logged but the file id of a link request.
export class CourseSource extends HttpCommon implements ICourseSource {
  async getCourse(id: number): Promise<CourseBaseModel> {
    // decimal refuses fractions, NaN, infinities and overly large numbers, and async delivers that
    // to the caller as a rejection.
    return this.call('GET', `/course/${decimal(id)}`, CourseBaseModel, QUIET);
  }

  async getPackage(id: number): Promise<PackageBaseModel> {
    return this.call('GET', `/package/${decimal(id)}`, PackageBaseModel, QUIET);
  }

  async getCourseQuestions(id: number, page: number): Promise<CourseQuestionsBaseModel> {
    // The page key names the list it belongs to: getCourseQuestions(12, 2) asks
    // /course/12/questions?questions-page=2, while comments use comments-page.
    return this.call('GET', `/course/${decimal(id)}/questions?questions-page=${decimal(page)}`, CourseQuestionsBaseModel, QUIET);
  }

  async getPackageQuestions(id: number, page: number): Promise<CourseQuestionsBaseModel> {
    return this.call('GET', `/package/${decimal(id)}/questions?questions-page=${decimal(page)}`, CourseQuestionsBaseModel, QUIET);
  }

  async getCourseComments(id: number, page: number): Promise<CourseCommentsBaseModel> {
    return this.call('GET', `/course/${decimal(id)}/comments?comments-page=${decimal(page)}`, CourseCommentsBaseModel, QUIET);
  }

  async getPackageComments(id: number, page: number): Promise<CourseCommentsBaseModel> {
    return this.call('GET', `/package/${decimal(id)}/comments?comments-page=${decimal(page)}`, CourseCommentsBaseModel, QUIET);
  }

  async courseCreateQ(id: number, content: string): Promise<CourseBaseModel> {
    // The text is passed on as given, with no trimming or check for emptiness, so a caller that
    // wants either must do it first.
    return this.call('POST', `/course/${decimal(id)}/create-question`, CourseBaseModel, { json: { content }, logBody: false });
  }

  async packageCreateQ(id: number, content: string): Promise<CourseBaseModel> {
    // The reply is decoded as a course model here too, although the question belongs to a package.
    return this.call('POST', `/package/${decimal(id)}/create-question`, CourseBaseModel, { json: { content }, logBody: false });
  }

  async courseALike(id: number, answerId: number): Promise<CourseBaseModel> {
    return this.react('course', id, answerId, 'like');
  }

  async courseADislike(id: number, answerId: number): Promise<CourseBaseModel> {
    return this.react('course', id, answerId, 'dislike');
  }

  async packageALike(id: number, answerId: number): Promise<CourseBaseModel> {
    return this.react('package', id, answerId, 'like');
  }

  async packageADislike(id: number, answerId: number): Promise<CourseBaseModel> {
    return this.react('package', id, answerId, 'dislike');
  }

  async getFileLink(fileId: number): Promise<FileLinkBaseModel> {
    // Converting the id first means a refused one ends the call before the session is read or
    // anything is sent.
    const path = `/playFile/${decimal(fileId)}`;
    // The fallback keeps the imei key in the body when there is no device id, because JSON text
    // drops keys whose value is undefined.
    const imei = this.session.deviceId() ?? '';
    const reply = await this.send('POST', path, { imei });
    // This runs once the reply has arrived, so a send that rejects leaves no line.
    log(`url fileId => ${fileId}`);
    // The check runs alongside and is not awaited; a 403 reply is still decoded, and its status
    // and errors reach the caller.
    this.checkInBackground(reply);
    return this.decode(reply, FileLinkBaseModel);
  }

  /**
   * Owner and kind go into the path unencoded, which works because their types allow just these
   * fixed words. For example, packageADislike(3, 41) becomes /package/3/answer/41/dislike.
   */
  private async react(owner: 'course' | 'package', id: number, answerId: number, kind: 'like' | 'dislike'): Promise<CourseBaseModel> {
    return this.call('POST', `/${owner}/${decimal(id)}/answer/${decimal(answerId)}/${kind}`, CourseBaseModel, QUIET);
  }
}
