/// <reference types="vite/client" />
declare const __PELINO_TEST__: boolean;
/** The payment gateways' return-link scheme (app-settings.json). */
declare const __APP_LINK_SCHEME__: string;
