// The browser build's stand-in for an incoming app link: the gateway sends
// the browser here, and the page hands the return link to the open app over
// its channel, only when it is a link of the app's own return scheme.
import { config } from '../config.ts';
import { isReturnLink } from './return_link.ts';
import { APP_LINK_CHANNEL } from './web.ts';

const url = new URLSearchParams(location.search).get('url');
if (url !== null && isReturnLink(url, config.appLinkScheme) && typeof BroadcastChannel !== 'undefined') {
  const channel = new BroadcastChannel(APP_LINK_CHANNEL);
  channel.postMessage({ url });
  channel.close();
}
