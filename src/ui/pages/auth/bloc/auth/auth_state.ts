/*
 * Tells the screen how far a request for a code has come.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { AuthBaseModel } from '#/data/models/auth/auth_base_model.ts';

export abstract class AuthState {}

export class AuthInitial extends AuthState {}

export class AuthLoading extends AuthState {}

/** The service answered; the screen judges the reply's status. */
export class AuthSuccess extends AuthState {
  constructor(readonly reply: AuthBaseModel) {
    super();
  }
}

/**
 * The request itself failed; a refusal by the service arrives as `AuthSuccess`.
 */
export class AuthError extends AuthState {
  constructor(readonly error: AppException) {
    super();
  }
}
