/*
 * Loads a course by id through requestFlow and publishes the result as a state. A reply becomes a
 * success without its status being checked here, so whoever reads the state must look at it.
 */
import { Bloc } from '#/core/bloc.ts';
import type { ICourseRepository } from '#/data/repository/course_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { CourseStartedEvent, type CourseEvent } from './course_event.ts';
import { CourseError, CourseLoading, CourseSuccess, type CourseState } from './course_state.ts';

const states = {
  loading: () => new CourseLoading(),
  success: (r: CourseSuccess['reply']) => new CourseSuccess(r),
  error: (e: CourseError['error']) => new CourseError(e),
};

/** Loads one course and its lessons. */
export class CourseBloc extends Bloc<CourseEvent, CourseState> {
  constructor(private readonly repository: ICourseRepository) {
    // There is no idle state: a new bloc reports loading before any event arrives.
    super(new CourseLoading());
    this.on(CourseStartedEvent, (e, emit) => requestFlow('CourseError =>', emit, states, () => this.repository.getCourse(e.id)));
  }
}
