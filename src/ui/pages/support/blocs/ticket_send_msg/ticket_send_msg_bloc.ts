import { Bloc } from '../../../../../core/bloc.ts';
import type { IProfileRepository } from '../../../../../data/repository/profile_repository.ts';
import { requestFlow } from '../../../auth/bloc/request_flow.ts';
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

/** Sends a text or a file into a ticket, one send at a time. */
export class TicketSendMsgBloc extends Bloc<TicketSendMsgEvent, TicketSendMsgState> {
  constructor(private readonly repository: IProfileRepository) {
    super(new TicketSendMsgInitial());
    this.on(TicketSendMsgStarted, (e, emit) => {
      if (this.sending) return;
      const states = {
        loading: () => new TicketSendMsgLoading(),
        success: (r: TicketSendMsgSuccess['reply']) => new TicketSendMsgSuccess(r, e.message),
        error,
      };
      return requestFlow('TicketSendMsgBloc', emit, states, () => this.repository.ticketSendMsg(e.ticketId, e.message, undefined));
    });
    this.on(TicketSendMsgFileStarted, (e, emit) => {
      if (this.sending) return;
      const states = {
        loading: () => new TicketSendMsgFileLoading(),
        success: (r: TicketSendMsgSuccess['reply']) => new TicketSendMsgSuccess(r),
        error,
      };
      return requestFlow('TicketSendMsgBloc', emit, states, () => this.repository.ticketSendMsg(e.ticketId, undefined, e.file));
    });
  }

  /** A second tap while a send runs would post the same message again. */
  get sending(): boolean {
    return this.state instanceof TicketSendMsgLoading || this.state instanceof TicketSendMsgFileLoading;
  }
}
