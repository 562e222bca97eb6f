/*
 * Loads a course's questions by handing a configuration to the shared paged list logic. The event
 * classes, the state classes and the fetch callback go in as values; the class itself registers no
 * handlers.
 */
import type { CourseQuestionsBaseModel } from '#/data/models/course/course_questions_base_model.ts';
import type { ICourseRepository } from '#/data/repository/course_repository.ts';
import { questionsPaging } from '#/ui/pages/course/bloc/owner_paging.ts';
import { PagedListBloc } from '#/ui/widgets/paged_list/index.ts';
import { CourseQuestionsEvent, QuestionsOnRefresh, QuestionsOnLoading } from './course_questions_event.ts';
import { CourseQuestionsLoading, CourseQuestionsState, CourseQuestionsSuccess, CourseQuestionsError } from './course_questions_state.ts';

/** A course's questions with their answers, page by page. */
export class CourseQuestionsBloc extends PagedListBloc<CourseQuestionsEvent, CourseQuestionsState, CourseQuestionsBaseModel> {
  constructor(repository: ICourseRepository) {
    super(
      questionsPaging({
        name: 'CourseQuestionsBloc',
        Refresh: QuestionsOnRefresh,
        LoadMore: QuestionsOnLoading,
        states: { Loading: CourseQuestionsLoading, Success: CourseQuestionsSuccess, Error: CourseQuestionsError },
        // The repository is not kept as a field: this closure holds it and asks for one page of
        // one course per call.
        fetch: (id, page) => repository.getCourseQuestions(id, page),
        refreshLogLine: 'QuestionsOnRefresh',
      }),
    );
  }
}
