export abstract class ChannelEvent {}

/** Load one channel with the first page of its messages. */
export class ChannelStartedEvent extends ChannelEvent {
  constructor(readonly id: number) {
    super();
  }
}
