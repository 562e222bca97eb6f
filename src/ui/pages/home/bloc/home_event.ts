export abstract class HomeEvent {}

/** Load the home data. */
export class HomeStartedEvent extends HomeEvent {}
