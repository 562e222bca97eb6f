/**
 * The two events pair a contact with its code, and VerifyBloc picks the repository call by their
 * class.
 */
export abstract class VerifyEvent {}

export class VerifyMobileEvent extends VerifyEvent {
  constructor(
    readonly mobile: string,
    readonly code: string,
  ) {
    super();
  }
}

export class VerifyEmailEvent extends VerifyEvent {
  constructor(
    readonly email: string,
    readonly code: string,
  ) {
    super();
  }
}
