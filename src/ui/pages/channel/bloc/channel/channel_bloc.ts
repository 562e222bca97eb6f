/*
 * Fetches a channel by the id its event carries and reports the request as loading, success or
 * error states through requestFlow.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IChannelRepository } from '#/data/repository/channel_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { ChannelEvent, ChannelStartedEvent } from './channel_event.ts';
import { ChannelError, ChannelLoading, ChannelState, ChannelSuccess } from './channel_state.ts';

const states = {
  loading: () => new ChannelLoading(),
  success: (r: ChannelSuccess['reply']) => new ChannelSuccess(r),
  error: (e: ChannelError['error']) => new ChannelError(e),
};

/** Loads one channel and its messages. */
export class ChannelBloc extends Bloc<ChannelEvent, ChannelState> {
  constructor(private readonly repository: IChannelRepository) {
    super(new ChannelLoading());
    // Registered on the concrete event because the handler needs its id; adding the event again
    // repeats the request.
    this.on(ChannelStartedEvent, (e, emit) => requestFlow('ChannelBloc', emit, states, () => this.repository.getChannel(e.id)));
  }
}
