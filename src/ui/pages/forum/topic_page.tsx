/*
 * Loads one topic by the two ids in its route and draws it with its replies. The page creates the
 * logic object and hands it to the body, which subscribes to its state and picks what to draw:
 * progress, an error with a retry, a notice, or the topic. The first load and the retry go through
 * the same `start` function, so both ask for the same ids.
 */
import { useCallback, useState } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { useRoute } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { IForumRepositoryToken } from '#/data/di/tokens.ts';
import { intArg } from '#/ui/app/route_args.ts';
import { ForumReplyItem } from '#/ui/items/forum/forum_reply_item.tsx';
import { TopicItem } from '#/ui/items/forum/topic_item.tsx';
import layoutStyles from '#/ui/utils/layout.module.css';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { InternetErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { TopicDetailBloc } from './bloc/topic_detail/topic_detail_bloc.ts';
import { TopicDetailStarted } from './bloc/topic_detail/topic_detail_event.ts';
import { TopicDetailError, TopicDetailLoading, TopicDetailSuccess } from './bloc/topic_detail/topic_detail_state.ts';
import styles from './topic_page.module.css';

/** One topic and all its replies, read only. */
export function TopicPage() {
  const tr = useTr();
  const entry = useRoute();
  // Kept in state so that the object stays the same one between renders; a fresh object each time
  // would also make `start` a new function on each render.
  const [ids] = useState(() => ({ forumId: intArg(entry, 'forumId', 0), topicId: intArg(entry, 'topicId', 0) }));
  const start = useCallback((b: TopicDetailBloc) => b.add(new TopicDetailStarted(ids.forumId, ids.topicId)), [ids]);
  const bloc = useCreateBloc(() => new TopicDetailBloc(getIt.get(IForumRepositoryToken)), start);
  return (
    <div data-page="topic" className={layoutStyles.page}>
      <div className={layoutStyles.pageBar}>
        <ActionAppBarWidget title={tr('topic')} />
      </div>
      <div className={styles.content}>
        <TopicBody bloc={bloc} retry={() => start(bloc)} />
      </div>
    </div>
  );
}

function TopicBody({ bloc, retry }: { bloc: TopicDetailBloc; retry: () => void }) {
  const state = useBloc(bloc);
  // Loading and error leave first, so below this point only a reply remains to be judged.
  if (state instanceof TopicDetailLoading) return <ProgressBarWidget />;
  if (state instanceof TopicDetailError) return <InternetErrorWidget onRetry={retry} />;
  const data = state instanceof TopicDetailSuccess ? state.reply.data : undefined;
  const topic = data?.topic;
  // A success state may hold any status, so a 404 reply with empty data ends here, and so does a
  // reply without data. The notice is fixed text, not a translation.
  if (!topic) {
    return (
      <div data-part="not-confirmed" className={styles.notConfirmed}>
        Not confirmed!
      </div>
    );
  }
  // Missing replies count as an empty list, so the topic is then drawn alone.
  return (
    <div data-part="topic-list" tabIndex={0} className={styles.list}>
      <TopicItem model={topic} />
      <div data-part="replies" className={styles.replies}>
        {(data.replies ?? []).map((reply, i) => (
          <ForumReplyItem key={i} model={reply} />
        ))}
      </div>
    </div>
  );
}
