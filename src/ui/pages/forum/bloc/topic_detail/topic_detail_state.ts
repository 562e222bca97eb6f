import type { AppException } from '#/data/common/app_exception.ts';
import type { TopicBaseModel } from '#/data/models/forum/topics/topic_base_model.ts';

export abstract class TopicDetailState {}

/** The first state and the state during a load. */
export class TopicDetailLoading extends TopicDetailState {}

/** The decoded reply, whatever its status. */
export class TopicDetailSuccess extends TopicDetailState {
  constructor(readonly reply: TopicBaseModel) {
    super();
  }
}

export class TopicDetailError extends TopicDetailState {
  constructor(readonly error: AppException) {
    super();
  }
}
