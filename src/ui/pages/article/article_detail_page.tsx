import { useCallback, useState } from 'react';
import { useBloc, useCreateBloc } from '../../../core/bloc_react.tsx';
import { useRoute } from '../../../core/navigator_view.tsx';
import { getIt } from '../../../core/registry.ts';
import { IDataRepositoryToken } from '../../../data/di/tokens.ts';
import type { PostModel } from '../../../data/models/post/post_model.ts';
import { intArg } from '../../app/route_args.ts';
import { HtmlTextParser } from '../../utils/html_text_parser.ts';
import { currentLanguageCode, useTr } from '../../utils/localization/translations.ts';
import { useTextStyle } from '../../utils/theme.ts';
import { ActionAppBarWidget } from '../../widgets/action_app_bar_widget.tsx';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { InternetErrorWidget } from '../../widgets/error_widgets.tsx';
import { ImageWidget } from '../../widgets/image_widget.tsx';
import { ProgressBarWidget } from '../../widgets/progress_bar_widget.tsx';
import { RichHtmlText } from '../../widgets/rich_html_text.tsx';
import { PostDetailBloc } from './bloc/post_detail/post_detail_bloc.ts';
import { PostDetailStarted } from './bloc/post_detail/post_detail_event.ts';
import { PostDetailLoading, PostDetailSuccess } from './bloc/post_detail/post_detail_state.ts';

/** One article: picture, title, author, the summary beside a quotation mark, and the body. */
export function ArticleDetailPage() {
  const tr = useTr();
  const entry = useRoute();
  const [id] = useState(() => intArg(entry, 'id', 0));
  const start = useCallback((b: PostDetailBloc) => b.add(new PostDetailStarted(String(id))), [id]);
  const bloc = useCreateBloc(() => new PostDetailBloc(getIt.get(IDataRepositoryToken)), start);
  const state = useBloc(bloc);
  let body;
  if (state instanceof PostDetailLoading) body = <ProgressBarWidget />;
  // A reply without its data block cannot be shown either; try again repeats the load.
  else if (state instanceof PostDetailSuccess && state.reply.data) body = <ArticleView post={state.reply.data.post ?? {}} />;
  else body = <InternetErrorWidget onRetry={() => start(bloc)} />;
  return (
    <div data-page="article-detail" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '10px 20px 0' }}>
        <ActionAppBarWidget title={tr('articles')} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

function ArticleView({ post }: { post: PostModel }) {
  useTr();
  const title = useTextStyle('displaySmall');
  const text = useTextStyle('headlineSmall');
  const medium = useTextStyle('headlineMedium');
  // The body alone follows the interface language, whatever the article's own.
  const persian = (currentLanguageCode() ?? 'fa') === 'fa';
  return (
    <article
      data-part="article"
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: 20,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ width: '100%', height: '50vw', flexShrink: 0 }}>
        <ImageWidget url={post.image ?? ''} />
      </div>
      <h2 dir="auto" data-part="title" style={{ ...title, fontWeight: 700, lineHeight: 1.5, margin: '40px 0 0' }}>
        {post.title ?? ''}
      </h2>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 20 }}>
        <AppIcon name="user.svg" size={20} />
        <span dir="auto" data-part="author" style={{ ...text, fontWeight: 400 }}>
          {post.author ?? ''}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 20 }}>
        <div style={{ width: '20%', flexShrink: 0 }}>
          <AppIcon name="double-quotation.svg" size={32} color="onPrimary" />
        </div>
        <p dir="auto" data-part="summary" style={{ ...medium, fontWeight: 500, textAlign: 'justify', margin: 0, width: '80%' }}>
          {HtmlTextParser.parser(post.slug ?? '')}
        </p>
      </div>
      <div data-part="body" style={{ marginTop: 20, marginBottom: 20 }}>
        <RichHtmlText
          html={post.content ?? ''}
          dir={persian ? 'rtl' : 'ltr'}
          style={{ ...text, fontWeight: 400, lineHeight: 1.5, textAlign: persian ? 'right' : 'left' }}
        />
      </div>
    </article>
  );
}
