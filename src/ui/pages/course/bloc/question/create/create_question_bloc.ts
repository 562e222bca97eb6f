/*
 * Turns an accepted start event into one repository call and reports its course as states. The
 * event's flag picks between the package call and the course call, and `requestFlow` gets that
 * call as a closure along with the three state factories.
 */
import { Bloc } from '#/core/bloc.ts';
import type { ICourseRepository } from '#/data/repository/course_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { CreateQuestionStarted, type CreateQuestionEvent } from './create_question_event.ts';
import {
  CreateQuestionError,
  CreateQuestionInitial,
  CreateQuestionLoading,
  CreateQuestionSuccess,
  type CreateQuestionState,
} from './create_question_state.ts';

const states = {
  loading: () => new CreateQuestionLoading(),
  success: (r: CreateQuestionSuccess['reply']) => new CreateQuestionSuccess(r),
  error: (e: CreateQuestionError['error']) => new CreateQuestionError(e),
};

/** Sends one question; a send while one is on its way is dropped, so a double tap asks it once. */
export class CreateQuestionBloc extends Bloc<CreateQuestionEvent, CreateQuestionState> {
  constructor(private readonly repository: ICourseRepository) {
    super(new CreateQuestionInitial());
    this.on(CreateQuestionStarted, (e, emit) => {
      // The guard reads the current state, so it holds only while that is the loading state; after
      // a success or an error the next send goes through.
      if (this.state instanceof CreateQuestionLoading) return;
      return requestFlow('CreateQuestionBloc', emit, states, () =>
        e.isPackage ? this.repository.packageCreateQ(e.id, e.content) : this.repository.courseCreateQ(e.id, e.content),
      );
    });
  }
}
