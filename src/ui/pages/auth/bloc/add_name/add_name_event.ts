export abstract class AddNameEvent {}

/** The user's names; the form fills either the Persian or the English pair. */
export class AddNameStarted extends AddNameEvent {
  constructor(
    readonly faFirstName: string,
    readonly faLastName: string,
    readonly enFirstName: string,
    readonly enLastName: string,
  ) {
    super();
  }
}
