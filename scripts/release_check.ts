// What a release build demands of the service address, and what must never be
// found in its bundle. Used by vite.config.ts.
import type { Plugin } from 'vite';

/** The stand-in service's address, which only test builds and the dev server use. */
export const STANDIN_API_BASE = 'http://127.0.0.1:8787/api/v1';

function isLocalIpv4(host: string): boolean {
  const m = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 100 && b >= 64 && b <= 127)
  );
}

function isLocalIpv6(host: string): boolean {
  if (!host.startsWith('[')) return false;
  const h = host.slice(1, -1).toLowerCase();
  if (h === '::' || h === '::1') return true;
  if (/^f[cd][0-9a-f]{0,2}:/.test(h) || /^fe[89ab][0-9a-f]?:/.test(h)) return true;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(h);
  return mapped !== null && isLocalIpv4(mapped[1]!);
}

/** A host that names this machine or a private network. */
export function isLocalHost(host: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  return h === 'localhost' || h.endsWith('.localhost') || isLocalIpv4(h) || isLocalIpv6(h);
}

/** Why the address may not be a release build's service address; null when it may. */
export function releaseApiBaseProblem(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') {
    return 'VITE_API_BASE_URL is not set: a release build needs the service address, an https address ending in "/api/v1" (test builds use --mode test)';
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `VITE_API_BASE_URL is not an address: ${value}`;
  }
  if (url.protocol !== 'https:') return `VITE_API_BASE_URL must be an https address: ${value}`;
  if (url.username !== '' || url.password !== '') return 'VITE_API_BASE_URL must not hold a user name or password';
  if (url.search !== '' || url.hash !== '' || !value.endsWith('/api/v1')) return `VITE_API_BASE_URL must end in "/api/v1": ${value}`;
  if (isLocalHost(url.hostname)) return `VITE_API_BASE_URL must name a public host, not a loopback or private one: ${value}`;
  return null;
}

/** Why the address may not serve a test build or the dev server; null when it may (loopback http allowed). */
export function devApiBaseProblem(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  if (!value.endsWith('/api/v1')) return `VITE_API_BASE_URL must end in "/api/v1": ${value}`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `VITE_API_BASE_URL is not an address: ${value}`;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLocalHost(url.hostname))) return null;
  return `VITE_API_BASE_URL must be an https address (or a local http one for the stand-in): ${value}`;
}

/** The loopback and private http(s) addresses written in a release bundle's code. */
export function localAddressesIn(code: string): string[] {
  const found = new Set<string>();
  for (const m of code.matchAll(/https?:\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d+)?/g)) {
    if (isLocalHost(m[1]!)) found.add(m[0]);
  }
  return [...found];
}

/** Fails a build whose code holds a loopback or private address (the stand-in's above all). */
export function noLocalAddresses(): Plugin {
  return {
    name: 'pelino-no-local-addresses',
    generateBundle(_options, bundle) {
      for (const [name, item] of Object.entries(bundle)) {
        if (!/\.(js|mjs|html)$/.test(name)) continue;
        const code =
          item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
        const found = localAddressesIn(code);
        if (found.length > 0) this.error(`The release bundle holds a local address in ${name}: ${found.join(', ')}`);
      }
    },
  };
}
