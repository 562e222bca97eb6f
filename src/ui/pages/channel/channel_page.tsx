/*
 * Shows the channel whose id comes with the route. The page builds a bloc for it, starts the load
 * and picks a spinner, an error view with a retry, or the header, messages and join button. The
 * name and the messages come from the reply, and the retry adds the same start event to the same
 * bloc.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { useNavigator, useRoute } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { IChannelRepositoryToken } from '#/data/di/tokens.ts';
import { intArg } from '#/ui/app/route_args.ts';
import { ContentItem } from '#/ui/items/channel/content_item.tsx';
import { useIsEnglish } from '#/ui/utils/language.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { InternetErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { ChannelBloc } from './bloc/channel/channel_bloc.ts';
import { ChannelStartedEvent } from './bloc/channel/channel_event.ts';
import { ChannelError, ChannelLoading, ChannelSuccess } from './bloc/channel/channel_state.ts';
import styles from './channel_page.module.css';

/** One channel: its header card, its messages and a join button. */
export function ChannelPage() {
  const tr = useTr();
  const id = intArg(useRoute(), 'id', 0);
  // Shared by the first load and the retry, so both ask for the same id. Its identity changes only
  // when id does, not on each redraw.
  const start = useCallback((b: ChannelBloc) => b.add(new ChannelStartedEvent(id)), [id]);
  const bloc = useCreateBloc(() => new ChannelBloc(getIt.get(IChannelRepositoryToken)), start);
  const state = useBloc(bloc);
  // Loading and error are settled first; what is left is drawn as content.
  let body;
  if (state instanceof ChannelLoading) body = <ProgressBarWidget />;
  else if (state instanceof ChannelError) body = <InternetErrorWidget onRetry={() => start(bloc)} />;
  else {
    // The status is not looked at here. A reply without data gives an empty name and an empty
    // message list, not the error view.
    const data = state instanceof ChannelSuccess ? state.reply.data : undefined;
    body = (
      <div className={styles.column}>
        <ChannelHeader name={data?.channel?.name ?? ''} />
        <div data-part="messages" tabIndex={0} role="list" aria-label={tr('channels')} className={styles.messages}>
          {(data?.messages ?? []).map((m, i) => (
            <div key={i} role="listitem">
              <ContentItem model={m} />
            </div>
          ))}
        </div>
        <JoinButton />
      </div>
    );
  }
  return (
    <div data-page="channel" className={styles.page}>
      {body}
    </div>
  );
}

/** The header card (its function buildAppBar): back arrow, avatar placeholder, name and followers. */
function ChannelHeader({ name }: { name: string }) {
  // The arrow points left in English and right otherwise, following the reading direction.
  const nav = useNavigator();
  const english = useIsEnglish();
  const tr = useTr();
  // The back icon is 15 wide. Padding of 16.5 on both sides makes the hit area 15 + 33 = 48, and
  // the margin of -6.5 on both sides takes 13 back, so the layout sees 35: the icon with 10 on
  // either side. Padding and margin must change together to keep that space.
  return (
    <CardWidget radius={0} className={styles.header}>
      <ButtonBase
        aria-label={tr('back')}
        data-part="back"
        onClick={() => nav.pop()}
        // The drawing keeps its space of 10; the hit area reaches 48 around it.
        sx={{ padding: '16.5px', margin: '-6.5px', borderRadius: '50%' }}
      >
        <AppIcon name={english ? 'arrow-left.svg' : 'arrow-right.svg'} size={15} color="primary" />
      </ButtonBase>
      <CardWidget width={50} height={50} radius={15} className={styles.avatar}>
        <ImageWidget url="" radius={15} />
      </CardWidget>
      <div className={styles.texts}>
        <div dir="auto" data-part="name" className={styles.name}>
          {name}
        </div>
        <div className={styles.followers}>230.000 دنبال کننده</div>
      </div>
    </CardWidget>
  );
}

function JoinButton() {
  return (
    <div className={styles.join}>
      {/* The service offers no way to join yet; the button does nothing. */}
      <ButtonWidget padding={15} onTap={() => {}} className={styles.joinButton}>
        <span className={styles.joinText}>عضویت در کانال</span>
      </ButtonWidget>
    </div>
  );
}
