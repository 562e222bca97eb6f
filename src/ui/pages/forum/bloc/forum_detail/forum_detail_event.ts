export abstract class ForumDetailEvent {
  constructor(readonly forumId: number) {}
}

/** Load again from page 1. */
export class ForumDetailOnRefresh extends ForumDetailEvent {}

/** Load the next page, if there is one. */
export class ForumDetailOnLoading extends ForumDetailEvent {}
