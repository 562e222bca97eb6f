import { Bloc } from '#/core/bloc.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { SendCommentStarted, type SendCommentEvent } from './send_comment_event.ts';
import {
  SendCommentError,
  SendCommentInitial,
  SendCommentLoading,
  SendCommentSuccess,
  type SendCommentState,
} from './send_comment_state.ts';

const states = {
  loading: () => new SendCommentLoading(),
  success: (r: SendCommentSuccess['reply']) => new SendCommentSuccess(r),
  error: (e: SendCommentError['error']) => new SendCommentError(e),
};

/** Sends one comment; a send while one is on its way is dropped, so a double tap posts it once. */
export class SendCommentBloc extends Bloc<SendCommentEvent, SendCommentState> {
  constructor(private readonly repository: IProfileRepository) {
    super(new SendCommentInitial());
    this.on(SendCommentStarted, (e, emit) => {
      if (this.state instanceof SendCommentLoading) return;
      // The service takes the whole number of stars as decimal text.
      const rate = String(Math.trunc(e.rate));
      return requestFlow('SendCommentBloc', emit, states, () =>
        e.isPackage ? this.repository.sendPackageComment(e.id, e.body, rate) : this.repository.sendComment(e.id, e.body, rate),
      );
    });
  }
}
