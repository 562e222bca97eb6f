import { useCallback, useState } from 'react';
import { useBloc, useCreateBloc } from '../../../core/bloc_react.tsx';
import { useRoute } from '../../../core/navigator_view.tsx';
import { getIt } from '../../../core/registry.ts';
import { IForumRepositoryToken } from '../../../data/di/tokens.ts';
import { intArg } from '../../app/route_args.ts';
import { ForumReplyItem } from '../../items/forum/forum_reply_item.tsx';
import { TopicItem } from '../../items/forum/topic_item.tsx';
import { useTr } from '../../utils/localization/translations.ts';
import { useTextStyle } from '../../utils/theme.ts';
import { ActionAppBarWidget } from '../../widgets/action_app_bar_widget.tsx';
import { InternetErrorWidget } from '../../widgets/error_widgets.tsx';
import { ProgressBarWidget } from '../../widgets/progress_bar_widget.tsx';
import { TopicDetailBloc } from './bloc/topic_detail/topic_detail_bloc.ts';
import { TopicDetailStarted } from './bloc/topic_detail/topic_detail_event.ts';
import { TopicDetailError, TopicDetailLoading, TopicDetailSuccess } from './bloc/topic_detail/topic_detail_state.ts';

/** One topic and all its replies, read only. */
export function TopicPage() {
  const tr = useTr();
  const entry = useRoute();
  const [ids] = useState(() => ({ forumId: intArg(entry, 'forumId', 0), topicId: intArg(entry, 'topicId', 0) }));
  const start = useCallback((b: TopicDetailBloc) => b.add(new TopicDetailStarted(ids.forumId, ids.topicId)), [ids]);
  const bloc = useCreateBloc(() => new TopicDetailBloc(getIt.get(IForumRepositoryToken)), start);
  return (
    <div data-page="topic" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '10px 20px 0' }}>
        <ActionAppBarWidget title={tr('topic')} />
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: '0 20px' }}>
        <TopicBody bloc={bloc} retry={() => start(bloc)} />
      </div>
    </div>
  );
}

function TopicBody({ bloc, retry }: { bloc: TopicDetailBloc; retry: () => void }) {
  const state = useBloc(bloc);
  const notConfirmed = useTextStyle('headlineMedium');
  if (state instanceof TopicDetailLoading) return <ProgressBarWidget />;
  if (state instanceof TopicDetailError) return <InternetErrorWidget onRetry={retry} />;
  const data = state instanceof TopicDetailSuccess ? state.reply.data : undefined;
  const topic = data?.topic;
  if (!topic) {
    return (
      <div
        data-part="not-confirmed"
        style={{ ...notConfirmed, display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        Not confirmed!
      </div>
    );
  }
  return (
    <div data-part="topic-list" tabIndex={0} style={{ height: '100%', overflowY: 'auto', paddingTop: 20, boxSizing: 'border-box' }}>
      <TopicItem model={topic} />
      <div data-part="replies" style={{ display: 'flex', flexDirection: 'column', gap: 20, margin: '20px 0' }}>
        {(data.replies ?? []).map((reply, i) => (
          <ForumReplyItem key={i} model={reply} />
        ))}
      </div>
    </div>
  );
}
