// The editing logic objects of topics and replies. The service offers no
// editing yet: each holds its one initial state and its handler does nothing.
import { Bloc } from '../../../../../core/bloc.ts';

export abstract class TopicCreateEvent {}
export abstract class TopicCreateState {}
export class TopicCreateInitial extends TopicCreateState {}
export class TopicCreateBloc extends Bloc<TopicCreateEvent, TopicCreateState> {
  constructor() {
    super(new TopicCreateInitial());
    this.on(TopicCreateEvent, () => {});
  }
}

export abstract class TopicUpdateEvent {}
export abstract class TopicUpdateState {}
export class TopicUpdateInitial extends TopicUpdateState {}
export class TopicUpdateBloc extends Bloc<TopicUpdateEvent, TopicUpdateState> {
  constructor() {
    super(new TopicUpdateInitial());
    this.on(TopicUpdateEvent, () => {});
  }
}

export abstract class TopicDeleteEvent {}
export abstract class TopicDeleteState {}
export class TopicDeleteInitial extends TopicDeleteState {}
export class TopicDeleteBloc extends Bloc<TopicDeleteEvent, TopicDeleteState> {
  constructor() {
    super(new TopicDeleteInitial());
    this.on(TopicDeleteEvent, () => {});
  }
}

export abstract class TopicReplyCreateEvent {}
export abstract class TopicReplyCreateState {}
export class TopicReplyCreateInitial extends TopicReplyCreateState {}
export class TopicReplyCreateBloc extends Bloc<TopicReplyCreateEvent, TopicReplyCreateState> {
  constructor() {
    super(new TopicReplyCreateInitial());
    this.on(TopicReplyCreateEvent, () => {});
  }
}

export abstract class TopicReplyUpdateEvent {}
export abstract class TopicReplyUpdateState {}
export class TopicReplyUpdateInitial extends TopicReplyUpdateState {}
export class TopicReplyUpdateBloc extends Bloc<TopicReplyUpdateEvent, TopicReplyUpdateState> {
  constructor() {
    super(new TopicReplyUpdateInitial());
    this.on(TopicReplyUpdateEvent, () => {});
  }
}

export abstract class TopicReplyDeleteEvent {}
export abstract class TopicReplyDeleteState {}
export class TopicReplyDeleteInitial extends TopicReplyDeleteState {}
export class TopicReplyDeleteBloc extends Bloc<TopicReplyDeleteEvent, TopicReplyDeleteState> {
  constructor() {
    super(new TopicReplyDeleteInitial());
    this.on(TopicReplyDeleteEvent, () => {});
  }
}
