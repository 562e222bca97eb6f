/*
 * The states a search passes through: initial, loading, then success with the reply or error with
 * the exception. They are told apart by class, through `instanceof`.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { SearchBaseModel } from '#/data/models/search/search_model.ts';

export abstract class SearchState {}

/** Nothing searched yet. */
export class SearchInitial extends SearchState {}

export class SearchLoading extends SearchState {}

export class SearchSuccess extends SearchState {
  constructor(readonly reply: SearchBaseModel) {
    super();
  }
}

export class SearchError extends SearchState {
  constructor(readonly error: AppException) {
    super();
  }
}
