import type { AppException } from '#/data/common/app_exception.ts';
import type { ChannelsListBaseModel } from '#/data/models/channel/channel_model.ts';

export abstract class ChannelsState {}

/** The first state and the state while a page loads. */
export class ChannelsLoading extends ChannelsState {}

/** The decoded reply of one page, whatever its status; the screen judges it. */
export class ChannelsSuccess extends ChannelsState {
  constructor(readonly reply: ChannelsListBaseModel) {
    super();
  }
}

export class ChannelsError extends ChannelsState {
  constructor(readonly error: AppException) {
    super();
  }
}
