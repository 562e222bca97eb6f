import { Bloc } from '../../../../core/bloc.ts';
import { logError } from '../../../../core/log.ts';
import { AppException, UNKNOWN_ERROR } from '../../../../data/common/app_exception.ts';
import type { IDataRepository } from '../../../../data/repository/data_repository.ts';
import { HomeEvent } from './home_event.ts';
import { HomeError, HomeLoading, HomeState, HomeSuccess } from './home_state.ts';

/** Loads the home tab's data with one request. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(private readonly repository: IDataRepository) {
    super(new HomeLoading());
    this.on(HomeEvent, async (_event, emit) => {
      emit(new HomeLoading());
      try {
        emit(new HomeSuccess(await this.repository.getHome()));
      } catch (e) {
        logError('HomeBloc', e);
        emit(new HomeError(new AppException(UNKNOWN_ERROR)));
      }
    });
  }
}
