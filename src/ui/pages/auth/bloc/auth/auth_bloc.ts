import { Bloc } from '#/core/bloc.ts';
import type { IAuthRepository } from '#/data/repository/auth_repository.ts';
import { oneRequestAtATime } from '#/ui/utils/request_flow.ts';
import { AuthByEmailEvent, AuthByMobileEvent, AuthEvent } from './auth_event.ts';
import { AuthError, AuthInitial, AuthLoading, AuthState, AuthSuccess } from './auth_state.ts';

const states = {
  loading: () => new AuthLoading(),
  success: (r: AuthSuccess['reply']) => new AuthSuccess(r),
  error: (e: AuthError['error']) => new AuthError(e),
};

/** Asks the service to send a sign-in code to a mobile number or an e-mail address, one request at a time. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly repository: IAuthRepository) {
    super(new AuthInitial());
    // One code request at a time: a second tap while it runs sends no second SMS.
    this.on(
      AuthEvent,
      oneRequestAtATime('AuthBloc', states, (event: AuthEvent) => {
        if (event instanceof AuthByMobileEvent) return this.repository.authByMobile(event.mobile);
        if (event instanceof AuthByEmailEvent) return this.repository.authByEmail(event.email);
        throw new Error(`unknown event ${event.constructor.name}`);
      }),
    );
  }
}
