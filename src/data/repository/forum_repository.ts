/*
 * Passes forum and topic calls to the source and returns its promises untouched, rejections
 * included.
 */
import type { ForumBaseModel, ForumsBaseModel } from '#/data/models/forum/forum_model.ts';
import type { TopicBaseModel } from '#/data/models/forum/topics/topic_base_model.ts';
import type { IForumSource } from '#/data/source/forum_source.ts';

export type IForumRepository = IForumSource;

/** Forwards every call to its source unchanged. */
export class ForumRepository implements IForumRepository {
  constructor(private readonly source: IForumSource) {}

  /**
   * An omitted `page` stays undefined, so any default is the source's.
   */
  getForumsList(page?: number): Promise<ForumsBaseModel> {
    return this.source.getForumsList(page);
  }
  getForum(forumId: number, page?: number): Promise<ForumBaseModel> {
    return this.source.getForum(forumId, page);
  }
  /**
   * The forum id comes before the topic id; swapped numbers would still compile.
   */
  getTopic(forumId: number, topicId: number): Promise<TopicBaseModel> {
    return this.source.getTopic(forumId, topicId);
  }
}
