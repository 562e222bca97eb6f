import { HttpCommon } from '../common/http_common.ts';
import { decimal } from '../common/url.ts';
import { ForumBaseModel, ForumsBaseModel } from '../models/forum/forum_model.ts';
import { TopicBaseModel } from '../models/forum/topics/topic_base_model.ts';

export interface IForumSource {
  getForumsList(): Promise<ForumsBaseModel>;
  getForum(forumId: number): Promise<ForumBaseModel>;
  getTopic(forumId: number, topicId: number): Promise<TopicBaseModel>;
}

const QUIET = { logBody: false } as const;

export class ForumSource extends HttpCommon implements IForumSource {
  async getForumsList(): Promise<ForumsBaseModel> {
    return this.call('GET', '/forums', ForumsBaseModel, QUIET);
  }

  async getForum(forumId: number): Promise<ForumBaseModel> {
    return this.call('GET', `/forums/${decimal(forumId)}`, ForumBaseModel, QUIET);
  }

  async getTopic(forumId: number, topicId: number): Promise<TopicBaseModel> {
    return this.call('GET', `/forums/${decimal(forumId)}/topics/${decimal(topicId)}`, TopicBaseModel, QUIET);
  }
}
