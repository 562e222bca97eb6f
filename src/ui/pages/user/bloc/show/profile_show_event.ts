export abstract class ProfileShowEvent {}

/** Load the signed-in user's profile. */
export class ProfileShowStartedEvent extends ProfileShowEvent {}
