/*
 * Tells the screen how far a names request has come; a finished one carries the reply or the
 * exception.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { AuthBaseModel } from '#/data/models/auth/auth_base_model.ts';

export abstract class AddNameState {}

export class AddNameInitial extends AddNameState {}

export class AddNameLoading extends AddNameState {}

/**
 * Any decoded reply, a refusal included.
 */
export class AddNameSuccess extends AddNameState {
  constructor(readonly reply: AuthBaseModel) {
    super();
  }
}

export class AddNameError extends AddNameState {
  constructor(readonly error: AppException) {
    super();
  }
}
