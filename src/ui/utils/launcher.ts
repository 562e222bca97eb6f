import { log } from '#/core/log.ts';
import { config } from '#/config.ts';
import { platform } from '#/platform/index.ts';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Addresses handed to other apps; anything without a scheme is taken as a secure web address.
const APP_SCHEMES = new Set(['tel', 'mailto', 'whatsapp', 'tg']);
const WEB_SCHEMES = new Set(['http', 'https']);
// Blanks and control characters around a link are dropped; inside it they refuse it.
/* eslint-disable no-control-regex -- these match control characters on purpose */
const EDGES = /^[\s\u0000-\u001f\u007f-\u009f]+|[\s\u0000-\u001f\u007f-\u009f]+$/g;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
/* eslint-enable no-control-regex */

/**
 * The address to open for a link, as parsed (scheme in lower case, nothing
 * before it), or undefined when it is none we open. What is tested is what is
 * handed over.
 */
export function launchAddress(link: string): string | undefined {
  const trimmed = link.replace(EDGES, '');
  if (CONTROL.test(trimmed)) return undefined;
  const scheme = SCHEME.exec(trimmed)?.[1]!.toLowerCase();
  // A scheme of another kind ("file://", "intent://") is not guessed into a web address.
  if (scheme !== undefined && !WEB_SCHEMES.has(scheme) && !APP_SCHEMES.has(scheme) && trimmed.slice(scheme.length + 1).startsWith('//')) {
    return undefined;
  }
  const known = scheme !== undefined && (WEB_SCHEMES.has(scheme) || APP_SCHEMES.has(scheme));
  let url: URL;
  try {
    // A link without a scheme ("host/x", "//host/x") goes out over https, never plain http.
    url = new URL(known ? trimmed : `https://${trimmed.replace(/^\/\//, '')}`);
  } catch {
    return undefined;
  }
  const parsed = url.protocol.slice(0, -1);
  if (WEB_SCHEMES.has(parsed)) {
    if (url.hostname === '') return undefined;
    // "https://x.org" stays as written, without the "/" the parser adds.
    const bare = url.pathname === '/' && url.search === '' && url.hash === '' && !trimmed.endsWith('/');
    return bare ? url.href.slice(0, -1) : url.href;
  }
  return APP_SCHEMES.has(parsed) ? url.href : undefined;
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
