export abstract class PostCategoriesEvent {}

/** Load again from page 1. */
export class CateListOnRefresh extends PostCategoriesEvent {}

/** Load the next page, if there is one. */
export class CateListOnLoading extends PostCategoriesEvent {}
