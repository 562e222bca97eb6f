/*
 * Draws one message of a support ticket as a bubble and decides how its content is shown. The
 * caller settles the side and the kind of the message, for which msgTypeOf gives the rule; the
 * bubble then picks the text or the file content and puts the date below either. An attachment is
 * named by fileBaseName and opened through the launcher with its full address, not with the
 * shortened name.
 */
import { logError } from '#/core/log.ts';
import type { TicketMessageModel } from '#/data/models/ticket/ticket_message_model.ts';
import { Launcher } from '#/ui/utils/launcher.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import styles from './msg_item.module.css';

export enum MsgType {
  text = 'text',
  file = 'file',
}

/** A message with a `file_path`, even an empty one, is a file message. */
export function msgTypeOf(message: TicketMessageModel): MsgType {
  // Tests for undefined, not for a falsy value, so '' still counts as a file. A message with both
  // a path and a text is a file as well, and FileContent leaves the text out.
  return message.filePath === undefined ? MsgType.text : MsgType.file;
}

/** The last segment of the attachment address's path, decoded when it can be. */
export function fileBaseName(filePath: string): string {
  const path = filePath.split(/[?#]/, 1)[0] ?? '';
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text; a
  // path that ends in a slash gives an empty name.
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    // A malformed escape, as in 'bad%E0.txt', makes decodeURIComponent throw; the name is then
    // shown undecoded instead of breaking the render.
    return last;
  }
}

export interface MsgItemProps {
  isMine: boolean;
  /**
   * Taken as given: the bubble does not compare it with the message.
   */
  type: MsgType;
  message: TicketMessageModel;
}

/** One chat bubble: the user's own on the reading start side with the avatar, the staff's on the end side. */
export function MsgItem({ isMine, type, message }: MsgItemProps) {
  const scheme = useScheme();
  // Corners are physical on purpose: they stay put in both directions.
  const corners = isMine
    ? { topLeft: 10, topRight: 10, bottomLeft: 10, bottomRight: 0 }
    : { topLeft: 10, topRight: 10, bottomLeft: 0, bottomRight: 10 };
  return (
    <div data-item="msg" data-mine={isMine ? 'true' : 'false'} className={isMine ? `${styles.root} ${styles.mine}` : styles.root}>
      {isMine && (
        <div className={styles.avatar}>
          <ImageWidget url={message.senderAvatar ?? ''} radius={90} />
        </div>
      )}
      <div className={styles.bubble}>
        <CardWidget
          borderRadius={corners}
          color={isMine ? scheme.secondary : scheme.onSecondary}
          borderColor={isMine ? scheme.secondary : scheme.onPrimary}
          className={styles.card}
        >
          {type === MsgType.text ? <TextContent isMine={isMine} message={message} /> : <FileContent message={message} />}
          <DateText time={message.creationTime ?? ''} />
        </CardWidget>
      </div>
    </div>
  );
}

/**
 * A staff message is headed by the app's name, not by a person's; the user's own has no heading.
 */
function TextContent({ isMine, message }: { isMine: boolean; message: TicketMessageModel }) {
  const tr = useTr();
  return (
    <>
      {!isMine && <div className={styles.sender}>{tr('fullAppName')}</div>}
      <ServiceText as="div" data-part="text" className={styles.text}>
        {message.message ?? ''}
      </ServiceText>
    </>
  );
}

function FileContent({ message }: { message: TicketMessageModel }) {
  const tr = useTr();
  const scheme = useScheme();
  const link = message.filePath ?? '';
  // `||` passes over an empty string as well as a missing colour, where `??` would keep the empty
  // one.
  const tint = scheme.tertiary || scheme.secondary;
  const open = () => {
    // The tap handler does not wait for the launch, so a rejected promise has to be caught here or
    // it would go unhandled.
    Launcher.launchLink(link).catch((e: unknown) => logError('open attachment', e));
  };
  return (
    <div data-part="file" className={styles.file}>
      <AppIcon name="pdf.svg" size={45} color="primary" />
      <div className={styles.fileTexts}>
        <ServiceText as="div" data-part="file-name" className={styles.fileName}>
          {fileBaseName(link)}
        </ServiceText>
        <div className={styles.fileSpacer} />
      </div>
      <ButtonWidget onTap={open} color="transparent" borderColor={tint} aria-label={tr('downloadFile')} className={styles.download}>
        <AppIcon name="download.svg" size={24} color={tint} />
      </ButtonWidget>
    </div>
  );
}

function DateText({ time }: { time: string }) {
  return (
    <ServiceText as="div" data-part="date" className={styles.date}>
      {time}
    </ServiceText>
  );
}
