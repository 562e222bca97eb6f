// Channels and their messages.
import { envelope, type Router } from '../router.ts';
import { CHANNEL_COUNT, CHANNEL_PAGE_SIZE, channelJson, messagesOf } from '../fixtures/content/community.ts';
import { ctxOf, idOf, pageOf, paginate } from '../fixtures/content/lang.ts';

/**
 * Serves a paged list of channels, and one channel with its messages paged separately, all built
 * on request from the community fixtures with no sign-in check.
 */
const API = '/api/v1';

export default function register(router: Router): void {
  router.get(`${API}/channels`, (req) => {
    const ctx = ctxOf(req);
    // Channel ids are 1 to `CHANNEL_COUNT` without gaps, so the index plus one is the id.
    const all = Array.from({ length: CHANNEL_COUNT }, (_, i) => channelJson(ctx, i + 1));
    const { items, pager } = paginate(all, pageOf(req.query.get('page')), CHANNEL_PAGE_SIZE);
    return envelope({ channels: items, pager });
  });

  router.get(`${API}/channels/:id`, (req) => {
    const ctx = ctxOf(req);
    const id = idOf(req.params.id);
    // The range check has to come before the builders are called with this id.
    if (id === undefined || id < 1 || id > CHANNEL_COUNT) {
      const text = ctx.lang === 'fa' ? 'کانال یافت نشد.' : 'Channel not found.';
      return { ...envelope({}, { status: 404, message: text, errors: [text] }), status: 404 };
    }
    const { items, pager } = paginate(messagesOf(ctx, id), pageOf(req.query.get('page')), 5);
    return envelope({ channel: channelJson(ctx, id), messages: items, pager });
  });
}
