/*
 * Answers a start event with one repository request and passes the shared request helper the
 * factories for the loading, success and error states it may emit.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IForumRepository } from '#/data/repository/forum_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { TopicDetailEvent, TopicDetailStarted } from './topic_detail_event.ts';
import { TopicDetailError, TopicDetailLoading, TopicDetailState, TopicDetailSuccess } from './topic_detail_state.ts';

/**
 * The factories keep nothing between calls, so all instances can share this one table.
 */
const states = {
  loading: () => new TopicDetailLoading(),
  success: (r: TopicDetailSuccess['reply']) => new TopicDetailSuccess(r),
  error: (e: TopicDetailError['error']) => new TopicDetailError(e),
};

/** Loads one topic with its replies. */
export class TopicDetailBloc extends Bloc<TopicDetailEvent, TopicDetailState> {
  constructor(private readonly repository: IForumRepository) {
    super(new TopicDetailLoading());
    // Both ids are read from the event, so the same object can be started again, which is what the
    // topic page's retry does.
    this.on(TopicDetailStarted, (e, emit) =>
      requestFlow('TopicDetailBloc', emit, states, () => this.repository.getTopic(e.forumId, e.topicId)),
    );
  }
}
