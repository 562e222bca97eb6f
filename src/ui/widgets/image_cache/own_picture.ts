// The app's bundled pictures are already on the phone; they are only decoded ahead.
export function isOwnPicture(url: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    return new URL(url).origin === location.origin;
  } catch {
    return false;
  }
}
