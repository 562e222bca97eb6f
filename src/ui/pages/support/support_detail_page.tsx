/*
 * Shows a ticket's messages and lets the user answer with a text or a file. Two blocs share the
 * work: one loads the conversation, the other sends, and the send listener ties them together by
 * asking for a reload after an accepted message. The send bloc decides whether a text is sent,
 * parked or dropped, while the page itself keeps a picked file back until no send is running. The
 * two composer buttons watch the send bloc's state to show progress.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { useRoute } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { IProfileRepositoryToken } from '#/data/di/tokens.ts';
import type { TicketMessageModel } from '#/data/models/ticket/ticket_message_model.ts';
import { intArg } from '#/ui/app/route_args.ts';
import { MsgItem, msgTypeOf } from '#/ui/items/support/msg_item.tsx';
import { useIsEnglish } from '#/ui/utils/language.ts';
import layoutStyles from '#/ui/utils/layout.module.css';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { useMounted } from '#/ui/utils/use_mounted.ts';
import { TypeValidate } from '#/ui/utils/validator.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { requestErrorDialog, showErrorDialog } from '#/ui/widgets/error_dialog_widget.tsx';
import { InternetErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { filePicker } from '#/ui/widgets/file_picker.ts';
import { TextEditingController } from '#/ui/widgets/form.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { TextFieldWidget } from '#/ui/widgets/text_field_widget.tsx';
import { TicketDetailBloc } from './blocs/ticket_detail/ticket_detail_bloc.ts';
import { TicketDetailStarted } from './blocs/ticket_detail/ticket_detail_event.ts';
import { TicketDetailLoading, TicketDetailSuccess } from './blocs/ticket_detail/ticket_detail_state.ts';
import { TicketSendMsgBloc } from './blocs/ticket_send_msg/ticket_send_msg_bloc.ts';
import { TicketSendMsgFileStarted, TicketSendMsgStarted } from './blocs/ticket_send_msg/ticket_send_msg_event.ts';
import {
  TicketSendMsgError,
  TicketSendMsgFileLoading,
  TicketSendMsgLoading,
  TicketSendMsgSuccess,
  type TicketSendMsgState,
} from './blocs/ticket_send_msg/ticket_send_msg_state.ts';
import styles from './support_detail_page.module.css';

/** One ticket's conversation, with a composer for a text or one file at a time. */
export function SupportDetailPage() {
  const tr = useTr();
  const route = useRoute();
  // Read once at the first render, so the load, the sends and the retries all use the same id.
  const [ticketId] = useState(() => intArg(route, 'ticketId', 0));
  const [controller] = useState(() => new TextEditingController());
  const detail = useCreateBloc(() => new TicketDetailBloc(getIt.get(IProfileRepositoryToken)), {
    start: (b) => b.add(new TicketDetailStarted(ticketId)),
  });
  const mounted = useMounted();
  const send = useCreateBloc(() => new TicketSendMsgBloc(getIt.get(IProfileRepositoryToken)), {
    listener: (state: TicketSendMsgState) => {
      // The new message is not added locally; the reload brings it in. If 'hello' went out and the
      // field says 'hello again' when the reply comes, the texts differ and the field is left as
      // it is.
      if (state instanceof TicketSendMsgSuccess && state.reply.status === 200) {
        detail.add(new TicketDetailStarted(ticketId));
        // Only the text that went out is cleared; a file leaves what is typed alone.
        if (state.message !== undefined && controller.text === state.message) controller.clear();
      } else if (state instanceof TicketSendMsgSuccess) {
        // A refused or failed text stays in the field, so the user can send it again without
        // retyping.
        showErrorDialog(state.reply.errors ?? []).catch((e: unknown) => logError('send errors', e));
      } else if (state instanceof TicketSendMsgError) {
        requestErrorDialog().catch((e: unknown) => logError('send error', e));
      }
    },
  });

  const sendText = () => {
    // Only an exactly empty field is stopped here; a text of spaces goes out as typed.
    if (controller.text === '') return;
    // No busy check at this point, because the bloc must see the tap: it parks a text during an
    // upload and drops one during another text send.
    send.add(new TicketSendMsgStarted(ticketId, controller.text));
  };
  const attach = () => {
    // One send at a time: no picker while one runs, and a file picked meanwhile waits its turn.
    if (send.sending) return;
    filePicker(false)
      .then(async (file) => {
        if (!file) return;
        // A text may have been sent while the picker was open. The bloc drops a file event that
        // comes during a send, so adding it right away could lose the file.
        await untilIdle(send);
        // Checked after the wait and not before it, since the page may have closed in the
        // meantime.
        if (mounted.current) send.add(new TicketSendMsgFileStarted(ticketId, file));
      })
      .catch((e: unknown) => logError('attach to conversation', e));
  };

  return (
    <div data-page="support-detail" className={layoutStyles.page}>
      <div className={styles.bar}>
        <ActionAppBarWidget title={tr('support')} />
      </div>
      <div className={styles.body}>
        <Conversation bloc={detail} ticketId={ticketId} />
      </div>
      <div data-part="composer" className={styles.composer}>
        <div className={styles.field}>
          <TextFieldWidget
            typeValidate={TypeValidate.other}
            isRequired={false}
            controller={controller}
            hintText={tr('sendYourMsg')}
            suffixIcon={<AttachButton bloc={send} onTap={attach} />}
          />
        </div>
        <SendButton bloc={send} onTap={sendText} />
      </div>
    </div>
  );
}

/** Resolves once the bloc has no send running (at once when it has none). */
function untilIdle(bloc: TicketSendMsgBloc): Promise<void> {
  return new Promise((resolve) => {
    // The subscription reports only later changes, so an idle bloc has to be handled here or the
    // caller would wait for some unrelated state.
    if (!bloc.sending || bloc.isClosed) return resolve();
    const stop = bloc.subscribe(() => {
      // Any state that is not a running send ends the wait, an error included, so a failed text
      // does not hold back the file.
      if (bloc.sending) return;
      stop();
      resolve();
    });
  });
}

function Conversation({ bloc, ticketId }: { bloc: TicketDetailBloc; ticketId: number }) {
  const state = useBloc(bloc);
  if (state instanceof TicketDetailLoading) return <ProgressBarWidget />;
  // A reply without its data block cannot be drawn; it counts as a failed load.
  if (state instanceof TicketDetailSuccess && state.reply.data) return <Messages messages={state.reply.data.messages ?? []} />;
  // Both a failed load and a reply without data end up here; the retry reuses the same bloc with
  // the same ticket id.
  return <InternetErrorWidget onRetry={() => bloc.add(new TicketDetailStarted(ticketId))} />;
}

function Messages({ messages }: { messages: readonly TicketMessageModel[] }) {
  // A message counts as the user's own unless isAdminSender is exactly true, so a missing flag
  // puts it on the user's side. The position serves as the key, which suits a list that is
  // replaced as a whole.
  return (
    <div data-part="messages" className={styles.messages}>
      {messages.map((m, i) => (
        <MsgItem key={i} isMine={m.isAdminSender !== true} type={msgTypeOf(m)} message={m} />
      ))}
    </div>
  );
}

function AttachButton({ bloc, onTap }: { bloc: TicketSendMsgBloc; onTap: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  // The spinner stands for a file only; a text on its way leaves the icon in place. The button
  // still takes taps in both cases, and the page's handler ignores them while a send runs.
  const state = useBloc(bloc);
  return (
    <ButtonBase data-part="attach" aria-label={tr('attachFile')} onClick={onTap} className={styles.attach}>
      {state instanceof TicketSendMsgFileLoading ? (
        <CircularProgress size={25} sx={{ color: scheme.primary }} aria-label={tr('attachFile')} />
      ) : (
        <AppIcon name="link.svg" size={22} color={scheme.primary} className={styles.attachIcon} />
      )}
    </ButtonBase>
  );
}

function SendButton({ bloc, onTap }: { bloc: TicketSendMsgBloc; onTap: () => void }) {
  const tr = useTr();
  const english = useIsEnglish();
  const scheme = useScheme();
  // An upload with no text behind it keeps the arrow, because a text can still be tapped in to
  // follow it. Once 'first' is waiting, the progress bar replaces the arrow.
  const state = useBloc(bloc);
  return (
    <ButtonWidget onTap={onTap} aria-label={tr('sendMessage')} className={styles.send}>
      {/* Busy while its text is on its way or waits for a file to finish. */}
      {state instanceof TicketSendMsgLoading || (state instanceof TicketSendMsgFileLoading && state.waiting !== undefined) ? (
        <ProgressBarWidget color={scheme.secondary} padding={6} />
      ) : (
        // The arrow points the way text runs.
        <AppIcon name="send.svg" size={24} color={scheme.secondary} className={english ? undefined : styles.mirrored} />
      )}
    </ButtonWidget>
  );
}
