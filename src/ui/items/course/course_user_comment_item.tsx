import type { CommentModel } from '../../../data/models/course/comment_model.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { DividerWidget } from '../../widgets/divider_widget.tsx';
import { ServiceText } from '../../widgets/service_text.tsx';

/**
 * One comment of a course or a package with its replies, one level deep:
 * replies of replies are not shown. An empty `replies` list still draws the
 * divider; a comment without one draws neither.
 */
export function CourseUserCommentItem({ comment }: { comment: CommentModel }) {
  const replies = comment.replies;
  return (
    <div data-item="comment">
      <CardWidget style={{ padding: 15 }}>
        <CommentBody comment={comment} />
        {replies !== undefined && (
          <>
            <DividerWidget />
            <div data-part="replies" role="list" style={{ display: 'flex', flexDirection: 'column' }}>
              {replies.map((reply, i) => (
                <div key={i} role="listitem" data-part="reply">
                  {i > 0 && <DividerWidget space={10} />}
                  <CommentBody comment={reply} />
                </div>
              ))}
            </div>
          </>
        )}
      </CardWidget>
    </div>
  );
}

/** One comment's user, creation time and body (`buildItem`). */
function CommentBody({ comment }: { comment: CommentModel }) {
  const scheme = useScheme();
  const name = useTextStyle('headlineSmall');
  const body = useTextStyle('headlineSmall');
  return (
    <div data-part="comment-body">
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <ServiceText
          data-part="user"
          style={{ ...name, fontWeight: 500, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {comment.user ?? ''}
        </ServiceText>
        <ServiceText data-part="date" style={{ fontSize: 13, color: scheme.onPrimary, whiteSpace: 'nowrap' }}>
          {comment.creationTime ?? ''}
        </ServiceText>
        <AppIcon name="detail-calendar.svg" size={16} color="onPrimary" />
      </div>
      <ServiceText
        as="p"
        align="natural"
        data-part="body"
        style={{ ...body, textAlign: 'justify', margin: '8px 0 0', lineHeight: 1.7, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {comment.body ?? ''}
      </ServiceText>
    </div>
  );
}
