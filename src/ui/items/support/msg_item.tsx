import type { TicketMessageModel } from '../../../data/models/ticket/ticket_message_model.ts';
import { logError } from '../../../core/log.ts';
import { Launcher } from '../../utils/launcher.ts';
import { useTr } from '../../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { ButtonWidget } from '../../widgets/button_widget.tsx';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { ImageWidget } from '../../widgets/image_widget.tsx';
import { ServiceText } from '../../widgets/service_text.tsx';

export enum MsgType {
  text = 'text',
  file = 'file',
}

/** A message with a `file_path`, even an empty one, is a file message. */
export function msgTypeOf(message: TicketMessageModel): MsgType {
  return message.filePath === undefined ? MsgType.text : MsgType.file;
}

/** The last segment of the attachment address's path, decoded when it can be. */
export function fileBaseName(filePath: string): string {
  const path = filePath.split(/[?#]/, 1)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export interface MsgItemProps {
  isMine: boolean;
  type: MsgType;
  message: TicketMessageModel;
}

/** One chat bubble: the user's own on the reading start side with the avatar, the staff's on the end side. */
export function MsgItem({ isMine, type, message }: MsgItemProps) {
  const scheme = useScheme();
  // Sides and corners are physical on purpose: they stay put in both directions.
  const corners = isMine
    ? { topLeft: 10, topRight: 10, bottomLeft: 10, bottomRight: 0 }
    : { topLeft: 10, topRight: 10, bottomLeft: 0, bottomRight: 10 };
  const margin = isMine ? '5px 0 5px 20px' : '10px 20px 10px 0';
  return (
    <div
      data-item="msg"
      data-mine={isMine ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'flex-end', justifyContent: isMine ? 'flex-start' : 'flex-end' }}
    >
      {isMine && (
        <div style={{ width: 50, height: 50, marginLeft: 10, flexShrink: 0 }}>
          <ImageWidget url={message.senderAvatar ?? ''} radius={90} />
        </div>
      )}
      <div style={{ margin, minWidth: 0, maxWidth: '100%' }}>
        <CardWidget
          borderRadius={corners}
          color={isMine ? scheme.secondary : scheme.onSecondary}
          borderColor={isMine ? scheme.secondary : scheme.onPrimary}
          style={{ padding: 10, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          {type === MsgType.text ? <TextContent isMine={isMine} message={message} /> : <FileContent message={message} />}
          <DateText time={message.creationTime ?? ''} />
        </CardWidget>
      </div>
    </div>
  );
}

function TextContent({ isMine, message }: { isMine: boolean; message: TicketMessageModel }) {
  const tr = useTr();
  const labelStyle = useTextStyle('headlineSmall');
  const textStyle = useTextStyle('headlineSmall');
  return (
    <>
      {!isMine && <div style={{ ...labelStyle, fontWeight: 700 }}>{tr('fullAppName')}</div>}
      <ServiceText
        as="div"
        data-part="text"
        style={{ ...textStyle, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', alignSelf: 'stretch' }}
      >
        {message.message ?? ''}
      </ServiceText>
    </>
  );
}

function FileContent({ message }: { message: TicketMessageModel }) {
  const tr = useTr();
  const scheme = useScheme();
  const nameStyle = useTextStyle('headlineSmall');
  const link = message.filePath ?? '';
  const tint = scheme.tertiary || scheme.secondary;
  const open = () => {
    Launcher.launchLink(link).catch((e: unknown) => logError('open attachment', e));
  };
  return (
    <div data-part="file" style={{ display: 'flex', alignItems: 'center', gap: 10, maxWidth: '100%' }}>
      <AppIcon name="pdf.svg" size={45} color="primary" />
      <div style={{ minWidth: 0, flex: 1 }}>
        <ServiceText as="div" data-part="file-name" style={{ ...nameStyle, fontWeight: 500, overflowWrap: 'anywhere' }}>
          {fileBaseName(link)}
        </ServiceText>
        <div style={{ ...nameStyle, minHeight: '1.5em' }} />
      </div>
      <ButtonWidget
        onTap={open}
        color="transparent"
        borderColor={tint}
        aria-label={tr('downloadFile')}
        style={{ flexShrink: 0, width: 48, height: 48 }}
      >
        <AppIcon name="download.svg" size={24} color={tint} />
      </ButtonWidget>
    </div>
  );
}

function DateText({ time }: { time: string }) {
  const scheme = useScheme();
  const style = useTextStyle('titleLarge');
  return (
    <ServiceText as="div" data-part="date" style={{ ...style, fontWeight: 400, color: scheme.onPrimary, marginTop: 5 }}>
      {time}
    </ServiceText>
  );
}
