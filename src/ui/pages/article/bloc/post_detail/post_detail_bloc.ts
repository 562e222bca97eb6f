/*
 * Turns a start event into one repository request and reports its progress as states, with
 * requestFlow running the request and choosing among the factories below.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IDataRepository } from '#/data/repository/data_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { PostDetailEvent, PostDetailStarted } from './post_detail_event.ts';
import { PostDetailError, PostDetailLoading, PostDetailState, PostDetailSuccess } from './post_detail_state.ts';

/**
 * Factories, not ready-made states, so each load gets new instances.
 */
const states = {
  loading: () => new PostDetailLoading(),
  success: (r: PostDetailSuccess['reply']) => new PostDetailSuccess(r),
  error: (e: PostDetailError['error']) => new PostDetailError(e),
};

/** Loads one article. */
export class PostDetailBloc extends Bloc<PostDetailEvent, PostDetailState> {
  constructor(private readonly repository: IDataRepository) {
    super(new PostDetailLoading());
    // The request is passed as a function, leaving requestFlow to start it.
    this.on(PostDetailStarted, (e, emit) => requestFlow('PostDetailBloc', emit, states, () => this.repository.postDetail(e.id)));
  }
}
