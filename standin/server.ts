/*
 * Runs an HTTP server that answers from route modules, media files on disk and scripted scenarios.
 * A request passes through fixed stages: preflight, upload sink, control calls, media, then the
 * log, a matching scenario and at last the router. Tests steer it over HTTP through /__control/,
 * which reads and clears the scenarios, log and sink records held inside startStandin. Routes are
 * loaded before the server listens, and the origin is known only afterwards. Each reply leaves
 * through send, apart from preflights, sink answers and media files that were found.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Router, type Reply, type StandinRequest } from './router.ts';
import { receiveIntoSink, sendStalled, type SinkRecord } from './transfer_scenarios.ts';

/**
 * Routes and media are found relative to this module, so the working directory doesn't matter.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * A scripted answer posted to /__control/scenario. With a delay alone, it slows the real answer
 * instead of replacing it.
 */
export interface Scenario {
  method?: string;
  /** An exact path ("/api/v1/home") or a route pattern ("/api/v1/courses/:id"). */
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  delayMs?: number;
  /** Media only: the reply stops after this many bytes of the file and never ends. */
  stallAfterBytes?: number;
  /** Replies served in order, one per request, before the others apply. */
  replies?: Omit<Scenario, 'path' | 'method' | 'replies'>[];
  /** How many requests it serves; unlimited when missing. */
  times?: number;
}

/**
 * One request as it arrived, logged before any scenario or route handles it. The time is in
 * milliseconds since the epoch.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  time: number;
}

export interface StandinOptions {
  /**
   * When missing, port 0 is used and the system picks a free one, so several servers can run side
   * by side.
   */
  port?: number;
  host?: string;
  /** The code that sign-in accepts. */
  code?: string;
}

export interface Standin {
  readonly url: string;
  readonly router: Router;
  /**
   * The same object the route modules received, not a copy.
   */
  readonly settings: StandinSettings;
  close(): Promise<void>;
}

export interface StandinSettings {
  code: string;
}

export type RouteModule = (router: Router, settings: StandinSettings) => void;

const MEDIA_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.html': 'text/html; charset=utf-8',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
};

/** Loads every route module of standin/routes (each exports a default register function). */
async function loadRoutes(router: Router, settings: StandinSettings): Promise<void> {
  const dir = join(here, 'routes');
  // Tests beside the routes are left out. Sorting makes the order of registration the same on
  // every file system.
  const files = (await readdir(dir)).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort();
  for (const f of files) {
    // import() needs a file URL here, because an absolute Windows path such as C:\x would be read
    // as having the scheme "c:".
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: RouteModule };
    if (typeof mod.default === 'function') mod.default(router, settings);
  }
}

/**
 * Runs before any reply is written, so errors and scripted failures carry these headers too and a
 * browser page can read them.
 */
function cors(res: ServerResponse, req: IncomingMessage): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  // The allowed origin echoes the caller's, so a cache must keep the replies for different origins
  // apart.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Content-Type, Accept, Accept-Language, Authorization',
  );
  res.setHeader('Access-Control-Max-Age', '600');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Type, Cache-Control, Expires, Last-Modified, ETag');
}

/**
 * Holds the whole body in memory. A stream error rejects and ends in the server's outer catch.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
  // Compared with undefined, so an empty raw text is still sent as it is. Otherwise the body is
  // turned into JSON, or left empty when there is none.
  if (reply.raw !== undefined) {
    res.writeHead(status, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' });
    res.end(reply.raw);
    return;
  }
  res.writeHead(status, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' });
  res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  // The option wins over the environment variable, which wins over the built-in default.
  const settings: StandinSettings = { code: options.code ?? process.env.PELINO_STANDIN_CODE ?? '12345' };
  const router = new Router();
  // Finished before listening starts, so no request meets a half-filled router.
  await loadRoutes(router, settings);
  let scenarios: Scenario[] = [];
  let log: LoggedRequest[] = [];
  // A reset puts a new array here. An upload still running then goes on filling its record in the
  // old one.
  let sink: SinkRecord[] = [];
  // Filled in once the port is known; handlers get the value at the time of their request.
  let origin = '';

  // Finds the first scenario that fits and uses up one of its turns, so it must be called once per
  // request. With two replies and no times, requests one and two take them in order, and the third
  // falls through to later scenarios or the real route.
  const scenarioFor = (method: string, path: string): Omit<Scenario, 'path' | 'method' | 'replies'> | undefined => {
    for (const s of scenarios) {
      if (s.method && s.method.toUpperCase() !== method) continue;
      if (!pathMatches(s.path, path)) continue;
      if (s.replies && s.replies.length > 0) return s.replies.shift();
      // With times at 2, two requests bring it to 1 and 0, and the third skips this scenario.
      if (s.times !== undefined) {
        if (s.times <= 0) continue;
        s.times--;
      }
      // A scenario whose replies are used up has nothing of its own left to serve, so the search
      // goes on.
      if (s.replies) continue;
      return s;
    }
    return undefined;
  };

  const control = async (method: string, path: string, body: Buffer): Promise<Reply> => {
    // Broken JSON throws here and is answered with 500 by the outer catch.
    const json = body.length ? (JSON.parse(body.toString('utf8')) as unknown) : undefined;
    if (path === '/__control/scenario' && method === 'POST') {
      const list = Array.isArray(json) ? json : [json];
      // New scenarios go in front and so win over older ones for the same path. Within one posted
      // list the order is kept.
      scenarios.unshift(...(list as Scenario[]));
      return { body: { ok: true } };
    }
    if (path === '/__control/scenario' && method === 'DELETE') {
      scenarios = [];
      return { body: { ok: true } };
    }
    if (path === '/__control/log' && method === 'GET') return { body: log };
    if (path === '/__control/sink' && method === 'GET') return { body: sink };
    if (path === '/__control/log' && method === 'DELETE') {
      log = [];
      return { body: { ok: true } };
    }
    if (path === '/__control/reset' && method === 'POST') {
      scenarios = [];
      log = [];
      sink = [];
      // Also puts back what the route modules registered for reset, such as the catalogue.
      router.reset();
      return { body: { ok: true } };
    }
    if (path === '/__control/routes' && method === 'GET') return { body: router.patterns };
    return { status: 404, body: { error: 'unknown control' } };
  };

  const server: Server = createServer((req, res) => {
    // createServer ignores a returned promise, so the async work needs its own catch at the end to
    // turn failures into a reply.
    void (async () => {
      cors(res, req);
      const method = (req.method ?? 'GET').toUpperCase();
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const path = q < 0 ? url : url.slice(0, q);
      const rawQuery = q < 0 ? '' : url.slice(q + 1);
      // Preflights are answered before the log, scenarios and routes, so they use up no scenario.
      if (method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      // Must come before readBody: the sink counts the body while it streams in, and a body can be
      // read just once.
      if (path === '/__control/sink' && method === 'POST') {
        receiveIntoSink(req, res, sink);
        return;
      }
      const body = await readBody(req);
      // Handled before the log, so reading the log doesn't add to it.
      if (path.startsWith('/__control/')) {
        send(res, await control(method, path, body));
        return;
      }
      if (path.startsWith('/media/') && method === 'GET') {
        // Media is not logged, but a scenario may slow or fail a file.
        const scenario = scenarioFor(method, path);
        if (scenario?.delayMs) await sleep(scenario.delayMs);
        // For media, only a status replaces the file. A scenario with a delay or a stall still
        // serves it.
        if (scenario?.status !== undefined) {
          send(res, { status: scenario.status, body: scenario.body ?? { error: 'scenario' } });
          return;
        }
        // The query form's pieces need their token, as a signed address would.
        if (path.startsWith('/media/forms/query/') && !/(^|&)token=offline-7(&|$)/.test(rawQuery)) {
          send(res, { status: 403, body: { error: 'token' } });
          return;
        }
        await serveStatic(res, path.slice('/media/'.length), scenario?.stallAfterBytes);
        return;
      }
      // Logged before the scenario is applied, so requests that get a scripted failure appear as
      // well.
      log.push({ method, path, rawQuery, headers: { ...req.headers }, body: body.toString('utf8'), time: Date.now() });
      const scenario = scenarioFor(method, path);
      if (scenario?.delayMs) await sleep(scenario.delayMs);
      // A scenario with just a delay passes this check and goes on to the real route.
      if (scenario && (scenario.status !== undefined || scenario.body !== undefined || scenario.raw !== undefined)) {
        send(res, { status: scenario.status ?? 200, body: scenario.body, raw: scenario.raw, contentType: scenario.contentType });
        return;
      }
      const found = router.match(method, path);
      if (!found) {
        send(res, { status: 404, body: { status: 404, message: 'Not found', errors: ['Not found'] } });
        return;
      }
      // The match has two shapes: a route with its params, or the methods the path does allow,
      // which become the Allow header.
      if ('allowed' in found) {
        send(res, { status: 405, body: { status: 405, message: 'Method not allowed' }, headers: { Allow: found.allowed.join(', ') } });
        return;
      }
      const authz = req.headers.authorization;
      const request: StandinRequest = {
        method,
        path,
        rawQuery,
        query: new URLSearchParams(rawQuery),
        headers: req.headers,
        body,
        params: found.params,
        token: typeof authz === 'string' && authz.startsWith('Bearer ') ? authz.slice(7) : undefined,
        origin,
        // Gives undefined for an empty or broken body alike, so a route can't tell the two apart.
        json() {
          try {
            return JSON.parse(body.toString('utf8')) as unknown;
          } catch {
            return undefined;
          }
        },
        // Lets the platform's own Request parse the form. It needs the original content type,
        // since a multipart boundary stands there.
        form() {
          const headers = new Headers();
          const ct = req.headers['content-type'];
          if (ct) headers.set('content-type', ct);
          return new Request(`${origin}${path}`, { method: 'POST', headers, body: new Uint8Array(body) }).formData();
        },
      };
      try {
        // The await keeps a rejected handler inside this try, so it becomes a 500 with its
        // message.
        send(res, await found.route.handler(request));
      } catch (e) {
        send(res, { status: 500, body: { status: 500, message: String(e) } });
      }
    })().catch((e: unknown) => {
      // Once the headers are out, a second status line can't be sent.
      if (!res.headersSent) send(res, { status: 500, body: { status: 500, message: String(e) } });
    });
  });

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const addr = server.address();
  // address() can also be a string (for a pipe) or null, hence the check.
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  origin = `http://${options.host ?? '127.0.0.1'}:${port}`;
  return {
    url: origin,
    router,
    settings,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, and a stalled reply never ends by itself, so the
        // connections are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Turns a pattern into an anchored expression: "/api/v1/courses/:id" becomes
 * ^/api/v1/courses/[^/]+$, which fits /api/v1/courses/7 but not /api/v1/courses/7/comments. A
 * segment that is just "*" may span slashes; a star inside a longer segment is taken literally.
 */
function pathMatches(pattern: string, path: string): boolean {
  if (pattern === path) return true;
  if (!pattern.includes(':') && !pattern.includes('*')) return false;
  const source = pattern
    .split('/')
    .map((seg) => (seg.startsWith(':') ? '[^/]+' : seg === '*' ? '.*' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${source}$`).test(path);
}

async function serveStatic(res: ServerResponse, rel: string, stallAfterBytes?: number): Promise<void> {
  const root = join(here, 'media');
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz", which is answered with 400.
    decoded = decodeURIComponent(rel);
  } catch {
    send(res, { status: 400, body: { error: 'bad path' } });
    return;
  }
  // Resolves ".." before the check below: "../server.ts" lands beside the media folder and gets a
  // 404. The separator in that check also keeps out a sibling such as "media2", which shares the
  // prefix.
  const full = normalize(join(root, decoded));
  if (!full.startsWith(root + sep)) {
    send(res, { status: 404, body: { error: 'not found' } });
    return;
  }
  try {
    const s = await stat(full);
    // A folder takes the same way out as a missing file: the catch and its 404.
    if (!s.isFile()) throw new Error('not a file');
    const data = await readFile(full);
    if (stallAfterBytes !== undefined) {
      sendStalled(res, data, MEDIA_TYPES[extname(full)] ?? 'application/octet-stream', stallAfterBytes);
      return;
    }
    res.writeHead(200, {
      'Content-Type': MEDIA_TYPES[extname(full)] ?? 'application/octet-stream',
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(data);
  } catch {
    send(res, { status: 404, body: { error: 'not found' } });
  }
}
