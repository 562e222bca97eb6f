/*
 * Turns a category event into one repository call and reports its progress as states. The handler
 * gives requestFlow the emit function, the state factories and the call itself.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IDataRepository } from '#/data/repository/data_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { CategoryEvent } from './category_event.ts';
import { CategoryError, CategoryLoading, CategoryState, CategorySuccess } from './category_state.ts';

const states = {
  loading: () => new CategoryLoading(),
  success: (r: CategorySuccess['reply']) => new CategorySuccess(r),
  error: (e: CategoryError['error']) => new CategoryError(e),
};

/** Asks for the course categories with one request. */
export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  constructor(private readonly repository: IDataRepository) {
    super(new CategoryLoading());
    // Registered on the abstract base, so a new subclass of CategoryEvent would start this same
    // request.
    this.on(CategoryEvent, (_event, emit) => requestFlow('CategoryBloc', emit, states, () => this.repository.getCategories()));
  }
}
