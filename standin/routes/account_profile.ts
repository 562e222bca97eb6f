// Profile with its edit and picture, wallet, transactions, purchased courses,
// comments on them, and the uploaded files.
import { envelope, type Reply, type Router, type StandinRequest } from '../router.ts';
import { addComment, courseJson } from '../fixtures/content/catalogue.ts';
import { bi, ctxOf, idOf, paginate } from '../fixtures/content/lang.ts';
import { isDecimal, refusal, signedIn, textBody } from '../fixtures/account/replies.ts';
import { grouped, state, storeUpload, tr, userJson, type User } from '../fixtures/account/state.ts';
import { paymentMethods, paymentUrl, startPayment } from './account_cart.ts';

/**
 * These routes read and change the signed-in user and the shared `state`. Owned courses are the
 * fixed list plus whatever settled orders added, and that joined list feeds the profile, the
 * course list and the right to comment. A wallet top-up only starts a payment here; the balance
 * changes when the gateway's done route settles it. Uploaded files are stored under a key and
 * served by the last route.
 */
const API = '/api/v1';
/** Courses the seeded user owns from the start. */
const OWNED = [1, 7, 8];

/**
 * Orders store their status in both languages, and the copy made here keeps only the one asked
 * for. Edits must be written to `user` before this is called.
 */
function profileReply(req: StandinRequest, user: User, message = ''): Reply {
  const ctx = ctxOf(req);
  return envelope(
    {
      'account-info': userJson(ctx, user),
      orders: state.orders.map((o) => ({ ...o, status: o.status[ctx.lang] })),
      courses: myCourseIds().map((id) => courseJson(ctx, id)),
    },
    { message },
  );
}

/**
 * Leaves out purchased ids that are already in the fixed list: purchases of 8 and 3 give 1, 7, 8,
 * 3.
 */
const myCourseIds = () => [...OWNED, ...state.purchased.filter((id) => !OWNED.includes(id))];

/**
 * The literal types let the edit route use these keys on both the request body and the user.
 */
const NAME_KEYS = ['fa_first_name', 'fa_last_name', 'en_first_name', 'en_last_name'] as const;

/**
 * The balance goes out as grouped text, not as a number.
 */
function walletReply(extra: Record<string, unknown> = {}): Reply {
  return envelope({ 'wallet-ballance': grouped(state.balance), ...extra });
}

export default function register(router: Router): void {
  router.get(`${API}/profile`, (req) => signedIn(req, (user) => profileReply(req, user)));

  router.post(`${API}/edit-profile`, (req) =>
    signedIn(req, async (user) => {
      const lang = ctxOf(req).lang;
      // A multipart request changes the picture only; any name fields in the form are ignored.
      if (String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
        const image = (await req.form()).get('image');
        // A plain text field called "image" or an empty file is refused before anything is stored.
        if (!(image instanceof File) || image.size === 0) return refusal(req, 422, 'تصویری فرستاده نشد.', 'No picture was sent.');
        user.image = await storeUpload(image);
        return profileReply(req, user, tr(lang, 'تصویر پروفایل به‌روز شد.', 'Your picture was updated.'));
      }
      const body = textBody(req);
      // The app edits one language's names and sends the other pair as loaded: one full pair is enough.
      const pair = (first: (typeof NAME_KEYS)[number], last: (typeof NAME_KEYS)[number]) =>
        (body?.[first] ?? '').trim() !== '' && (body?.[last] ?? '').trim() !== '';
      // All four name keys must be present, though one language's pair may be blank. Filled fa
      // names with empty en names pass, while one name from each language does not. Gender is the
      // text "0" or "1".
      if (
        !body ||
        NAME_KEYS.some((k) => body[k] === undefined) ||
        !(pair('fa_first_name', 'fa_last_name') || pair('en_first_name', 'en_last_name')) ||
        (body.gender !== '0' && body.gender !== '1')
      ) {
        return refusal(req, 422, 'همه فیلدها را درست پر کنید.', 'Fill in every field correctly.');
      }
      // Every check comes before the first write, so a refused edit leaves the user unchanged.
      if (body.email !== undefined && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(body.email))
        return refusal(req, 422, 'ایمیل معتبر نیست.', 'The e-mail address is not valid.');
      // Eleven digits in all: "09" and nine more.
      if (body.mobile !== undefined && !/^09[0-9]{9}$/.test(body.mobile))
        return refusal(req, 422, 'شماره موبایل معتبر نیست.', 'The mobile number is not valid.');
      for (const k of NAME_KEYS) user[k] = body[k]!;
      user.gender = body.gender;
      // E-mail and mobile can be filled in once. When the user already has one, a different value
      // is dropped without an error and the reply shows the old one.
      if (body.email !== undefined && user.email === '') user.email = body.email;
      if (body.mobile !== undefined && user.mobile === '') user.mobile = body.mobile;
      return profileReply(req, user, tr(lang, 'پروفایل به‌روز شد.', 'Your profile was updated.'));
    }),
  );

  router.post(`${API}/wallet`, (req) => signedIn(req, () => walletReply()));

  router.post(`${API}/wallet/create`, (req) =>
    signedIn(req, () => {
      const body = textBody(req);
      const lang = ctxOf(req).lang;
      if (!body || !isDecimal(body.amount) || !isDecimal(body.gatewayId) || body.platform !== 'android') {
        return refusal(req, 422, 'اطلاعات پرداخت ناقص است.', 'The payment details are incomplete.');
      }
      const amount = Number(body.amount);
      // Exactly 10000 is accepted, 9999 is refused.
      if (amount < 10000) return refusal(req, 422, 'کمترین مبلغ ۱۰٬۰۰۰ تومان است.', 'The smallest amount is 10,000 Toman.');
      // Index 0 is the online method, the only one offered for top-ups.
      if (!paymentMethods(lang, false)[0]!.gateways.some((g) => String(g.id) === body.gatewayId)) {
        return refusal(req, 422, 'درگاه پرداخت معتبر نیست.', 'The payment gateway is not valid.');
      }
      // The "wallet" kind is what makes `settle` credit the balance. The balance in this reply is
      // therefore still the old one.
      const p = startPayment('wallet', amount);
      return walletReply({ payment_url: paymentUrl(req, p.tx) });
    }),
  );

  router.get(`${API}/transactions`, (req) =>
    signedIn(req, () => {
      const lang = ctxOf(req).lang;
      const all = state.transactions.map((t) => ({
        type: t.type,
        title: t.title[lang],
        amount: t.amount,
        creationDate: t.creationDate,
        status: t.status,
      }));
      // One page the size of the whole list returns everything while keeping the pager in the
      // reply. The minimum of 1 avoids a page size of zero when the list is empty.
      const { items, pager } = paginate(all, 1, Math.max(1, all.length));
      return envelope({ transactions: items, pager });
    }),
  );

  router.get(`${API}/my-courses`, (req) =>
    signedIn(req, () => {
      const ctx = ctxOf(req);
      const all = myCourseIds().map((id) => courseJson(ctx, id));
      const { items, pager } = paginate(all, 1, Math.max(1, all.length));
      return envelope({ 'my-courses': items, pager });
    }),
  );

  // Courses and packages share one comment handler; `kind` selects the ownership rule and the
  // catalogue list.
  for (const [prefix, kind] of [
    ['my-courses', 'course'],
    ['my-packages', 'package'],
  ] as const) {
    router.post(`${API}/${prefix}/:id/comments/create`, (req) =>
      signedIn(req, (user) => {
        const body = textBody(req);
        const id = idOf(req.params.id);
        const lang = ctxOf(req).lang;
        // The rating must be a single digit from 1 to 5 sent as text, and a comment of spaces
        // counts as empty.
        if (!body || (body.body ?? '').trim() === '' || !/^[1-5]$/.test(body.rate ?? '')) {
          return refusal(req, 422, 'متن نظر و امتیاز را وارد کنید.', 'Write a comment and give a rating.');
        }
        // Only courses need ownership. For a package, a valid id goes straight on to `addComment`.
        if (id === undefined || (kind === 'course' && !myCourseIds().includes(id))) {
          return refusal(req, 403, 'فقط دانشجویان دوره می‌توانند نظر بدهند.', 'Only students of the course can comment.');
        }
        // Trimming removes the stray space left when a first or last name is empty.
        const who = bi(`${user.fa_first_name} ${user.fa_last_name}`.trim(), `${user.en_first_name} ${user.en_last_name}`.trim());
        // A false result means the comment found no item to attach to.
        if (!addComment(kind, id, who, body.body!, Number(body.rate))) return refusal(req, 404, 'موردی یافت نشد.', 'Not found.');
        return envelope({ comments: [] }, { message: tr(lang, 'نظر شما ثبت شد.', 'Your comment was saved.') });
      }),
    );
  }

  router.get('/uploads/:key', (req) => {
    const file = state.files.get(req.params.key!);
    if (!file) return { status: 404, raw: 'not found', contentType: 'text/plain; charset=utf-8' };
    // Takes the text after the last dot. A name without a dot gives the whole name, which normally
    // matches no type and is sent as a plain binary download type.
    const ext = file.name.toLowerCase().split('.').pop() ?? '';
    const types: Record<string, string> = {
      png: 'image/png',
      jpg: 'image/jpeg',
      jpeg: 'image/jpeg',
      webp: 'image/webp',
      pdf: 'application/pdf',
      txt: 'text/plain; charset=utf-8',
    };
    // Characters outside the listed set become "_" so they cannot break the quoted header value:
    // "my photo.png" becomes "my_photo.png". The nosniff header keeps the browser to the declared
    // type.
    return {
      raw: file.bytes,
      contentType: types[ext] ?? 'application/octet-stream',
      headers: {
        'Content-Disposition': `inline; filename="${file.name.replace(/[^A-Za-z0-9._-]/g, '_')}"`,
        'X-Content-Type-Options': 'nosniff',
      },
    };
  });
}
