export abstract class TopicDetailEvent {}

/** Load one topic of one forum. */
export class TopicDetailStarted extends TopicDetailEvent {
  constructor(
    readonly forumId: number,
    readonly topicId: number,
  ) {
    super();
  }
}
