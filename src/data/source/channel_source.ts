/*
 * Fetches channel pages with GET, putting ids and page numbers into the address through decimal.
 */
import { HttpCommon } from '#/data/common/http_common.ts';
import { decimal } from '#/data/common/url.ts';
import { ChannelBaseModel, ChannelsListBaseModel } from '#/data/models/channel/channel_model.ts';

export interface IChannelSource {
  getChannelsList(page: number): Promise<ChannelsListBaseModel>;
  getChannel(id: number, page: number): Promise<ChannelBaseModel>;
}

const QUIET = { logBody: false } as const;

export class ChannelSource extends HttpCommon implements IChannelSource {
  /**
   * The path is built before call runs; async turns a throw from decimal at that point into a
   * rejected promise.
   */
  async getChannelsList(page: number): Promise<ChannelsListBaseModel> {
    return this.call('GET', `/channels?page=${decimal(page)}`, ChannelsListBaseModel, QUIET);
  }

  async getChannel(id: number, page: number): Promise<ChannelBaseModel> {
    // getChannel(5, 3) asks /channels/5?page=3.
    return this.call('GET', `/channels/${decimal(id)}?page=${decimal(page)}`, ChannelBaseModel, QUIET);
  }
}
