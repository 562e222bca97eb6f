/*
 * Turns a names event into one repository call and reports its progress as states. The shared
 * request flow receives the state factories and the call, and decides which state to emit; a
 * refused reply still ends in success, and only a failure ends in error.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IAuthRepository } from '#/data/repository/auth_repository.ts';
import { oneRequestAtATime } from '#/ui/utils/request_flow.ts';
import { AddNameEvent, AddNameStarted } from './add_name_event.ts';
import { AddNameError, AddNameInitial, AddNameLoading, AddNameState, AddNameSuccess } from './add_name_state.ts';

const states = {
  loading: () => new AddNameLoading(),
  success: (r: AddNameSuccess['reply']) => new AddNameSuccess(r),
  error: (e: AddNameError['error']) => new AddNameError(e),
};

/** Sends the user's names, one request at a time; the repository keeps the record of a good reply. */
export class AddNameBloc extends Bloc<AddNameEvent, AddNameState> {
  constructor(private readonly repository: IAuthRepository) {
    super(new AddNameInitial());
    this.on(
      AddNameStarted,
      oneRequestAtATime('AddNameBloc', states, (e: AddNameStarted) =>
        this.repository.addName(e.faFirstName, e.faLastName, e.enFirstName, e.enLastName),
      ),
    );
  }
}
