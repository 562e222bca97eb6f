/*
 * Ties the shared question paging to packages, just as the comments bloc does for comments. The
 * event classes tell a refresh from a load-more, the state classes carry the outcome, and the base
 * class receives both through questionsPaging.
 */
import type { CourseQuestionsBaseModel } from '#/data/models/course/course_questions_base_model.ts';
import type { ICourseRepository } from '#/data/repository/course_repository.ts';
import { questionsPaging } from '#/ui/pages/course/bloc/owner_paging.ts';
import { PagedListBloc } from '#/ui/widgets/paged_list/index.ts';
import { PackageQuestionsEvent, PackageQuestionsOnRefresh, PackageQuestionsOnLoading } from './package_questions_event.ts';
import {
  PackageQuestionsLoading,
  PackageQuestionsState,
  PackageQuestionsSuccess,
  PackageQuestionsError,
} from './package_questions_state.ts';

/** A package's questions with their answers, page by page. */
export class PackageQuestionsBloc extends PagedListBloc<PackageQuestionsEvent, PackageQuestionsState, CourseQuestionsBaseModel> {
  /**
   * The repository is not kept as a field: the fetch closure below holds it, since `this` is out
   * of reach until super() returns.
   */
  constructor(repository: ICourseRepository) {
    super(
      questionsPaging({
        name: 'PackageQuestionsBloc',
        Refresh: PackageQuestionsOnRefresh,
        LoadMore: PackageQuestionsOnLoading,
        states: { Loading: PackageQuestionsLoading, Success: PackageQuestionsSuccess, Error: PackageQuestionsError },
        fetch: (id, page) => repository.getPackageQuestions(id, page),
      }),
    );
  }
}
