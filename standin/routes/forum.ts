// Forums with topics and replies (read only in the app).
import { envelope, type Reply, type Router } from '../router.ts';
import { FORUM_PAGE_SIZE, findForum, forumJson, forumsList, topicExists, topicJson, topicsOf } from '../fixtures/content/community.ts';
import { ctxOf, idOf, pageOf, paginate, type Lang } from '../fixtures/content/lang.ts';

const API = '/api/v1';
/**
 * Describes a list sent whole: 7 replies give total_items 7 on page 1 of 1, and an empty list
 * still counts as one page.
 */
const pagerOf = (n: number) => ({ current_page: 1, total_items: n, total_pages: 1 });

const notFound = (lang: Lang): Reply => {
  const text = lang === 'fa' ? 'موردی یافت نشد.' : 'Not found.';
  // The status after the spread becomes the HTTP status, while the one passed to envelope belongs
  // to the body.
  return { ...envelope({}, { status: 404, message: text, errors: [text] }), status: 404 };
};

export default function register(router: Router): void {
  router.get(`${API}/forums`, (req) => {
    // The bare address is page 1; later pages come with "?page=N".
    const { items, pager } = paginate(forumsList(ctxOf(req)), pageOf(req.query.get('page')), FORUM_PAGE_SIZE);
    return envelope({ forums: items, pager });
  });

  router.get(`${API}/forums/:id`, (req) => {
    const ctx = ctxOf(req);
    // A refused id becomes -1, so one lookup and one 404 serve both bad and unknown ids.
    const forum = findForum(idOf(req.params.id) ?? -1);
    if (!forum) return notFound(ctx.lang);
    const { items, pager } = paginate(topicsOf(ctx, forum.id), pageOf(req.query.get('page')), FORUM_PAGE_SIZE);
    return envelope({ forum: forumJson(ctx, forum), topics: items, pager });
  });

  // The topic reply carries its texts under "messages", not "errors".
  router.get(`${API}/forums/:id/topics/:topicId`, (req) => {
    const ctx = ctxOf(req);
    const forumId = idOf(req.params.id);
    const topicId = idOf(req.params.topicId);
    // The ids are checked first because the lookups need numbers. The topic is looked up together
    // with its forum, not by its own id alone.
    if (forumId === undefined || topicId === undefined || !findForum(forumId) || !topicExists(forumId, topicId)) {
      const text = ctx.lang === 'fa' ? 'موضوع یافت نشد.' : 'Topic not found.';
      return { status: 404, body: { status: 404, message: text, messages: [text], data: {} } };
    }
    const topic = topicJson(ctx, forumId, topicId);
    // Replies aren't paginated here. They go out inside the topic and beside it, and the pager is
    // built from their count.
    return { body: { status: 200, messages: [], data: { topic, replies: topic.replies, pager: pagerOf(topic.replies.length) } } };
  });
}
