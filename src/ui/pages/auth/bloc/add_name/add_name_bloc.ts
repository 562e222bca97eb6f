import { Bloc } from '../../../../../core/bloc.ts';
import { logError } from '../../../../../core/log.ts';
import { AppException, UNKNOWN_ERROR } from '../../../../../data/common/app_exception.ts';
import type { IAuthRepository } from '../../../../../data/repository/auth_repository.ts';
import { AddNameEvent, AddNameStarted } from './add_name_event.ts';
import { AddNameError, AddNameInitial, AddNameLoading, AddNameState, AddNameSuccess } from './add_name_state.ts';

/** Sends the user's names; the repository keeps the record of a good reply. */
export class AddNameBloc extends Bloc<AddNameEvent, AddNameState> {
  constructor(private readonly repository: IAuthRepository) {
    super(new AddNameInitial());
    this.on(AddNameEvent, async (event, emit) => {
      if (!(event instanceof AddNameStarted)) return;
      emit(new AddNameLoading());
      try {
        const reply = await this.repository.addName(event.faFirstName, event.faLastName, event.enFirstName, event.enLastName);
        emit(new AddNameSuccess(reply));
      } catch (e) {
        logError('AddNameBloc', e);
        emit(new AddNameError(new AppException(UNKNOWN_ERROR)));
      }
    });
  }
}
