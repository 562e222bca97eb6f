// Test helpers of the paged-list engine: a forums repository whose replies
// the test hands out one by one.
import type { ForumBaseModel, ForumsBaseModel } from '#/data/models/forum/forum_model.ts';
import type { TopicBaseModel } from '#/data/models/forum/topics/topic_base_model.ts';
import type { IForumRepository } from '#/data/repository/forum_repository.ts';

export class Deferred<T> {
  readonly promise: Promise<T>;
  private resolveFn!: (v: T) => void;
  private rejectFn!: (e: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }
  /** Resolves with the value, or rejects when it is an Error. */
  settle(value: T | Error): void {
    if (value instanceof Error) this.rejectFn(value);
    else this.resolveFn(value);
  }
}

/** One page of forums with the given ids. */
export function forumsPage(ids: readonly number[], totalPages: number, status = 200): ForumsBaseModel {
  return { status, data: { forums: ids.map((id) => ({ id, title: `forum ${id}` })), pager: { totalPages } } };
}

export class FakeForumRepository implements IForumRepository {
  /** The page asked for by each call, 1 for a call without a page. */
  readonly asked: number[] = [];
  readonly open: Deferred<ForumsBaseModel>[] = [];

  getForumsList(page?: number): Promise<ForumsBaseModel> {
    this.asked.push(page ?? 1);
    const d = new Deferred<ForumsBaseModel>();
    this.open.push(d);
    return d.promise;
  }
  getForum(): Promise<ForumBaseModel> {
    return Promise.reject(new Error('not in this fake'));
  }
  getTopic(): Promise<TopicBaseModel> {
    return Promise.reject(new Error('not in this fake'));
  }
}
