import { Capacitor } from '@capacitor/core';
import type { HttpPort } from './types.ts';
import { createFetchHttpPort } from './web.ts';

let current: HttpPort | undefined;

/**
 * The HTTP port of this run: native HTTP on the phone (installed with its
 * platform, installNativePorts), `fetch` elsewhere.
 */
export function httpPort(): HttpPort {
  // A request on the phone before its port is in place must not go out through the WebView's fetch.
  if (!current && Capacitor.isNativePlatform()) throw new Error('The phone HTTP port is not installed yet');
  current ??= createFetchHttpPort();
  return current;
}

/** Puts another port in place (tests); undefined chooses again. */
export function setHttpPort(port: HttpPort | undefined): void {
  current = port;
}

export type * from './types.ts';
export { bodyBytes, MultipartBody, toFetchResponse } from './types.ts';
