export abstract class ForumsListEvent {}

/** Load again from page 1. */
export class ForumsListOnRefresh extends ForumsListEvent {}

/** Load the next page, if there is one. */
export class ForumsListOnLoading extends ForumsListEvent {}
