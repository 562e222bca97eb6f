/*
 * Sends profile edits to the service and copies accepted results into the stored user. Both
 * handlers hand their request to `requestFlow` with their own loading and success states and one
 * shared error state. An accepted reply with an account goes through `keep`, which stores the
 * record and loads it again; other replies are passed on without touching it.
 */
import { Bloc } from '#/core/bloc.ts';
import type { UserModel } from '#/data/models/user/user_model.ts';
import type { IAuthRepository } from '#/data/repository/auth_repository.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { ProfileEditStartedEvent, ProfileImageEditStartedEvent, type ProfileEditEvent } from './profile_edit_event.ts';
import {
  ProfileEditError,
  ProfileEditImageLoading,
  ProfileEditImageSuccess,
  ProfileEditInitial,
  ProfileEditLoading,
  ProfileEditSuccess,
  type ProfileEditState,
} from './profile_edit_state.ts';

const error = (e: ProfileEditError['error']) => new ProfileEditError(e);

/**
 * Saves the profile's texts or its avatar. A change the service accepted is
 * written to the stored record and loaded again, so every screen shows it.
 */
export class ProfileEditBloc extends Bloc<ProfileEditEvent, ProfileEditState> {
  constructor(
    private readonly repository: IProfileRepository,
    private readonly auth: IAuthRepository,
  ) {
    super(new ProfileEditInitial());
    this.on(ProfileEditStartedEvent, (e, emit) =>
      requestFlow(
        'ProfileEditBloc',
        emit,
        { loading: () => new ProfileEditLoading(), success: (r) => new ProfileEditSuccess(r), error },
        async () => {
          // The reply is returned only after `keep` has finished, so success isn't reported before
          // the new user is stored and loaded.
          const reply = await this.repository.editProfile(e.fields);
          const account = reply.data?.accountInfo;
          // The service's account block replaces the stored user as a whole.
          if (reply.status === 200 && account) await this.keep(account);
          return reply;
        },
      ),
    );
    this.on(ProfileImageEditStartedEvent, (e, emit) =>
      requestFlow(
        'ProfileEditBloc',
        emit,
        { loading: () => new ProfileEditImageLoading(), success: (r) => new ProfileEditImageSuccess(r), error },
        async () => {
          const reply = await this.repository.editProfileImage(e.file);
          const account = reply.data?.accountInfo;
          // Only the picture changes in the stored user.
          if (reply.status === 200 && account) await this.keep({ ...(this.auth.getUserInfo().user ?? {}), image: account.image ?? '' });
          return reply;
        },
      ),
    );
  }

  /**
   * Storing must come before loading, or the old record would be read back. The token and `imei`
   * are copied because the stored record is built anew here; leaving them out would drop them.
   * They are read after the reply, so a token changed during the request is the one kept.
   */
  private async keep(user: UserModel): Promise<void> {
    const current = this.auth.getUserInfo();
    await this.auth.persistUser({ token: current.token, imei: current.imei, user });
    await this.auth.loadUser();
  }
}
