// The gateways' return links, routed once for the whole app. A screen that
// starts an online payment subscribes while it is open (`usePaymentReturn`)
// and leaves the app through `openPaymentPage`; the link that brings the
// user back opens "/payment" once, read by the kind of payment that left.
import { useEffect } from 'react';
import { config } from '../../config.ts';
import { log, logError } from '../../core/log.ts';
import { appNavigator, type RouteParams } from '../../core/navigator.ts';
import { platform, type Unsubscribe } from '../../platform/index.ts';
import { isReturnLink } from '../../platform/return_link.ts';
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

export interface PaymentReturnDeps {
  /** The platform's incoming app links. */
  subscribeLinks(listener: (link: string) => void): Unsubscribe;
  /** Replaces the whole stack with "/payment" and these parameters. */
  openResult(params: RouteParams): void;
  scheme: string;
}

interface Subscription {
  readonly kind: PaymentKind;
}

/**
 * One listener on the platform's links for the whole app. Each link is
 * handled at most once: by the latest open screen of the kind that launched
 * the last payment, or, when no payment was launched in this run, by the
 * latest open screen. The result page replaces every screen, so their
 * subscriptions end with that navigation.
 */
export class PaymentReturnRouter {
  private subscriptions: Subscription[] = [];
  private launchedKind: PaymentKind | undefined;
  private stopLinks: Unsubscribe | undefined;

  constructor(private readonly deps: PaymentReturnDeps) {}

  /** A screen's subscription; call the returned function when the screen goes away. */
  subscribe(kind: PaymentKind): Unsubscribe {
    this.stopLinks ??= this.deps.subscribeLinks((link) => this.onLink(link));
    const s: Subscription = { kind };
    this.subscriptions.push(s);
    return () => {
      this.subscriptions = this.subscriptions.filter((x) => x !== s);
    };
  }

  /** A payment of this kind has left for its gateway page. */
  launched(kind: PaymentKind): void {
    this.launchedKind = kind;
  }

  get openSubscriptions(): number {
    return this.subscriptions.length;
  }

  private onLink(link: string): void {
    log(`back link => ${linkWithoutValues(link)}`);
    if (!isReturnLink(link, this.deps.scheme)) {
      log('not a payment return link; ignored');
      return;
    }
    const candidates = this.launchedKind ? this.subscriptions.filter((s) => s.kind === this.launchedKind) : this.subscriptions;
    const handler = candidates[candidates.length - 1];
    if (!handler) {
      log('no open screen awaits this payment; ignored');
      return;
    }
    const params = paymentReturnParams(link, OUTCOME_PARAMETER[handler.kind]);
    this.launchedKind = undefined;
    this.subscriptions = [];
    this.deps.openResult(params);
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

/** The app's router, over the platform's links and the app navigator. */
export function paymentReturnRouter(): PaymentReturnRouter {
  router ??= new PaymentReturnRouter({
    subscribeLinks: (l) => platform().appLinks.subscribe(l),
    openResult: (params) => appNavigator.replaceAll('/payment', { params }),
    scheme: config.appLinkScheme,
  });
  return router;
}

/** Subscribes the calling screen to return links of its kind while it is open. */
export function usePaymentReturn(kind: PaymentKind): void {
  useEffect(() => paymentReturnRouter().subscribe(kind), [kind]);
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
