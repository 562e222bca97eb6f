/*
 * Turns a verify event into one repository call, chosen by the event's class, and reports its
 * progress as verify states. The state factories and the call are handed to oneRequestAtATime, and
 * the handler it returns is registered under the base event class, so mobile and e-mail checks go
 * through one handler.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IAuthRepository } from '#/data/repository/auth_repository.ts';
import { oneRequestAtATime } from '#/ui/utils/request_flow.ts';
import { VerifyEmailEvent, VerifyEvent, VerifyMobileEvent } from './verify_event.ts';
import { VerifyError, VerifyInitial, VerifyLoading, VerifyState, VerifySuccess } from './verify_state.ts';

const states = {
  loading: () => new VerifyLoading(),
  success: (r: VerifySuccess['reply']) => new VerifySuccess(r),
  error: (e: VerifyError['error']) => new VerifyError(e),
};

/** Checks the sign-in code, one request at a time; the repository keeps the signed-in record of a good reply. */
export class VerifyBloc extends Bloc<VerifyEvent, VerifyState> {
  constructor(private readonly repository: IAuthRepository) {
    super(new VerifyInitial());
    this.on(
      VerifyEvent,
      oneRequestAtATime('VerifyBloc', states, (event: VerifyEvent) => {
        if (event instanceof VerifyMobileEvent) return this.repository.verifyMobile(event.mobile, event.code);
        if (event instanceof VerifyEmailEvent) return this.repository.verifyEmail(event.email, event.code);
        // Reached by a VerifyEvent subclass that has no branch above, so a new subclass needs its
        // own branch before this line.
        throw new Error(`unknown event ${event.constructor.name}`);
      }),
    );
  }
}
