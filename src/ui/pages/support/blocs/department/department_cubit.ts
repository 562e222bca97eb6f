import { Bloc } from '#/core/bloc.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { DepartmentError, DepartmentLoading, DepartmentSuccess, type DepartmentState } from './department_state.ts';

const states = {
  loading: () => new DepartmentLoading(),
  success: (r: DepartmentSuccess['reply']) => new DepartmentSuccess(r),
  error: (e: DepartmentError['error']) => new DepartmentError(e),
};

/** The ticket departments for the new-ticket sheet. Takes no events, only calls. */
export class DepartmentCubit extends Bloc<object, DepartmentState> {
  constructor(private readonly repository: IProfileRepository) {
    super(new DepartmentLoading());
  }

  /** Loads the departments; the sheet calls it as it makes the cubit and on each reload press. */
  getDepartmentData(): Promise<void> {
    return requestFlow(
      'DepartmentCubit',
      (s) => this.emit(s),
      states,
      () => this.repository.ticketDepartmentList(),
    );
  }
}
