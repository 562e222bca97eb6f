import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { createNativeHttpPort } from './capacitor.ts';
import type { HttpPort } from './types.ts';
import { createFetchHttpPort } from './web.ts';

let current: HttpPort | undefined;

/** The HTTP port of this run: native HTTP on the phone, `fetch` elsewhere. */
export function httpPort(): HttpPort {
  current ??= Capacitor.isNativePlatform() ? createNativeHttpPort(CapacitorHttp) : createFetchHttpPort();
  return current;
}

/** Puts another port in place (tests); undefined chooses again. */
export function setHttpPort(port: HttpPort | undefined): void {
  current = port;
}

export type * from './types.ts';
export { bodyBytes, headerLookup, toFetchResponse } from './types.ts';
