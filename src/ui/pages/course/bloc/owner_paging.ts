import type { Ctor } from '#/core/ctor.ts';
import type { CourseCommentsBaseModel } from '#/data/models/course/course_comments_base_model.ts';
import type { CourseQuestionsBaseModel } from '#/data/models/course/course_questions_base_model.ts';
import type { PagedListConfig, PagedListStates } from '#/ui/widgets/paged_list/index.ts';

/** What a comments or questions list of a course or a package is made of. */
interface OwnerPaging<E extends { readonly id: number }, S extends object, R> {
  name: string;
  Refresh: Ctor<E>;
  LoadMore: Ctor<E>;
  states: PagedListStates<S, R>;
  /** The page of the owner whose id the event carries. */
  fetch: (id: number, page: number) => Promise<R>;
  refreshLogLine?: string;
}

function paging<E extends { readonly id: number }, S extends object, R extends { status?: number }>(
  p: OwnerPaging<E, S, R>,
  pagerOf: PagedListConfig<E, S, R>['pagerOf'],
): PagedListConfig<E, S, R> {
  return { ...p, fetch: (page, event) => p.fetch(event.id, page), pagerOf, statusOf: (r) => r.status };
}

/** The comments of a course or a package, page by page ("comments-page"). */
export function commentsPaging<E extends { readonly id: number }, S extends object>(
  p: OwnerPaging<E, S, CourseCommentsBaseModel>,
): PagedListConfig<E, S, CourseCommentsBaseModel> {
  return paging(p, (r) => r.data?.commentsPager);
}

/** The questions of a course or a package, page by page ("questions-page"). */
export function questionsPaging<E extends { readonly id: number }, S extends object>(
  p: OwnerPaging<E, S, CourseQuestionsBaseModel>,
): PagedListConfig<E, S, CourseQuestionsBaseModel> {
  return paging(p, (r) => r.data?.questionsPager);
}
