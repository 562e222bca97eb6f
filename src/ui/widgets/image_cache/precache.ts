import { logError } from '#/core/log.ts';
import { isOwnPicture } from './own_picture.ts';

const isRelative = (url: string) => url !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//');

/**
 * Loads a picture ahead of use; never rejects. The app's own pictures
 * (relative addresses) are decoded ahead without the cache, so a screen that
 * shows only those (the welcome pages) does not fetch it; network addresses
 * go into the cache.
 */
export async function precacheImage(url: string): Promise<void> {
  try {
    if ((isOwnPicture(url) || isRelative(url)) && typeof Image !== 'undefined') {
      const img = new Image();
      img.src = url;
      await img.decode();
      return;
    }
    await (await import('./index.ts')).precacheInCache(url);
  } catch (e) {
    logError('image cache: loading ahead failed', e);
  }
}
