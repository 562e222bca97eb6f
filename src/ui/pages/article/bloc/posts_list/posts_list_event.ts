export abstract class PostsListEvent {}

/** Load again from page 1. */
export class PostsListOnRefresh extends PostsListEvent {}

/** Load the next page, if there is one. */
export class PostsListOnLoading extends PostsListEvent {}
