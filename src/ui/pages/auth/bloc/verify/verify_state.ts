import type { AppException } from '#/data/common/app_exception.ts';
import type { AuthBaseModel } from '#/data/models/auth/auth_base_model.ts';

export abstract class VerifyState {}

export class VerifyInitial extends VerifyState {}

export class VerifyLoading extends VerifyState {}

/** The service answered; the screen judges the reply's status and data. */
export class VerifySuccess extends VerifyState {
  constructor(readonly reply: AuthBaseModel) {
    super();
  }
}

export class VerifyError extends VerifyState {
  constructor(readonly error: AppException) {
    super();
  }
}
