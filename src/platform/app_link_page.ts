// The browser build's stand-in for an incoming app link: the gateway sends
// the browser here with the return link. When the app is open (it holds its
// lock) the page hands the link over the channel; when it is not, the page
// starts the app in this tab with the link as its launch link, as a phone
// starts a closed app. Only a link of the app's own return scheme is taken.
import { logError } from '#/core/log.ts';
import { config } from '#/config.ts';
import { isReturnLink } from './return_link.ts';
import { APP_LINK_CHANNEL, APP_OPEN_LOCK, LAUNCH_LINK_KEY, LAUNCH_LINK_MARK } from './web.ts';

async function appIsOpen(): Promise<boolean> {
  if (!navigator.locks) return true;
  const { held = [] } = await navigator.locks.query();
  return held.some((l) => l.name === APP_OPEN_LOCK);
}

async function handOver(url: string): Promise<void> {
  if (await appIsOpen()) {
    if (typeof BroadcastChannel === 'undefined') return;
    const channel = new BroadcastChannel(APP_LINK_CHANNEL);
    channel.postMessage({ url });
    channel.close();
    // Tells whoever watches the page (the browser tests) that it may close now.
    document.body.dataset.handedOver = 'true';
    return;
  }
  sessionStorage.setItem(LAUNCH_LINK_KEY, url);
  location.replace(new URL(`index.html${LAUNCH_LINK_MARK}`, location.href).href);
}

const url = new URLSearchParams(location.search).get('url');
if (url !== null && isReturnLink(url, config.appLinkScheme)) handOver(url).catch((e: unknown) => logError('app link', e));
