import { HttpCommon } from '#/data/common/http_common.ts';
import { decimal, laterPageQuery } from '#/data/common/url.ts';
import { ForumBaseModel, ForumsBaseModel } from '#/data/models/forum/forum_model.ts';
import { TopicBaseModel } from '#/data/models/forum/topics/topic_base_model.ts';

export interface IForumSource {
  /** Page 1 (or none) is the bare list; later pages add "?page=N". */
  getForumsList(page?: number): Promise<ForumsBaseModel>;
  /** Page 1 (or none) is the bare forum; later pages of its topics add "?page=N". */
  getForum(forumId: number, page?: number): Promise<ForumBaseModel>;
  getTopic(forumId: number, topicId: number): Promise<TopicBaseModel>;
}

const QUIET = { logBody: false } as const;

export class ForumSource extends HttpCommon implements IForumSource {
  async getForumsList(page?: number): Promise<ForumsBaseModel> {
    return this.call('GET', `/forums${laterPageQuery(page)}`, ForumsBaseModel, QUIET);
  }

  async getForum(forumId: number, page?: number): Promise<ForumBaseModel> {
    return this.call('GET', `/forums/${decimal(forumId)}${laterPageQuery(page)}`, ForumBaseModel, QUIET);
  }

  async getTopic(forumId: number, topicId: number): Promise<TopicBaseModel> {
    return this.call('GET', `/forums/${decimal(forumId)}/topics/${decimal(topicId)}`, TopicBaseModel, QUIET);
  }
}
