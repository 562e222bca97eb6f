import { getIt } from '../../../../core/registry.ts';
import { ICourseRepositoryToken } from '../../../../data/di/tokens.ts';
import type { CommentModel } from '../../../../data/models/course/comment_model.ts';
import type { CourseCommentsBaseModel } from '../../../../data/models/course/course_comments_base_model.ts';
import type { CourseQuestionsBaseModel } from '../../../../data/models/course/course_questions_base_model.ts';
import type { QuestionModel } from '../../../../data/models/course/question_model.ts';
import { usePagedList, type PagedListBloc, type PagedListSource } from '../../../widgets/paged_list/index.ts';
import { CourseCommentsBloc } from '../bloc/comment/comments/course_comments_bloc.ts';
import { CommentsOnLoading, CommentsOnRefresh } from '../bloc/comment/comments/course_comments_event.ts';
import { CourseQuestionsBloc } from '../bloc/question/questions/course_questions_bloc.ts';
import { QuestionsOnLoading, QuestionsOnRefresh } from '../bloc/question/questions/course_questions_event.ts';

/** The comments shown under a course or a package. */
export type CommentsList = PagedListSource<CommentModel>;
/** The questions shown under a course or a package. */
export type QuestionsList = PagedListSource<QuestionModel>;

/**
 * A page's comment list: its logic object is made and its first page asked
 * for on the page's first build. Only pages whose status is 200 are taken;
 * the list neither fills itself nor shows a loading row.
 */
export function useCommentsList<E extends object, S extends object>(
  create: () => PagedListBloc<E, S, CourseCommentsBaseModel>,
  refreshEvent: () => E,
  loadMoreEvent: () => E,
): CommentsList {
  return usePagedList({
    create,
    refreshEvent,
    loadMoreEvent,
    itemsOf: (r) => r.data?.comments,
    accepts: (r) => r.status === 200,
    fillUntil: 0,
  });
}

/** A page's question list, as `useCommentsList`. */
export function useQuestionsList<E extends object, S extends object>(
  create: () => PagedListBloc<E, S, CourseQuestionsBaseModel>,
  refreshEvent: () => E,
  loadMoreEvent: () => E,
): QuestionsList {
  return usePagedList({
    create,
    refreshEvent,
    loadMoreEvent,
    itemsOf: (r) => r.data?.questions,
    accepts: (r) => r.status === 200,
    fillUntil: 0,
  });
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
