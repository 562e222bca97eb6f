import { config } from '../../config.ts';
import { log } from '../../core/log.ts';
import { platform } from '../../platform/index.ts';

const WEB_SCHEME = /^https?:\/\//i;
// Addresses handed to other apps as they are; anything else is taken as a web address.
const APP_SCHEME = /^(tel|mailto|whatsapp|tg):/i;
// An explicit scheme of another kind ("file://", "intent://") is not guessed into a web address.
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The address to open for a link, or undefined when it is none we open. */
export function launchAddress(link: string): string | undefined {
  if (OTHER_SCHEME.test(link) && !WEB_SCHEME.test(link) && !APP_SCHEME.test(link)) return undefined;
  const address = WEB_SCHEME.test(link) || APP_SCHEME.test(link) ? link : `http://${link}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const scheme = url.protocol.slice(0, -1);
  if (scheme === 'http' || scheme === 'https') return url.hostname === '' ? undefined : address;
  return APP_SCHEME.test(address) ? address : undefined;
}

async function openOutside(address: string | undefined): Promise<void> {
  try {
    if (address !== undefined && (await platform().launcher.openExternal(address))) return;
  } catch {
    // reported below like a refusal
  }
  log('Could not launch');
}

/** Opening links in other apps, never inside the app's web view. Nothing throws. */
export const Launcher = {
  launchLink(link: string): Promise<void> {
    return openOutside(launchAddress(link));
  },

  /** The support chat in the WhatsApp app, with an empty message. */
  launchWhatsapp(): Promise<void> {
    const digits = config.supportPhone.replace(/[^0-9]/g, '');
    return openOutside(`${config.whatsappBase}${digits}?text=`);
  },

  /** The support chat in the Telegram app. */
  launchTelegramChat(): Promise<void> {
    return openOutside(`tg://resolve?domain=${config.supportChatHandle}`);
  },
};
