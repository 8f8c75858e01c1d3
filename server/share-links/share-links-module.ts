import { randomBytes } from 'node:crypto';
import * as v from 'valibot';
import type { ServerApp, ServerModule } from '../app.ts';
import { notBlank, readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import { lockSubject, overQuota, quotaSetting, RateWindow } from '../limits/quotas.ts';
import { installAnswerDataOverrides, takeAnswerDataOverride } from '../test-support/answer-data-overrides.ts';
import { ShareLinkStore } from './share-links-store.ts';

/** Business code of a code this server does not know (never made, or expired). */
export const CODE_SHORT_LINK_NOT_FOUND = -15001;
/** Business code of a link this server will not shorten. */
const CODE_SHORT_LINK_REFUSED = 400;

/** How long a short link opens its page. */
export const SHORT_LINK_TTL_MS = 365 * 24 * 60 * 60 * 1000;
/** Short links one client address may make in an hour (setting "SHARE_LINKS_PER_ADDRESS_PER_HOUR"). */
const DEFAULT_SHARE_LINKS_PER_ADDRESS_PER_HOUR = 300;
const SHORT_LINKS_TOO_FREQUENT_TEXT = '生成短链太频繁了，请稍后再试';
/** The longest link that is shortened (share payloads are a few kilobytes at most). */
const MAX_LINK_LENGTH = 8192;
const CODE_LENGTH = 8;
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
const CODE_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * The largest body of a look-up: a code of at most 80 characters, sealed, is a few hundred bytes.
 * A larger body is refused (413) before it is read whole.
 */
const RESOLVE_BODY_BYTES = 4096;
/** The largest body of a shortening: a link of `MAX_LINK_LENGTH` characters of up to 3 bytes each, sealed. */
const CREATE_BODY_BYTES = 64 * 1024;
/** The share-link host of the app when the environment names none. */
const DEFAULT_LINK_HOST = 'm.qelo.app';

// ---- request bodies ----

const MISSING_LINK_TEXT = '缺少链接';
/** The link to shorten; `refusalOf` then says whether this server shortens it. */
const CreateBody = v.object({
  url: v.pipe(
    v.string(MISSING_LINK_TEXT),
    notBlank(MISSING_LINK_TEXT),
    v.maxLength(MAX_LINK_LENGTH, '链接过长'),
  ),
});
/** A code to look up; anything but a text is no code. */
const ResolveBody = v.object({ code: v.fallback(v.string(), '') });
const DelayBody = v.object({
  create: v.fallback(v.number(), 0),
  resolve: v.fallback(v.number(), 0),
});
const ExpireBody = v.object({ code: v.fallback(v.string(), '') });
const PutBody = v.object({
  code: v.fallback(v.string(), ''),
  url: v.fallback(v.string(), ''),
  expired: v.fallback(v.boolean(), false),
});

/** A random code of `CODE_LENGTH` letters and digits that are not easily confused (no 0/O, 1/l/I). */
export function newShortLinkCode(random: (n: number) => Buffer = randomBytes): string {
  let out = '';
  // rejection sampling keeps every character equally likely
  const limit = 256 - (256 % CODE_ALPHABET.length);
  while (out.length < CODE_LENGTH) {
    for (const byte of random(CODE_LENGTH * 2)) {
      if (byte >= limit) continue;
      out += CODE_ALPHABET[byte % CODE_ALPHABET.length];
      if (out.length === CODE_LENGTH) break;
    }
  }
  return out;
}

/** The origins ("https://host") whose links this server shortens: the share-link host and its own address. */
function ownLinkOrigins(app: Pick<ServerApp, 'publicBaseUrl'>, linkHosts: readonly string[]): string[] {
  const origins = linkHosts.map((h) => `https://${h.toLowerCase()}`);
  try {
    origins.push(new URL(app.publicBaseUrl()).origin);
  } catch {
    // no address yet
  }
  return origins;
}

/** The path a link names as the app reads it: one trailing "/" removed from a path longer than three. */
function normalPath(path: string): string {
  let out = path === '' ? '/' : path;
  if (out.length > 3 && out.endsWith('/')) out = out.slice(0, -1);
  return out;
}

/**
 * Why a link may not be shortened, or undefined when it may: only links to the app's own origins,
 * never another short link, never a device-login code (its token must not outlive the code's minutes).
 */
export function refusalOf(text: unknown, origins: readonly string[]): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return '缺少链接';
  if (text.length > MAX_LINK_LENGTH) return '链接过长';
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return '链接格式不正确';
  }
  if (url.username !== '' || url.password !== '') return '只能缩短本应用的链接';
  if (!origins.includes(url.origin.toLowerCase())) return '只能缩短本应用的链接';
  const path = normalPath(url.pathname);
  if (path === '/s' || path.startsWith('/s/')) return '短链不能再缩短';
  if (path === '/qr-login') return '登录二维码不能生成短链';
  return undefined;
}

interface ShareLinksOptions {
  /** The share-link hosts; from SHARE_LINK_HOSTS (comma-separated), else the app's one host. */
  linkHosts?: readonly string[];
  ttlMs?: number;
  now?: () => number;
}

function hostsFromEnv(): string[] {
  const raw = process.env.SHARE_LINK_HOSTS ?? process.env.VITE_APP_LINK_HOST ?? DEFAULT_LINK_HOST;
  return raw
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s.length > 0);
}

/**
 * Short links of the share pages: "/share-link/create" keeps a long link under a random code and
 * answers the short link "<origin>/s/<code>" on the long link's own origin; "/share-link/resolve"
 * gives the long link back, or −15001 for a code that was never made or has expired. Codes need no
 * sign-in: a shared chart is opened by people without an account.
 */
export function shareLinksModule(options: ShareLinksOptions = {}): ServerModule {
  return async (app) => {
    const db = app.sql;
    const store = await ShareLinkStore.open(db);
    installAnswerDataOverrides(app);
    const now = options.now ?? Date.now;
    const ttl = options.ttlMs ?? SHORT_LINK_TTL_MS;
    const hosts = options.linkHosts ?? hostsFromEnv();
    const delays = { create: 0, resolve: 0 };
    // codes need no sign-in: a client's address is what a burst of them is counted by
    const createPace = await RateWindow.open(
      db,
      'share-link-create',
      quotaSetting('SHARE_LINKS_PER_ADDRESS_PER_HOUR', DEFAULT_SHARE_LINKS_PER_ADDRESS_PER_HOUR),
      60 * 60 * 1000,
    );
    // test hooks only, and only for codes that can be codes: a lookup keeps nothing otherwise
    const resolveCalls = app.options.testHooks ? new Map<string, number>() : undefined;
    const wait = (ms: number) => (ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve());

    app.router.post(
      '/share-link/create',
      async (ctx) => {
        await wait(delays.create);
        const text = readBody(ctx, CreateBody, { code: CODE_SHORT_LINK_REFUSED }).url;
        const refusal = refusalOf(text, ownLinkOrigins(app, hosts));
        if (refusal) throw new ApiError(CODE_SHORT_LINK_REFUSED, refusal);
        if (!(await createPace.take(ctx.clientAddress, now())))
          throw overQuota(SHORT_LINKS_TOO_FREQUENT_TEXT);
        const override = takeAnswerDataOverride(app, ctx.path);
        if (override) return ok(override.data);
        const url = new URL(text.trim());
        const long = url.toString();
        const at = now();
        const code = await store.together(async () => {
          // one link at a time: the same link shared twice at once, on two servers, keeps one code
          await lockSubject(db, `share-link:${long}`);
          await store.dropExpired(at);
          const live = await store.liveCodeOf(long, at);
          if (live) return live;
          for (let tries = 0; tries < 5; tries++) {
            const candidate = newShortLinkCode();
            if (await store.addIfFree(candidate, long, at, at + ttl)) return candidate;
          }
          return undefined;
        });
        if (code === undefined) throw new ApiError(500, '短链生成失败');
        const expiresAt = (await store.byCode(code))?.expires_at ?? at + ttl;
        return ok({ short_url: `${url.origin}/s/${code}`, code, expires_at: expiresAt });
      },
      { maxBodyBytes: CREATE_BODY_BYTES },
    );

    app.router.post(
      '/share-link/resolve',
      async (ctx) => {
        const raw = readBody(ctx, ResolveBody).code;
        // a text far longer than any code is no code: it is refused before any other work
        const code = raw.length <= 80 ? raw.trim() : '';
        if (!CODE_PATTERN.test(code)) throw new ApiError(CODE_SHORT_LINK_NOT_FOUND, '分享链接已失效');
        resolveCalls?.set(code, (resolveCalls.get(code) ?? 0) + 1);
        await wait(delays.resolve);
        const override = takeAnswerDataOverride(app, ctx.path);
        if (override) return ok(override.data);
        const row = await store.byCode(code);
        if (!row || row.expires_at <= now()) throw new ApiError(CODE_SHORT_LINK_NOT_FOUND, '分享链接已失效');
        return ok({ url: row.url });
      },
      { maxBodyBytes: RESOLVE_BODY_BYTES },
    );

    if (!app.options.testHooks) return;
    // slow answers of create/resolve, in milliseconds
    app.router.post('/__test/share-link/delay', (ctx) => {
      const body = readBody(ctx, DelayBody);
      delays.create = Math.min(Math.max(body.create, 0), 60_000);
      delays.resolve = Math.min(Math.max(body.resolve, 0), 60_000);
      return ok(delays);
    });
    // a code that has expired: the link is kept, its time is over
    app.router.post('/__test/share-link/expire', async (ctx) => {
      const expired = await store.expire(readBody(ctx, ExpireBody).code, now() - 1);
      return ok({ expired });
    });
    // a code of the test's choosing, already expired when `expired` is set
    app.router.post('/__test/share-link/put', async (ctx) => {
      const body = readBody(ctx, PutBody);
      if (!CODE_PATTERN.test(body.code)) throw new ApiError(400, '短链码格式不正确');
      const at = now();
      await store.put(body.code, body.url, at, body.expired ? at - 1 : at + ttl);
      return ok(true);
    });
    // how often a code was asked for
    app.router.get('/__test/share-link/resolve-calls', (ctx) =>
      ok({ calls: resolveCalls?.get(ctx.query.get('code') ?? '') ?? 0 }),
    );
  };
}
