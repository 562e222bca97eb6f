/*
 * Turns a like or dislike event into one repository call and reports its progress as states. Both
 * handlers go through requestFlow, each with its own loading state, while the success and error
 * makers are shared; the outcome's class therefore doesn't tell which reaction was sent.
 */
import { Bloc } from '#/core/bloc.ts';
import type { ICourseRepository } from '#/data/repository/course_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { AnswerDislikeEvent, AnswerLikeEvent, type AnswerReactionEvent } from './answer_reaction_event.ts';
import {
  AnswerReactionInitial,
  AnswerReactionDislikeLoading,
  AnswerReactionError,
  AnswerReactionLikeLoading,
  AnswerReactionSuccess,
  type AnswerReactionState,
} from './answer_reaction_state.ts';

const outcome = {
  success: (r: AnswerReactionSuccess['reply']) => new AnswerReactionSuccess(r),
  error: (e: AnswerReactionError['error']) => new AnswerReactionError(e),
};

/** Sends the like or the dislike of one answer, to the course's or the package's endpoint. */
export class AnswerReactionBloc extends Bloc<AnswerReactionEvent, AnswerReactionState> {
  constructor(private readonly repository: ICourseRepository) {
    super(new AnswerReactionInitial());
    const r = this.repository;
    // The event is built with the answer's id first, but the repository takes the owner's id
    // first. Both are plain numbers, so the compiler won't notice a swap.
    this.on(AnswerLikeEvent, (e, emit) =>
      requestFlow('AnswerReactionBloc', emit, { loading: () => new AnswerReactionLikeLoading(), ...outcome }, () =>
        e.isPackage ? r.packageALike(e.ownerId, e.answerId) : r.courseALike(e.ownerId, e.answerId),
      ),
    );
    this.on(AnswerDislikeEvent, (e, emit) =>
      requestFlow('AnswerReactionBloc', emit, { loading: () => new AnswerReactionDislikeLoading(), ...outcome }, () =>
        e.isPackage ? r.packageADislike(e.ownerId, e.answerId) : r.courseADislike(e.ownerId, e.answerId),
      ),
    );
  }
}
