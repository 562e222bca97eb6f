/*
 * Tells the profile page how its load stands: under way, answered or failed. An answer alone is
 * not enough, since the page fills its form only from status 200.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { ProfileBaseModel } from '#/data/models/profile/profile_base_model.ts';

export abstract class ProfileShowState {}

/** The first state and the state during a load. */
export class ProfileShowLoading extends ProfileShowState {}

export class ProfileShowSuccess extends ProfileShowState {
  constructor(readonly reply: ProfileBaseModel) {
    super();
  }
}

export class ProfileShowError extends ProfileShowState {
  constructor(readonly error: AppException) {
    super();
  }
}
