/*
 * Runs the sign-out call and reports its progress as states. It uses the plain request flow, so a
 * second event is not held back while the first request runs.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IAuthRepository } from '#/data/repository/auth_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { LogoutEvent } from './logout_event.ts';
import { LogoutError, LogoutInitial, LogoutLoading, LogoutState, LogoutSuccess } from './logout_state.ts';

const states = {
  loading: () => new LogoutLoading(),
  success: (r: LogoutSuccess['reply']) => new LogoutSuccess(r),
  error: (e: LogoutError['error']) => new LogoutError(e),
};

/** Signs out at the service; the repository then clears the stored record. */
export class LogoutBloc extends Bloc<LogoutEvent, LogoutState> {
  constructor(private readonly repository: IAuthRepository) {
    super(new LogoutInitial());
    // Registered for the base event class; the event's content is not read.
    this.on(LogoutEvent, (_event, emit) => requestFlow('LogoutBloc', emit, states, () => this.repository.logout()));
  }
}
