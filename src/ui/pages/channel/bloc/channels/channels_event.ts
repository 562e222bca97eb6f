export abstract class ChannelsEvent {}

/** Load again from page 1. */
export class ChannelsOnRefreshing extends ChannelsEvent {}

/** Load the next page, if there is one. */
export class ChannelsOnLoading extends ChannelsEvent {}
