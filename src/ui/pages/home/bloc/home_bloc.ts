import { Bloc } from '#/core/bloc.ts';
import type { ArrivedReply } from '#/data/common/http_common.ts';
import type { HomeBaseModel } from '#/data/models/home/home_model.ts';
import type { IDataRepository } from '#/data/repository/data_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { HomeEvent } from './home_event.ts';
import { HomeError, HomeLoading, HomeState, HomeSuccess } from './home_state.ts';

const states = {
  loading: () => new HomeLoading(),
  success: (r: HomeSuccess['reply']) => new HomeSuccess(r),
  error: (e: HomeError['error']) => new HomeError(e),
};

/**
 * Loads the home tab's data with one request. When start-up's request for it
 * has already come, the bloc begins with its reply, so the first draw shows
 * the content; the first load then takes that reply instead of asking again.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(
    private readonly repository: IDataRepository,
    private arrived: ArrivedReply<HomeBaseModel> | undefined = repository.arrivedHome(),
  ) {
    super(arrived ? new HomeSuccess(arrived.value) : new HomeLoading());
    this.on(HomeEvent, (_event, emit) => {
      const first = this.arrived;
      this.arrived = undefined;
      // Taken meanwhile (or too old): loaded as any other time.
      if (first?.take()) return;
      return requestFlow('HomeBloc', emit, states, () => this.repository.getHome());
    });
  }
}
