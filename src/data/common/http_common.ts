import { httpPort, MultipartBody, type HttpRequest, type HttpResponse } from '#/platform/http/index.ts';
import type { UploadFileModel } from '#/data/models/upload_file_model.ts';
import { AppException, UNKNOWN_ERROR } from './app_exception.ts';
import { decodeReplyText } from './charset.ts';
import type { Model } from './decoding.ts';
import { arrivedReply, claimArrivedReply, sendEarly, takeEarlyReply } from './early_replies.ts';
import { log, logError, logReplyBody } from './logger.ts';

/** A received reply: the HTTP status and the body as text. */
export interface HttpReply {
  readonly status: number;
  readonly body: string;
  /**
   * What the phone's native client already decoded: a JSON reply's value, or
   * `notJson` when a reply of JSON type did not parse there.
   */
  readonly decoded?: { readonly value: unknown } | 'notJson';
}

/** The reply text and value from what the HTTP port received. */
export function replyOf(res: HttpResponse): HttpReply {
  const body = res.body;
  switch (body.kind) {
    case 'bytes':
      return { status: res.status, body: decodeReplyText(body.bytes, res.header('Content-Type')) };
    case 'json':
      return { status: res.status, body: JSON.stringify(body.value) ?? '', decoded: { value: body.value } };
    case 'text':
      return { status: res.status, body: body.text, decoded: isJsonType(res.header('Content-Type')) ? 'notJson' : undefined };
  }
}

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && contentType.includes(JSON_TYPE);
}

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** A JSON body: every value a text, keys in insertion order. */
export type JsonBody = Readonly<Record<string, string>>;

export interface CallOptions {
  /** The JSON body; none sends an empty body. */
  readonly json?: JsonBody;
  /** Whether the reply body goes to the debug log (default true). */
  readonly logBody?: boolean;
  /** Written before the body in its log line. */
  readonly logPrefix?: string;
}

/** A decoded reply with the HTTP status it came with, for callers that judge by both. */
export interface StatusReply<T> {
  readonly httpStatus: number;
  readonly reply: T;
}

export interface UploadOptions {
  /** Written before the body in its log line; undefined logs no body. */
  readonly logPrefix?: string;
  /** Log the body only when the status passed (else before the status test). */
  readonly logOnlyWhenOk?: boolean;
}

/**
 * What requests need of the running app, handed to every source by data/di:
 * the address, the signed-in record and what a 401 reply does.
 */
export interface HttpSession {
  /** The service's base address, ending in "/api/v1". */
  readonly baseUrl: string;
  /** The signed-in token; none or empty sends no Authorization header. */
  token(): string | undefined;
  /** The signed-in record's device identifier, for the requests that carry it. */
  deviceId(): string | undefined;
  /** The interface language for "Accept-Language"; none or empty says "en". */
  languageCode(): string | undefined;
  /** A 401 reply: forget the signed-in record and open sign-in; nothing waits for it. */
  onUnauthorized(): void;
}

/**
 * A reply sent ahead that has come, passed and decoded, held out to a view's
 * first draw. Nothing of it is handled before `take`.
 */
export interface ArrivedReply<T> {
  readonly value: T;
  /**
   * Takes the reply once, handled as the request that takes it would handle
   * it (its log line, its check); false when it went meanwhile.
   */
  take(): boolean;
}

const JSON_TYPE = 'application/json';

/**
 * Replies sent ahead with their model, decoded as they come: start-up is
 * still waiting on its other steps then, so the first draw finds the work done.
 */
const decodedAhead = new WeakMap<HttpResponse, { readonly model: Model<unknown>; readonly reply: HttpReply; readonly value: unknown }>();

const passed = (status: number) => status === 200 || status === 201;

type SourceContext = { source?: string } | undefined;

const LONG_DIGITS = /\d{16}/;

/**
 * JSON.parse that keeps integers beyond 2^53 exact as bigints, where the
 * engine hands revivers the source text; elsewhere they arrive rounded and
 * the models' integer types refuse them.
 */
export function parseJson(text: string): unknown {
  // Only a run of 16 digits can spell an integer beyond 2^53; without one the
  // reviver, which costs as much again as the parse, would change nothing.
  if (!LONG_DIGITS.test(text)) return JSON.parse(text);
  return JSON.parse(text, function (this: unknown, _key: string, value: unknown, context?: SourceContext) {
    if (typeof value === 'number' && !Number.isSafeInteger(value) && context?.source !== undefined && /^-?\d+$/.test(context.source)) {
      return BigInt(context.source);
    }
    return value;
  } as (key: string, value: unknown) => unknown);
}

/** Builds a multipart form: the text fields first, then the file parts in order. */
export function multipartForm(
  fields: readonly (readonly [string, string])[],
  files: readonly (readonly [string, UploadFileModel])[],
): MultipartBody {
  // Nothing of the files is read here: the HTTP port reads each as it sends it.
  return new MultipartBody(
    fields,
    files.map(([field, file]) => ({ field, name: file.name, file: file.file })),
  );
}

/**
 * The base of every source: the common headers, the response check, and the
 * one request runner every operation goes through.
 */
export class HttpCommon {
  constructor(protected readonly session: HttpSession) {}

  /**
   * The common headers, made anew for each request, in their fixed order;
   * `languageCode` and `token` stand for the session's.
   */
  header(languageCode?: string, token: string | undefined = this.session.token()): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': JSON_TYPE, Accept: JSON_TYPE };
    if (token !== undefined && token !== '') headers.Authorization = `Bearer ${token}`;
    const language = languageCode ?? this.session.languageCode();
    headers['Accept-Language'] = language === undefined || language === '' ? 'en' : language;
    return headers;
  }

  /**
   * Passes 200 and 201; otherwise logs the status, signs out on 401 and fails.
   * No caller waits for it: the reply is decoded all the same.
   */
  async validateResponse(reply: HttpReply): Promise<void> {
    if (passed(reply.status)) return;
    log(`Request Status Code => ${reply.status}`);
    if (reply.status === 401) this.session.onUnauthorized();
    throw new AppException(UNKNOWN_ERROR);
  }

  /** The address of `path` under the service's base address. */
  protected url(path: string): string {
    return this.session.baseUrl + path;
  }

  /** Sends one request under the API base URL and reads the whole reply. */
  protected async send(method: HttpMethod, path: string, body?: JsonBody | MultipartBody): Promise<HttpReply> {
    return replyOf(await this.exchange(method, path, body));
  }

  /** The request to `path` with the session's headers of this moment. */
  private request(method: HttpMethod, path: string, body?: JsonBody | MultipartBody): HttpRequest {
    const headers = this.header();
    let payload: string | MultipartBody | undefined;
    if (body instanceof MultipartBody) {
      // The port writes the multipart type with its boundary in this place.
      payload = body;
    } else if (body !== undefined) {
      headers['Content-Type'] = `${JSON_TYPE}; charset=utf-8`;
      payload = JSON.stringify(body);
    }
    return { method, url: this.url(path), headers: Object.entries(headers), body: payload };
  }

  private async exchange(method: HttpMethod, path: string, body?: JsonBody | MultipartBody): Promise<HttpResponse> {
    const request = this.request(method, path, body);
    const ahead = takeEarlyReply(request);
    // A request sent ahead that failed on its way is sent again, as if it never went.
    return ahead ? await ahead.catch(() => httpPort().send(request)) : await httpPort().send(request);
  }

  /**
   * Sends a GET of `path` now, in `languageCode` with `token` (start-up
   * sends it before the interface has its language and the signed-in record
   * is in memory); the same request made later takes its reply (see
   * early_replies.ts).
   */
  protected sendAhead<T>(path: string, languageCode: string, token: string, model?: Model<T>): void {
    const request: HttpRequest = { method: 'GET', url: this.url(path), headers: Object.entries(this.header(languageCode, token)) };
    sendEarly(httpPort(), request, model && ((res) => this.decodeAhead(res, model)));
  }

  /** A passing reply sent ahead with its model, decoded as it comes. */
  private decodeAhead<T>(res: HttpResponse, model: Model<T>): void {
    if (!passed(res.status)) return;
    try {
      const reply = replyOf(res);
      decodedAhead.set(res, { model, reply, value: this.decode(reply, model) });
    } catch {
      // Decoded again, and failed again, by the request that takes it.
    }
  }

  /**
   * The reply sent ahead for this GET (see `sendAhead`, given the same model)
   * when it has already come with a passing status and decoded; undefined
   * otherwise, and then the request made later takes it as before.
   */
  protected arrived<T>(path: string, model: Model<T>, options: CallOptions = {}): ArrivedReply<T> | undefined {
    const request = this.request('GET', path);
    const res = arrivedReply(request);
    const ahead = res && decodedAhead.get(res);
    if (!res || ahead?.model !== model) return undefined;
    return {
      // Decoded by this same model.
      value: ahead.value as T,
      take: () => {
        if (!claimArrivedReply(request, res)) return false;
        this.received(ahead.reply, options);
        return true;
      },
    };
  }

  /** What every decoded call does with its reply as it is taken: its log line, its check. */
  private received(reply: HttpReply, options: CallOptions): void {
    if (options.logBody ?? true) logReplyBody(reply.body, options.logPrefix);
    this.checkInBackground(reply);
  }

  /** Starts the response check without waiting; its failure is only logged. */
  protected checkInBackground(reply: HttpReply): void {
    this.validateResponse(reply).catch((e: unknown) => logError('response check', e));
  }

  /** Parses the body as a JSON object and builds the reply model. */
  protected decode<T>(reply: HttpReply, model: Model<T>): T {
    if (reply.decoded === 'notJson') throw new SyntaxError('reply is not JSON');
    // A body the phone's HTTP layer already parsed has lost digits beyond 2^53; the models refuse those.
    const json: unknown = reply.decoded ? reply.decoded.value : parseJson(reply.body);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('reply is not a JSON object');
    return model.fromJson(json);
  }

  /** The common steps: send, log the body, start the check, decode. */
  protected async call<T>(method: HttpMethod, path: string, model: Model<T>, options: CallOptions = {}): Promise<T> {
    return (await this.callWithStatus(method, path, model, options)).reply;
  }

  /** As `call`, keeping the HTTP status beside the decoded reply. */
  protected async callWithStatus<T>(method: HttpMethod, path: string, model: Model<T>, options: CallOptions = {}): Promise<StatusReply<T>> {
    const sending = this.exchange(method, path, options.json);
    // The request is out: the reply's decoder is built while it travels, not after it arrived.
    void model.schema;
    const res = await sending;
    // A reply sent ahead with this model was decoded as it came.
    const ahead = decodedAhead.get(res);
    const reply = ahead?.reply ?? replyOf(res);
    this.received(reply, options);
    return { httpStatus: reply.status, reply: ahead?.model === model ? (ahead.value as T) : this.decode(reply, model) };
  }

  /** A multipart POST: no response check; any status but 200 fails. */
  protected async upload<T>(path: string, form: MultipartBody, model: Model<T>, options: UploadOptions = {}): Promise<T> {
    const reply = await this.send('POST', path, form);
    const logIt = () => {
      if (options.logPrefix !== undefined) logReplyBody(reply.body, options.logPrefix);
    };
    if (!options.logOnlyWhenOk) logIt();
    if (reply.status !== 200) throw new AppException(UNKNOWN_ERROR);
    if (options.logOnlyWhenOk) logIt();
    return this.decode(reply, model);
  }
}
