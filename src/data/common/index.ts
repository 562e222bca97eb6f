/*
 * data/common — how a source talks to the service.
 *
 * A source extends HttpCommon and uses its runner; nothing else sends requests.
 * The runner sends through the HTTP port of src/platform/http (fetch in the
 * browser, native HTTP on the phone, where a JSON reply arrives already parsed
 * and is checked by the same strict models).
 *
 *   export class ForumSource extends HttpCommon implements IForumSource {
 *     getForum(forumId: number): Promise<ForumBaseModel> {
 *       // send, log the body, start the response check (not waited for), decode
 *       return this.call('GET', `/forums/${decimal(forumId)}`, ForumBaseModel);
 *     }
 *     postSomething(id: number, body: string) {
 *       return this.call('POST', `/x/${decimal(id)}`, XBaseModel, { json: { body } });   // values are texts
 *     }
 *     search(key: string) {
 *       return this.call('GET', `/search?key=${encodeQueryValue(key)}`, SearchBaseModel, { logBody: false });
 *     }
 *   }
 *
 * - Paths are relative to apiBaseUrl() ("/forums/3"). Integers through
 *   `decimal(n)`, outside texts in a path through `pathSegment(s)` (refuses
 *   "", "." and ".."), outside texts in a query through `encodeQueryValue(s)`.
 * - `call(method, path, model, { json, logBody, logPrefix })`: logs the reply
 *   body (tokens masked) unless `logBody: false`, with `logPrefix` before it.
 *   For a different order of log lines, compose `send`, `logReplyBody`,
 *   `checkInBackground` and `decode` yourself (see the ticket source).
 * - Multipart: `upload(path, multipartForm(fields, files), model, { logPrefix, logOnlyWhenOk })`
 *   — no response check, any status but 200 throws AppException("unknown error!").
 * - Other log lines: `log(line)` from './logger.ts'. Never log headers or tokens.
 *
 * Models (data/models/<area>/...): declare the JSON keys in the wire's
 * spelling; fields become lower camel case (`total_pages` → `totalPages`).
 *
 *   export const TopicModel = model({
 *     id: int,                       // JSON integer; "1" or 1.5 fail the whole reply
 *     title: text,                   // JSON text
 *     closed: bool,                  // JSON boolean
 *     sender: notKept(obj(SenderModel)),   // read strictly, then dropped
 *     replies: list(ReplyModel),     // every element must be an object
 *     pager: obj(PagerModel),
 *     rate: custom(z.union([z.number(), z.string()])),  // own rule, still absent on null
 *   });
 *   export type TopicModel = ModelOf<typeof TopicModel>;
 *   TopicModel.fromJson(json)  // frozen record; missing or null keys are absent
 *
 * Envelope keys: `status: int`, `message: text`, `errors` (the only field
 * that defaults, to []), `data: obj(SomeDataModel)`.
 *
 * Unit tests: `setPlatform(createFakePlatform().platform)`, `getIt.reset()`,
 * `installTestSession(token)`, `fakeFetch(reply)` and `setApiBase(url)` from
 * './testing.ts'; read log lines with `loggedLines()` from core/log. The
 * phone's side: `setHttpPort(createNativeHttpPort(recordingNativeHttp(...).native))`
 * (see http_common_native.test.ts).
 */
export { AppException, UNKNOWN_ERROR } from './app_exception.ts';
export { charsetOf, decodeReplyText } from './charset.ts';
export {
  bool,
  custom,
  errors,
  fieldName,
  int,
  list,
  model,
  notKept,
  number,
  obj,
  text,
  texts,
  type Field,
  type FieldName,
  type Model,
  type ModelOf,
  type RecordOf,
} from './decoding.ts';
export { HttpCommon, multipartForm, type CallOptions, type HttpMethod, type HttpReply, type JsonBody, type UploadOptions } from './http_common.ts';
export { currentLanguageCode, setLanguageCodeProvider } from './language.ts';
export { log, logError, logReplyBody, maskTokens } from './logger.ts';
export { decimal, encodeQueryValue, pathSegment } from './url.ts';
export { EmptyModel } from '../models/empty_model.ts';
export { PagerModel, hasNextPage } from '../models/pager/pager_model.ts';
