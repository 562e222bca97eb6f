import { getIt } from '#/core/registry.ts';
import { ICourseRepositoryToken } from '#/data/di/tokens.ts';
import type { CommentModel } from '#/data/models/course/comment_model.ts';
import type { CourseCommentsBaseModel } from '#/data/models/course/course_comments_base_model.ts';
import type { CourseQuestionsBaseModel } from '#/data/models/course/course_questions_base_model.ts';
import type { QuestionModel } from '#/data/models/course/question_model.ts';
import { CourseCommentsBloc } from '#/ui/pages/course/bloc/comment/comments/course_comments_bloc.ts';
import { CommentsOnLoading, CommentsOnRefresh } from '#/ui/pages/course/bloc/comment/comments/course_comments_event.ts';
import { CourseQuestionsBloc } from '#/ui/pages/course/bloc/question/questions/course_questions_bloc.ts';
import { QuestionsOnLoading, QuestionsOnRefresh } from '#/ui/pages/course/bloc/question/questions/course_questions_event.ts';
import { usePagedList, type PagedListBloc, type PagedListSource } from '#/ui/widgets/paged_list/index.ts';

/** The comments shown under a course or a package. */
export type CommentsList = PagedListSource<CommentModel>;
/** The questions shown under a course or a package. */
export type QuestionsList = PagedListSource<QuestionModel>;

/**
 * One list of a page: its logic object is made and its first page asked for
 * on the page's first build. Only pages whose status is 200 are taken; the
 * list neither fills itself nor shows a loading row.
 */
function useOwnerList<E extends object, S extends object, R extends { status?: number }, T>(
  create: () => PagedListBloc<E, S, R>,
  refreshEvent: () => E,
  loadMoreEvent: () => E,
  itemsOf: (reply: R) => readonly T[] | undefined,
): PagedListSource<T> {
  return usePagedList({ create, refreshEvent, loadMoreEvent, itemsOf, accepts: (r) => r.status === 200, fillUntil: 0 });
}

/** A page's comment list (course or package). */
export function useCommentsList<E extends object, S extends object>(
  create: () => PagedListBloc<E, S, CourseCommentsBaseModel>,
  refreshEvent: () => E,
  loadMoreEvent: () => E,
): CommentsList {
  return useOwnerList(create, refreshEvent, loadMoreEvent, (r) => r.data?.comments);
}

/** A page's question list (course or package). */
export function useQuestionsList<E extends object, S extends object>(
  create: () => PagedListBloc<E, S, CourseQuestionsBaseModel>,
  refreshEvent: () => E,
  loadMoreEvent: () => E,
): QuestionsList {
  return useOwnerList(create, refreshEvent, loadMoreEvent, (r) => r.data?.questions);
}

/** The course page's comments (`CourseCommentsBloc`). */
export function useCourseCommentsList(courseId: number): CommentsList {
  return useCommentsList(
    () => new CourseCommentsBloc(getIt.get(ICourseRepositoryToken)),
    () => new CommentsOnRefresh(courseId),
    () => new CommentsOnLoading(courseId),
  );
}

/** The course page's questions (`CourseQuestionsBloc`). */
export function useCourseQuestionsList(courseId: number): QuestionsList {
  return useQuestionsList(
    () => new CourseQuestionsBloc(getIt.get(ICourseRepositoryToken)),
    () => new QuestionsOnRefresh(courseId),
    () => new QuestionsOnLoading(courseId),
  );
}
