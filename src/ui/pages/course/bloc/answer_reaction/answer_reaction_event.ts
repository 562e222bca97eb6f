export abstract class AnswerReactionEvent {
  constructor(
    readonly answerId: number,
    /** The course's or the package's id. */
    readonly ownerId: number,
    readonly isPackage: boolean,
  ) {}
}

/** Marks the answer as helpful. */
export class AnswerLikeEvent extends AnswerReactionEvent {}

/** Marks the answer as not helpful. */
export class AnswerDislikeEvent extends AnswerReactionEvent {}
