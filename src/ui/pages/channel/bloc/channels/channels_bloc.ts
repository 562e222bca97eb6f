/*
 * Sets up the shared paged list bloc for channels by naming its events, its states and how to
 * fetch a page and find its pager.
 */
import type { ChannelsListBaseModel } from '#/data/models/channel/channel_model.ts';
import type { IChannelRepository } from '#/data/repository/channel_repository.ts';
import { PagedListBloc } from '#/ui/widgets/paged_list/index.ts';
import { ChannelsEvent, ChannelsOnLoading, ChannelsOnRefreshing } from './channels_event.ts';
import { ChannelsError, ChannelsLoading, ChannelsState, ChannelsSuccess } from './channels_state.ts';

/** The channels, page by page; the reply keeps no status, so every page counts. */
export class ChannelsBloc extends PagedListBloc<ChannelsEvent, ChannelsState, ChannelsListBaseModel> {
  constructor(repository: IChannelRepository) {
    super({
      name: 'ChannelsBloc',
      Refresh: ChannelsOnRefreshing,
      LoadMore: ChannelsOnLoading,
      states: { Loading: ChannelsLoading, Success: ChannelsSuccess, Error: ChannelsError },
      fetch: (page) => repository.getChannelsList(page),
      // Gives undefined when the reply has no data, so the base class has to cope with a missing
      // pager.
      pagerOf: (r) => r.data?.pager,
    });
  }
}
