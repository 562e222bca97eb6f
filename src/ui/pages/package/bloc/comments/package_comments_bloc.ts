/*
 * Ties the shared comment paging to packages. The constructor gives commentsPaging this bloc's own
 * event classes, state classes and request, and hands the outcome to the PagedListBloc base; no
 * paging logic is written here.
 */
import type { CourseCommentsBaseModel } from '#/data/models/course/course_comments_base_model.ts';
import type { ICourseRepository } from '#/data/repository/course_repository.ts';
import { commentsPaging } from '#/ui/pages/course/bloc/owner_paging.ts';
import { PagedListBloc } from '#/ui/widgets/paged_list/index.ts';
import { PackageCommentsEvent, PackageCommentsOnRefresh, PackageCommentsOnLoading } from './package_comments_event.ts';
import { PackageCommentsLoading, PackageCommentsState, PackageCommentsSuccess, PackageCommentsError } from './package_comments_state.ts';

/** A package's comments, page by page. */
export class PackageCommentsBloc extends PagedListBloc<PackageCommentsEvent, PackageCommentsState, CourseCommentsBaseModel> {
  constructor(repository: ICourseRepository) {
    super(
      commentsPaging({
        name: 'PackageCommentsBloc',
        Refresh: PackageCommentsOnRefresh,
        LoadMore: PackageCommentsOnLoading,
        states: { Loading: PackageCommentsLoading, Success: PackageCommentsSuccess, Error: PackageCommentsError },
        // Closes over the constructor parameter, because `this` cannot be used before super()
        // returns. The id is the package's, not a course's.
        fetch: (id, page) => repository.getPackageComments(id, page),
      }),
    );
  }
}
