export abstract class SendCommentEvent {}

/** Posts a comment with a rating on a course, or on a package when `isPackage`. */
export class SendCommentStarted extends SendCommentEvent {
  constructor(
    readonly body: string,
    readonly id: number,
    /** Whole stars, 0 to 5. */
    readonly rate: number,
    readonly isPackage: boolean,
  ) {
    super();
  }
}
