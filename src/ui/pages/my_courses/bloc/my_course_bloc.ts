/*
 * Loads the purchased courses by handing requestFlow the emitter, the three state makers and the
 * repository call. The reply is passed on whole, so its reader must handle a missing data block.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { MyCourseEvent } from './my_course_event.ts';
import { MyCourseError, MyCourseLoading, MyCourseState, MyCourseSuccess } from './my_course_state.ts';

const states = {
  loading: () => new MyCourseLoading(),
  success: (r: MyCourseSuccess['reply']) => new MyCourseSuccess(r),
  error: (e: MyCourseError['error']) => new MyCourseError(e),
};

/** Loads the signed-in user's purchased courses with one request. */
export class MyCourseBloc extends Bloc<MyCourseEvent, MyCourseState> {
  constructor(private readonly repository: IProfileRepository) {
    super(new MyCourseLoading());
    // Any event of this bloc's base type starts the same load, since the handler ignores its
    // argument.
    this.on(MyCourseEvent, (_event, emit) => requestFlow('MyCourseBloc', emit, states, () => this.repository.getMyCourses()));
  }
}
