export abstract class PostDetailEvent {}

/** Load one article by its id (a text). */
export class PostDetailStarted extends PostDetailEvent {
  constructor(readonly id: string) {
    super();
  }
}
