/*
 * Loads the profile on each start event and turns the outcome into a loading, success or error
 * state.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { ProfileShowStartedEvent, type ProfileShowEvent } from './profile_show_event.ts';
import { ProfileShowError, ProfileShowLoading, ProfileShowSuccess, type ProfileShowState } from './profile_show_state.ts';

/**
 * Holds nothing of a single bloc, so all instances can share it.
 */
const states = {
  loading: () => new ProfileShowLoading(),
  success: (r: ProfileShowSuccess['reply']) => new ProfileShowSuccess(r),
  error: (e: ProfileShowError['error']) => new ProfileShowError(e),
};

/** The signed-in user's profile, whatever the reply's status. */
export class ProfileShowBloc extends Bloc<ProfileShowEvent, ProfileShowState> {
  constructor(private readonly repository: IProfileRepository) {
    // Starts as loading, so a screen has something to draw before the first event arrives.
    super(new ProfileShowLoading());
    this.on(ProfileShowStartedEvent, (_e, emit) => requestFlow('ProfileShowBloc', emit, states, () => this.repository.getProfile()));
  }
}
