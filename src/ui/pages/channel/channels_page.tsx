/*
 * Wires the channels bloc to the shared paged list and draws each channel as a card. The hook gets
 * factories for the bloc and its two events, plus a way to read the items from a reply; the view
 * gets the resulting list object. Tapping a card pushes the channel route with its id.
 */
import { useCallback } from 'react';
import { getIt } from '#/core/registry.ts';
import { IChannelRepositoryToken } from '#/data/di/tokens.ts';
import type { ChannelsListBaseModel } from '#/data/models/channel/channel_model.ts';
import { ChannelItem } from '#/ui/items/channel/channel_item.tsx';
import layoutStyles from '#/ui/utils/layout.module.css';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { pushRoute } from '#/ui/utils/push_route.ts';
import { appBarWidget } from '#/ui/widgets/app_bar_widget.tsx';
import { PagedListView, usePagedList } from '#/ui/widgets/paged_list/index.ts';
import { ChannelsBloc } from './bloc/channels/channels_bloc.ts';
import { ChannelsOnLoading, ChannelsOnRefreshing } from './bloc/channels/channels_event.ts';
import styles from './channels_page.module.css';

/** The channels, page by page; a card opens its channel. */
export function ChannelsPage() {
  const tr = useTr();
  // The empty dependency list keeps the create function the same across redraws. The event
  // factories build a new event on each call, and itemsOf gives undefined for a reply without
  // data.
  const list = usePagedList({
    create: useCallback(() => new ChannelsBloc(getIt.get(IChannelRepositoryToken)), []),
    refreshEvent: () => new ChannelsOnRefreshing(),
    loadMoreEvent: () => new ChannelsOnLoading(),
    // The channels reply keeps no status: every page is taken.
    itemsOf: (r: ChannelsListBaseModel) => r.data?.channels,
  });
  // A channel without an id is opened with 0, the same number ChannelPage hands to intArg for its
  // route's id.
  return (
    <div data-page="channels" className={layoutStyles.page}>
      {appBarWidget(tr('channels'))}
      <div className={styles.area}>
        <PagedListView
          list={list}
          label={tr('channels')}
          cellExtent={100}
          renderItem={(channel) => <ChannelItem model={channel} onTap={() => pushRoute('/channel', { id: channel.id ?? 0 })} />}
        />
      </div>
    </div>
  );
}
