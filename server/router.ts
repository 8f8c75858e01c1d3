import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError, type Envelope, fail } from './envelope.ts';
import { CODE_OVER_QUOTA } from './limits/quotas.ts';
import { DatabaseBusy, DatabaseShareFull, DatabaseUnavailable, type SqlDb } from './storage/index.ts';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  params: Record<string, string>;
  /** How the matched route takes its body. */
  route: RouteOptions;
  query: URLSearchParams;
  /** The raw body bytes; routes that take JSON read `json()`. */
  rawBody: Buffer;
  json<T = unknown>(): T;
  /** The database, on whichever engine the server was started with. */
  sql: SqlDb;
  /**
   * The client's address, for per-address limits: the connection's own, or behind trusted proxies
   * the one their X-Forwarded-For names (`clientAddressOf`).
   */
  clientAddress: string;
  /** Values other layers attach (the decrypted body, the signed-in user…). */
  state: Record<string, unknown>;
}

/** A handler answers with an envelope (sent as JSON) or takes over the response itself (returns undefined). */
type Handler = (ctx: RequestContext) => Envelope | undefined | Promise<Envelope | undefined>;

interface RouteOptions {
  /**
   * "json" (the default): a JSON body, sealed by the app; "raw": bytes of any type, never sealed
   * (the object store's uploads).
   */
  body?: 'json' | 'raw';
  /** The largest body this route reads, below the server's own cap; past it the answer is 413. */
  maxBodyBytes?: number;
}

interface Route {
  method: string;
  path: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
  options: RouteOptions;
}

/**
 * A path segment decoded; a malformed percent-escape, or a NUL character (which no name holds and
 * PostgreSQL can't store), is the client's fault (HTTP 400).
 */
function decodePathSegment(text: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    throw new ApiError(400, '请求路径格式不正确', 400);
  }
  if (decoded.includes('\u0000')) throw new ApiError(400, '请求路径格式不正确', 400);
  return decoded;
}

/**
 * A whole number of a path as this server writes it ("7", never "07", "+7", "0x7" or "7e0"), up to
 * nine digits; undefined for anything else, so that one resource has one address.
 */
export function canonicalWholeNumber(text: string): number | undefined {
  return /^(0|[1-9]\d{0,8})$/.test(text) ? Number(text) : undefined;
}

/** Method-and-path routing with ":name" parameters. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: Handler, options: RouteOptions = {}): this {
    const names: string[] = [];
    const pattern = new RegExp(
      `^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:([A-Za-z_]\w*)/g, (_, n: string) => {
        names.push(n);
        return '([^/]+)';
      })}$`,
    );
    this.routes.push({ method: method.toUpperCase(), path, pattern, names, handler, options });
    return this;
  }

  /**
   * Caps the bodies of the routes added at `paths` (whatever their method) at `maxBodyBytes`: a
   * module names its routes whose bodies are small by nature beside their handlers.
   */
  capBodies(maxBodyBytes: number, paths: readonly string[]): this {
    for (const path of paths) {
      const routes = this.routes.filter((r) => r.path === path);
      if (routes.length === 0) throw new Error(`no route at ${path} to cap`);
      for (const r of routes) r.options = { ...r.options, maxBodyBytes };
    }
    return this;
  }
  get(path: string, h: Handler, options?: RouteOptions): this {
    return this.add('GET', path, h, options);
  }
  post(path: string, h: Handler, options?: RouteOptions): this {
    return this.add('POST', path, h, options);
  }
  put(path: string, h: Handler, options?: RouteOptions): this {
    return this.add('PUT', path, h, options);
  }
  delete(path: string, h: Handler, options?: RouteOptions): this {
    return this.add('DELETE', path, h, options);
  }

  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string>; options: RouteOptions } | 'method' | undefined {
    let pathMatched = false;
    for (const r of this.routes) {
      const m = r.pattern.exec(path);
      if (!m) continue;
      pathMatched = true;
      // a HEAD is answered as its GET, without the body
      if (r.method !== method && !(method === 'HEAD' && r.method === 'GET')) continue;
      const params: Record<string, string> = {};
      r.names.forEach((n, i) => {
        params[n] = decodePathSegment(m[i + 1]);
      });
      return { handler: r.handler, params, options: r.options };
    }
    return pathMatched ? 'method' : undefined;
  }
}

export function errorEnvelope(error: unknown): { status: number; body: Envelope } {
  if (error instanceof ApiError)
    return { status: error.httpStatus, body: fail(error.code, error.message, error.data) };
  if (error instanceof SyntaxError) return { status: 400, body: fail(400, '请求格式错误') };
  // nothing was written: the client may send the same request again
  if (error instanceof DatabaseShareFull)
    return { status: 429, body: fail(CODE_OVER_QUOTA, '你的请求太多，正在处理前面的，请稍后再试') };
  if (error instanceof DatabaseBusy) return { status: 503, body: fail(503, '服务繁忙，请稍后重试') };
  if (error instanceof DatabaseUnavailable)
    return { status: 503, body: fail(503, '数据库暂时无法连接，请稍后重试') };
  return { status: 500, body: fail(500, '服务器内部错误') };
}
