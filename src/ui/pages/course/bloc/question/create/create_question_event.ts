export abstract class CreateQuestionEvent {}

/** Asks a question about a course, or about a package when `isPackage`. */
export class CreateQuestionStarted extends CreateQuestionEvent {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly isPackage: boolean,
  ) {
    super();
  }
}
