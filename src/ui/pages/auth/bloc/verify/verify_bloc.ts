import { Bloc } from '../../../../../core/bloc.ts';
import { logError } from '../../../../../core/log.ts';
import { AppException, UNKNOWN_ERROR } from '../../../../../data/common/app_exception.ts';
import type { IAuthRepository } from '../../../../../data/repository/auth_repository.ts';
import { VerifyEmailEvent, VerifyEvent, VerifyMobileEvent } from './verify_event.ts';
import { VerifyError, VerifyInitial, VerifyLoading, VerifyState, VerifySuccess } from './verify_state.ts';

/** Checks the sign-in code; the repository keeps the signed-in record of a good reply. */
export class VerifyBloc extends Bloc<VerifyEvent, VerifyState> {
  constructor(private readonly repository: IAuthRepository) {
    super(new VerifyInitial());
    this.on(VerifyEvent, async (event, emit) => {
      emit(new VerifyLoading());
      try {
        if (event instanceof VerifyMobileEvent) emit(new VerifySuccess(await this.repository.verifyMobile(event.mobile, event.code)));
        else if (event instanceof VerifyEmailEvent) emit(new VerifySuccess(await this.repository.verifyEmail(event.email, event.code)));
      } catch (e) {
        logError('VerifyBloc', e);
        emit(new VerifyError(new AppException(UNKNOWN_ERROR)));
      }
    });
  }
}
