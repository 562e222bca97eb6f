/*
 * Holds the states of a profile save. Separate loading and success classes let a screen tell a
 * text edit from an avatar upload.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { ProfileBaseModel } from '#/data/models/profile/profile_base_model.ts';

export abstract class ProfileEditState {}

export class ProfileEditInitial extends ProfileEditState {}

/** The texts are being saved. */
export class ProfileEditLoading extends ProfileEditState {}

export class ProfileEditSuccess extends ProfileEditState {
  constructor(readonly reply: ProfileBaseModel) {
    super();
  }
}

/** The avatar is being uploaded. */
export class ProfileEditImageLoading extends ProfileEditState {}

/**
 * Means a reply was decoded, not that it was accepted: status 422 also ends here, so readers check
 * `reply.status`.
 */
export class ProfileEditImageSuccess extends ProfileEditState {
  constructor(readonly reply: ProfileBaseModel) {
    super();
  }
}

/** Either request failed. */
export class ProfileEditError extends ProfileEditState {
  constructor(readonly error: AppException) {
    super();
  }
}
