import { createServer, type IncomingMessage, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.map': 'application/json',
};

// Already compressed formats (pictures, fonts) gain nothing.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.wasm', '.svg', '.json', '.map']);

export interface ServeOptions {
  /**
   * Compress as any real host does: brotli or gzip by the request's
   * Accept-Encoding, each file compressed once. Off by default (tests).
   */
  compress?: boolean;
  /**
   * Let the browser keep what it fetched, as a real host does: the hashed
   * files under assets/ for good, everything else to be asked again. Off by
   * default (tests): nothing is kept.
   */
  cache?: boolean;
}

interface Encoded {
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

function encodingFor(req: IncomingMessage): 'br' | 'gzip' | undefined {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return undefined;
}

function encode(full: string, data: Buffer): Encoded {
  if (!COMPRESSIBLE.has(extname(full))) return { identity: data };
  return {
    identity: data,
    gzip: gzipSync(data, { level: 9 }),
    br: brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  };
}

/** Serves a built app folder on a free loopback port. */
export async function serveFolder(
  root: string,
  port = 0,
  options: ServeOptions = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  const encoded = new Map<string, Encoded>();
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
      let full = normalize(join(root, path));
      if (!full.startsWith(root + sep) && full !== root) {
        res.writeHead(404).end();
        return;
      }
      try {
        if ((await stat(full)).isDirectory()) full = join(full, 'index.html');
      } catch {
        full = join(root, 'index.html');
      }
      try {
        const headers: Record<string, string> = {
          'Content-Type': TYPES[extname(full)] ?? 'application/octet-stream',
          'Cache-Control': !options.cache ? 'no-store' : path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        };
        let body: Buffer = await readFile(full);
        if (options.compress) {
          let e = encoded.get(full);
          if (!e) encoded.set(full, (e = encode(full, body)));
          const encoding = encodingFor(req);
          const chosen = encoding && e[encoding];
          headers.Vary = 'Accept-Encoding';
          if (encoding && chosen) {
            body = chosen;
            headers['Content-Encoding'] = encoding;
          }
        }
        res.writeHead(200, headers);
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  const addr = server.address();
  const p = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${p}`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
