import { int, model, notKept, type ModelOf } from '#/data/common/decoding.ts';

/** The paging block of list replies; only the page count is kept. */
export const PagerModel = model({
  current_page: notKept(int),
  total_items: notKept(int),
  total_pages: int,
});
export type PagerModel = ModelOf<typeof PagerModel>;

/** True while a list showing `page` (counted from 1) may ask for the next; a missing count is 1. */
export function hasNextPage(pager: PagerModel | undefined, page: number): boolean {
  return page < (pager?.totalPages ?? 1);
}
