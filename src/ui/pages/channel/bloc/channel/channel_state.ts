/*
 * Describes how far a channel load has got: running, answered with a reply, or failed with an
 * exception. The page picks its body by the class.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { ChannelBaseModel } from '#/data/models/channel/channel_model.ts';

export abstract class ChannelState {}

/** The first state and the state during a load. */
export class ChannelLoading extends ChannelState {}

export class ChannelSuccess extends ChannelState {
  constructor(readonly reply: ChannelBaseModel) {
    super();
  }
}

export class ChannelError extends ChannelState {
  constructor(readonly error: AppException) {
    super();
  }
}
