// The new-topic sheet's logic object. The service offers no topic editing yet:
// it holds its one initial state and its handler does nothing.
import { Bloc } from '#/core/bloc.ts';

export abstract class TopicCreateEvent {}
export abstract class TopicCreateState {}
export class TopicCreateInitial extends TopicCreateState {}
export class TopicCreateBloc extends Bloc<TopicCreateEvent, TopicCreateState> {
  constructor() {
    super(new TopicCreateInitial());
    this.on(TopicCreateEvent, () => {});
  }
}
