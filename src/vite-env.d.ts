/// <reference types="vite/client" />
declare const __PELINO_TEST__: boolean;
/** The payment gateways' return-link scheme (app-settings.json). */
declare const __APP_LINK_SCHEME__: string;
/** hls.js without alternate audio, subtitles, DRM, CMCD and interstitials; the same API otherwise. */
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
