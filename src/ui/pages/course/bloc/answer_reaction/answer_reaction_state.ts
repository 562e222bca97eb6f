/*
 * Describes the progress of one reaction request: idle, loading, then a reply or an error. Loading
 * has a class for each reaction, so a listener can tell which one is on its way; the outcomes are
 * shared.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { CourseBaseModel } from '#/data/models/course/course_base_model.ts';

export abstract class AnswerReactionState {}

export class AnswerReactionInitial extends AnswerReactionState {}

export class AnswerReactionLikeLoading extends AnswerReactionState {}

export class AnswerReactionDislikeLoading extends AnswerReactionState {}

/** The decoded reply, whatever its status; the cell judges it. */
export class AnswerReactionSuccess extends AnswerReactionState {
  constructor(readonly reply: CourseBaseModel) {
    super();
  }
}

export class AnswerReactionError extends AnswerReactionState {
  constructor(readonly error: AppException) {
    super();
  }
}
