// Home page, course categories, search and articles.
import { envelope, type Router } from '../router.ts';
import { searchCourses } from '../fixtures/content/catalogue.ts';
import { allPosts, findPost, postCategories, searchPosts } from '../fixtures/content/articles.ts';
import { categoriesJson, homeJson } from '../fixtures/content/home.ts';
import { ctxOf, pageOf, paginate, queryPairs } from '../fixtures/content/lang.ts';

const API = '/api/v1';

export default function register(router: Router): void {
  router.get(`${API}/home`, (req) => envelope(homeJson(ctxOf(req))));

  router.get(`${API}/course-categories`, (req) => envelope(categoriesJson(ctxOf(req))));

  router.get(`${API}/search`, (req) => {
    const ctx = ctxOf(req);
    // Takes the first "key" pair of the raw query. Without one the key is empty, and the search
    // still runs for courses and posts with that same key.
    const key = queryPairs(req.rawQuery).find(([k]) => k === 'key')?.[1] ?? '';
    return envelope({ courses: searchCourses(ctx, key), post: searchPosts(ctx, key) });
  });

  router.get(`${API}/post-categories`, (req) => {
    // The bare address is page 1; later pages come with "?page=N".
    const { items, pager } = paginate(postCategories(ctxOf(req)), pageOf(req.query.get('page')), 3);
    return envelope({ post_categories: items, pager });
  });

  router.get(`${API}/posts`, (req) => {
    // Articles come four to a page, while the categories above come three to a page.
    const { items, pager } = paginate(allPosts(ctxOf(req)), pageOf(req.query.get('page')), 4);
    return envelope({ posts: items, pager });
  });

  router.get(`${API}/post/:id`, (req) => {
    const ctx = ctxOf(req);
    // The pattern contains :id, so a matched request has this parameter. It is handed on as text,
    // without idOf.
    const post = findPost(ctx, req.params.id!);
    if (!post) {
      const text = ctx.lang === 'fa' ? 'مقاله یافت نشد.' : 'Article not found.';
      // The outer status sets the HTTP status; the inner one is what a client reads in the body.
      return { ...envelope({}, { status: 404, message: text, errors: [text] }), status: 404 };
    }
    return envelope({ post });
  });
}
