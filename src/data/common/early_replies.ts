import { logError } from '#/core/log.ts';
import type { HttpPort, HttpRequest, HttpResponse } from '#/platform/http/types.ts';

/**
 * Replies to GET requests sent ahead of the code that will ask for them (the
 * first page's data, while that page renders). The identical request takes
 * its reply once, and it is then handled as if it had just arrived: its log
 * lines, its checks and what a 401 does come when it is asked for, not
 * before. A request that differs in anything, or comes too late, goes out
 * anew.
 */

/** How long an early reply waits for its request; after that a request goes out anew. */
export const EARLY_REPLY_TTL_MS = 30_000;

interface Early {
  readonly reply: Promise<HttpResponse>;
  readonly sentAt: number;
  /** The reply once it has come, for a caller that cannot wait for it (a first draw). */
  arrived?: HttpResponse;
}

const early = new Map<string, Early>();

const keyOf = (request: HttpRequest) => JSON.stringify([request.method, request.url, request.headers]);

const bodyless = (request: HttpRequest) => request.method === 'GET' && request.body === undefined;

/**
 * Sends `request` now; its reply waits for `takeEarlyReply`. Only bodyless
 * GETs are sent ahead. `onArrived` is told of its reply as it comes (not of a
 * failure, nor when the same request is already out).
 */
export function sendEarly(
  port: HttpPort,
  request: HttpRequest,
  onArrived?: (response: HttpResponse) => void,
  now: () => number = Date.now,
): void {
  if (!bodyless(request)) throw new Error(`only a GET without a body is sent ahead, not ${request.method} ${request.url}`);
  const key = keyOf(request);
  if (early.has(key)) return;
  const reply = port.send(request);
  const entry: Early = { reply, sentAt: now() };
  reply
    .then((response) => {
      entry.arrived = response;
      onArrived?.(response);
    })
    // Nobody may ever ask for it; its failure is seen by the request that takes it.
    .catch((e: unknown) => logError('early request', e));
  early.set(key, entry);
}

/** The reply sent ahead for exactly this request when it has come and is not too old. */
function arrivedFor(request: HttpRequest, now: () => number): HttpResponse | undefined {
  if (early.size === 0 || !bodyless(request)) return undefined;
  const entry = early.get(keyOf(request));
  return entry && now() - entry.sentAt <= EARLY_REPLY_TTL_MS ? entry.arrived : undefined;
}

/**
 * The reply sent ahead for exactly this request when it has already come and
 * is not too old, without taking it: see `claimArrivedReply`.
 */
export function arrivedReply(request: HttpRequest, now: () => number = Date.now): HttpResponse | undefined {
  return arrivedFor(request, now);
}

/**
 * Takes the reply that `arrivedReply` gave for this request, once; false when
 * it was taken or let go meanwhile.
 */
export function claimArrivedReply(request: HttpRequest, response: HttpResponse, now: () => number = Date.now): boolean {
  if (arrivedFor(request, now) !== response) return false;
  early.delete(keyOf(request));
  return true;
}

/**
 * The reply sent ahead for exactly this request, once; undefined when there is
 * none or it is older than EARLY_REPLY_TTL_MS.
 */
export function takeEarlyReply(request: HttpRequest, now: () => number = Date.now): Promise<HttpResponse> | undefined {
  if (early.size === 0 || !bodyless(request)) return undefined;
  const at = now();
  // One nobody asked for in time is let go.
  for (const [k, e] of early) if (at - e.sentAt > EARLY_REPLY_TTL_MS) early.delete(k);
  const key = keyOf(request);
  const found = early.get(key);
  early.delete(key);
  return found?.reply;
}

/** Forgets every reply sent ahead; tests only. */
export function resetEarlyReplies(): void {
  early.clear();
}
