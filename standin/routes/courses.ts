// Courses, packages, their questions and comments, answer reactions and file links.
import { envelope, type Reply, type Router, type StandinRequest } from '../router.ts';
import {
  addQuestion,
  commentsOf,
  courseJson,
  courseExists,
  fileUrl,
  findFile,
  isStudent,
  ownerExists,
  packageJson,
  questionsOf,
  react,
  resetCatalogue,
  type OwnerKind,
} from '../fixtures/content/catalogue.ts';
import { ctxOf, idOf, langOf, pageOf, paginate, type Lang } from '../fixtures/content/lang.ts';

const API = '/api/v1';
/**
 * Shared by the questions and the comments lists, for courses and packages alike.
 */
const PAGE_SIZE = 3;

/**
 * The 404 is given twice. The one inside envelope goes into the body, and the one after the spread
 * is the reply's own status, which the server sends as the HTTP status. It comes last so that it
 * wins over whatever the spread brings.
 */
const notFound = (lang: Lang): Reply => {
  const text = lang === 'fa' ? 'موردی یافت نشد.' : 'Not found.';
  return { ...envelope({}, { status: 404, message: text, errors: [text] }), status: 404 };
};

/**
 * Gives undefined both for an id that idOf refuses and for one without a course or package behind
 * it, so the callers need one check and answer the same 404 for both.
 */
function owner(req: StandinRequest, kind: OwnerKind): number | undefined {
  const id = idOf(req.params.id);
  return id !== undefined && ownerExists(kind, id) ? id : undefined;
}

export default function register(router: Router): void {
  // The posts below change the catalogue, so its reset is hooked into the router, whose reset()
  // the server calls on POST /__control/reset.
  router.onReset(resetCatalogue);

  router.get(`${API}/course/:id`, (req) => {
    const ctx = ctxOf(req);
    const id = owner(req, 'course');
    if (id === undefined) return notFound(ctx.lang);
    const course = courseJson(ctx, id);
    // The lessons go out twice, inside the course and beside it.
    return envelope({ course, lessons: course.lessons });
  });

  router.get(`${API}/package/:id`, (req) => {
    const ctx = ctxOf(req);
    const id = owner(req, 'package');
    if (id === undefined) return notFound(ctx.lang);
    return envelope({ package: packageJson(ctx, id) });
  });

  // Both kinds get the same routes. Each handler closes over its own kind, so a course and a
  // package with the same id stay apart.
  for (const kind of ['course', 'package'] as const) {
    router.get(`${API}/${kind}/:id/questions`, (req) => {
      const ctx = ctxOf(req);
      const id = owner(req, kind);
      if (id === undefined) return notFound(ctx.lang);
      const { items, pager } = paginate(questionsOf(ctx, kind, id), pageOf(req.query.get('questions-page')), PAGE_SIZE);
      return envelope({ questions: items, questionsPager: pager });
    });

    router.get(`${API}/${kind}/:id/comments`, (req) => {
      const ctx = ctxOf(req);
      const id = owner(req, kind);
      if (id === undefined) return notFound(ctx.lang);
      const { items, pager } = paginate(commentsOf(ctx, kind, id), pageOf(req.query.get('comments-page')), PAGE_SIZE);
      return envelope({ comments: items, commentsPager: pager });
    });

    router.post(`${API}/${kind}/:id/create-question`, (req) => {
      const lang = langOf(req);
      const id = owner(req, kind);
      if (id === undefined) return notFound(lang);
      const body = req.json() as { content?: unknown } | undefined;
      // A missing body, broken JSON (req.json() gives undefined) and a content that isn't a string
      // all become empty text and end in the 422 below.
      const content = typeof body?.content === 'string' ? body.content : '';
      if (content.trim() === '') {
        const text = lang === 'fa' ? 'متن پرسش الزامی است.' : 'The content field is required.';
        return envelope({}, { status: 422, message: text, errors: [text] });
      }
      // Trimming serves the check alone: the question is stored with its spaces as sent.
      addQuestion(kind, id, content);
      return envelope({}, { message: lang === 'fa' ? 'پرسش شما ثبت شد.' : 'Your question was sent.' });
    });

    for (const reaction of ['like', 'dislike'] as const) {
      router.post(`${API}/${kind}/:id/answer/:answerId/${reaction}`, (req) => {
        const lang = langOf(req);
        const id = owner(req, kind);
        const answerId = idOf(req.params.answerId);
        // The order matters: react changes state, so it runs after both ids have passed, and a
        // false result from it ends in the same 404.
        if (id === undefined || answerId === undefined || !react(kind, id, answerId, reaction)) return notFound(lang);
        return envelope({}, { message: lang === 'fa' ? 'نظر شما ثبت شد.' : 'Your reaction was saved.' });
      });
    }
  }

  router.post(`${API}/playFile/:id`, (req) => {
    const ctx = ctxOf(req);
    const id = idOf(req.params.id);
    const file = id === undefined ? undefined : findFile(id);
    // A file whose course doesn't exist counts as not found too.
    if (!file || !courseExists(file.courseId)) {
      const text = ctx.lang === 'fa' ? 'فایل یافت نشد.' : 'File not found.';
      return { status: 404, body: { status: 404, errors: [text] } };
    }
    // Lesson 1 is open to everyone. From lesson 2 on the caller must be a student of the file's
    // course, or gets the 403.
    if (file.lessonNo > 1 && !isStudent(ctx, file.courseId)) {
      const text = ctx.lang === 'fa' ? 'برای دیدن این درس دوره را بخرید.' : 'Buy the course to open this lesson.';
      return { status: 403, body: { status: 403, errors: [text] } };
    }
    // Video and audio report seven seconds, other kinds zero. The same value is sent inside file
    // and beside the url.
    const timed = file.kind === 'video' || file.kind === 'audio';
    const time = timed ? '00:00:07' : '00:00:00';
    return {
      body: {
        status: 200,
        data: {
          file: { encryptedContent: '', key: '', iv: '', file_name: `lesson-${file.id}`, time },
          url: fileUrl(ctx, file),
          time,
        },
      },
    };
  });
}
