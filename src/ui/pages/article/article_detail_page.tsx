/*
 * Shows one article, chosen by the id in the route's arguments. The page creates a bloc, sends it
 * the start event with that id and draws whichever state comes back: a progress bar, the article,
 * or an error view whose retry sends the same event again. ArticleView only lays out the post it
 * is given and does no loading.
 */
import { useCallback, useState } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { useRoute } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { IDataRepositoryToken } from '#/data/di/tokens.ts';
import type { PostModel } from '#/data/models/post/post_model.ts';
import { intArg } from '#/ui/app/route_args.ts';
import { HtmlTextParser } from '#/ui/utils/html_text_parser.ts';
import layoutStyles from '#/ui/utils/layout.module.css';
import { currentLanguageCode, useTr } from '#/ui/utils/localization/translations.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { InternetErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { RichHtmlText } from '#/ui/widgets/rich_html_text.tsx';
import { PostDetailBloc } from './bloc/post_detail/post_detail_bloc.ts';
import { PostDetailStarted } from './bloc/post_detail/post_detail_event.ts';
import { PostDetailLoading, PostDetailSuccess } from './bloc/post_detail/post_detail_state.ts';
import styles from './article_detail_page.module.css';

/** One article: picture, title, author, the summary beside a quotation mark, and the body. */
export function ArticleDetailPage() {
  const tr = useTr();
  const entry = useRoute();
  // The initializer runs on the first render only, so the page keeps the id it was opened with for
  // as long as it stays mounted.
  const [id] = useState(() => intArg(entry, 'id', 0));
  // Serves both the first load and the retry, so the two cannot drift apart. The event carries the
  // id as text: 7 is sent as '7'. The callback keeps its identity while the id is unchanged.
  const start = useCallback((b: PostDetailBloc) => b.add(new PostDetailStarted(String(id))), [id]);
  // The bloc begins in its loading state, so the progress bar is there before the first event has
  // been handled.
  const bloc = useCreateBloc(() => new PostDetailBloc(getIt.get(IDataRepositoryToken)), start);
  const state = useBloc(bloc);
  let body;
  if (state instanceof PostDetailLoading) body = <ProgressBarWidget />;
  // A reply without its data block cannot be shown either; try again repeats the load.
  else if (state instanceof PostDetailSuccess && state.reply.data) body = <ArticleView post={state.reply.data.post ?? {}} />;
  else body = <InternetErrorWidget onRetry={() => start(bloc)} />;
  return (
    <div data-page="article-detail" className={layoutStyles.page}>
      <div className={layoutStyles.pageBar}>
        <ActionAppBarWidget title={tr('articles')} />
      </div>
      <div className={styles.content}>{body}</div>
    </div>
  );
}

/**
 * Accepts an empty post, which the page passes when the data block has no post: every field falls
 * back to an empty string. The summary is read from the `slug` field and goes through the HTML
 * parser, while the body is handed to RichHtmlText as HTML.
 */
function ArticleView({ post }: { post: PostModel }) {
  useTr();
  // The body alone follows the interface language, whatever the article's own.
  const persian = (currentLanguageCode() ?? 'fa') === 'fa';
  // A missing language code counts as 'fa' and sets the body right to left; 'en' sets it left to
  // right. Title, author and summary use dir="auto" and follow their own text instead.
  return (
    <article data-part="article" className={styles.article}>
      <div className={styles.picture}>
        <ImageWidget url={post.image ?? ''} />
      </div>
      <h2 dir="auto" data-part="title" className={styles.title}>
        {post.title ?? ''}
      </h2>
      <div className={styles.authorRow}>
        <AppIcon name="user.svg" size={20} />
        <span dir="auto" data-part="author" className={styles.author}>
          {post.author ?? ''}
        </span>
      </div>
      <div className={styles.summaryRow}>
        <div className={styles.quote}>
          <AppIcon name="double-quotation.svg" size={32} color="onPrimary" />
        </div>
        <p dir="auto" data-part="summary" className={styles.summary}>
          {HtmlTextParser.parser(post.slug ?? '')}
        </p>
      </div>
      <div data-part="body" className={styles.body}>
        <RichHtmlText html={post.content ?? ''} dir={persian ? 'rtl' : 'ltr'} className={styles.bodyText} />
      </div>
    </article>
  );
}
