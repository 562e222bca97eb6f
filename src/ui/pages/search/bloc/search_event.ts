export abstract class SearchEvent {}

/** Search for the whole text of the field, as it stands after a change. */
export class SearchStartedEvent extends SearchEvent {
  constructor(readonly text: string) {
    super();
  }
}
