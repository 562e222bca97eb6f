/** Where the gateways send the user back: `<scheme>://payment`, as registered with the platform. */
export const RETURN_LINK_PLACE = 'payment';

/**
 * Whether a link is one of ours: the app's own return scheme and the return
 * place ("pelino://payment", "pelino://payment/", "pelino:payment"), with any
 * query. Another scheme, host or path is someone else's link.
 */
export function isReturnLink(link: string, scheme: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol !== `${scheme.toLowerCase()}:` || url.username !== '' || url.password !== '' || url.port !== '') return false;
  const place = `${url.host}${url.pathname}`.replace(/\/$/, '');
  return place.toLowerCase() === RETURN_LINK_PLACE;
}
