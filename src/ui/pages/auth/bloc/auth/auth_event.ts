export abstract class AuthEvent {}

/** Ask for a sign-in code by mobile number. */
export class AuthByMobileEvent extends AuthEvent {
  constructor(readonly mobile: string) {
    super();
  }
}

/** Ask for a sign-in code by e-mail address. */
export class AuthByEmailEvent extends AuthEvent {
  constructor(readonly email: string) {
    super();
  }
}
