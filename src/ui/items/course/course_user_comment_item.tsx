import type { CommentModel } from '#/data/models/course/comment_model.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { DividerWidget } from '#/ui/widgets/divider_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import styles from './course_user_comment_item.module.css';

/**
 * One comment of a course or a package with its replies, one level deep:
 * replies of replies are not shown. An empty `replies` list still draws the
 * divider; a comment without one draws neither.
 */
export function CourseUserCommentItem({ comment }: { comment: CommentModel }) {
  const replies = comment.replies;
  return (
    <div data-item="comment">
      <CardWidget className={styles.card}>
        <CommentBody comment={comment} />
        {replies !== undefined && (
          <>
            <DividerWidget />
            <div data-part="replies" role="list" className={styles.replies}>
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
  return (
    <div data-part="comment-body">
      <div className={styles.head}>
        <ServiceText data-part="user" className={styles.user}>
          {comment.user ?? ''}
        </ServiceText>
        <ServiceText data-part="date" className={styles.date}>
          {comment.creationTime ?? ''}
        </ServiceText>
        <AppIcon name="detail-calendar.svg" size={16} color="onPrimary" />
      </div>
      <ServiceText as="p" align="natural" data-part="body" className={styles.body}>
        {comment.body ?? ''}
      </ServiceText>
    </div>
  );
}
