/*
 * Supplies the course-specific parts of a paged comment list: the events, the states and the
 * repository call. The paging itself lives in PagedListBloc, and commentsPaging tells it where a
 * reply keeps its pager.
 */
import type { CourseCommentsBaseModel } from '#/data/models/course/course_comments_base_model.ts';
import type { ICourseRepository } from '#/data/repository/course_repository.ts';
import { commentsPaging } from '#/ui/pages/course/bloc/owner_paging.ts';
import { PagedListBloc } from '#/ui/widgets/paged_list/index.ts';
import { CourseCommentsEvent, CommentsOnRefresh, CommentsOnLoading } from './course_comments_event.ts';
import { CourseCommentsLoading, CourseCommentsState, CourseCommentsSuccess, CourseCommentsError } from './course_comments_state.ts';

/** A course's comments, page by page. */
export class CourseCommentsBloc extends PagedListBloc<CourseCommentsEvent, CourseCommentsState, CourseCommentsBaseModel> {
  constructor(repository: ICourseRepository) {
    super(
      commentsPaging({
        name: 'CourseCommentsBloc',
        Refresh: CommentsOnRefresh,
        LoadMore: CommentsOnLoading,
        states: { Loading: CourseCommentsLoading, Success: CourseCommentsSuccess, Error: CourseCommentsError },
        // The id comes from the event and the page from the list bloc; the owner's id goes first.
        fetch: (id, page) => repository.getCourseComments(id, page),
      }),
    );
  }
}
