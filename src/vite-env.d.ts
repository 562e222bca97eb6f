/// <reference types="vite/client" />
declare const __PELINO_TEST__: boolean;
/** The payment gateways' return-link scheme (app-settings.json). */
declare const __APP_LINK_SCHEME__: string;
/** The largest file an upload sends, in bytes (app-settings.json, also the Android build's). */
declare const __UPLOAD_LIMIT_BYTES__: number;
/** hls.js without alternate audio, subtitles, DRM, CMCD and interstitials; the same API otherwise. */
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
