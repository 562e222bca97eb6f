// The gateways' return links, routed once for the whole app. A payment leaves
// through `openPaymentPage`, which notes its kind (in memory and in the
// preferences, so that it survives the process); the link that brings the user
// back opens "/payment" once, read by that kind, whichever screen is open then.
// At a cold start the link that launched the app is read after the signed-in
// record is loaded (`PaymentReturnRouter.start`).
import { log, logError } from '#/core/log.ts';
import { appNavigator, type RouteParams } from '#/core/navigator.ts';
import { config } from '#/config.ts';
import { platform, preferences, type Unsubscribe } from '#/platform/index.ts';
import { isReturnLink } from '#/platform/return_link.ts';
import { Launcher } from './launcher.ts';

/** The screens that start an online payment. */
export type PaymentKind = 'cart' | 'wallet' | 'credit' | 'classRoom';

/** The query parameter that carries the outcome, by the kind that launched the payment. */
export const OUTCOME_PARAMETER: Readonly<Record<PaymentKind, string>> = {
  cart: 'status',
  wallet: 'Status',
  credit: 'Status',
  classRoom: 'Status',
};

/** Preference keys of the payment that left: its kind, and when it left (ms since the epoch). */
export const PAYMENT_KIND_KEY = 'payment_kind';
export const PAYMENT_LEFT_KEY = 'payment_left_at';

function isPaymentKind(value: string | undefined): value is PaymentKind {
  return value !== undefined && Object.hasOwn(OUTCOME_PARAMETER, value);
}

/**
 * The "/payment" parameters for one return link: "status" "ok" only when the
 * outcome parameter is exactly "OK", else "nok"; "transaction" as given, ""
 * when missing. Only the query is read, as a form query (a name given twice
 * keeps its last value). The names are logged, never the values.
 */
export function paymentReturnParams(link: string, outcomeParameter: string): { status: 'ok' | 'nok'; transaction: string } {
  let query = '';
  try {
    query = new URL(link).search;
  } catch {
    // no query to read
  }
  const values = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(query)) values.set(name, value);
  let outcome = '';
  let transaction = '';
  for (const [name, value] of values) {
    log(`key: ${name}`);
    if (name === outcomeParameter) outcome = value;
    if (name === 'transaction') transaction = value;
  }
  return { status: outcome === 'OK' ? 'ok' : 'nok', transaction };
}

/** Where the launched payment is kept between processes. */
export interface LaunchStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PaymentReturnDeps {
  /** The platform's incoming app links. */
  subscribeLinks(listener: (link: string) => void): Unsubscribe;
  /** The link that launched the app, if any. */
  launchUrl(): Promise<string | undefined>;
  /** Replaces the whole stack with "/payment" and these parameters. */
  openResult(params: RouteParams): void;
  store: LaunchStore;
  now(): number;
  scheme: string;
}

/** The payment that left for its gateway page and whose link has not come back. */
export interface LaunchedPayment {
  readonly kind: PaymentKind;
  /** When it left, in ms since the epoch; 0 when not known. */
  readonly leftAt: number;
}

/**
 * One listener on the platform's links for the whole app. It remembers the
 * payment that left until its link arrives and then opens the result once;
 * a link with no payment awaiting it (none launched, or the same link a
 * second time) is ignored.
 */
export class PaymentReturnRouter {
  private awaiting: LaunchedPayment | undefined;
  private stopLinks: Unsubscribe | undefined;
  /** Links heard while the launch link is being read; undefined otherwise. */
  private heldLinks: string[] | undefined;
  private started = false;

  constructor(private readonly deps: PaymentReturnDeps) {}

  /** The payment awaiting its link, if any. */
  get launchedPayment(): LaunchedPayment | undefined {
    return this.awaiting;
  }

  /**
   * Start-up, once the signed-in record is loaded: takes back the payment kept
   * from an earlier process, and reads the link that launched the app (the
   * platform's launch link, else the first link heard meanwhile). A return
   * link among them is handed to `openOnStart`, read by the kept kind, or as
   * the cart reads it when none was kept. Later links are routed as they come.
   */
  async start(openOnStart: (params: RouteParams) => void): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.awaiting ??= this.restore();
    this.heldLinks = [];
    this.listen();
    let launch: string | undefined;
    try {
      launch = await this.deps.launchUrl();
    } catch (e) {
      logError('launch link', e);
    }
    const heard = this.heldLinks;
    this.heldLinks = undefined;
    const first = [launch, ...heard].find((l): l is string => l !== undefined && isReturnLink(l, this.deps.scheme));
    if (first !== undefined) {
      log(`launch link => ${linkWithoutValues(first)}`);
      const kind = this.awaiting?.kind;
      if (kind === undefined) log('no payment kind was kept; the link is read as the cart reads it');
      const params = this.take(first, kind ?? 'cart');
      try {
        openOnStart(params);
      } catch (e) {
        logError('open the payment result', e);
      }
    }
    // The same link may come twice (launch link and first link event): the rest are routed as usual.
    for (const link of heard) if (link !== first) this.onLink(link);
  }

  /** A payment of this kind has left for its gateway page. */
  launched(kind: PaymentKind): void {
    const leftAt = this.deps.now();
    this.awaiting = { kind, leftAt };
    this.listen();
    const { store } = this.deps;
    store.setString(PAYMENT_KIND_KEY, kind).catch((e: unknown) => logError('keep the payment kind', e));
    store.setString(PAYMENT_LEFT_KEY, String(leftAt)).catch((e: unknown) => logError('keep the payment time', e));
  }

  private listen(): void {
    this.stopLinks ??= this.deps.subscribeLinks((link) => {
      if (this.heldLinks) this.heldLinks.push(link);
      else this.onLink(link);
    });
  }

  private restore(): LaunchedPayment | undefined {
    const kind = this.deps.store.getString(PAYMENT_KIND_KEY);
    if (!isPaymentKind(kind)) return undefined;
    const leftAt = Number(this.deps.store.getString(PAYMENT_LEFT_KEY));
    return { kind, leftAt: Number.isSafeInteger(leftAt) && leftAt > 0 ? leftAt : 0 };
  }

  /** The result's parameters for this link; the awaited payment is over. */
  private take(link: string, kind: PaymentKind): RouteParams {
    const leftAt = this.awaiting?.leftAt ?? 0;
    if (leftAt > 0) log(`payment (${kind}) back after ${Math.round((this.deps.now() - leftAt) / 1000)} s`);
    this.awaiting = undefined;
    const { store } = this.deps;
    store.remove(PAYMENT_KIND_KEY).catch((e: unknown) => logError('forget the payment kind', e));
    store.remove(PAYMENT_LEFT_KEY).catch((e: unknown) => logError('forget the payment time', e));
    return paymentReturnParams(link, OUTCOME_PARAMETER[kind]);
  }

  private onLink(link: string): void {
    log(`back link => ${linkWithoutValues(link)}`);
    if (!isReturnLink(link, this.deps.scheme)) {
      log('not a payment return link; ignored');
      return;
    }
    const kind = this.awaiting?.kind;
    if (kind === undefined) {
      log('no payment awaits this link; ignored');
      return;
    }
    this.deps.openResult(this.take(link, kind));
  }
}

/** A link as it may be logged: its query values (transaction ids, outcomes) left out. */
export function linkWithoutValues(link: string): string {
  const cut = link.search(/[?#]/);
  if (cut < 0) return link;
  const names = [...new URLSearchParams(link.slice(cut).replace(/^\?/, '').replace(/#.*$/, '')).keys()];
  return `${link.slice(0, cut)}${names.length ? `?${names.map((n) => `${n}=…`).join('&')}` : ''}`;
}

let router: PaymentReturnRouter | undefined;

/** The app's router, over the platform's links, the preferences and the app navigator. */
export function paymentReturnRouter(): PaymentReturnRouter {
  router ??= new PaymentReturnRouter({
    subscribeLinks: (l) => platform().appLinks.subscribe(l),
    launchUrl: () => platform().appLinks.launchUrl(),
    openResult: (params) => appNavigator.replaceAll('/payment', { params }),
    store: preferences(),
    now: () => Date.now(),
    scheme: config.appLinkScheme,
  });
  return router;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/**
 * The gateway page's address when it may be opened: https only; outside the
 * phone also plain http on this machine, where the local stand-in serves it.
 */
export function paymentPageAddress(url: string, allowLoopbackHttp: boolean = platform().kind !== 'capacitor'): string | undefined {
  let page: URL;
  try {
    page = new URL(url);
  } catch {
    return undefined;
  }
  if (page.protocol === 'https:' && page.hostname !== '') return url;
  if (allowLoopbackHttp && page.protocol === 'http:' && LOOPBACK.test(page.hostname)) return url;
  return undefined;
}

/**
 * Leaves the app for a gateway page in another app and notes which kind of
 * payment left, so its return link is read the way that screen reads it.
 * False when the address is refused (anything but https).
 */
export async function openPaymentPage(url: string, kind: PaymentKind): Promise<boolean> {
  const address = paymentPageAddress(url);
  if (address === undefined) {
    log(`payment page refused: ${url}`);
    return false;
  }
  paymentReturnRouter().launched(kind);
  try {
    await Launcher.launchLink(address);
  } catch (e) {
    logError('open payment page', e);
  }
  return true;
}
