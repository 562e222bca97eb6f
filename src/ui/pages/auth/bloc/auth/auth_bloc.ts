import { Bloc } from '../../../../../core/bloc.ts';
import { logError } from '../../../../../core/log.ts';
import { AppException, UNKNOWN_ERROR } from '../../../../../data/common/app_exception.ts';
import type { IAuthRepository } from '../../../../../data/repository/auth_repository.ts';
import { AuthByEmailEvent, AuthByMobileEvent, AuthEvent } from './auth_event.ts';
import { AuthError, AuthInitial, AuthLoading, AuthState, AuthSuccess } from './auth_state.ts';

/** Asks the service to send a sign-in code to a mobile number or an e-mail address. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly repository: IAuthRepository) {
    super(new AuthInitial());
    this.on(AuthEvent, async (event, emit) => {
      emit(new AuthLoading());
      try {
        if (event instanceof AuthByMobileEvent) emit(new AuthSuccess(await this.repository.authByMobile(event.mobile)));
        else if (event instanceof AuthByEmailEvent) emit(new AuthSuccess(await this.repository.authByEmail(event.email)));
      } catch (e) {
        logError('AuthBloc', e);
        emit(new AuthError(new AppException(UNKNOWN_ERROR)));
      }
    });
  }
}
