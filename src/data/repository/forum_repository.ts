import type { ForumBaseModel, ForumsBaseModel } from '../models/forum/forum_model.ts';
import type { TopicBaseModel } from '../models/forum/topics/topic_base_model.ts';
import type { IForumSource } from '../source/forum_source.ts';

export type IForumRepository = IForumSource;

/** Forwards every call to its source unchanged. */
export class ForumRepository implements IForumRepository {
  constructor(private readonly source: IForumSource) {}

  getForumsList(): Promise<ForumsBaseModel> {
    return this.source.getForumsList();
  }
  getForum(forumId: number): Promise<ForumBaseModel> {
    return this.source.getForum(forumId);
  }
  getTopic(forumId: number, topicId: number): Promise<TopicBaseModel> {
    return this.source.getTopic(forumId, topicId);
  }
}
