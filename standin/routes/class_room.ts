// Live class rooms: filters, the filtered list, the user's own rooms, class
// payment and a small gateway page that returns to the app.
import { envelope, type Router } from '../router.ts';
import { CONFERENCE_ACCOUNT, filtersJson, roomJson, roomMatches, ROOMS } from '../fixtures/content/class_rooms.ts';
import { recordOutsidePayment } from '../fixtures/account/state.ts';
import { returnQuery, returnTarget } from './account_cart.ts';
import { bi } from '../fixtures/content/lang.ts';
import { ctxOf, idOf, langOf, pageOf, paginate, queryPairs } from '../fixtures/content/lang.ts';

/**
 * Rooms are fixed data; what changes is which rooms the student has joined and which payments are
 * open, both kept in this module. The payment route opens a transaction and returns a gateway
 * address. That page leads to the return route, which enrols the student on success, files the
 * result with the checkout records and sends the browser back to the app.
 */
const API = '/api/v1';
const PAGE_SIZE = 3;
const APP_LINK_SCHEME = process.env.PELINO_APP_LINK_SCHEME ?? 'pelino';

/**
 * One set serves all signed-in requests, not one per user. It is empty until the reset handler
 * fills it.
 */
let student = new Set<number>();
let payments = new Map<string, number>();
let nextTx = 1;

export default function register(router: Router): void {
  // Restores the starting point: rooms 4 and 7 joined, no open payments, and numbering from 1.
  router.onReset(() => {
    student = new Set([4, 7]);
    payments = new Map();
    nextTx = 1;
  });

  router.get(`${API}/class-rooms/filters`, (req) => envelope({ filters: filtersJson(ctxOf(req)) }));

  router.get(`${API}/class-rooms`, (req) => {
    const ctx = ctxOf(req);
    const pairs = queryPairs(req.rawQuery);
    // Filtering runs before paging, so the pager counts matching rooms only. A guest never sees a
    // room marked as joined.
    const rooms = ROOMS.filter((r) => roomMatches(r, pairs)).map((r) => roomJson(ctx, r, ctx.signedIn && student.has(r.id)));
    const { items, pager } = paginate(rooms, pageOf(req.query.get('page')), PAGE_SIZE);
    return envelope({ ...(ctx.signedIn ? { skyRoom_account: CONFERENCE_ACCOUNT } : {}), classRooms: items, pager });
  });

  router.get(`${API}/my-class-rooms`, (req) => {
    const ctx = ctxOf(req);
    // A guest gets an empty list, not a refusal.
    const mine = ctx.signedIn ? ROOMS.filter((r) => student.has(r.id)).map((r) => roomJson(ctx, r, true)) : [];
    return envelope({ ...(ctx.signedIn ? { skyRoom_account: CONFERENCE_ACCOUNT } : {}), 'my-class-rooms': mine });
  });

  router.post(`${API}/class-rooms/payment/:id`, (req) => {
    const lang = langOf(req);
    const room = ROOMS.find((r) => r.id === idOf(req.params.id));
    const body = req.json() as Record<string, unknown> | undefined;
    // The app sends these ids as text, so a JSON number fails here even if its value is right.
    const textual = (k: string) => typeof body?.[k] === 'string' && /^[0-9]+$/.test(body[k] as string);
    if (!room) {
      const text = lang === 'fa' ? 'کلاس یافت نشد.' : 'Class room not found.';
      return { ...envelope({}, { status: 404, message: text, errors: [text] }), status: 404 };
    }
    if (!textual('payment_method_id') || !textual('gateway') || body?.platform !== 'android') {
      const text = lang === 'fa' ? 'اطلاعات پرداخت ناقص است.' : 'The payment details are incomplete.';
      return envelope({}, { status: 422, message: text, errors: [text] });
    }
    // Refuses a room that takes no reservations, one already joined, or one with no places left.
    if (!room.reservable || student.has(room.id) || room.remaining <= 0) {
      const text = lang === 'fa' ? 'این کلاس قابل رزرو نیست.' : 'This class room cannot be reserved.';
      return envelope({}, { status: 422, message: text, errors: [text] });
    }
    // Padded to six digits, so the first is CR000001.
    const tx = `CR${String(nextTx++).padStart(6, '0')}`;
    // Holds the room id only until the gateway returns.
    payments.set(tx, room.id);
    return envelope(
      { payment_url: `${req.origin}/gateway/class-room/${tx}${returnQuery(req)}` },
      { message: lang === 'fa' ? 'به درگاه پرداخت می‌روید.' : 'Going to the payment gateway.' },
    );
  });

  router.get('/gateway/class-room/:tx', (req) => {
    const tx = req.params.tx;
    if (!payments.has(tx!)) return { status: 404, raw: 'unknown payment', contentType: 'text/plain; charset=utf-8' };
    const safe = encodeURIComponent(tx!);
    const back = req.query.get('return');
    // The ampersand is written as an entity because this text goes inside an `href` attribute.
    const q = back ? `&amp;return=${encodeURIComponent(back)}` : '';
    return {
      contentType: 'text/html; charset=utf-8',
      raw: `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Gateway</title><h1>Stand-in gateway</h1><p>Class room payment ${safe}</p><p><a id="pay" href="/gateway/class-room/${safe}/return?Status=OK${q}">Pay</a> <a id="cancel" href="/gateway/class-room/${safe}/return?Status=NOK${q}">Cancel</a></p>`,
    };
  });

  router.get('/gateway/class-room/:tx/return', (req) => {
    const tx = req.params.tx;
    const roomId = payments.get(tx!);
    if (roomId === undefined) return { status: 404, raw: 'unknown payment', contentType: 'text/plain; charset=utf-8' };
    const ok = req.query.get('Status') === 'OK';
    // A cancelled payment skips this, so the room can be tried again with a new transaction.
    if (ok) student.add(roomId);
    // Each transaction can return once; opening the address again gives the 404 above.
    payments.delete(tx!);
    // The payment result screen asks the checkout records for this transaction.
    const room = ROOMS.find((r) => r.id === roomId);
    // Filed under the same transaction id that the link carries, so it must happen before the
    // redirect. A room without a price is recorded as 0.
    recordOutsidePayment(tx!, Number(room?.price ?? 0), bi(`کلاس ${roomId}`, `Class room ${roomId}`), ok ? 'OK' : 'NOK');
    const link = `${APP_LINK_SCHEME}://payment?Status=${ok ? 'OK' : 'NOK'}&transaction=${encodeURIComponent(tx!)}`;
    return { status: 302, headers: { Location: returnTarget(link, req.query.get('return') ?? '') }, raw: '' };
  });
}
