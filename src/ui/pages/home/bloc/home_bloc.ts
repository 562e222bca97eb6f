import { Bloc } from '#/core/bloc.ts';
import type { IDataRepository } from '#/data/repository/data_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { HomeEvent } from './home_event.ts';
import { HomeError, HomeLoading, HomeState, HomeSuccess } from './home_state.ts';

const states = {
  loading: () => new HomeLoading(),
  success: (r: HomeSuccess['reply']) => new HomeSuccess(r),
  error: (e: HomeError['error']) => new HomeError(e),
};

/** Loads the home tab's data with one request. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(private readonly repository: IDataRepository) {
    super(new HomeLoading());
    this.on(HomeEvent, (_event, emit) => requestFlow('HomeBloc', emit, states, () => this.repository.getHome()));
  }
}
