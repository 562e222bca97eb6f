// Values fixed when the app is built (VITE_* variables); nothing here is
// configurable at run time.

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, unknown>)[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** The service's base address, ending in "/api/v1". */
export function apiBaseUrl(): string {
  // Only test builds and the dev server fall back to the stand-in; a release build must be given the address.
  return setting('VITE_API_BASE_URL', import.meta.env.DEV || import.meta.env.MODE === 'test' ? 'http://127.0.0.1:8787/api/v1' : '');
}

export const config = {
  /** The custom scheme of the payment gateways' return links. */
  appLinkScheme: __APP_LINK_SCHEME__,
  /** The service's limit on one uploaded file; a larger one is refused before sending. */
  uploadLimitBytes: __UPLOAD_LIMIT_BYTES__,
  bannerFallbackLink: setting('VITE_BANNER_FALLBACK_LINK', 'https://pelino.example/'),
  supportPhone: setting('VITE_SUPPORT_PHONE', '+982100000000'),
  instagramLink: setting('VITE_INSTAGRAM_LINK', 'https://instagram.com/pelino.example'),
  youtubeLink: setting('VITE_YOUTUBE_LINK', 'https://youtube.com/@pelino.example'),
  telegramLink: setting('VITE_TELEGRAM_LINK', 'https://t.me/pelino_example'),
  whatsappBase: setting('VITE_WHATSAPP_BASE', 'https://wa.me/'),
  supportChatHandle: setting('VITE_SUPPORT_CHAT_HANDLE', '989000000000'),
  websiteLink: setting('VITE_WEBSITE_LINK', 'https://pelino.example/'),
} as const;
