import { Bloc, type Emitter } from '#/core/bloc.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { TicketSendMsgFileStarted, TicketSendMsgStarted, type TicketSendMsgEvent } from './ticket_send_msg_event.ts';
import {
  TicketSendMsgError,
  TicketSendMsgFileLoading,
  TicketSendMsgInitial,
  TicketSendMsgLoading,
  TicketSendMsgSuccess,
  type TicketSendMsgState,
} from './ticket_send_msg_state.ts';

const error = (e: TicketSendMsgError['error']) => new TicketSendMsgError(e);

/**
 * Sends a text or a file into a ticket, one send at a time. A text sent while
 * a file is on its way waits for it and goes right after; a second tap during
 * a send of its own kind is dropped.
 */
export class TicketSendMsgBloc extends Bloc<TicketSendMsgEvent, TicketSendMsgState> {
  /** The text that waits for the file on its way (the latest one tapped). */
  private waiting: TicketSendMsgStarted | undefined;

  constructor(private readonly repository: IProfileRepository) {
    super(new TicketSendMsgInitial());
    this.on(TicketSendMsgStarted, (e, emit) => {
      if (this.state instanceof TicketSendMsgFileLoading) {
        this.waiting = e;
        emit(new TicketSendMsgFileLoading(e.message));
        return;
      }
      if (this.sending) return;
      return this.sendText(e, emit);
    });
    this.on(TicketSendMsgFileStarted, async (e, emit) => {
      if (this.sending) return;
      const states = {
        loading: () => new TicketSendMsgFileLoading(),
        success: (r: TicketSendMsgSuccess['reply']) => new TicketSendMsgSuccess(r),
        error,
      };
      await requestFlow('TicketSendMsgBloc', emit, states, () => this.repository.ticketSendMsg(e.ticketId, undefined, e.file));
      const next = this.waiting;
      this.waiting = undefined;
      if (next && !this.isClosed) await this.sendText(next, emit);
    });
  }

  /** A second tap while a send runs would post the same message again. */
  get sending(): boolean {
    return this.state instanceof TicketSendMsgLoading || this.state instanceof TicketSendMsgFileLoading;
  }

  private sendText(e: TicketSendMsgStarted, emit: Emitter<TicketSendMsgState>): Promise<void> {
    const states = {
      loading: () => new TicketSendMsgLoading(),
      success: (r: TicketSendMsgSuccess['reply']) => new TicketSendMsgSuccess(r, e.message),
      error,
    };
    return requestFlow('TicketSendMsgBloc', emit, states, () => this.repository.ticketSendMsg(e.ticketId, e.message, undefined));
  }
}
