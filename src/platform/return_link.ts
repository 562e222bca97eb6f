/** Whether a link is one of ours: the app's own return scheme, any host and path. */
export function isReturnLink(link: string, scheme: string): boolean {
  try {
    return new URL(link).protocol === `${scheme.toLowerCase()}:`;
  } catch {
    return false;
  }
}
