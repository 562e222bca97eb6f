import { Bloc } from '../../../../../core/bloc.ts';
import { logError } from '../../../../../core/log.ts';
import { AppException, UNKNOWN_ERROR } from '../../../../../data/common/app_exception.ts';
import type { IAuthRepository } from '../../../../../data/repository/auth_repository.ts';
import { LogoutEvent } from './logout_event.ts';
import { LogoutError, LogoutInitial, LogoutLoading, LogoutState, LogoutSuccess } from './logout_state.ts';

/** Signs out at the service; the repository then clears the stored record. */
export class LogoutBloc extends Bloc<LogoutEvent, LogoutState> {
  constructor(private readonly repository: IAuthRepository) {
    super(new LogoutInitial());
    this.on(LogoutEvent, async (_event, emit) => {
      emit(new LogoutLoading());
      try {
        emit(new LogoutSuccess(await this.repository.logout()));
      } catch (e) {
        logError('LogoutBloc', e);
        emit(new LogoutError(new AppException(UNKNOWN_ERROR)));
      }
    });
  }
}
