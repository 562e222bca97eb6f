import ButtonBase from '@mui/material/ButtonBase';
import type { PostModel } from '../../../data/models/post/post_model.ts';
import { useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { ImageWidget } from '../../widgets/image_widget.tsx';

/** One article row: its picture, title and author; a tap opens it. */
export function LatestArticleItem({ model, onTap }: { model: PostModel; onTap: () => void }) {
  const title = useTextStyle('headlineMedium');
  const small = useTextStyle('headlineSmall');
  return (
    <ButtonBase
      component="div"
      data-item="article"
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        height: 100,
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '20px',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      <div style={{ width: 'calc((100% - 20px) / 3)', flexShrink: 0 }}>
        <ImageWidget url={model.image ?? ''} />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginInlineStart: 20,
          padding: '10px 0',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div
          dir="auto"
          data-part="title"
          style={{
            ...title,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            lineHeight: 1.4,
          }}
        >
          {model.title ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
          <AppIcon name="user.svg" size={18} />
          <span
            dir="auto"
            data-part="author"
            style={{ ...small, fontWeight: 400, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {model.author ?? ''}
          </span>
        </div>
      </div>
    </ButtonBase>
  );
}
