export abstract class LogoutEvent {}

/** Sign out. */
export class LogoutStartedEvent extends LogoutEvent {}
