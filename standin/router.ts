import type { IncomingHttpHeaders } from 'node:http';

export interface StandinRequest {
  readonly method: string;
  /** The path without the query, still percent-encoded as sent. */
  readonly path: string;
  /** The query text after "?", exactly as sent ("" when none). */
  readonly rawQuery: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** Path parameters of the matched pattern, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json(): unknown;
  /** The body parsed as multipart or urlencoded form data. */
  form(): Promise<FormData>;
  /** The bearer token, or undefined. */
  readonly token: string | undefined;
  /** The address of the stand-in itself, e.g. "http://127.0.0.1:8787". */
  readonly origin: string;
}

export interface Reply {
  status?: number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: StandinRequest) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: string;
  regex: RegExp;
  names: string[];
  handler: Handler;
}

/** Path patterns like "/api/v1/courses/:id"; ":name" takes one segment. */
export class Router {
  private routes: Route[] = [];
  private resets: (() => void)[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    const names: string[] = [];
    const source = pattern
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          names.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method: method.toUpperCase(), pattern, regex: new RegExp(`^${source}$`), names, handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): void {
    this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler): void {
    this.add('DELETE', pattern, handler);
  }

  /** Registers a function that puts the module's seeded data back. */
  onReset(fn: () => void): void {
    this.resets.push(fn);
    fn();
  }

  reset(): void {
    for (const fn of this.resets) fn();
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | { allowed: string[] } | undefined {
    const allowed: string[] = [];
    for (const route of this.routes) {
      const m = route.regex.exec(path);
      if (!m) continue;
      if (route.method !== method) {
        allowed.push(route.method);
        continue;
      }
      const params: Record<string, string> = {};
      route.names.forEach((n, i) => {
        params[n] = safeDecode(m[i + 1] ?? '');
      });
      return { route, params };
    }
    return allowed.length ? { allowed } : undefined;
  }

  get patterns(): string[] {
    return this.routes.map((r) => `${r.method} ${r.pattern}`);
  }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** The reply envelope every endpoint of the service uses. */
export function envelope(data: unknown, options: { status?: number; message?: string; errors?: string[] } = {}): Reply {
  const body: Record<string, unknown> = { status: options.status ?? 200 };
  if (options.message !== undefined) body.message = options.message;
  if (options.errors !== undefined) body.errors = options.errors;
  body.data = data;
  return { status: 200, body };
}
