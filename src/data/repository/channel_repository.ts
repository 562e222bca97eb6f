import type { ChannelBaseModel, ChannelsListBaseModel } from '#/data/models/channel/channel_model.ts';
import type { IChannelSource } from '#/data/source/channel_source.ts';

export interface IChannelRepository {
  getChannelsList(page: number): Promise<ChannelsListBaseModel>;
  /** The page is accepted for the interface's sake; a channel always opens at its first page. */
  getChannel(id: number, page?: number): Promise<ChannelBaseModel>;
}

export class ChannelRepository implements IChannelRepository {
  constructor(private readonly source: IChannelSource) {}

  getChannelsList(page: number): Promise<ChannelsListBaseModel> {
    return this.source.getChannelsList(page);
  }
  getChannel(id: number, _page?: number): Promise<ChannelBaseModel> {
    return this.source.getChannel(id, 1);
  }
}
