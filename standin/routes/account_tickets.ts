// Support tickets: departments, the list, one conversation, opening a ticket
// and sending a message, each as JSON or with attached files.
import { envelope, type Reply, type Router, type StandinRequest } from '../router.ts';
import { ctxOf, idOf, media, paginate, type Ctx } from '../fixtures/content/lang.ts';
import { refusal, signedIn, textBody } from '../fixtures/account/replies.ts';
import {
  DEPARTMENTS,
  fileAddress,
  state,
  storeUpload,
  ticketText,
  tr,
  type Ticket,
  type TicketMessage,
  type User,
} from '../fixtures/account/state.ts';

/**
 * Tickets and their messages live in the shared `state`, and the two JSON builders turn them into
 * replies in the caller's language. Opening a ticket and sending a message each accept a text body
 * or a multipart form with files, chosen by the content type. Files are stored first, and messages
 * keep only what `storeUpload` returned. Both writing routes answer with the refreshed ticket
 * list.
 */
const API = '/api/v1';

/**
 * Support is always party 1 and the user is the other party, so sender and receiver swap with
 * `fromAdmin`. `file_path` is left out entirely when there is no file, while a user without a
 * picture gets an empty avatar.
 */
function messageJson(ctx: Ctx, m: TicketMessage, user: User): Record<string, unknown> {
  return {
    id: m.id,
    sender_id: m.fromAdmin ? 1 : user.id,
    sender_avatar: m.fromAdmin ? media(ctx, 'images/avatar.png') : user.image ? fileAddress(ctx, user.image) : '',
    receiver_id: m.fromAdmin ? user.id : 1,
    ...(m.file ? { file_path: fileAddress(ctx, m.file) } : {}),
    message: ticketText(ctx.lang, m.message),
    creation_time: m.time,
    is_admin_sender: m.fromAdmin,
    reaction: '',
  };
}

/**
 * The list and the conversation route both leave the messages out here; the conversation route
 * sends them beside the ticket instead. An unknown department gives an empty name.
 */
function ticketJson(ctx: Ctx, t: Ticket, user: User, withMessages: boolean): Record<string, unknown> {
  return {
    id: t.id,
    subject: ticketText(ctx.lang, t.subject),
    department: DEPARTMENTS.find((d) => d.id === t.departmentId)?.name[ctx.lang] ?? '',
    creator: `${user.en_first_name} ${user.en_last_name}`.trim(),
    creation_time: t.time,
    description: ticketText(ctx.lang, t.description),
    closed: t.closed,
    ...(withMessages ? { messages: t.messages.map((m) => messageJson(ctx, m, user)) } : {}),
  };
}

function listReply(req: StandinRequest, user: User, message = ''): Reply {
  const ctx = ctxOf(req);
  // New tickets are pushed at the end, so reversing puts the newest first. The copy matters
  // because `reverse` would otherwise reorder the stored list itself.
  const all = [...state.tickets].reverse().map((t) => ticketJson(ctx, t, user, false));
  // Everything goes on one page; the minimum of 1 covers an empty list.
  const { items, pager } = paginate(all, 1, Math.max(1, all.length));
  return envelope({ tickets: items, pager }, { message, errors: [] });
}

const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ');
/**
 * Only the start is compared, because the header goes on with a boundary. A missing header counts
 * as not multipart.
 */
const isMultipart = (req: StandinRequest) => String(req.headers['content-type'] ?? '').startsWith('multipart/form-data');

/**
 * Stores the uploads one after another, so the result keeps the order of the form. Entries named
 * "file" that hold plain text are skipped.
 */
async function filesOf(form: FormData): Promise<string[]> {
  const out: string[] = [];
  for (const f of form.getAll('file')) if (f instanceof File) out.push(await storeUpload(f));
  return out;
}

export default function register(router: Router): void {
  router.get(`${API}/ticket-departments`, (req) =>
    signedIn(req, () => envelope({ 'ticket-departments': DEPARTMENTS.map((d) => ({ id: d.id, name: d.name[ctxOf(req).lang] })) })),
  );

  router.get(`${API}/tickets`, (req) => signedIn(req, (user) => listReply(req, user)));

  router.get(`${API}/tickets/:id`, (req) =>
    signedIn(req, (user) => {
      // An id that cannot be read matches no ticket and ends in the same 404.
      const t = state.tickets.find((x) => x.id === idOf(req.params.id));
      if (!t) return refusal(req, 404, 'تیکت یافت نشد.', 'Ticket not found.');
      const ctx = ctxOf(req);
      return envelope({ ticket: ticketJson(ctx, t, user, false), messages: t.messages.map((m) => messageJson(ctx, m, user)) });
    }),
  );

  router.post(`${API}/tickets/create`, (req) =>
    signedIn(req, async (user) => {
      // Left undefined, this marks the request as incomplete, and the shared check below refuses
      // it.
      let fields: Record<string, string> | undefined;
      let files: string[] = [];
      if (isMultipart(req)) {
        const form = await req.form();
        const subject = form.get('subject');
        const dep = form.get('department_id');
        // Text sent as a form's message is not read, so a ticket opened with files has an empty
        // description.
        if (typeof subject === 'string' && typeof dep === 'string') fields = { subject, department_id: dep, message: '' };
        files = await filesOf(form);
        // A form without any file is refused even when its subject and department are valid.
        if (files.length === 0) fields = undefined;
      } else {
        fields = textBody(req);
      }
      const dep = DEPARTMENTS.find((d) => String(d.id) === fields?.department_id);
      // A text request needs a message that is not blank; a form gets by on its files.
      if (!fields || (fields.subject ?? '').trim() === '' || !dep || (files.length === 0 && (fields.message ?? '').trim() === '')) {
        return refusal(req, 422, 'موضوع، بخش و متن یا فایل تیکت را وارد کنید.', 'Give a subject, a department and a message or a file.');
      }
      // Taken once, so the ticket and its first messages carry the same time.
      const time = now();
      const messages: TicketMessage[] = [];
      if (fields.message) messages.push({ id: state.nextMessageId++, fromAdmin: false, message: fields.message, time });
      // Each file becomes a message of its own with an empty text: two files give two messages
      // with consecutive ids.
      for (const file of files) messages.push({ id: state.nextMessageId++, fromAdmin: false, message: '', file, time });
      state.tickets.push({
        id: state.nextTicketId++,
        subject: fields.subject!,
        departmentId: dep.id,
        description: fields.message ?? '',
        time,
        closed: 0,
        messages,
      });
      return listReply(req, user, tr(ctxOf(req).lang, 'تیکت شما ثبت شد.', 'Your ticket was opened.'));
    }),
  );

  router.post(`${API}/tickets/:id/sendMessage`, (req) =>
    signedIn(req, async (user) => {
      const t = state.tickets.find((x) => x.id === idOf(req.params.id));
      if (!t) return refusal(req, 404, 'تیکت یافت نشد.', 'Ticket not found.');
      // An open ticket holds 0 here, which reads as false.
      if (t.closed) return refusal(req, 422, 'این تیکت بسته شده است.', 'This ticket is closed.');
      const time = now();
      if (isMultipart(req)) {
        const files = await filesOf(await req.form());
        // Opening a ticket takes several files, but a message takes exactly one.
        if (files.length !== 1) return refusal(req, 422, 'یک فایل بفرستید.', 'Send one file.');
        t.messages.push({ id: state.nextMessageId++, fromAdmin: false, message: '', file: files[0], time });
      } else {
        const message = textBody(req)?.message ?? '';
        // Trimming is only for the check; the message is stored as it was typed.
        if (message.trim() === '') return refusal(req, 422, 'متن پیام را وارد کنید.', 'Write a message.');
        t.messages.push({ id: state.nextMessageId++, fromAdmin: false, message, time });
      }
      return listReply(req, user, tr(ctxOf(req).lang, 'پیام فرستاده شد.', 'Your message was sent.'));
    }),
  );
}
