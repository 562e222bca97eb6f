/*
 * Builds class-room requests: the filter choices, two room lists and a class payment. Chosen
 * filters are flattened to query text by classRoomFilterQuery and appended after the page number.
 * The lists and filters go through the inherited call helper, while the payment does its sending,
 * logging, checking and decoding step by step.
 */
import { HttpCommon } from '#/data/common/http_common.ts';
import { log, logReplyBody } from '#/data/common/logger.ts';
import { decimal, encodeQueryValue } from '#/data/common/url.ts';
import { ClassRoomBaseModel } from '#/data/models/class_room/class_room_model.ts';
import { FilterBaseModel } from '#/data/models/class_room/filter/filter_model.ts';
import { PaymentBaseModel } from '#/data/models/payment/payment_base_model.ts';

export type ClassRoomFilterItem = string | number | boolean;
export type ClassRoomFilterValue = ClassRoomFilterItem | readonly ClassRoomFilterItem[];
/** The chosen filters; a Map keeps the order in which they were added, whatever the keys. */
export type ClassRoomFilters = ReadonlyMap<string, ClassRoomFilterValue>;

function filterText(v: ClassRoomFilterItem): string {
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  // Numbers share the decimal conversion used for ids and pages, so a value it refuses stops the
  // whole query.
  if (typeof v === 'number') return decimal(v);
  return v;
}

/**
 * The filters as query pairs, in their order: a list gives one "key[]=item"
 * per item (an empty list an empty piece), anything else "key=value"; keys
 * and values are encoded as query components.
 */
export function classRoomFilterQuery(filters: ClassRoomFilters): string {
  const pieces: string[] = [];
  for (const [key, value] of filters) {
    if (Array.isArray(value)) {
      // The brackets are encoded together with the key, so terms with [3, 5] becomes
      // terms%5B%5D=3&terms%5B%5D=5.
      const k = encodeQueryValue(`${key}[]`);
      pieces.push((value as readonly ClassRoomFilterItem[]).map((item) => `${k}=${encodeQueryValue(filterText(item))}`).join('&'));
    } else {
      // The cast is needed because Array.isArray does not rule out a readonly array for the type
      // checker.
      pieces.push(`${encodeQueryValue(key)}=${encodeQueryValue(filterText(value as ClassRoomFilterItem))}`);
    }
  }
  return pieces.join('&');
}

export interface IClassRoomSource {
  getClassRoomsFilers(): Promise<FilterBaseModel>;
  getClassRoomsList(page: number, filters: ClassRoomFilters): Promise<ClassRoomBaseModel>;
  getMyClassRoomsList(): Promise<ClassRoomBaseModel>;
  classPayment(classId: number, paymentMethodId: number, gatewayId: number): Promise<PaymentBaseModel>;
}

// The list replies carry the user's conferencing account: never logged.
const QUIET = { logBody: false } as const;

export class ClassRoomSource extends HttpCommon implements IClassRoomSource {
  async getClassRoomsFilers(): Promise<FilterBaseModel> {
    return this.call('GET', '/class-rooms/filters', FilterBaseModel);
  }

  async getClassRoomsList(page: number, filters: ClassRoomFilters): Promise<ClassRoomBaseModel> {
    // The joining & is unconditional, so an empty map gives /class-rooms?page=1& for page 1.
    return this.call('GET', `/class-rooms?page=${decimal(page)}&${classRoomFilterQuery(filters)}`, ClassRoomBaseModel, QUIET);
  }

  async getMyClassRoomsList(): Promise<ClassRoomBaseModel> {
    return this.call('GET', '/my-class-rooms', ClassRoomBaseModel, QUIET);
  }

  async classPayment(classId: number, paymentMethodId: number, gatewayId: number): Promise<PaymentBaseModel> {
    const path = `/class-rooms/payment/${decimal(classId)}`;
    // The ids are converted before sending, so a refused one stops the payment before any request.
    const body = { payment_method_id: decimal(paymentMethodId), gateway: decimal(gatewayId), platform: 'android' };
    // Logging follows the awaited send, so a rejected send leaves none of these lines.
    const reply = await this.send('POST', path, body);
    log(this.url(path));
    log(`payment_method_id: ${body.payment_method_id}\ngateway: ${body.gateway}\nplatform: ${body.platform}`);
    // The body is logged ahead of decoding, so it is on record even if decoding throws.
    logReplyBody(reply.body);
    // The check is not awaited; the decoded reply goes back without waiting for its outcome.
    this.checkInBackground(reply);
    return this.decode(reply, PaymentBaseModel);
  }
}
