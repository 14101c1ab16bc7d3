/*
 * Matches a method and path against registered routes, and turns raw HTTP bodies and headers into
 * values and results into JSON answers. `Router` keeps its routes in the order they were added,
 * and that order decides which one wins. Matching works on path segments, cut the same way for
 * patterns and requests. Reading a body reports trouble by throwing a `BodyError` that carries a
 * status, and leaves writing the answer to its caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface ApiRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: any;
  /** The bearer token of the Authorization header, when there is one. */
  token: string | null;
  raw: IncomingMessage;
}

export interface ApiResult {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (req: ApiRequest) => ApiResult | Promise<ApiResult>;

export interface RouteOptions {
  /** The route answers only a request with a known bearer token. */
  auth?: boolean;
  /** The route skips the app header check (health, control). */
  open?: boolean;
}

interface Route {
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler;
  options: RouteOptions;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

export class Router {
  private readonly routes: Route[] = [];

  /**
   * The pattern is cut up once here, not on each request. Empty segments are dropped on both
   * sides, so '/a//b/' and '/a/b' are the same path.
   */
  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    this.routes.push({
      method: method.toUpperCase(),
      pattern,
      segments: split(pattern),
      handler,
      options,
    });
    return this;
  }

  get(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }

  put(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PUT', pattern, handler, options);
  }

  delete(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('DELETE', pattern, handler, options);
  }

  /** Finds the route for a method and path; `pathMatched` says whether another method would match. */
  match(method: string, path: string): { found: RouteMatch | null; pathMatched: boolean } {
    const segments = split(path);
    let pathMatched = false;
    // The first route that fits both path and method wins, so a literal path must be added before
    // a parameter pattern that also covers it. A fit with another method only sets `pathMatched`:
    // with just GET /a added, POST /a gives `found` null and `pathMatched` true.
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      pathMatched = true;
      if (route.method === method.toUpperCase()) return { found: { route, params }, pathMatched };
    }
    return { found: null, pathMatched };
  }
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    const a = actual[i];
    if (p.startsWith(':')) {
      try {
        // Decoding after the split keeps an escaped slash inside its segment: ':id' against
        // 'a%2Fb' gives id 'a/b'. Literal segments are compared undecoded. A malformed escape such
        // as '%zz' makes the route not match instead of throwing.
        params[p.slice(1)] = decodeURIComponent(a);
      } catch {
        return null;
      }
    } else if (p !== a) {
      return null;
    }
  }
  return params;
}

export const MAX_BODY_BYTES = 5 * 1024 * 1024;

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads a JSON (or form/text) body; an empty body is `null`. */
export async function readBody(req: IncomingMessage): Promise<any> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so an oversized body stops the read early. Exactly
    // 5,242,880 bytes still pass.
    if (size > MAX_BODY_BYTES) throw new BodyError(413, 'Request body too large');
    chunks.push(chunk as Buffer);
  }
  if (size === 0) return null;
  // Joined before decoding, so a character split across two chunks survives.
  const text = Buffer.concat(chunks).toString('utf8');
  const type = String(req.headers['content-type'] ?? '');
  // Text that starts with a bracket is read as JSON whatever its declared type, so plain text such
  // as '[note' ends in a 400.
  if (type.includes('application/json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      throw new BodyError(400, 'Malformed JSON body');
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    // A repeated field keeps its last value: 'a=1&a=2' gives { a: '2' }.
    return Object.fromEntries(new URLSearchParams(text));
  }
  return text;
}

export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return null;
  const m = /^bearer\s+(.+)$/i.exec(value.trim());
  return m ? m[1].trim() : null;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body ?? null);
  // The length is counted in bytes, since non-ASCII text is longer in UTF-8 than in characters.
  // The caller's headers come last, so they can replace these defaults.
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}
